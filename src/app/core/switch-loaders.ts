import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import type { HomeLoad } from '../home/home.loader';
import { ServiceId } from './models';
import { ScreenLoadDeps, screenLoadDeps } from './screen-loader';

/** The loader of a switch is hidden this long after the tap at the latest. */
export const SWITCH_LOADER_MS = 1000;

/** A screen's load as a switch runs it: its own fields, no page. */
export interface SwitchLoad {
  tempSvcId?: ServiceId;
  loadData(): void;
}

export type SwitchLoadName = 'home' | 'billing' | 'notifications' | 'usage' | 'usageHistory' | 'usageBreakdown' | 'more';

/** The screens whose data a switch reloads, in the order it starts them; Home's is rebuilt instead. */
export const RELOAD_ORDER: readonly SwitchLoadName[] = ['billing', 'notifications', 'usage', 'usageHistory', 'usageBreakdown', 'more'];

const makers = new Map<SwitchLoadName, (deps: ScreenLoadDeps) => SwitchLoad>();

/**
 * A screen's load class makes itself known here. Its code comes with the tab area, which is
 * loaded before any switch can be made, so the start-up code carries none of it.
 */
export function registerSwitchLoad(name: SwitchLoadName, make: (deps: ScreenLoadDeps) => SwitchLoad): void {
  makers.set(name, make);
}

/** The address of the tab shell: entering it ends a sign-in. */
const TAB_SHELL = '/tabs/default';

/**
 * The loads that a service switch runs, one per screen, kept for the whole run and shared
 * by both switches. Each runs its screen's load with a `tempSvcId` of its own, writes the
 * shared caches and redraws no page.
 */
@Injectable({ providedIn: 'root' })
export class SwitchLoaders implements OnDestroy {
  private readonly deps = screenLoadDeps();
  private readonly made = new Map<string, SwitchLoad>();
  private inShell = false;
  private readonly subscription?: Subscription;

  constructor() {
    // A loader's service belongs to the sign-in it was loaded in: a new sign-in starts afresh,
    // so switching to the service switched to last time still loads it.
    this.subscription = inject(Router, { optional: true })?.events.subscribe((e) => {
      if (!(e instanceof NavigationEnd)) return;
      const entering = e.urlAfterRedirects.startsWith(TAB_SHELL);
      if (entering && !this.inShell) this.forgetServices();
      this.inShell = entering;
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** Home's loader, made when first needed. */
  get home(): HomeLoad | undefined {
    return this.loader('home') as HomeLoad | undefined;
  }

  /** A screen's loader, made when first needed; none for a screen whose code is not there yet. */
  loader(name: SwitchLoadName): SwitchLoad | undefined {
    let load = this.made.get(name);
    const make = makers.get(name);
    if (!load && make) {
      load = make(this.deps);
      this.made.set(name, load);
    }
    return load;
  }

  /** Switch Services: Home's data for the new selection, from its cache; this hides the loader. */
  rebuildHome(): void {
    try {
      this.home?.reFreshData();
    } catch {
      this.deps.ui.hideLoader();
    }
  }

  /** Starts every screen's reload for the new selection; an error in one ends that one only. */
  reloadScreens(): void {
    for (const name of RELOAD_ORDER) {
      try {
        this.loader(name)?.loadData();
      } catch {
        // The switch goes on: the later loads still run and the switch's timer hides the loader.
      }
    }
  }

  forgetServices(): void {
    for (const load of this.made.values()) if (load.tempSvcId !== undefined) load.tempSvcId = '';
  }
}
