import { Component, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { PageNavigation } from '../core/page-stack-outlet';
import { TabChoice } from '../core/screen-loader';
import { ScreenPage } from '../core/screen-page';
import { TabNavService } from '../tabs/tab-nav.service';
import { tabIndex } from '../tabs/tab-table';
import { UsageHistLoad, UsgHistItem, calendarImage, grayIcon, shownKPIs } from './usage-hist.loader';

const USAGE_TAB = tabIndex('usageTab');

/** Usage History: the selected service's bill periods, each with its Data, Voice and Messaging totals. */
@Component({
  selector: 'UsageHistory',
  templateUrl: './usage-hist.component.html',
  styleUrl: './usage-hist.component.scss',
  standalone: false,
})
export class UsageHistComponent extends ScreenPage<UsageHistLoad> {
  private readonly data = inject(DataService);
  private readonly nav = inject(PageNavigation, { optional: true });
  protected readonly tabChoice = new TabChoice(inject(TabNavService, { optional: true }), USAGE_TAB);
  /** The page's own load; the switch loaders hold another. */
  readonly screen = new UsageHistLoad(this.deps);
  readonly calendarImage = calendarImage;
  readonly grayIcon = grayIcon;
  readonly shownKPIs = shownKPIs;

  constructor() {
    super();
    // Written before the detail bar is built, which reads it once.
    this.data.navPageHeading = 'Usage History';
    this.loadData();
  }

  get items(): UsgHistItem[] | undefined {
    return this.screen.items;
  }

  ionViewWillEnter(): void {
    // Choosing the Usage tab only rebuilds from the caches, which a switch may have refreshed.
    this.tabChoice.listen(() => this.reFreshData());
    this.loadData();
  }

  /** Hands the period over to Usage Breakdown as it came, and opens it in the Usage tab. */
  onItemTap(item: UsgHistItem): void {
    this.data.fromDate = item.fromDate as string;
    this.data.toDate = item.toDate as string;
    this.data.period = item.period as string;
    void this.nav?.push('usageHistDetail');
  }
}
