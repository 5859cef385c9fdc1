/*
 * Checks how the chart page's address and payload become rows and lookup records, calling the real
 * functions with literal input and no mocks. The cases follow the path of the data: query values,
 * the presence test, the search for records, period dates, and finally bindUsageData, which
 * combines the search, the dates and the number reading. Tables of input and expected result carry
 * the edge cases, so a changed rule shows up as one named row. Dates are compared by their local
 * parts, which keeps the results independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  bindUsageData,
  checkUndefinedNull,
  dataLimits,
  getDateFromPeriod,
  getMonthNumberByMonthName,
  getObjects,
  getUrlVars,
  readUsageValue,
} from './usage-records';

const page = 'http://127.0.0.1:8100/Usage.html';

// Only the first "=" separates name from value. Each further "=" is put back, but the text behind
// it is dropped, so "a=b=c" splits into a, b and c and gives "b=". The texts "null" and
// "undefined" fail the presence test and therefore stay as they are, while a repeated name keeps
// its last value.
describe('getUrlVars', () => {
  it.each([
    ['?UsageIncl=5120&UsageUnit=MB&CallType=Data&code=0.25', { UsageIncl: '5120', UsageUnit: 'MB', CallType: 'Data', code: '0.25' }],
    ['?CallType=International_Voice', { CallType: 'International Voice' }],
    ['?CallType=Roaming_Voice_Extra', { CallType: 'Roaming Voice_Extra' }],
    ['?UsageIncl=null&UsageUnit=undefined', { UsageIncl: 'null', UsageUnit: 'undefined' }],
    ['?UsageIncl=&CallType=Data', { UsageIncl: '', CallType: 'Data' }],
    ['?flag&CallType=Data', { flag: undefined, CallType: 'Data' }],
    ['?a=b=c', { a: 'b=' }],
    ['?a=b==', { a: 'b==' }],
    ['?CallType=Voice&CallType=Data', { CallType: 'Data' }],
  ])('reads %s as the address gives it', (query, expected) => {
    // toEqual treats an undefined property and an absent one alike, which matters for the row with
    // the bare name "flag".
    expect(getUrlVars(page + query)).toEqual(expected);
  });

  it('takes an address without "?" whole', () => {
    expect(getUrlVars('CallType=Data&code=1')).toEqual({ CallType: 'Data', code: '1' });
  });

  // Splitting at "&" and "=" comes before decoding, so "M%26B" stays one value and becomes "M&B".
  // A malformed escape makes decodeURIComponent throw; the raw text is then kept, yet its first
  // "_" still turns into a blank, as in "Data_%ZZ".
  it.each([
    ['Roaming_Voice%20Extra', 'Roaming Voice Extra'],
    ['International_Voice', 'International Voice'],
    ['M%26B', 'M&B'],
    ['a%3Db', 'a=b'],
    ['%23top', '#top'],
    ['100%25', '100%'],
    ['Data_%ZZ', 'Data %ZZ'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('decodes the value %s before its first "_" becomes a blank', (value, expected) => {
    // The neighbours on both sides show that a decoded "&", "=" or "#" does not spill into another
    // parameter.
    expect(getUrlVars(`${page}?UsageIncl=20&CallType=${value}&code=0.5`)).toEqual({ UsageIncl: '20', CallType: expected, code: '0.5' });
  });

  it('reads back what the app writes with encodeURIComponent', () => {
    const callType = 'Roaming Voice & SMS=#1 100%';
    // A string pattern replaces just the first blank, matching the single "_" that getUrlVars
    // turns back. The round trip needs a text without "_" ahead of its first blank.
    const written = encodeURIComponent(callType.replace(' ', '_'));
    expect(getUrlVars(`${page}?CallType=${written}&code=0.1`).CallType).toBe(callType);
  });
});

// The flags are compared with true itself, so the text "true" switches nothing on. The operator
// "||" negates the finished result: a blank under checkBlank is not present, hence missing. Zero
// counts as present.
describe('checkUndefinedNull', () => {
  it.each([
    // value, checkBlank, checkLength, operator, result
    [undefined, undefined, undefined, undefined, false],
    [null, undefined, undefined, undefined, false],
    ['undefined', undefined, undefined, undefined, false],
    ['null', undefined, undefined, undefined, false],
    ['', undefined, undefined, undefined, true],
    [0, undefined, undefined, undefined, true],
    ['', true, undefined, undefined, false],
    ['x', true, undefined, undefined, true],
    ['', undefined, true, undefined, false],
    [[], undefined, true, undefined, false],
    [[1], undefined, true, undefined, true],
    ['', 'true', undefined, undefined, true],
    ['', true, undefined, '||', true],
    ['x', true, undefined, '||', false],
    [null, true, undefined, '||', true],
    ['null', undefined, undefined, '||', true],
  ])('%j (blank %s, length %s, operator %s) gives %s', (value, blank, length, op, expected) => {
    expect(checkUndefinedNull(value, blank as boolean, length as boolean, op as string)).toBe(expected);
  });
});

describe('getObjects', () => {
  const payload = [
    {
      svcID: 1,
      UsageType: ['Data', 'Voice'],
      UsageData: [
        { Call_Type: 'Data', Period: 'Jan-2020', Usage_Value: 1 },
        { Call_Type: 'Voice', Period: 'Jan-2020', Usage_Value: 2 },
        { Call_Type: 'Data', Period: 'Feb-2020', Usage_Value: 3 },
      ],
    },
    { svcID: 2, UsageType: ['Data'], UsageData: [{ Call_Type: 'Data', Period: 'Jan-2020', Usage_Value: 4 }] },
  ];

  it('walks depth first, service after service, records in their order', () => {
    expect(getObjects(payload, 'Call_Type', 'Data').map((r) => r['Usage_Value'])).toEqual([1, 3, 4]);
  });

  // The entries of UsageType are strings under the keys "0", "1" and so on, which can't equal
  // "Call_Type".
  it('never matches the names inside UsageType', () => {
    expect(getObjects([{ svcID: 1, UsageType: ['Messaging'], UsageData: [] }], 'Call_Type', 'Messaging')).toEqual([]);
  });

  it.each([
    [1, '1', 1],
    ['1', 1, 1],
    ['data', 'Data', 0],
  ])('compares %j with %j as text and number alike, with case', (held, sought, count) => {
    expect(getObjects([{ id: held }], 'id', sought)).toHaveLength(count);
  });

  it.each([null, undefined, 'text', 5])('finds nothing in %j', (structure) => {
    expect(getObjects(structure, 'Call_Type', 'Data')).toEqual([]);
  });
});

describe('periods', () => {
  it.each(['Jan-2020', 'jan_2020', 'JAN-2020'])('%s gives the month of January 2020 at local midnight', (period) => {
    const d = getDateFromPeriod(period)!;
    expect([d.firstDay.getFullYear(), d.firstDay.getMonth(), d.firstDay.getDate(), d.firstDay.getHours()]).toEqual([2020, 0, 1, 0]);
    // The last day is built as day 0 of the following month, which gives 31 January here and lets
    // leap years come out right below.
    expect([d.lastDay.getMonth(), d.lastDay.getDate(), d.lastDay.getHours()]).toEqual([0, 31, 0]);
    expect(d.tenthDay.getDate()).toBe(10);
  });

  it.each([
    ['Feb-2020', 29],
    ['Feb-2021', 28],
    ['Dec-2020', 31],
  ])('%s ends on day %i', (period, day) => {
    expect(getDateFromPeriod(period)!.lastDay.getDate()).toBe(day);
  });

  // The month must be a three-letter name and the year exactly four digits; a number such as
  // 202001 is refused before any parsing.
  it.each(['Foo-2020', 'January-2020', 'Jan-20', 'Jan-20201', 'Jan', '', null, 202001])('%j is not a readable period', (period) => {
    expect(getDateFromPeriod(period)).toBeNull();
  });

  // The lookup takes lower case only, since readPeriod lowers the name first. "toString" exists on
  // every plain object, so the own-property check is what makes it give "".
  it.each([
    ['jan', '01'],
    ['may', '05'],
    ['dec', '12'],
    ['Jan', ''],
    ['january', ''],
    ['toString', ''],
  ])('month name %s gives "%s"', (name, number) => {
    expect(getMonthNumberByMonthName(name)).toBe(number);
  });
});

describe('bindUsageData', () => {
  // Stands in for the unit conversion, so the rows show the usage exactly as it was read.
  const asIs = (_t: string, v: number) => v;
  const records = (...rows: [string | null, unknown][]) => [
    { svcID: 1, UsageType: ['Voice'], UsageData: rows.map(([Period, Usage_Value]) => ({ Call_Type: 'Voice', Period, Usage_Value })) },
  ];

  it('makes a row and a lookup record per record, with the inclusion in every row', () => {
    const { usage, arrUsage } = bindUsageData(records(['Jan-2020', 125], ['Feb-2020', 130]), 'Voice', 20, asIs);
    expect(usage.map(([d, v, i]) => [d.getMonth(), d.getDate(), v, i])).toEqual([
      [0, 31, 125, 20],
      [1, 29, 130, 20],
    ]);
    expect(arrUsage).toEqual([
      { key: 'Jan-2020', value: 125 },
      { key: 'Feb-2020', value: 130 },
    ]);
  });

  // Rows and lookup records can differ in number: six records give two rows here, so an index into
  // one list does not fit the other.
  it('leaves unreadable periods out of the rows but keeps their lookup records', () => {
    const { usage, arrUsage } = bindUsageData(
      records(['Jan-2020', 1], ['Foo-2020', 2], ['Feb-20', 3], ['mar_2020', 4], [null, 5], ['Apr-20201', 6]),
      'Voice',
      null,
      asIs,
    );
    expect(usage.map(([d, v]) => [d.getMonth(), v])).toEqual([
      [0, 1],
      [2, 4],
    ]);
    expect(arrUsage.map((r) => r.value)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // Number() alone would turn "1e3" into 1000, " 12" into 12 and true into 1; the plain-decimal
  // pattern and the type checks make them 0.
  it.each([
    [1024, 1024],
    ['1024', 1024],
    ['12.5', 12.5],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    ['', 0],
    [NaN, 0],
    [Infinity, 0],
    ['1e3', 0],
    [' 12', 0],
    [true, 0],
  ])('reads Usage_Value %j as %d', (value, expected) => {
    expect(readUsageValue(value)).toBe(expected);
    const { usage } = bindUsageData(records(['Jan-2020', value]), 'Voice', null, asIs);
    expect(usage[0][1]).toBe(expected);
  });

  it('gives nothing for a missing usage type or payload', () => {
    expect(bindUsageData(records(['Jan-2020', 1]), undefined, null, asIs)).toEqual({ usage: [], arrUsage: [] });
    expect(bindUsageData(null, 'Voice', null, asIs)).toEqual({ usage: [], arrUsage: [] });
  });

  // Rows keep payload order and are not sorted, so the limits have to come from a scan rather than
  // from the first and last row.
  it('takes the earliest and latest row dates as the limits, whatever the order', () => {
    const { usage } = bindUsageData(records(['Mar-2020', 1], ['Jan-2020', 2], ['Feb-2020', 3]), 'Voice', null, asIs);
    const limits = dataLimits(usage)!;
    expect([limits.from.getMonth(), limits.to.getMonth()]).toEqual([0, 2]);
    expect(dataLimits([])).toBeNull();
  });
});
