// Date formatter of the chart page. Month and day names are English whatever
// the browser's language, so that month texts match the records' periods.

import { namedMasks } from './date-masks';

export type DateFormatFn = (date?: Date | number | string, mask?: string, utc?: boolean) => string;

const dayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const dayNamesLong = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const monthNamesLong = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Runs match greedily, so mmmm is one token rather than four, and letters outside the pattern stay
 * as typed. Quoted text matches as a whole, which keeps the quoted T of isoDateTime from turning
 * into A or P.
 */
const token = /d{1,4}|m{1,4}|yy(?:yy)?|([HhMsTt])\1?|[LloSZ]|"[^"]*"|'[^']*'/g;

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/**
 * Takes the date because a zone's short name can change with daylight saving time; gives an empty
 * text when no zone part is found.
 */
function zoneName(date: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(date).find((p) => p.type === 'timeZoneName');
  return part ? part.value : '';
}

export const dateFormat: DateFormatFn = (date = new Date(), mask = namedMasks['default'], utc = false) => {
  const d = date instanceof Date ? date : new Date(date);
  if (isNaN(d.getTime())) throw new TypeError('Invalid date');

  // Names that only dateFormats has, such as shortDate1, are not found here and would be read as
  // mask text, so callers pass the mask itself for those.
  let m = namedMasks[mask] ?? mask;
  // Has to come before the fields below are read, because the prefix overrides the utc argument.
  // Left in the mask, its T would be replaced by A or P.
  if (m.startsWith('UTC:')) {
    m = m.slice(4);
    utc = true;
  }

  const day = utc ? d.getUTCDay() : d.getDay();
  const date_ = utc ? d.getUTCDate() : d.getDate();
  const month = utc ? d.getUTCMonth() : d.getMonth();
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const hours = utc ? d.getUTCHours() : d.getHours();
  const minutes = utc ? d.getUTCMinutes() : d.getMinutes();
  const seconds = utc ? d.getUTCSeconds() : d.getSeconds();
  const millis = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  const offset = utc ? 0 : d.getTimezoneOffset();

  const flags: Record<string, () => string> = {
    d: () => String(date_),
    dd: () => pad(date_),
    ddd: () => dayNames[day],
    dddd: () => dayNamesLong[day],
    m: () => String(month + 1),
    mm: () => pad(month + 1),
    mmm: () => monthNames[month],
    mmmm: () => monthNamesLong[month],
    yy: () => String(year).slice(-2),
    yyyy: () => String(year),
    // Hours 0 and 12 both leave remainder 0 and show as 12; 13 shows as 1.
    h: () => String(hours % 12 || 12),
    hh: () => pad(hours % 12 || 12),
    H: () => String(hours),
    HH: () => pad(hours),
    M: () => String(minutes),
    MM: () => pad(minutes),
    s: () => String(seconds),
    ss: () => pad(seconds),
    l: () => pad(millis, 3),
    L: () => pad(Math.round(millis / 10)),
    t: () => (hours < 12 ? 'a' : 'p'),
    tt: () => (hours < 12 ? 'am' : 'pm'),
    T: () => (hours < 12 ? 'A' : 'P'),
    TT: () => (hours < 12 ? 'AM' : 'PM'),
    Z: () => (utc ? 'UTC' : zoneName(d)),
    o: () => (offset > 0 ? '-' : '+') + pad(Math.floor(Math.abs(offset) / 60) * 100 + (Math.abs(offset) % 60), 4),
    S: () => {
      // 11 to 13 take 'th' whatever their last digit; otherwise 22 gives index 2, 'nd', while 30
      // gives index 0, 'th'.
      const tens = date_ % 100;
      return ['th', 'st', 'nd', 'rd'][tens > 10 && tens < 14 ? 0 : date_ % 10 > 3 ? 0 : date_ % 10];
    },
  };

  // A token without a flag is quoted text, which loses its first and last character, the quotes.
  return m.replace(token, (t) => (t in flags ? flags[t]() : t.slice(1, t.length - 1)));
};

if (typeof window !== 'undefined' && !window.dateFormat) {
  window.dateFormat = dateFormat;
}
