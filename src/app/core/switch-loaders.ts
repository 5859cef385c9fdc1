import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { HOME_URL } from './addresses';
import { ServiceId } from './models';
import { ScreenLoadDeps, screenLoadDeps } from './screen-loader';

/** The loader of a switch is hidden this long after the tap at the latest. */
export const SWITCH_LOADER_MS = 1000;

/** A screen's load as a switch runs it: its own fields, no page. */
export interface SwitchLoad {
  tempSvcId?: ServiceId;
  loadData(): void;
}

/** Home's load as Switch Services runs it: a rebuild from the cache, with no request. */
export interface SwitchRebuild {
  tempSvcId?: ServiceId;
  reFreshData(): void;
}

/** One screen's reload, by the name its loader is known by. */
export interface SwitchReload {
  name: string;
  make(deps: ScreenLoadDeps): SwitchLoad;
}

/** What the tab area hands to the switch: Home's rebuild, and the other reloads in the order a switch starts them. */
export interface SwitchReloads {
  home(deps: ScreenLoadDeps): SwitchRebuild;
  reloads: readonly SwitchReload[];
}

/**
 * The loads that a service switch runs, one per screen, kept for the whole run and shared
 * by both switches. Each runs its screen's load with a `tempSvcId` of its own, writes the
 * shared caches and redraws no page. The screens are the tab area's: it hands their list
 * here once, so the start-up code carries none of them.
 */
@Injectable({ providedIn: 'root' })
export class SwitchLoaders implements OnDestroy {
  private readonly deps = screenLoadDeps();
  private list?: SwitchReloads;
  private homeLoad?: SwitchRebuild;
  private readonly made = new Map<string, SwitchLoad>();
  private inShell = false;
  private readonly subscription?: Subscription;

  constructor() {
    // A loader's service belongs to the sign-in it was loaded in: a new sign-in starts afresh,
    // so switching to the service switched to last time still loads it.
    this.subscription = inject(Router, { optional: true })?.events.subscribe((e) => {
      if (!(e instanceof NavigationEnd)) return;
      const entering = e.urlAfterRedirects.startsWith(HOME_URL);
      if (entering && !this.inShell) this.forgetServices();
      this.inShell = entering;
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** The screens' list, once per run: a later one changes nothing, so the loaders made stay. */
  use(list: SwitchReloads): void {
    this.list ??= list;
  }

  /** Home's loader, made when first needed. */
  get home(): SwitchRebuild | undefined {
    if (!this.homeLoad && this.list) this.homeLoad = this.list.home(this.deps);
    return this.homeLoad;
  }

  /** A screen's loader, made when first needed; none before the tab area has handed its list. */
  loader(name: string): SwitchLoad | undefined {
    let load = this.made.get(name);
    const reload = this.list?.reloads.find((r) => r.name === name);
    if (!load && reload) {
      load = reload.make(this.deps);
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

  /** Starts every screen's reload for the new selection, in the list's order; an error in one ends that one only. */
  reloadScreens(): void {
    for (const { name } of this.list?.reloads ?? []) {
      try {
        this.loader(name)?.loadData();
      } catch {
        // The switch goes on: the later loads still run and the switch's timer hides the loader.
      }
    }
  }

  forgetServices(): void {
    for (const load of [this.homeLoad, ...this.made.values()]) if (load?.tempSvcId !== undefined) load.tempSvcId = '';
  }
}
