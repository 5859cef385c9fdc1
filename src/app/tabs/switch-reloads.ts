import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { BillingLoad } from '../billing/billing.loader';
import { SwitchLoaders, SwitchReloads } from '../core/switch-loaders';
import { HomeLoad } from '../home/home.loader';
import { NotificationsLoad } from '../notifications/notifications.loader';
import { MoreLoad } from '../search/more.loader';
import { UsageLoad } from '../usage/usage.loader';
import { UsageHistLoad } from '../usageHistory/usage-hist.loader';
import { UsageHistDetailLoad } from '../usageHistory/usageHistDetail/usage-hist-detail.loader';

/**
 * What a service switch does to the screens of the tab area: Home's data is rebuilt from its
 * cache, then these reloads start, in this order.
 */
export const SWITCH_RELOADS: SwitchReloads = {
  home: (deps) => new HomeLoad(deps),
  reloads: [
    { name: 'billing', make: (deps) => new BillingLoad(deps) },
    { name: 'notifications', make: (deps) => new NotificationsLoad(deps) },
    { name: 'usage', make: (deps) => new UsageLoad(deps) },
    { name: 'usageHistory', make: (deps) => new UsageHistLoad(deps) },
    { name: 'usageBreakdown', make: (deps) => new UsageHistDetailLoad(deps) },
    { name: 'more', make: (deps) => new MoreLoad(deps) },
  ],
};

/**
 * Hands the list to the switch loaders of the root module when the tab area's injector is
 * made: once per run, as the router keeps that injector for every later tab shell.
 */
export function provideSwitchReloads(list: SwitchReloads = SWITCH_RELOADS): EnvironmentProviders {
  return provideEnvironmentInitializer(() => inject(SwitchLoaders).use(list));
}
