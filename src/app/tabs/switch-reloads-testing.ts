import { EnvironmentProviders } from '@angular/core';
import { SWITCH_RELOADS, provideSwitchReloads } from './switch-reloads';

/** The switch's list cut down to the named reloads, so that a test hears only the loads it is about. */
export function provideSwitchReloadsOf(...names: string[]): EnvironmentProviders {
  return provideSwitchReloads({ home: SWITCH_RELOADS.home, reloads: SWITCH_RELOADS.reloads.filter((r) => names.includes(r.name)) });
}
