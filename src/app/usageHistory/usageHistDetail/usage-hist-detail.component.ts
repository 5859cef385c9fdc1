import { Component, inject } from '@angular/core';
import { tileWidth } from '../../common/usage-tiles';
import { DataService } from '../../core/data.service';
import { TabChoice } from '../../core/screen-loader';
import { ScreenPage } from '../../core/screen-page';
import { TabNavService } from '../../tabs/tab-nav.service';
import { tabIndex } from '../../tabs/tab-table';
import { DayRow, IUsageDate, KPITile, UsageHistDetailLoad, tileIcon, tileUnit } from './usage-hist-detail.loader';

const USAGE_TAB = tabIndex('usageTab');

/** Usage Breakdown: one bill period's totals as tiles, then its days with their lines and voice calls. */
@Component({
  selector: 'UsageHistDetail',
  templateUrl: './usage-hist-detail.component.html',
  styleUrl: './usage-hist-detail.component.scss',
  standalone: false,
})
export class UsageHistDetailComponent extends ScreenPage<UsageHistDetailLoad> {
  private readonly data = inject(DataService);
  protected readonly tabChoice = new TabChoice(inject(TabNavService, { optional: true }), USAGE_TAB, this.deps.platform.isAndroid);
  /** The page's own load; the switch loaders hold another. */
  readonly screen = new UsageHistDetailLoad(this.deps);
  readonly tileWidth = tileWidth;
  readonly tileIcon = tileIcon;
  readonly tileUnit = tileUnit;

  constructor() {
    super();
    // Written before the detail bar is built, which reads it once; the load waits for the page's loaded event.
    this.data.navPageHeading = 'Usage Breakdown';
  }

  get KPIItems(): KPITile[] {
    return this.screen.KPIItems;
  }

  get items(): IUsageDate[] | undefined {
    return this.screen.items;
  }

  get rows(): DayRow[] {
    return this.screen.rows;
  }

  /** The page's loaded event. */
  ionViewWillEnter(): void {
    this.tabChoice.listen(() => this.loadData());
    this.loadData();
  }
}
