// The three tiles under the chart and the rows of the chart's popup.
import { checkUndefinedNull, readUsageValue, type LookupRecord } from './usage-records';
import { escapeHtml, readableBytes } from './usage-format';
import { getUsageGroup } from './usage-groups';
import type { ZeltoDomHelper } from '../zelto-dom';

export const headingIds = ['PreMonthDataUsage', 'currentMonthDataUsage', 'currentMonthChangeUsage'] as const;

export const arrowColour = '#006280';
export const inclusionNameColour = '#b0b3b7';

export interface UsageStats {
  current: [string, string];
  previous: [string, string] | null;
  change: [string, string] | null;
  rising: boolean;
}

/** Current month from the last lookup record, previous month from the one before it, and their change. */
export function computeUsageStats(arrUsage: LookupRecord[], callType: string, unit: string): UsageStats | null {
  if (arrUsage.length === 0) return null;
  const current = readUsageValue(arrUsage[arrUsage.length - 1].value);
  const before = arrUsage.length >= 2 ? arrUsage[arrUsage.length - 2].value : undefined;
  if (!checkUndefinedNull(before)) {
    return { current: readableBytes(callType, current, unit, true), previous: null, change: null, rising: true };
  }
  const previous = readUsageValue(before);
  const change = current - previous;
  return {
    current: readableBytes(callType, current, unit, true),
    previous: readableBytes(callType, previous, unit, true),
    change: readableBytes(callType, change, unit, true),
    rising: !(change < 0),
  };
}

function dom(): ZeltoDomHelper {
  const helper = window.ZeltoDom;
  if (!helper) throw new Error('The DOM helper is not loaded');
  return helper;
}

function valueWithUnit(text: string, unit: string): (Node | string)[] {
  return [text, ' ', dom().el('small', { class: 'usage-unit' }, unit)];
}

/** Writes the three value headings; every text goes in as text, only the arrow and the unit's wrapper are markup. */
export function bindUsageStats(
  current: string,
  currentUnit: string,
  previous: string | null,
  previousUnit: string | null,
  change: string | null,
  changeUnit: string | null,
  rising: boolean,
): void {
  const d = dom();
  const [pre, cur, chg] = headingIds.map((id) => d.byId(id));
  cur?.replaceChildren(...valueWithUnit(current, currentUnit));
  if (previous === null || change === null) {
    pre?.replaceChildren('N/A');
    chg?.replaceChildren('N/A');
    return;
  }
  pre?.replaceChildren(...valueWithUnit(previous, previousUnit ?? ''));
  const arrow = d.el('i', {
    class: 'fa-solid usage-arrow ' + (rising ? 'fa-arrow-up-long' : 'fa-arrow-down-long'),
    'aria-hidden': 'true',
  });
  chg?.replaceChildren(arrow, ' ', ...valueWithUnit(change, changeUnit ?? ''));
}

export function clearUsageStats(): void {
  for (const id of headingIds) dom().byId(id)?.replaceChildren();
}

export interface TooltipSeries {
  name: string;
  /** The series' value in the column, or null when it has none. */
  value: number | null;
  stack: string;
  isInclusion: boolean;
}

/**
 * The popup text with one more row for a series of the column's stack. Data
 * types list every series; the other groups list only their usage.
 */
export function generateTooltipHtml(
  html: string,
  color: string,
  series: TooltipSeries,
  stack: string,
  callType: string,
  unit: string,
): string {
  if (series.stack !== stack) return html;
  if (series.isInclusion && getUsageGroup(callType)?.name !== 'data') return html;
  let valueText = 'No data';
  if (series.value !== null) {
    const [text, u] = readableBytes(callType, series.value, unit, true);
    valueText = text + ' ' + u;
  }
  const nameColour = series.isInclusion ? inclusionNameColour : color;
  return (
    html +
    '<tr>' +
    `<td style="color:${escapeHtml(nameColour)};font-weight:bold;padding-right:8px">${escapeHtml(series.name)}</td>` +
    `<td>${escapeHtml(valueText)}</td>` +
    '</tr>'
  );
}
