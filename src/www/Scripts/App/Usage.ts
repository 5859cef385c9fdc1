// The usage chart page: reads its address, takes the usage records from the
// app over the bridge, draws the monthly chart and fills the three tiles.
import type { ECharts } from 'echarts/core';
import type { ZeltoBridgePage } from '../zelto-bridge';
import {
  bindUsageData as gatherUsageData,
  checkUndefinedNull,
  dataLimits,
  getDateFromPeriod,
  getMonthNumberByMonthName,
  getObjects,
  getUrlVars,
  type ChartRow,
  type LookupRecord,
} from './usage-records';
import { getDateWithFormat, getDecimalPlaces, numberOfText, readableBytes, thousandSeparator } from './usage-format';
import { dataUnit, defaultDataInclusion, getUsageGroup, showsInclusion, type UsageGroup } from './usage-groups';
import { bindUsageStats, clearUsageStats, computeUsageStats, generateTooltipHtml } from './usage-stats';
import { buildUsageChartOption, resolveInclusion, shiftedWindow, type ResolvedInclusion } from './usage-chart-option';
import { renderUsageTable, usageTableRows } from './usage-table';

const chartHeight = 300;

const page = {
  params: {} as Record<string, string | undefined>,
  _usageData: [] as unknown,
  usage: [] as ChartRow[],
  arrUsage: [] as LookupRecord[],
  dataLimitFrom: null as Date | null,
  dataLimitTo: null as Date | null,
  bridge: null as ZeltoBridgePage | null,
};

/** What the drawing under way needs beyond the rows. */
let drawingFor: { callType: string; inclusion: ResolvedInclusion | null } = { callType: '', inclusion: null };
let chart: ECharts | null = null;
/** Counts drawings, so that a drawing still waiting for fonts or a size is dropped when a newer one starts. */
let drawingNo = 0;
let waitingForSize: (() => void) | null = null;

function container(): HTMLElement | null {
  return window.ZeltoDom!.byId('dataUsageChart');
}

/** A data type's row carries the number that its GB text shows; other types their value as it comes. */
function rowUsage(callType: string, value: number): number {
  if (getUsageGroup(callType)?.name !== 'data') return value;
  return numberOfText(readableBytes(callType, value, dataUnit, true)[0]);
}

function bindUsageData(callType: string, dataInclusion: number | null): void {
  const gathered = gatherUsageData(page._usageData, callType, dataInclusion, rowUsage);
  page.usage = gathered.usage;
  page.arrUsage = gathered.arrUsage;
}

function disposeChart(): void {
  drawingNo += 1;
  const table = window.ZeltoDom?.byId('usageTable');
  if (table) window.ZeltoDom!.empty(table);
  waitingForSize = null;
  if (chart) {
    window.echarts?.dispose(chart);
    chart = null;
  }
}

function emitLoadFinished(): void {
  page.bridge?.emit('loadFinished', null);
}

function prefersNoMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function makeChart(el: HTMLElement, group: UsageGroup): void {
  const kit = window.echarts;
  if (!kit || !page.dataLimitFrom || !page.dataLimitTo) return;
  const input = {
    callType: drawingFor.callType,
    group,
    rows: page.usage,
    arrUsage: page.arrUsage,
    limits: { from: page.dataLimitFrom, to: page.dataLimitTo },
    showInclusion: showsInclusion(drawingFor.callType),
    inclusion: drawingFor.inclusion,
    animation: !prefersNoMotion(),
  };
  const built = buildUsageChartOption(input);
  const { option } = built;
  const table = window.ZeltoDom!.byId('usageTable');
  if (table) renderUsageTable(window.ZeltoDom!, table, `${group.usageSeries} by month`, usageTableRows(built, input));
  const made = kit.init(el, null, { renderer: 'canvas', height: chartHeight, locale: 'EN' });
  chart = made;
  // The app hears of the first display and of each change of the span shown, not of every repaint.
  let shown = false;
  let spanChanged = false;
  made.on('datazoom', () => {
    spanChanged = true;
  });
  made.on('finished', () => {
    if (!shown || spanChanged) {
      shown = true;
      spanChanged = false;
      emitLoadFinished();
    }
  });
  made.setOption(option);
}

function renderChart(rows: ChartRow[], axisTitle: string, usageSeries: string, inclusionSeries: string): void {
  const base = getUsageGroup(drawingFor.callType);
  const el = container();
  if (!base || !el || rows.length === 0) return;
  const group: UsageGroup = { ...base, axisTitle, usageSeries, inclusionSeries };
  const no = drawingNo;
  const draw = () => {
    if (no !== drawingNo) return;
    try {
      makeChart(el, group);
    } catch {
      // A fault of the chart kit leaves the chart out; the tiles stand.
      disposeChart();
    }
  };
  const fontsReady = document.fonts ? document.fonts.ready.catch(() => undefined) : Promise.resolve();
  fontsReady.then(() => {
    if (no !== drawingNo) return;
    // A frame built hidden has no width yet: draw once it gets one.
    if (el.clientWidth > 0) draw();
    else waitingForSize = draw;
  });
}

function bindChart(callType: unknown, dataInclusion: unknown): void {
  disposeChart();
  clearUsageStats();
  // An address without CallType has no type to draw.
  if (typeof callType !== 'string') return;
  const type = callType;
  const inclusion = resolveInclusion(dataInclusion, checkUndefinedNull(page.params['UsageIncl'], true), page.params['UsageUnit']);
  drawingFor = { callType: type, inclusion };
  bindUsageData(type, inclusion ? inclusion.drawn : null);
  if (page.arrUsage.length === 0) return;

  const limits = dataLimits(page.usage);
  page.dataLimitFrom = limits ? limits.from : null;
  page.dataLimitTo = limits ? limits.to : null;

  const group = getUsageGroup(type);
  if (group) {
    try {
      renderChart(page.usage, group.axisTitle, group.usageSeries, group.inclusionSeries);
    } catch {
      disposeChart();
    }
  }
  const stats = computeUsageStats(page.arrUsage, type, group ? group.unit : '');
  if (!stats) return;
  bindUsageStats(
    stats.current[0],
    stats.current[1],
    stats.previous ? stats.previous[0] : null,
    stats.previous ? stats.previous[1] : null,
    stats.change ? stats.change[0] : null,
    stats.change ? stats.change[1] : null,
    stats.rising,
  );
}

function watchSize(el: HTMLElement): void {
  if (typeof ResizeObserver !== 'function') return;
  new ResizeObserver(() => {
    if (el.clientWidth === 0) return;
    if (waitingForSize) {
      const draw = waitingForSize;
      waitingForSize = null;
      draw();
    } else if (chart && chart.getWidth() !== el.clientWidth) {
      // Only a new width: the container's own growth to the chart's height would cut the opening animation.
      chart.resize({ height: chartHeight });
    }
  }).observe(el);
}

/** The months that a key moves the chart's window by: older to the left, newer to the right. */
const windowKeys: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };

/** The window that the chart shows now, from the kit's own state (dragging changes it too). */
function shownWindow(made: ECharts): { startValue: number; endValue: number; min: number; max: number } | null {
  const option = made.getOption() as {
    dataZoom?: { start?: number; end?: number }[];
    xAxis?: { min?: unknown; max?: unknown }[];
  };
  const zoom = option.dataZoom?.[0];
  const min = Number(option.xAxis?.[0]?.min);
  const max = Number(option.xAxis?.[0]?.max);
  if (!zoom || !Number.isFinite(min) || !Number.isFinite(max)) return null;
  const at = (percent: number | undefined, fallback: number) =>
    typeof percent === 'number' ? Math.round(min + ((max - min) * percent) / 100) : fallback;
  return { startValue: at(zoom.start, min), endValue: at(zoom.end, max), min, max };
}

/** The arrow keys in the frame move the chart's window by one month, as dragging does. */
function onWindowKey(event: KeyboardEvent): void {
  const months = windowKeys[event.key];
  if (!months || !chart || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const shown = shownWindow(chart);
  if (!shown) return;
  event.preventDefault();
  const next = shiftedWindow(shown, shown, months);
  if (next) chart.dispatchAction({ type: 'dataZoom', dataZoomIndex: 0, ...next });
}

function start(): void {
  document.addEventListener('keydown', onWindowKey);
  page.params = getUrlVars();
  page.bridge = window.ZeltoBridge ?? null;
  const el = container();
  if (el) watchSize(el);
  page.bridge?.on('loadData', (payload) => {
    const given = page.params['UsageIncl'];
    const inclusion = checkUndefinedNull(given, true) ? given : defaultDataInclusion();
    page._usageData = payload;
    bindChart(page.params['CallType'], inclusion);
  });
}

// The page's functions are page-wide, as the page's own scripts expect.
Object.assign(window, {
  getUrlVars,
  checkUndefinedNull,
  getObjects,
  bindUsageData,
  getDateFromPeriod,
  getMonthNumberByMonthName,
  bindChart,
  renderChart,
  bindUsageStats,
  generateTooltipHtml,
  readableBytes,
  thousandSeparator,
  getDecimalPlaces,
  getDateWithFormat,
});

window.ZeltoDom?.ready(start);
