// The usage chart's settings, built from the chart rows as a pure function of them.
import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption, DataZoomComponentOption } from 'echarts/components';
import { checkUndefinedNull, readPeriod, readPlainNumber, readUsageValue, type ChartRow, type LookupRecord } from './usage-records';
import { escapeHtml, monthText, readableBytes, toGigabytes } from './usage-format';
import { dataUnit, type UsageGroup } from './usage-groups';
import { generateTooltipHtml } from './usage-stats';

export type UsageChartOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption | DataZoomComponentOption>;

export const usageColour = '#ffcc07';
export const inclusionColour = '#dedede';
/** MarkOT has no licensed file here; the list falls back to common sans-serif faces. */
export const chartFontFamily = "MarkOT, 'Helvetica Neue', Helvetica, Arial, sans-serif";
/** 8pt in CSS pixels: the kit takes font sizes in pixels only. */
export const chartFontSize = (8 * 96) / 72;
export const windowMonths = 11;
const stackName = 'default';

/** The inclusion as drawn (in GB) and as the popup writes it (the value given, with its unit). */
export interface ResolvedInclusion {
  drawn: number;
  raw: number;
  unit: string;
}

/**
 * The inclusion is converted once: a given UsageIncl from UsageUnit into GB
 * (as given when the unit is missing), the default as megabytes. A UsageIncl
 * that is not a plain number gives no inclusion.
 */
export function resolveInclusion(dataInclusion: unknown, inclusionGiven: boolean, usageUnit: unknown): ResolvedInclusion | null {
  const raw = readPlainNumber(dataInclusion);
  if (raw === null) return null;
  if (!inclusionGiven) return { drawn: toGigabytes(raw, dataUnit), raw, unit: dataUnit };
  if (checkUndefinedNull(usageUnit, true)) {
    const unit = String(usageUnit);
    return { drawn: toGigabytes(raw, unit), raw, unit };
  }
  return { drawn: raw, raw, unit: '' };
}

export interface MonthBucket {
  start: Date;
  /** The column stands at the middle of its month, since the kit centres a bar on its time. */
  mid: number;
  rows: number;
  usage: number;
}

function monthStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

function addMonths(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + n, 1);
}

/** A span of the time axis, in ms, as the chart's window holds it. */
export interface TimeSpan {
  startValue: number;
  endValue: number;
}

/** The month start nearest to `time`: the window's edges stand between months. */
function nearestMonthStart(time: number): Date {
  const d = new Date(time);
  const start = monthStart(d);
  const next = addMonths(start, 1);
  return time - start.getTime() < next.getTime() - time ? start : next;
}

/**
 * The window moved by `months` (earlier when below 0), its edges on month starts, kept inside
 * the axis with its length; null when it stands at that end already.
 */
export function shiftedWindow(shown: TimeSpan, axis: { min: number; max: number }, months: number): TimeSpan | null {
  const from = nearestMonthStart(shown.startValue);
  const to = nearestMonthStart(shown.endValue);
  let startValue = addMonths(from, months).getTime();
  let endValue = addMonths(to, months).getTime();
  if (startValue < axis.min) {
    startValue = axis.min;
    endValue = Math.min(axis.max, addMonths(new Date(axis.min), monthsBetween(from, to)).getTime());
  }
  if (endValue > axis.max) {
    endValue = axis.max;
    startValue = Math.max(axis.min, addMonths(new Date(axis.max), -monthsBetween(from, to)).getTime());
  }
  if (startValue === from.getTime() && endValue === to.getTime()) return null;
  return { startValue, endValue };
}

function monthsBetween(from: Date, to: Date): number {
  return (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();
}

/** One bucket per month from the first month of the axis to the newest month; a month's rows are summed. */
export function monthBuckets(rows: ChartRow[], axisStart: Date, newestMonth: Date): MonthBucket[] {
  const buckets: MonthBucket[] = [];
  const index = new Map<string, MonthBucket>();
  for (let m = axisStart; m <= newestMonth; m = addMonths(m, 1)) {
    const next = addMonths(m, 1);
    const bucket: MonthBucket = { start: m, mid: (m.getTime() + next.getTime()) / 2, rows: 0, usage: 0 };
    buckets.push(bucket);
    index.set(`${m.getFullYear()}-${m.getMonth()}`, bucket);
  }
  for (const [date, usage] of rows) {
    const bucket = index.get(`${date.getFullYear()}-${date.getMonth()}`);
    if (!bucket) continue;
    bucket.rows += 1;
    bucket.usage += usage;
  }
  return buckets;
}

export interface ChartInput {
  callType: string;
  group: UsageGroup;
  rows: ChartRow[];
  arrUsage: LookupRecord[];
  /** Earliest and latest row dates. */
  limits: { from: Date; to: Date };
  /** Whether the type has an inclusion column at all ("Data" only). */
  showInclusion: boolean;
  /** The inclusion, or null when the address gives one that cannot be read: no grey part, "No data". */
  inclusion: ResolvedInclusion | null;
  animation: boolean;
}

export interface BuiltChart {
  option: UsageChartOption;
  buckets: MonthBucket[];
  windowStart: Date;
  windowEnd: Date;
}

/** The value label of a column: its month's first lookup record, read the same way as the rows' periods. */
export function valueLabel(input: Pick<ChartInput, 'callType' | 'group' | 'arrUsage'>, columnTime: number): string {
  const d = new Date(columnTime);
  const record = input.arrUsage.find((r) => {
    const p = readPeriod(r.key);
    return p !== null && p.year === d.getFullYear() && p.month === d.getMonth() + 1;
  });
  const [text, unit] = readableBytes(input.callType, readUsageValue(record?.value), input.group.unit, true);
  return text + '\n' + unit;
}

export function buildUsageChartOption(input: ChartInput): BuiltChart {
  const { callType, group, inclusion, showInclusion } = input;
  const newestMonth = monthStart(input.limits.to);
  const windowStart = addMonths(newestMonth, 1 - windowMonths);
  const windowEnd = addMonths(newestMonth, 1);
  const earliest = monthStart(input.limits.from);
  const axisStart = earliest < windowStart ? earliest : windowStart;
  const buckets = monthBuckets(input.rows, axisStart, newestMonth);

  const usageData = buckets.map((b) => [b.mid, b.rows > 0 ? b.usage : null]);
  const inclusionData = buckets.map((b) => [b.mid, b.rows > 0 && inclusion ? b.rows * inclusion.drawn : null]);
  const monthStarts = buckets.map((b) => b.start.getTime()).concat(windowEnd.getTime());

  const font = { fontFamily: chartFontFamily, fontSize: chartFontSize };
  const columns = {
    type: 'bar' as const,
    // The inclusion is a level from zero like the usage, not added onto it:
    // both columns share one place and the usage is drawn over the inclusion.
    barGap: '-100%',
    barCategoryGap: 6,
    itemStyle: { borderRadius: [5, 5, 0, 0] },
  };

  const series: BarSeriesOption[] = [];
  if (showInclusion) {
    series.push({
      ...columns,
      id: 'inclusion',
      name: group.inclusionSeries,
      data: inclusionData,
      itemStyle: { ...columns.itemStyle, color: inclusionColour },
      label: { show: false },
    });
  }
  series.push({
    ...columns,
    id: 'usage',
    name: group.usageSeries,
    data: usageData,
    itemStyle: { ...columns.itemStyle, color: usageColour },
    label: {
      show: true,
      position: 'top',
      ...font,
      color: '#333',
      lineHeight: 12,
      formatter: (p) => valueLabel(input, (p.value as number[])[0]),
    },
  });

  const tooltipRows = (bucket: MonthBucket): string => {
    let html = '';
    if (showInclusion) {
      const value = bucket.rows > 0 && inclusion ? bucket.rows * inclusion.raw : null;
      html = generateTooltipHtml(
        html,
        inclusionColour,
        { name: group.inclusionSeries, value, stack: stackName, isInclusion: true },
        stackName,
        callType,
        inclusion ? inclusion.unit : '',
      );
    }
    return generateTooltipHtml(
      html,
      usageColour,
      { name: group.usageSeries, value: bucket.rows > 0 ? bucket.usage : null, stack: stackName, isInclusion: false },
      stackName,
      callType,
      group.axisTitle,
    );
  };

  const option: UsageChartOption = {
    animation: input.animation,
    textStyle: font,
    grid: { left: 52, right: 12, top: 34, bottom: 34 },
    xAxis: {
      type: 'time',
      min: axisStart.getTime(),
      max: windowEnd.getTime(),
      axisTick: { show: false, customValues: monthStarts },
      axisLabel: {
        ...font,
        customValues: buckets.map((b) => b.mid),
        formatter: (value: number) => {
          const d = new Date(value);
          return monthText(d, 'mmm') + (d.getMonth() === 0 ? '\n' + monthText(d, 'yyyy') : '');
        },
      },
      splitLine: { show: true, lineStyle: { type: [5, 5], color: '#d9d9d9' } },
      axisLine: { show: true, onZero: true, lineStyle: { color: '#9e9e9e' } },
      axisPointer: { show: false },
    },
    yAxis: {
      type: 'value',
      position: 'left',
      name: group.axisTitle,
      nameLocation: 'middle',
      nameGap: 38,
      nameTextStyle: font,
      axisLabel: { ...font, inside: false },
      axisTick: { show: true, length: 0 },
      axisLine: { show: false },
      splitLine: { show: false },
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        filterMode: 'filter',
        startValue: windowStart.getTime(),
        endValue: windowEnd.getTime(),
        moveOnMouseMove: true,
        moveOnMouseWheel: false,
        zoomOnMouseWheel: true,
      },
    ],
    tooltip: {
      trigger: 'item',
      confine: true,
      textStyle: { fontFamily: chartFontFamily, fontSize: 12 },
      formatter: (p) => {
        const bucket = buckets[(p as { dataIndex: number }).dataIndex];
        if (!bucket) return '';
        return `<div style="font-weight:bold;margin-bottom:4px">${escapeHtml(monthText(new Date(bucket.mid), 'mmmm yyyy'))}</div><table>${tooltipRows(bucket)}</table>`;
      },
    },
    series,
  };
  return { option, buckets, windowStart, windowEnd };
}
