// The chart page's address, its presence test, and the gathering of the usage
// records of one usage type into chart rows and lookup records.

/** A chart row: the last day of the record's month, its usage, and the inclusion. */
export type ChartRow = [Date, number, number | null];

/** A lookup record: the record's period and usage value, as they come. */
export interface LookupRecord {
  key: unknown;
  value: unknown;
}

export interface PeriodDates {
  firstDay: Date;
  lastDay: Date;
  tenthDay: Date;
}

/** The page's presence test; with operator "||" it asks whether the value is missing. */
export function checkUndefinedNull(value: unknown, checkBlank?: boolean, checkLength?: boolean, operator?: string): boolean {
  let present = value !== undefined && value !== null && value !== 'undefined' && value !== 'null';
  if (checkBlank === true) present = present && value !== '';
  else if (checkLength === true) present = present && (value as { length?: number }).length! > 0;
  return operator === '||' ? !present : present;
}

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A bad escape is kept as it stands.
    return value;
  }
}

/** The query of an address as a map from name to value; values are decoded, then their first "_" becomes a blank. */
export function getUrlVars(href: string = window.location.href): Record<string, string | undefined> {
  const vars: Record<string, string | undefined> = {};
  const q = href.indexOf('?');
  const query = q >= 0 ? href.slice(q + 1) : href;
  for (const pair of query.split('&')) {
    const parts = pair.split('=');
    let value: string | undefined = parts[1];
    if (checkUndefinedNull(value)) {
      value = decodeValue(value!).replace('_', ' ');
      for (let i = 2; i < parts.length; i++) value += '=';
    }
    vars[parts[0]] = value;
  }
  return vars;
}

function sameValue(a: unknown, b: unknown): boolean {
  const simple = (v: unknown) => typeof v === 'string' || typeof v === 'number';
  return simple(a) && simple(b) && String(a) === String(b);
}

/** Depth-first: every object inside the structure whose property `key` equals `value`. */
export function getObjects(obj: unknown, key: string, value: unknown): Record<string, unknown>[] {
  let found: Record<string, unknown>[] = [];
  if (typeof obj !== 'object' || obj === null) return found;
  const holder = obj as Record<string, unknown>;
  for (const name of Object.keys(holder)) {
    const v = holder[name];
    if (typeof v === 'object' && v !== null) found = found.concat(getObjects(v, key, value));
    else if (name === key && sameValue(holder[key], value)) found.push(holder);
  }
  return found;
}

const monthNumbers: Record<string, string> = {
  jan: '01',
  feb: '02',
  mar: '03',
  apr: '04',
  may: '05',
  jun: '06',
  jul: '07',
  aug: '08',
  sep: '09',
  oct: '10',
  nov: '11',
  dec: '12',
};

export function getMonthNumberByMonthName(name: string): string {
  return Object.prototype.hasOwnProperty.call(monthNumbers, name) ? monthNumbers[name] : '';
}

/** Month (1-12) and year of a period such as "Jan-2020", "jan_2020" or "JAN-2020"; null when unreadable. */
export function readPeriod(period: unknown): { month: number; year: number } | null {
  if (typeof period !== 'string') return null;
  const parts = period.replace('_', '-').split('-');
  const month = getMonthNumberByMonthName((parts[0] ?? '').toLowerCase());
  const year = parts[1] ?? '';
  if (month === '' || !/^\d{4}$/.test(year)) return null;
  return { month: Number(month), year: Number(year) };
}

/** The first, last and tenth day of the period's month at local midnight; null when the period is unreadable. */
export function getDateFromPeriod(period: unknown): PeriodDates | null {
  const p = readPeriod(period);
  if (!p) return null;
  return {
    firstDay: new Date(p.year, p.month - 1, 1),
    lastDay: new Date(p.year, p.month, 0),
    tenthDay: new Date(p.year, p.month - 1, 10),
  };
}

/** A usage value as a number: a JSON number, or a text that is a plain decimal number; anything else is 0. */
export function readUsageValue(value: unknown): number {
  return readPlainNumber(value) ?? 0;
}

/** A finite number, or a text that is a plain decimal number, as a number; otherwise null. */
export function readPlainNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(value)) return Number(value);
  return null;
}

export interface GatheredRecords {
  usage: ChartRow[];
  arrUsage: LookupRecord[];
}

/**
 * The records of one usage type, in payload order: a chart row for each record
 * whose period can be read, and a lookup record for every one of them.
 */
export function bindUsageData(
  usageData: unknown,
  callType: unknown,
  dataInclusion: number | null,
  rowUsage: (callType: string, usageValue: number) => number,
): GatheredRecords {
  const usage: ChartRow[] = [];
  const arrUsage: LookupRecord[] = [];
  if (typeof callType !== 'string') return { usage, arrUsage };
  for (const record of getObjects(usageData, 'Call_Type', callType)) {
    const dates = getDateFromPeriod(record['Period']);
    if (dates) usage.push([dates.lastDay, rowUsage(callType, readUsageValue(record['Usage_Value'])), dataInclusion]);
    arrUsage.push({ key: record['Period'], value: record['Usage_Value'] });
  }
  return { usage, arrUsage };
}

/** The earliest and latest row dates. */
export function dataLimits(rows: ChartRow[]): { from: Date; to: Date } | null {
  if (rows.length === 0) return null;
  let from = rows[0][0];
  let to = rows[0][0];
  for (const [d] of rows) {
    if (d < from) from = d;
    if (d > to) to = d;
  }
  return { from, to };
}
