import { INotifItem, INotifSubItem, IPropItem, ServiceId } from '../core/models';

/** One entry of a view: a heading and its alerts. The "All" view makes its own; the others copy the records' lists. */
export interface NotifEntry {
  svcID: ServiceId;
  category: string;
  group: string;
  notifSubItems: INotifSubItem[];
}

/** The keys of the segment bar, also its columns. */
export const ALL_VIEW = 0;
export const USAGE_VIEW = 1;
export const OTHER_VIEW = 2;

export interface CustomSegmentedBarItem {
  key: number;
  value: string;
  isActive: boolean;
}

export function segmentBarItems(): CustomSegmentedBarItem[] {
  return [
    { key: ALL_VIEW, value: 'All', isActive: true },
    { key: USAGE_VIEW, value: 'Usage', isActive: false },
    { key: OTHER_VIEW, value: 'Other', isActive: false },
  ];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const sameText = (a: unknown, b: string): boolean => textOf(a).toLowerCase() === b.toLowerCase();

/** A record's alerts as a new list; anything that is not an alert record is left out, so a row always has one to read. */
function alertsOf(record: INotifItem | undefined): INotifSubItem[] {
  const list = record?.['notifSubItems'];
  return Array.isArray(list) ? list.filter((a): a is INotifSubItem => typeof a === 'object' && a !== null) : [];
}

function entry(record: INotifItem, category: string, group: string, alerts: INotifSubItem[]): NotifEntry {
  return { svcID: record.svcID, category, group, notifSubItems: alerts };
}

/** The records of one group, in answer order, each its own entry with its alerts in the server's order. */
export function groupView(records: INotifItem[], group: 'Usage' | 'Other'): NotifEntry[] {
  return records.filter((r) => sameText(r['group'], group)).map((r) => entry(r, textOf(r['category']), textOf(r['group']), alertsOf(r)));
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The point in time an `alertDate` names, in milliseconds; NaN when it reads as none. ISO 8601
 * is read exactly (a text without an offset is the phone's own time); any other text as the
 * browser reads a date.
 */
export function alertTime(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  const m = ISO_DATE.exec(text);
  if (!m) return text ? Date.parse(text) : NaN;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m.slice(1);
  const parts = [+y, +mo - 1, +d, +h, +mi, +s, Math.floor(+('0.' + frac) * 1000)] as const;
  // A day or a time out of range (the 13th month, 25 o'clock) is no date.
  if (!inRange(parts)) return NaN;
  if (!zone) {
    if (parts[0] >= 100) return new Date(...parts).getTime();
    // Years below 100 are not read as 19xx.
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local.getTime();
  }
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return utc;
  const z = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!;
  const offset = (+z[2] * 60 + +z[3]) * 60_000;
  return z[1] === '+' ? utc - offset : utc + offset;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The calendar's own check, without a date object: read once per alert for ten thousand of them. */
function inRange([y, mo, d, h, mi, s]: readonly number[]): boolean {
  if (y < 100) {
    // As the date functions read such a year (19xx), so the check stays theirs.
    const check = new Date(Date.UTC(y, mo, d, h, mi, s));
    return (
      check.getUTCMonth() === mo &&
      check.getUTCDate() === d &&
      check.getUTCHours() === h &&
      check.getUTCMinutes() === mi &&
      check.getUTCSeconds() === s
    );
  }
  if (mo < 0 || mo > 11 || d < 1 || h > 23 || mi > 59 || s > 59) return false;
  const leap = mo === 1 && y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  return d <= MONTH_DAYS[mo] + (leap ? 1 : 0);
}

/** Newest first; equal times keep their order. An alert whose date reads as none goes after all dated ones, in its own order. */
function newestFirst(alerts: INotifSubItem[]): INotifSubItem[] {
  return alerts
    .map((alert, i) => ({ alert, i, t: alertTime(alert['alertDate']) }))
    .sort((a, b) => {
      const aNone = Number.isNaN(a.t);
      const bNone = Number.isNaN(b.t);
      if (aNone || bNone) return aNone === bNone ? a.i - b.i : aNone ? 1 : -1;
      return b.t - a.t || a.i - b.i;
    })
    .map((x) => x.alert);
}

/**
 * The "All" view: one entry per distinct category text, in the order first seen, holding the
 * alerts of the first Usage and the first Other record of that category (case aside), newest first.
 */
export function allView(records: INotifItem[], svcID: ServiceId): NotifEntry[] {
  const categories: string[] = [];
  for (const r of records) {
    const c = textOf(r['category']);
    if (!categories.includes(c)) categories.push(c);
  }
  return categories.map((c) => {
    const ofCategory = records.filter((r) => sameText(r['category'], c));
    const usage = ofCategory.find((r) => sameText(r['group'], 'usage'));
    const other = ofCategory.find((r) => sameText(r['group'], 'other'));
    return { svcID, category: c, group: 'All', notifSubItems: newestFirst([...alertsOf(usage), ...alertsOf(other)]) };
  });
}

/** Whether the view of a segment key has an entry, without building it: "All" has one per category. */
export function viewHasEntries(records: INotifItem[], key: number): boolean {
  if (key === USAGE_VIEW) return records.some((r) => sameText(r['group'], 'Usage'));
  if (key === OTHER_VIEW) return records.some((r) => sameText(r['group'], 'Other'));
  return records.length > 0;
}

/** The view of a segment key. */
export function notifView(records: INotifItem[], key: number, svcID: ServiceId): NotifEntry[] {
  if (key === USAGE_VIEW) return groupView(records, 'Usage');
  if (key === OTHER_VIEW) return groupView(records, 'Other');
  return allView(records, svcID);
}

const IMAGES = 'assets/images/notifications/';

/** A row's icon by the alert's type: roaming before data, else settings. */
export function rowIcon(type: unknown): string {
  const t = textOf(type).toLowerCase();
  if (t.includes('roam')) return IMAGES + 'Roam-l-gray.svg';
  if (t.includes('data')) return IMAGES + 'Data-l-gray.svg';
  return IMAGES + 'Setting-l-gray.svg';
}

export const NOTIF_SETTINGS_PROP = 'MOB_IS_ALERT_NOTIF_STI_ENABLE';

/** The server enables Notification Settings with a property whose value reads as the JSON value true. */
export function notifSettingsEnabled(prop: IPropItem | undefined): boolean {
  const value: unknown = prop?.PROP_VALUE;
  if (typeof value !== 'string') return false;
  try {
    return JSON.parse(value) === true;
  } catch {
    return false;
  }
}

/** Heights of the rows as first drawn, before each is measured: a heading, and an alert of one line. */
const HEADING_ESTIMATE = 36;
const ALERT_ESTIMATE = 62;

export interface NotifHeadingRow {
  kind: 'heading';
  estimate: number;
  category: string;
}

export interface NotifAlertRow {
  kind: 'alert';
  estimate: number;
  icon: string;
  content: unknown;
  time: unknown;
}

/** One row of a view's flat list: a category heading, or one alert under it. */
export type NotifRow = NotifHeadingRow | NotifAlertRow;

/** A view's entries as one flat list, icons decided here once, so drawing a row calls nothing. */
export function notifRows(entries: readonly NotifEntry[]): NotifRow[] {
  const rows: NotifRow[] = [];
  for (const e of entries) {
    rows.push({ kind: 'heading', estimate: HEADING_ESTIMATE, category: e.category });
    for (const a of e.notifSubItems) {
      rows.push({ kind: 'alert', estimate: ALERT_ESTIMATE, icon: rowIcon(a['type']), content: a['content'], time: a['time'] });
    }
  }
  return rows;
}
