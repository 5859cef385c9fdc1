import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import type { WebView, WebViewBridge, WebViewLoadEvent } from '../../platform';
import { tileWidth } from '../common/usage-tiles';
import { DataService } from '../core/data.service';
import { ISVCItem, ServiceId } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { RefreshControl, TabChoice, screenLoadDeps } from '../core/screen-loader';
import { TabNavService } from '../tabs/tab-nav.service';
import { tabIndex } from '../tabs/tab-table';
import { KPIItem, UsageLoad } from './usage.loader';

const USAGE_TAB = tabIndex('usageTab');
/** On Android a failed chart page is loaded again, this many times at most per address or web view. */
export const MAX_CHART_RETRIES = 2;

/** The part of the web view that the screen uses; the platform's `WebView` is one. */
export type UsageWebView = Pick<WebView, 'createBridge' | 'allowFileAccess'>;

/** Usage: a tile per usage type and the monthly chart of one of them, drawn by the chart page in a web view. */
@Component({
  selector: 'Usage',
  templateUrl: './usage.component.html',
  styleUrl: './usage.component.scss',
  standalone: false,
})
export class UsageComponent implements OnDestroy {
  readonly data = inject(DataService);
  private readonly nav = inject(PageNavigation, { optional: true });
  private readonly deps = screenLoadDeps();
  private readonly tabChoice = new TabChoice(inject(TabNavService, { optional: true }), USAGE_TAB);
  /** The page's own load; the switch loaders hold another. */
  readonly screen = new UsageLoad(this.deps);
  readonly tileWidth = tileWidth;

  /** The current bridge to the chart page; a new one replaces it at every finished load. */
  usageWebViewInterface?: WebViewBridge;
  private view?: UsageWebView;
  /** Further loads of a failed page since the address was built or the web view made. */
  private retries = 0;
  private retriesFor = '';

  constructor() {
    this.loadData();
  }

  /** The web view `webView`; it is made again when the connection returns. */
  @ViewChild('webView')
  set webView(view: UsageWebView | undefined) {
    if (view && view !== this.view) this.retries = 0;
    this.view = view;
  }
  get webView(): UsageWebView | undefined {
    return this.view;
  }

  get tempSvcId(): ServiceId {
    return this.screen.tempSvcId;
  }
  get isBusy(): boolean {
    return this.screen.isBusy;
  }
  get KPIItems(): KPIItem[] {
    return this.screen.KPIItems;
  }
  get callType(): string {
    return this.screen.callType;
  }
  /** The tile whose chart the panel shows. */
  activeTileId(): string | null {
    const index = this.KPIItems.findIndex((t) => t.IsActive);
    return index < 0 ? null : 'usageTile' + index;
  }
  get chartHeading(): string {
    return this.screen.chartHeading;
  }
  get webViewSRC(): string {
    return this.screen.webViewSRC;
  }
  get subHeaderItem(): ISVCItem | undefined {
    return this.screen.subHeaderItem;
  }

  ionViewWillEnter(): void {
    this.tabChoice.listen(() => this.loadData());
    this.loadData();
  }

  ngOnDestroy(): void {
    this.tabChoice.dispose();
    this.usageWebViewInterface?.dispose();
    this.usageWebViewInterface = undefined;
  }

  loadData(enableLoading = true): void {
    this.screen.loadData(enableLoading);
  }

  reFreshData(isBusy = true, isFilterEnabled = false): void {
    this.screen.reFreshData(isBusy, isFilterEnabled);
  }

  filterChartData(callType: string, unit?: string): void {
    this.screen.filterChartData(callType, unit);
  }

  refreshList(args: Event): void {
    this.screen.refreshList(args.target as unknown as RefreshControl);
  }

  onLoadStarted(_args?: WebViewLoadEvent): void {
    if (this.screen.isBusy) this.deps.ui.showLoader();
  }

  onLoadFinished(args?: WebViewLoadEvent): void {
    if (this.deps.platform.isAndroid) {
      if (this.view) this.view.allowFileAccess = true;
      if (args?.error) this.retryChartPage();
    }
    this.setupWebViewInterface();
    this.usageWebViewInterface?.emit('loadData', this.screen.chartPayload());
    this.deps.ui.hideLoader();
    this.screen.isBusy = false;
  }

  setupWebViewInterface(): void {
    this.usageWebViewInterface?.dispose();
    this.usageWebViewInterface = this.view?.createBridge();
  }

  onTap(_args?: Event): void {
    void this.nav?.push('usageHist');
  }

  /** Loads the page again with a further code, unless it already failed twice since its address was built. */
  private retryChartPage(): void {
    const built = this.screen.builtSRC;
    if (built !== this.retriesFor) {
      this.retriesFor = built;
      this.retries = 0;
    }
    if (this.retries >= MAX_CHART_RETRIES) return;
    this.retries++;
    this.screen.webViewSRC += '&code=' + Math.random();
  }
}
