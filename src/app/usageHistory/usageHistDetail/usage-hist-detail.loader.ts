import { TileKind, shortLabel, tileKind } from '../../common/usage-tiles';
import { billCycleOf } from '../../core/bill-cycle';
import { DataService } from '../../core/data.service';
import { IDateItem, ISVCItem, IUsageDate, IVoiceItem } from '../../core/models';
import { ScreenLoad, ScreenLoadDeps } from '../../core/screen-loader';
import { hasSessionToken } from '../../core/ui.helper';
import { UsageKPI } from '../usage-hist.loader';

export type { IDateItem, IUsageDate, IUsageDetail, IVoiceItem } from '../../core/models';

/** A total of the period as a tile. */
export interface KPITile {
  SubKey: TileKind;
  Call_Type: string;
  Formatted_Usage_Value?: string;
  Usage_Ind?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function tileOf(kpi: UsageKPI): KPITile {
  const name = String(kpi.Call_Type ?? '');
  return {
    SubKey: tileKind(name),
    Call_Type: shortLabel(name),
    Formatted_Usage_Value: kpi.Formatted_Usage_Value,
    Usage_Ind: kpi.Usage_Ind,
  };
}

/** The tile's icon, by its kind. */
export function tileIcon(tile: KPITile): string {
  return 'assets/images/usage/' + tile.SubKey + '.svg';
}

/** A unit that is the empty text shows as one blank, so the tile keeps its height. */
export function tileUnit(tile: KPITile): string {
  return tile.Usage_Ind === '' ? ' ' : String(tile.Usage_Ind ?? '');
}

/** Only voice lines list their calls: "Voice", "Roaming Voice", "Intl. Voice"... */
export function showsCalls(line: IDateItem): boolean {
  return typeof line.dataItem === 'string' && line.dataItem.includes('Voice');
}

/** Every day but the last leaves out the rule under its last line and under a "Voice" line. */
export function ruleHidden(dayIndex: number, dayCount: number, lineIndex: number, lineCount: number, line: IDateItem): boolean {
  if (dayIndex === dayCount - 1) return false;
  return lineIndex === lineCount - 1 || line.dataItem === 'Voice';
}

/**
 * Attaches to each line of each day the calls of its kind on that day, matched on the
 * server's label before it is written short. Checks the whole shape first, so a day list
 * it cannot read is left as it was.
 */
export function mergeCalls(days: unknown, calls: unknown): IUsageDate[] {
  if (!Array.isArray(calls)) throw new Error('the calls are not a list');
  if (!Array.isArray(days)) throw new Error('the detail has no list of days');
  for (const day of days) {
    if (!isRecord(day) || !Array.isArray(day['dateItems'])) throw new Error('a day has no list of lines');
    if (!(day['dateItems'] as unknown[]).every(isRecord)) throw new Error('a line is not a record');
  }
  const voice = calls.filter(isRecord) as IVoiceItem[];
  // The calls by kind and day, in answer order, so each line finds its own at once.
  const byLine = new Map<string, IVoiceItem[]>();
  const keyOf = (kind: unknown, date: unknown) =>
    typeof kind === 'string' && typeof date === 'string' ? `${kind}\u0000${date}` : undefined;
  for (const c of voice) {
    const key = keyOf(c.callType, c.date);
    if (key === undefined) continue;
    const list = byLine.get(key);
    if (list) list.push(c);
    else byLine.set(key, [c]);
  }
  for (const day of days as IUsageDate[]) {
    for (const line of day.dateItems!) {
      if (line.dataItem === null || line.dataItem === undefined) continue;
      const label = line.dataItem;
      const key = keyOf(label, day.date);
      line.subItems = key === undefined ? voice.filter((c) => c.callType === label && c.date === day.date) : [...(byLine.get(key) ?? [])];
      if (typeof label === 'string' && label.includes('International')) line.dataItem = shortLabel(label);
    }
  }
  return days as IUsageDate[];
}

/** The heights of the row kinds in px, which follow the text size. */
export interface RowHeights {
  'day-heading': number;
  'day-line': number;
  'call-row': number;
}
export type RowKind = keyof RowHeights;

/** The heights as the page's styles draw them at the app's own text size. */
export const DRAWN_ROW_HEIGHTS: Readonly<RowHeights> = { 'day-heading': 33, 'day-line': 31, 'call-row': 21 };
/** A day's last row adds the gap below its card, whatever the text size. */
const DAY_END_GAP = 10;

/**
 * One row of the day list: a day's heading, one of its lines, or a call under a voice line.
 * Every kind is drawn by the same markup, its classes and up to three texts decided here,
 * so a row drawn again for another kind only takes new values.
 */
export interface DayRow {
  /** The row's height in px, drawn as it stands. */
  estimate: number;
  kind: RowKind;
  /** The last row of its day's card. */
  end: boolean;
  /** The row's classes: its kind, whether its rule is left out, whether it closes its day's card. */
  cls: string;
  /** The texts and their classes, left to right (a heading: its date in the first). */
  a: unknown;
  b: unknown;
  c: unknown;
  ka: string;
  kb: string;
  kc: string;
}

/** Gives every row the height of its kind. */
export function sizeRows(rows: readonly DayRow[], heights: Readonly<RowHeights>): void {
  for (const row of rows) row.estimate = heights[row.kind] + (row.end ? DAY_END_GAP : 0);
}

/** The classes of each kind's texts, left to right. */
const TEXT_CLASSES: Record<RowKind, [string, string, string]> = {
  'day-heading': ['day-date', '', ''],
  'day-line': ['line-label', 'line-value', ''],
  'call-row': ['call-time', 'call-party', 'call-value'],
};

function dayRow(kind: RowKind, [a, b, c]: unknown[]): DayRow {
  const [ka, kb, kc] = TEXT_CLASSES[kind];
  return { estimate: 0, kind, end: false, cls: `day-row ${kind}`, a, b, c, ka, kb, kc };
}

/**
 * One row of each kind, holding the longest texts of the list's rows of that kind in each of
 * its places: at a large text size a long text takes more lines, and every row of its kind
 * gets the height of the row that needs the most.
 */
export function probeRows(rows: readonly DayRow[]): DayRow[] {
  const probes = new Map<RowKind, DayRow>();
  const longer = (shown: unknown, text: unknown) => (String(text ?? '').length > String(shown ?? '').length ? text : shown);
  for (const row of rows) {
    const probe = probes.get(row.kind);
    if (!probe) {
      probes.set(row.kind, dayRow(row.kind, [row.a, row.b, row.c]));
      continue;
    }
    probe.a = longer(probe.a, row.a);
    probe.b = longer(probe.b, row.b);
    probe.c = longer(probe.c, row.c);
  }
  // Before any day: one line of text each.
  return (Object.keys(TEXT_CLASSES) as RowKind[]).map((kind) => probes.get(kind) ?? dayRow(kind, ['0', '', '']));
}

/** A row of a day's card before its rule and its place in the card are known. */
interface CardRow {
  row: DayRow;
  rule: boolean;
}

/** The days as one flat list, the rules and the calls shown decided here once; rows of `heights`. */
export function dayRows(days: readonly IUsageDate[], heights: Readonly<RowHeights> = DRAWN_ROW_HEIGHTS): DayRow[] {
  const rows: DayRow[] = [];
  days.forEach((day, d) => {
    // A day's heading keeps its rule; a line's block has one under its line or its last call.
    const card: CardRow[] = [{ rule: true, row: dayRow('day-heading', [day.date, '', '']) }];
    const lines = day.dateItems ?? [];
    lines.forEach((line, l) => {
      card.push({ rule: false, row: dayRow('day-line', [line.dataItem, line.value, '']) });
      if (showsCalls(line)) {
        for (const call of line.subItems ?? []) {
          card.push({ rule: false, row: dayRow('call-row', [call.time, call.bParty, call.value]) });
        }
      }
      card[card.length - 1].rule = !ruleHidden(d, days.length, l, lines.length, line);
    });
    card.forEach(({ row, rule }, i) => {
      row.end = i === card.length - 1;
      row.cls = `day-row ${row.kind}${rule ? '' : ' no-rule'}${row.end ? ' day-end' : ''}`;
      rows.push(row);
    });
  });
  sizeRows(rows, heights);
  return rows;
}

/** The hand-over values are set: neither missing nor the empty text. */
export function hasPeriod(data: DataService): boolean {
  const set = (v: unknown) => v !== undefined && v !== null && v !== '';
  return set(data.fromDate) && set(data.toDate);
}

/**
 * Usage Breakdown's load: `GetUsageHistDetail` for the period handed over, then
 * `GetVoiceDetail`, whose calls join the days of that same answer. It keeps its answers
 * itself and writes no shared cache.
 */
export class UsageHistDetailLoad extends ScreenLoad {
  subHeaderItem?: ISVCItem;
  KPIItems: KPITile[] = [];
  tempItems?: IUsageDate[];
  voiceItems?: IVoiceItem[];
  items?: IUsageDate[];
  /** The days shown, as flat rows built with them. */
  rows: DayRow[] = [];
  /** The service and period the rows are of. */
  rowsKey = '';
  /** The row heights at the text size of the moment, which the page measures. */
  rowHeights: Readonly<RowHeights> = DRAWN_ROW_HEIGHTS;
  /** The rows that the page measures those heights on. */
  probes: DayRow[] = probeRows([]);

  constructor(deps: ScreenLoadDeps) {
    super(deps, {
      operation: 'GetUsageHistDetail',
      query: (data) => [
        { param: 'FromDate', value: data.fromDate },
        { param: 'ToDate', value: data.toDate },
      ],
      hasInput: hasPeriod,
      apply: (value) => this.detailAnswered(value),
      endsRefresh: 'whenLoadEnds',
    });
  }

  override loadData(enableLoading = true): void {
    if (this.tempSvcId !== this.data.selSvcId && hasPeriod(this.data)) this.subHeaderItem = this.data.getSelectedService();
    super.loadData(enableLoading);
  }

  reFreshData(): void {
    // Nothing to rebuild: the answers are applied as they come.
  }

  private async detailAnswered(value: unknown): Promise<void | false> {
    if (!isRecord(value)) throw new Error('the detail is not a record');
    const totals = value['usageKPI'];
    if (!Array.isArray(totals)) throw new Error('the totals are not a list');
    // This load's own days: a second load in flight keeps its own.
    const days = value['dates'];
    this.tempItems = days as IUsageDate[];
    this.KPIItems = (totals as UsageKPI[]).map(tileOf);
    const data = this.data;
    // The calls need a session like the detail did; without one the load ends quietly.
    if (!hasSessionToken(data.httpsHeaders)) return false;
    let failure: unknown;
    await this.ui.send({
      base: data.webApiURL,
      operation: 'GetVoiceDetail',
      query: [
        { param: 'BillCycle', value: billCycleOf(data) },
        { param: 'Period', value: data.period ?? '' },
      ],
      headers: data.httpsHeaders ?? {},
      timeoutSeconds: data.requestTimeout,
      needsSession: true,
      onAnswer: (calls) => {
        this.voiceItems = calls as IVoiceItem[];
        this.items = mergeCalls(days, calls);
        this.rows = dayRows(this.items, this.rowHeights);
        this.probes = probeRows(this.rows);
        this.rowsKey = `${typeof data.selSvcId}:${String(data.selSvcId)}|${data.fromDate}|${data.toDate}`;
      },
      onFailure: (error) => (failure = error ?? new Error('GetVoiceDetail failed')),
    });
    // The load's own failure path hides the loader and shows the alert once.
    if (failure !== undefined) throw failure;
  }
}
