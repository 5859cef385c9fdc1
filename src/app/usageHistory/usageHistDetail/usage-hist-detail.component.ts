import { AfterViewInit, Component, ElementRef, NgZone, ViewChild, inject } from '@angular/core';
import { MeasuredRowsDirective } from '../../common/measured-rows';
import { tileWidth } from '../../common/usage-tiles';
import { DataService } from '../../core/data.service';
import { TabChoice } from '../../core/screen-loader';
import { ScreenPage } from '../../core/screen-page';
import { TabNavService } from '../../tabs/tab-nav.service';
import { tabIndex } from '../../tabs/tab-table';
import {
  DayRow,
  IUsageDate,
  KPITile,
  RowHeights,
  RowKind,
  UsageHistDetailLoad,
  sizeRows,
  tileIcon,
  tileUnit,
} from './usage-hist-detail.loader';

const USAGE_TAB = tabIndex('usageTab');

/** Usage Breakdown: one bill period's totals as tiles, then its days with their lines and voice calls. */
@Component({
  selector: 'UsageHistDetail',
  templateUrl: './usage-hist-detail.component.html',
  styleUrl: './usage-hist-detail.component.scss',
  standalone: false,
})
export class UsageHistDetailComponent extends ScreenPage<UsageHistDetailLoad> implements AfterViewInit {
  private readonly data = inject(DataService);
  private readonly zone = inject(NgZone);
  @ViewChild('rowProbes') private rowProbes?: ElementRef<HTMLElement>;
  @ViewChild(MeasuredRowsDirective) private list?: MeasuredRowsDirective;
  private probeWatch?: ResizeObserver;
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

  /**
   * The rows have fixed heights, so that a scroll step lays out only the rows it brings; one
   * row of each kind, drawn unseen at the text size of the moment, gives those heights, at
   * the start and whenever the text size changes.
   */
  ngAfterViewInit(): void {
    const probes = this.rowProbes?.nativeElement;
    if (!probes || typeof ResizeObserver === 'undefined') return;
    // The observer reports each probe's first size too: that is the measure at the start.
    this.zone.runOutsideAngular(() => {
      this.probeWatch = new ResizeObserver(() => this.measureRows(probes));
      for (const probe of probes.children) this.probeWatch.observe(probe);
    });
  }

  override ngOnDestroy(): void {
    this.probeWatch?.disconnect();
    super.ngOnDestroy();
  }

  private measureRows(probes: HTMLElement): void {
    const measured: Partial<RowHeights> = {};
    for (const probe of probes.children as HTMLCollectionOf<HTMLElement>) {
      const height = probe.getBoundingClientRect().height;
      // Not laid out while its page or tab is hidden: no measure.
      if (!(height > 0)) return;
      measured[probe.dataset['kind'] as RowKind] = height;
    }
    const heights = { ...this.screen.rowHeights, ...measured };
    const old = this.screen.rowHeights;
    if ((Object.keys(heights) as RowKind[]).every((k) => Math.abs(heights[k] - old[k]) < 0.5)) return;
    this.zone.run(() => {
      this.screen.rowHeights = heights;
      sizeRows(this.screen.rows, heights);
      this.list?.strategy.resize(this.screen.rows);
    });
  }

  /** The page's loaded event. */
  ionViewWillEnter(): void {
    this.tabChoice.listen(() => this.loadData());
    this.loadData();
  }
}
