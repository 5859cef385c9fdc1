/*
 * Pins down the texts that the labels, popups and table are made of. Numbers are grouped and
 * rounded by thousandSeparator, readableBytes picks the unit and gives a pair of text and unit,
 * and numberOfText turns such a text back into a number for the axis. The dateFormat cases cover
 * masks given by name or written out.
 */
import { describe, expect, it } from 'vitest';
import { getDecimalPlaces, numberOfText, readableBytes, thousandSeparator } from './usage-format';
import { dateFormat } from '../date.format';

describe('thousandSeparator', () => {
  // Negative numbers go in brackets and whole numbers lose their decimals, so 2 stays '2' while
  // 0.5 becomes '0.50'. Missing or unreadable input reads as '0', and missing decimals count as
  // none.
  it.each([
    [1234567.891, null, 2, '1,234,567.89'],
    [1024, null, 2, '1,024'],
    [2, null, 2, '2'],
    [-2, null, 2, '(2)'],
    [-0.5, null, 2, '(0.50)'],
    [0.5, null, 2, '0.50'],
    [0, null, 2, '0'],
    [999, null, 0, '999'],
    [1234.5, null, undefined, '1,235'],
    [1234.5, null, 'null', '1,235'],
    [5, '$', 0, '$5'],
    [-5, '$', 0, '($5)'],
    [5, '%', 0, '5%'],
    [-5, '%', 0, '(5%)'],
    [null, null, 2, '0'],
    [undefined, null, 2, '0'],
    ['', null, 2, '0'],
    [NaN, null, 2, '0'],
  ])('%j with %j and %j decimals gives %s', (n, symbol, decimals, expected) => {
    expect(thousandSeparator(n, symbol, decimals)).toBe(expected);
  });
});

describe('readableBytes', () => {
  // Data ends up in GB and voice in minutes: 90 seconds are 1.5, rounded to 2. An unknown unit
  // gives 0, but an empty one leaves the value unconverted.
  it.each([
    ['Data', 1024, 'MB', ['1', 'GB']],
    ['Data', 1536, 'MB', ['1.50', 'GB']],
    ['Data', 512, 'MB', ['0.50', 'GB']],
    ['Data', 1048576, 'MB', ['1,024', 'GB']],
    ['Data', -512, 'MB', ['(0.50)', 'GB']],
    ['Roaming Data', 5, 'GB', ['5', 'GB']],
    ['Data', 1, 'TB', ['1,024', 'GB']],
    ['Data', 1048576, 'KB', ['1', 'GB']],
    ['Data', 20, 'GiB', ['0', 'GB']],
    ['Data', 5120, '', ['5,120', '']],
    ['Data', 5120, 'undefined', ['5,120', '']],
    ['International Voice', 125, 'mins', ['125', 'mins']],
    ['Voice', 90, 'sec', ['2', 'mins']],
    ['Voice', 5, 'hours', ['0', 'mins']],
    ['Roaming SMS', 1234, '', ['1,234', '']],
    ['Messaging', 3, 'Messages', ['3', 'Messages']],
    ['Content', 1234.4, '', ['1,234', '']],
    [null, 2048, 'MB', ['2,048', 'MB']],
  ])('%s %d %s gives %j', (callType, value, unit, expected) => {
    expect(readableBytes(callType, value, unit, true)).toEqual(expected);
  });

  it.each([
    ['GB', 2],
    ['gb', 2],
    ['MB', 0],
    ['', 0],
    [null, 0],
  ])('%j has %d decimals', (unit, places) => {
    expect(getDecimalPlaces(unit)).toBe(places);
  });

  // Commas are dropped and brackets turn back into a minus sign.
  it.each([
    ['1,024', 1024],
    ['1.50', 1.5],
    ['(0.50)', -0.5],
    ['0', 0],
  ])('the number of the text %s is %d', (text, n) => {
    expect(numberOfText(text)).toBe(n);
  });
});

describe('dateFormat', () => {
  // Local time, month index 0 being January; the single-digit day and month show which masks pad
  // with a zero.
  const d = new Date(2020, 0, 5, 14, 7, 9);

  it.each([
    ['mmm-yyyy', 'Jan-2020'],
    ['shortDate', '1/5/20'],
    ['dd/mm/yyyy', '05/01/2020'],
    ['dddd, mmmm d, yyyy', 'Sunday, January 5, 2020'],
    ['h:MM:ss TT', '2:07:09 PM'],
    ["yyyy-mm-dd'T'HH:MM:ss", '2020-01-05T14:07:09'],
    ['dS mmm', '5th Jan'],
  ])('%s gives %s', (mask, expected) => {
    expect(dateFormat(d, mask)).toBe(expected);
  });

  it('writes every month in English', () => {
    const months = Array.from({ length: 12 }, (_, m) => dateFormat(new Date(2021, m, 15), 'mmm-yyyy'));
    expect(months).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((m) => `${m}-2021`));
  });

  it('writes universal time after "UTC:"', () => {
    // Built with Date.UTC, so the result is the same in any time zone.
    expect(dateFormat(new Date(Date.UTC(2020, 11, 31, 23, 30)), "UTC:yyyy-mm-dd'T'HH:MM:ss'Z'")).toBe('2020-12-31T23:30:00Z');
  });
});
