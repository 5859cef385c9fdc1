// The chart's text alternative: the months of the chart with their usage, as a table that
// screen readers read and the page does not draw.
import type { ZeltoDomHelper } from '../zelto-dom';
import type { BuiltChart, ChartInput } from './usage-chart-option';
import { valueLabel } from './usage-chart-option';
import { monthText } from './usage-format';

/** One row per month that has usage, oldest first: the month and the value its column is labelled with. */
export function usageTableRows(
  built: Pick<BuiltChart, 'buckets'>,
  input: Pick<ChartInput, 'callType' | 'group' | 'arrUsage'>,
): [string, string][] {
  return built.buckets
    .filter((b) => b.rows > 0)
    .map((b) => [monthText(b.start, 'mmmm yyyy'), valueLabel(input, b.mid).replace(/\s+/g, ' ').trim()]);
}

/** Writes the table into `host`, or empties it when there is nothing to show. */
export function renderUsageTable(dom: ZeltoDomHelper, host: HTMLElement, caption: string, rows: [string, string][]): void {
  dom.empty(host);
  if (rows.length === 0) return;
  const head = dom.el('tr', {}, dom.el('th', { scope: 'col' }, 'Month'), dom.el('th', { scope: 'col' }, 'Usage'));
  const body = rows.map(([month, value]) => dom.el('tr', {}, dom.el('th', { scope: 'row' }, month), dom.el('td', {}, value)));
  host.append(dom.el('table', {}, dom.el('caption', {}, caption), dom.el('thead', {}, head), dom.el('tbody', {}, ...body)));
}
