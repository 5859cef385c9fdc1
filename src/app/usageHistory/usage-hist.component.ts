import { Component, OnDestroy, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { ServiceId } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { ListViewArgs, RefreshControl, TabChoice, onItemLoading, onListViewLoaded, screenLoadDeps } from '../core/screen-loader';
import { TabNavService } from '../tabs/tab-nav.service';
import { UsageHistLoad, UsgHistItem, calendarImage, grayIcon, shownKPIs } from './usage-hist.loader';

const USAGE_TAB = 2;

/** Usage History: the selected service's bill periods, each with its Data, Voice and Messaging totals. */
@Component({
  selector: 'UsageHistory',
  templateUrl: './usage-hist.component.html',
  styleUrl: './usage-hist.component.scss',
  standalone: false,
})
export class UsageHistComponent implements OnDestroy {
  private readonly data = inject(DataService);
  private readonly nav = inject(PageNavigation, { optional: true });
  private readonly deps = screenLoadDeps();
  private readonly tabChoice = new TabChoice(inject(TabNavService, { optional: true }), USAGE_TAB);
  /** The page's own load; the switch loaders hold another. */
  readonly screen = new UsageHistLoad(this.deps);
  readonly calendarImage = calendarImage;
  readonly grayIcon = grayIcon;
  readonly shownKPIs = shownKPIs;

  constructor() {
    // Written before the detail bar is built, which reads it once.
    this.data.navPageHeading = 'Usage History';
    this.loadData();
  }

  get tempSvcId(): ServiceId {
    return this.screen.tempSvcId;
  }

  get isBusy(): boolean {
    return this.screen.isBusy;
  }

  get items(): UsgHistItem[] | undefined {
    return this.screen.items;
  }

  ionViewWillEnter(): void {
    // Choosing the Usage tab only rebuilds from the caches, which a switch may have refreshed.
    this.tabChoice.listen(() => this.reFreshData());
    this.loadData();
  }

  ngOnDestroy(): void {
    this.tabChoice.dispose();
  }

  loadData(enableLoading = true): void {
    this.screen.loadData(enableLoading);
  }

  reFreshData(): void {
    this.screen.reFreshData();
  }

  refreshList(args: Event): void {
    this.screen.refreshList(args.target as unknown as RefreshControl);
  }

  /** Hands the period over to Usage Breakdown as it came, and opens it in the Usage tab. */
  onItemTap(item: UsgHistItem): void {
    this.data.fromDate = item.fromDate as string;
    this.data.toDate = item.toDate as string;
    this.data.period = item.period as string;
    void this.nav?.push('usageHistDetail');
  }

  onItemLoading(args: ListViewArgs): void {
    onItemLoading(this.deps.platform, args);
  }

  onListViewLoaded(args: ListViewArgs): void {
    onListViewLoaded(this.deps.platform, args);
  }
}
