import { inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { PlatformInfo } from '../../platform';
import type { TabNavService } from '../tabs/tab-nav.service';
import { DataService } from './data.service';
import { ServiceId } from './models';
import { setServiceIdHeader } from './session-headers';
import { QParam, UIHelper, hasSessionToken } from './ui.helper';

/** The caches a service screen's answer replaces whole. */
export type ScreenCache = 'dataUsageItems' | 'items' | 'lUsageChartData' | 'lUsgHist' | 'lNotifItems';

/** What a screen's load needs; a page and a switch loader each hand over their own. */
export interface ScreenLoadDeps {
  data: DataService;
  ui: UIHelper;
  platform: PlatformInfo;
}

/** The dependencies, taken in an injection context (a page's or a service's construction). */
export function screenLoadDeps(): ScreenLoadDeps {
  return { data: inject(DataService), ui: inject(UIHelper), platform: inject(PlatformInfo) };
}

/** The pull-to-refresh control that started a refresh; its indicator is ended through it. */
export interface RefreshControl {
  complete(): unknown;
}

/**
 * How one screen loads. The defaults are the common rule; each option is a screen's own way
 * of doing one step differently.
 */
export interface ScreenLoadOptions {
  /** The GET operation under `webApiURL`. */
  operation: string;
  /** The query, built when the request goes out. */
  query?: (data: DataService) => QParam[];
  /** The cache that the answer replaces whole. */
  cache?: ScreenCache;
  /**
   * Applies the answer in place of a cache (a screen that keeps its answers itself). False:
   * the load ends quietly with nothing more sent (a further request found no session): the
   * loader is hidden, a pull ends, and `isBusy` and the page stay as they are.
   */
  apply?: (value: unknown) => void | false | Promise<void | false>;
  /** False: the `serviceid` header is left as it is (Home: its answer covers every service). */
  setsServiceId?: boolean;
  /** False: the screen has no `isBusy` (Home). */
  hasBusy?: boolean;
  /** 'load': right when the load has run (default); 'rebuild': only the screen's rebuild records it (Usage). */
  recordsTempSvcId?: 'load' | 'rebuild';
  /** 'afterRebuild' (default), 'beforeRebuild' (Usage), or 'byRebuild' when the rebuild hides it itself (Home, Notifications). */
  hidesLoader?: 'afterRebuild' | 'beforeRebuild' | 'byRebuild';
  /** False: the answer leaves `isBusy` to the screen (Usage clears it when its chart page has loaded). */
  clearsBusyOnAnswer?: boolean;
  /** What the screen needs besides a session; without it nothing is sent and no loader stays (Usage Breakdown: a bill period). */
  hasInput?: (data: DataService) => boolean;
  /** 'atOnce' (default): a pull's indicator ends right away; 'whenLoadEnds' (Usage Breakdown). */
  endsRefresh?: 'atOnce' | 'whenLoadEnds';
}

/**
 * The load of one service screen: it asks only when the selected service differs from the
 * one it last asked for, replaces its cache with the answer and rebuilds from the cache.
 * A page and its switch loader each hold one instance, with a `tempSvcId` of its own.
 */
export abstract class ScreenLoad {
  /** The service this load last ran for; the empty text matches no service. */
  tempSvcId: ServiceId = '';
  /** Holds back the empty state while a load with the loader runs, and after it failed. */
  isBusy = true;
  pullRefresh?: RefreshControl;

  protected readonly data: DataService;
  protected readonly ui: UIHelper;
  protected readonly platform: PlatformInfo;
  private readonly opts: Required<Omit<ScreenLoadOptions, 'query' | 'cache' | 'apply' | 'hasInput'>> &
    Pick<ScreenLoadOptions, 'query' | 'cache' | 'apply' | 'hasInput'>;

  protected constructor(deps: ScreenLoadDeps, options: ScreenLoadOptions) {
    this.data = deps.data;
    this.ui = deps.ui;
    this.platform = deps.platform;
    this.opts = {
      setsServiceId: true,
      hasBusy: true,
      recordsTempSvcId: 'load',
      hidesLoader: 'afterRebuild',
      clearsBusyOnAnswer: true,
      endsRefresh: 'atOnce',
      ...options,
    };
  }

  /** Rebuilds the screen's fields from the cache; sends nothing. */
  abstract reFreshData(): void;

  loadData(enableLoading = true): void {
    const data = this.data;
    if (this.tempSvcId === data.selSvcId) return;
    if (this.opts.hasBusy) this.isBusy = enableLoading;
    if (this.opts.hasInput && !this.opts.hasInput(data)) {
      this.record();
      this.refreshEnded();
      return;
    }
    if (enableLoading) this.ui.showLoader();
    // Set before the session test: the header names the selection even when nothing goes out.
    if (this.opts.setsServiceId) setServiceIdHeader(data.httpsHeaders, data.selSvcId);
    if (!hasSessionToken(data.httpsHeaders)) {
      if (enableLoading) this.ui.hideLoader();
      this.record();
      this.refreshEnded();
      return;
    }
    let query: QParam[];
    try {
      query = this.opts.query?.(data) ?? [];
    } catch {
      this.record();
      this.failed();
      return;
    }
    void this.ui.send({
      base: data.webApiURL,
      operation: this.opts.operation,
      query,
      headers: data.httpsHeaders ?? {},
      timeoutSeconds: data.requestTimeout,
      needsSession: true,
      onAnswer: (value) => this.answered(value),
      onFailure: () => this.failed(),
    });
    this.record();
  }

  /** Pull-to-refresh: asks again for the same service, without the loader. */
  refreshList(control?: RefreshControl): void {
    this.pullRefresh = control;
    this.tempSvcId = '';
    this.loadData(false);
    if (this.opts.endsRefresh === 'atOnce') void control?.complete();
  }

  private record(): void {
    if (this.opts.recordsTempSvcId === 'load') this.tempSvcId = this.data.selSvcId;
  }

  private async answered(value: unknown): Promise<void> {
    if (this.opts.apply) {
      if ((await this.opts.apply(value)) === false) {
        this.ui.hideLoader();
        this.refreshEnded();
        return;
      }
    } else if (this.opts.cache) this.data[this.opts.cache] = value;
    if (this.opts.hidesLoader === 'beforeRebuild') this.ui.hideLoader();
    this.reFreshData();
    if (this.opts.hidesLoader === 'afterRebuild') this.ui.hideLoader();
    if (this.opts.hasBusy && this.opts.clearsBusyOnAnswer) this.isBusy = false;
    this.refreshEnded();
  }

  private failed(): void {
    this.ui.hideLoader();
    void this.ui.showFailureAlert();
    this.refreshEnded();
  }

  private refreshEnded(): void {
    if (this.opts.endsRefresh !== 'whenLoadEnds') return;
    void this.pullRefresh?.complete();
    this.pullRefresh = undefined;
  }
}

/**
 * The choice of a screen's own tab in the shell's tab bar: one listener per screen, added at
 * its first showing and removed when the screen is destroyed.
 */
export class TabChoice {
  private subscription?: Subscription;

  /** `tabNav` is absent for a page outside the shell; `enabled` false for a screen that listens on Android only, elsewhere. */
  constructor(
    private readonly tabNav: TabNavService | null,
    private readonly index: number,
    private readonly enabled = true,
  ) {}

  get listening(): boolean {
    return !!this.subscription;
  }

  listen(handler: () => void): void {
    if (this.subscription || !this.enabled || !this.tabNav) return;
    this.subscription = this.tabNav.selectedIndexChanged.subscribe((e) => {
      if (e.newIndex === this.index) handler();
    });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
  }
}

/** A list's row or the list itself, as the row-loading and list-loaded events give it. */
export interface ListViewArgs {
  view: HTMLElement;
}

/** On iOS a row shows no selection highlight; Android keeps the platform's own. */
export function onItemLoading(platform: PlatformInfo, args: ListViewArgs): void {
  if (platform.isIOS) args.view.classList.add('selection-none');
}

/**
 * On iOS every row is measured rather than estimated. A browser list lays out each row at
 * its own height already, so nothing is left to set on either flavour.
 */
export function onListViewLoaded(_platform: PlatformInfo, _args: ListViewArgs): void {
  // Nothing to set on either flavour (see above).
}
