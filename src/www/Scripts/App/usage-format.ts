// Number, unit and date texts of the chart page.
import { checkUndefinedNull } from './usage-records';

/** The text of a number with its thousands separated; "(…)" when negative; a whole value without ".00". */
export function thousandSeparator(num: unknown, symbol?: string | null, decimals?: unknown): string {
  const places = checkUndefinedNull(decimals, true, false, '||') ? 0 : Number(decimals);
  if (checkUndefinedNull(num, true, false, '||')) return '0';
  let n = Number(num);
  if (!Number.isFinite(n)) return '0';
  const negative = n < 0;
  n = Math.abs(n);
  const [whole, fraction] = n.toFixed(places).split('.');
  let text = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (fraction !== undefined ? '.' + fraction : '');
  if (negative) {
    if (symbol === '$') text = '$' + text;
    else if (symbol === '%') text = text + '%';
    text = '(' + text + ')';
  } else if (symbol === '$') {
    text = '$' + text;
  } else if (symbol === '%') {
    text = text + '%';
  }
  // A whole value loses its ".00".
  return text.replace(/\.00(?!\d)/, '');
}

export function getDecimalPlaces(unit: unknown): number {
  return typeof unit === 'string' && unit.toLowerCase() === 'gb' ? 2 : 0;
}

/** A value in gigabytes from a data unit; an unknown unit gives 0. */
export function toGigabytes(value: number, unit: string): number {
  switch (unit.toLowerCase()) {
    case 'kb':
      return value / 1024 / 1024;
    case 'mb':
      return value / 1024;
    case 'gb':
      return value;
    case 'tb':
      return value * 1024;
    default:
      return 0;
  }
}

function toMinutes(value: number, unit: string): number {
  switch (unit.toLowerCase()) {
    case 'sec':
      return value / 60;
    case 'mins':
      return value;
    default:
      return 0;
  }
}

/** A value as its display text and unit: data types in GB, voice types in whole minutes, others as counts. */
export function readableBytes(callType: unknown, value: number, unit: unknown, isGB: boolean): [string, string] {
  const u = checkUndefinedNull(unit, true, false, '||') ? '' : String(unit);
  const type = checkUndefinedNull(callType, true) ? String(callType).toLowerCase() : '';
  if (isGB && type !== '' && u !== '') {
    if (type.includes('data')) return [thousandSeparator(toGigabytes(value, u), null, 2), 'GB'];
    if (type.includes('voice')) return [thousandSeparator(toMinutes(value, u), null, 0), 'mins'];
  }
  return [thousandSeparator(value, null, getDecimalPlaces(u)), u];
}

/** The number that a text of thousandSeparator stands for: "1,024" is 1024, "(0.50)" is -0.5. */
export function numberOfText(text: string): number {
  const plain = text.replace(/,/g, '');
  const inParens = /^\((.*)\)$/.exec(plain);
  const n = inParens ? -Number(inParens[1]) : Number(plain);
  return Number.isFinite(n) ? n : 0;
}

/** The date written with the mask by the page's date formatter; the date itself without a mask. */
export function getDateWithFormat(date: Date, mask?: string | null): Date | string {
  if (checkUndefinedNull(mask, true, false, '||')) return date;
  const format = window.dateFormat;
  if (!format) throw new Error('The date formatter is not loaded');
  return format(date, mask!);
}

export function monthText(date: Date, mask: string): string {
  return String(getDateWithFormat(date, mask));
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: unknown): string {
  return String(text).replace(/[&<>"']/g, (c) => htmlEscapes[c]);
}
