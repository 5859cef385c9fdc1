import { Component, OnDestroy, inject } from '@angular/core';
import { DataService } from '../../core/data.service';
import { ServiceId } from '../../core/models';
import { ListViewArgs, RefreshControl, TabChoice, onItemLoading, screenLoadDeps } from '../../core/screen-loader';
import { TabNavService } from '../../tabs/tab-nav.service';
import { IUsageDate, KPITile, UsageHistDetailLoad, ruleHidden, showsCalls, tileIcon, tileUnit, tileWidth } from './usage-hist-detail.loader';

const USAGE_TAB = 2;

/** Usage Breakdown: one bill period's totals as tiles, then its days with their lines and voice calls. */
@Component({
  selector: 'UsageHistDetail',
  templateUrl: './usage-hist-detail.component.html',
  styleUrl: './usage-hist-detail.component.scss',
  standalone: false,
})
export class UsageHistDetailComponent implements OnDestroy {
  private readonly data = inject(DataService);
  private readonly deps = screenLoadDeps();
  private readonly tabChoice = new TabChoice(inject(TabNavService, { optional: true }), USAGE_TAB, this.deps.platform.isAndroid);
  /** The page's own load; the switch loaders hold another. */
  readonly screen = new UsageHistDetailLoad(this.deps);
  readonly tileWidth = tileWidth;
  readonly tileIcon = tileIcon;
  readonly tileUnit = tileUnit;
  readonly showsCalls = showsCalls;
  readonly ruleHidden = ruleHidden;

  constructor() {
    // Written before the detail bar is built, which reads it once; the load waits for the page's loaded event.
    this.data.navPageHeading = 'Usage Breakdown';
  }

  get tempSvcId(): ServiceId {
    return this.screen.tempSvcId;
  }

  get isBusy(): boolean {
    return this.screen.isBusy;
  }

  get KPIItems(): KPITile[] {
    return this.screen.KPIItems;
  }

  get items(): IUsageDate[] | undefined {
    return this.screen.items;
  }

  /** The page's loaded event. */
  ionViewWillEnter(): void {
    this.tabChoice.listen(() => this.loadData());
    this.loadData();
  }

  ngOnDestroy(): void {
    this.tabChoice.dispose();
  }

  loadData(enableLoading = true): void {
    this.screen.loadData(enableLoading);
  }

  /** The indicator ends when this load ends, whatever its outcome. */
  refreshList(args: Event): void {
    this.screen.refreshList(args.target as unknown as RefreshControl);
  }

  onItemLoading(args: ListViewArgs): void {
    onItemLoading(this.deps.platform, args);
  }
}
