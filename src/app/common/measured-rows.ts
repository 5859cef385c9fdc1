import { Directive, Input, OnChanges, forwardRef } from '@angular/core';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

/** A row of a flat list: its height as first drawn, before it is measured. */
export interface SizedRow {
  readonly estimate: number;
}

/**
 * The heights of a list's rows and where each starts: estimates by row kind until a row has
 * been drawn, then its measured height.
 */
export class RowHeights {
  private heights = new Float64Array(0);
  private starts = new Float64Array(1);

  reset(rows: readonly SizedRow[]): void {
    this.heights = Float64Array.from(rows, (r) => r.estimate);
    this.recount();
  }

  get count(): number {
    return this.heights.length;
  }

  get total(): number {
    return this.starts[this.heights.length];
  }

  /** Where row `index` starts; `count` gives the end of the list. */
  start(index: number): number {
    return this.starts[Math.max(0, Math.min(index, this.heights.length))];
  }

  /** The row at `offset`: the last whose start is at or above it. */
  indexAt(offset: number): number {
    let lo = 0;
    let hi = this.heights.length - 1;
    if (hi < 0) return 0;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** Records measured heights from row `first` on; a height of 0 (a row not laid out) is no measure. True when any changed. */
  measure(first: number, measured: readonly number[]): boolean {
    let changed = false;
    measured.forEach((h, i) => {
      const index = first + i;
      if (h > 0 && index < this.heights.length && Math.abs(this.heights[index] - h) > 0.5) {
        this.heights[index] = h;
        changed = true;
      }
    });
    if (changed) this.recount();
    return changed;
  }

  private recount(): void {
    const n = this.heights.length;
    this.starts = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) this.starts[i + 1] = this.starts[i] + this.heights[i];
  }
}

/** Rows drawn beyond the visible part, in pixels: drawn anew once less than `MIN` is left, up to `MAX`. */
const MIN_BUFFER = 200;
const MAX_BUFFER = 500;

/**
 * Virtual scrolling for rows of differing heights: each row starts at its estimate and is
 * measured once drawn, so the list draws only the rows in view however long it is. While
 * the list has no height (its tab or page is hidden) it draws nothing new, and when it is
 * shown again it returns to where it was scrolled.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.index.pipe(distinctUntilChanged());
  readonly heights = new RowHeights();
  private viewport?: CdkVirtualScrollViewport;
  private lastOffset = 0;
  private hidden = false;

  private observer?: ResizeObserver;

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // The viewport re-measures itself only on a window resize; a tab or page shown or
    // hidden changes its size too. Attached outside the zone, so this stays outside.
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => viewport.checkViewportSize());
      this.observer.observe(viewport.elementRef.nativeElement);
    }
    this.update();
  }

  detach(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.viewport = undefined;
  }

  /** New rows: estimates again; `fromTop` scrolls the list back to its first row. */
  setRows(rows: readonly SizedRow[], fromTop: boolean): void {
    this.heights.reset(rows);
    if (fromTop) {
      this.lastOffset = 0;
      if (this.viewport && this.viewport.measureScrollOffset() !== 0) this.viewport.scrollToOffset(0);
    }
    this.update();
  }

  /**
   * Every row took a new height at once (the text size changed): the rows' own heights again,
   * the row at the top of the list kept there, as far into it as before.
   */
  resize(rows: readonly SizedRow[]): void {
    const vp = this.viewport;
    const h = this.heights;
    const offset = vp ? vp.measureScrollOffset() : this.lastOffset;
    const anchor = h.indexAt(offset);
    const height = h.start(anchor + 1) - h.start(anchor);
    const into = height > 0 ? (offset - h.start(anchor)) / height : 0;
    h.reset(rows);
    const kept = h.start(anchor) + into * (h.start(anchor + 1) - h.start(anchor));
    this.lastOffset = kept;
    if (vp) {
      vp.setTotalContentSize(h.total);
      if (Math.abs(vp.measureScrollOffset() - kept) > 0.5) vp.scrollToOffset(kept);
    }
    this.update();
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    const vp = this.viewport;
    if (!vp || this.hidden) return;
    const { start } = vp.getRenderedRange();
    const rows = [...vp._contentWrapper.nativeElement.children] as HTMLElement[];
    const offset = vp.measureScrollOffset();
    const anchor = this.heights.indexAt(offset);
    const intoAnchor = offset - this.heights.start(anchor);
    if (
      !this.heights.measure(
        start,
        rows.map((r) => r.offsetHeight),
      )
    )
      return;
    // Rows above the one at the top grew or shrank: keep that row where it was on screen.
    const kept = this.heights.start(anchor) + intoAnchor;
    vp.setTotalContentSize(this.heights.total);
    if (Math.abs(kept - offset) > 0.5) {
      this.lastOffset = kept;
      vp.scrollToOffset(kept);
    }
    this.update();
  }

  onRenderedOffsetChanged(): void {
    // The offset follows the measured heights, which `onContentRendered` keeps up to date.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.heights.start(index), behavior);
  }

  private update(): void {
    const vp = this.viewport;
    if (!vp) return;
    vp.setTotalContentSize(this.heights.total);
    const size = vp.getViewportSize();
    if (size <= 0) {
      this.hidden = true;
      return;
    }
    let offset = vp.measureScrollOffset();
    if (this.hidden) {
      this.hidden = false;
      // Shown again: a hidden element may have lost its scroll position.
      if (Math.abs(offset - this.lastOffset) > 0.5) {
        vp.scrollToOffset(this.lastOffset);
        offset = this.lastOffset;
      }
    }
    this.lastOffset = offset;
    const h = this.heights;
    const count = h.count;
    const range = vp.getRenderedRange();
    const drawnTop = h.start(range.start);
    const drawnEnd = h.start(range.end);
    const covered =
      range.end > range.start &&
      range.end <= count &&
      (range.start === 0 || drawnTop <= offset - MIN_BUFFER) &&
      (range.end === count || drawnEnd >= offset + size + MIN_BUFFER);
    if (!covered) {
      const start = h.indexAt(Math.max(0, offset - MAX_BUFFER));
      const end = Math.min(count, h.indexAt(offset + size + MAX_BUFFER) + 1);
      vp.setRenderedRange({ start, end });
      vp.setRenderedContentOffset(h.start(start));
    } else {
      vp.setRenderedContentOffset(drawnTop);
    }
    this.index.next(h.indexAt(offset));
  }
}

/** The key of what a list shows: a new key shows the new rows from the top. */
export type ListKey = string;

/**
 * `cdk-virtual-scroll-viewport[measuredRows]`: the viewport draws `measuredRows` with the
 * strategy above.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[measuredRows]',
  standalone: false,
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (d: MeasuredRowsDirective) => d.strategy,
      deps: [forwardRef(() => MeasuredRowsDirective)],
    },
  ],
})
export class MeasuredRowsDirective implements OnChanges {
  @Input({ required: true }) measuredRows: readonly SizedRow[] = [];
  /** A change of key (another service or view) starts the list at its top. */
  @Input() listKey: ListKey = '';
  readonly strategy = new MeasuredRowsStrategy();
  private shownKey?: ListKey;

  ngOnChanges(): void {
    const fromTop = this.shownKey !== undefined && this.shownKey !== this.listKey;
    this.shownKey = this.listKey;
    this.strategy.setRows(this.measuredRows, fromTop);
  }
}
