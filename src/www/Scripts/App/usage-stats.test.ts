// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import '../zelto-dom';
import './Utilities/constants';
import { bindUsageStats, clearUsageStats, computeUsageStats, generateTooltipHtml, headingIds } from './usage-stats';
import type { LookupRecord } from './usage-records';

/**
 * The position in the list carries the meaning: the last value is the current month and the one
 * before it the previous month. The keys are mere fillers that the computation doesn't read.
 */
const lookups = (...values: unknown[]): LookupRecord[] => values.map((value, i) => ({ key: `p${i}`, value }));

describe('computeUsageStats', () => {
  // Data values arrive in MB and are divided by 1024, so 1024 and 1536 give "1" and "1.50", and
  // their change of 512 gives "0.50". A fall is written in parentheses. An unchanged value counts
  // as rising, because only a change below zero clears the flag.
  it.each([
    ['Data', [1024], ['1', 'GB'], null, null, true],
    ['Data', [1024, 1536], ['1.50', 'GB'], ['1', 'GB'], ['0.50', 'GB'], true],
    ['Data', [1536, 1024], ['1', 'GB'], ['1.50', 'GB'], ['(0.50)', 'GB'], false],
    ['Data', [1024, 1024], ['1', 'GB'], ['1', 'GB'], ['0', 'GB'], true],
    ['International Voice', [125, 130], ['130', 'mins'], ['125', 'mins'], ['5', 'mins'], true],
    ['Roaming SMS', [1200, 1234], ['1,234', ''], ['1,200', ''], ['34', ''], true],
    ['Content', [10, 1234.4], ['1,234', ''], ['10', ''], ['1,224', ''], true],
  ])('%s with %j', (callType, values, current, previous, change, rising) => {
    // Types outside this small map get a blank unit and are shown as plain counts.
    const unit = { Data: 'MB', 'International Voice': 'mins' }[callType as string] ?? '';
    expect(computeUsageStats(lookups(...(values as number[])), callType as string, unit)).toEqual({ current, previous, change, rising });
  });

  // A missing last value reads as 0, so 1024 before it gives a change of "(1)". A missing
  // before-last value instead leaves previous and change null. "abc" and NaN pass the presence
  // test and read as 0, so they do count as a previous month.
  it.each([
    // before-last, last, current, previous, change
    [1024, undefined, '0', '1', '(1)'],
    [1024, null, '0', '1', '(1)'],
    [1024, '1024', '1', '1', '0'],
    [1024, 'abc', '0', '1', '(1)'],
    [1024, NaN, '0', '1', '(1)'],
    [undefined, 1024, '1', null, null],
    [null, 1024, '1', null, null],
    ['1024', 1024, '1', '1', '0'],
    ['abc', 1024, '1', '0', '1'],
    [NaN, 1024, '1', '0', '1'],
  ])('before-last %j and last %j', (before, last, current, previous, change) => {
    // The leading 2048 must not influence the result, as only the last two records are used.
    const stats = computeUsageStats(lookups(2048, before, last), 'Data', 'MB')!;
    expect(stats.current[0]).toBe(current);
    expect(stats.previous?.[0] ?? null).toBe(previous);
    expect(stats.change?.[0] ?? null).toBe(change);
  });

  it('gives nothing without records', () => {
    expect(computeUsageStats([], 'Data', 'MB')).toBeNull();
  });
});

describe('bindUsageStats', () => {
  // Fresh headings for each test keep texts written by one from showing up in the next.
  beforeEach(() => {
    document.body.innerHTML = headingIds.map((id) => `<p id="${id}" class="usage-value"></p>`).join('');
  });
  const heading = (id: string) => document.getElementById(id)!;

  it('writes value, blank and unit in smaller type, and the arrow by direction', () => {
    bindUsageStats('1.50', 'GB', '1', 'GB', '0.50', 'GB', true);
    expect(heading('currentMonthDataUsage').textContent).toBe('1.50 GB');
    expect(heading('PreMonthDataUsage').querySelector('small')!.textContent).toBe('GB');
    // The arrow element has no text of its own, so the content begins with the blank that follows
    // it.
    expect(heading('currentMonthChangeUsage').textContent).toBe(' 0.50 GB');
    expect(heading('currentMonthChangeUsage').querySelector('i')!.className).toContain('fa-arrow-up-long');
    // The second call must replace the first arrow; if it were added behind, querySelector would
    // still find the upward one.
    bindUsageStats('1', 'GB', '1.50', 'GB', '(0.50)', 'GB', false);
    expect(heading('currentMonthChangeUsage').querySelector('i')!.className).toContain('fa-arrow-down-long');
  });

  it('shows "N/A" without a previous month', () => {
    bindUsageStats('1', 'GB', null, null, null, null, true);
    // The order is that of headingIds: previous month, current month, change.
    expect(headingIds.map((id) => heading(id).textContent)).toEqual(['N/A', '1 GB', 'N/A']);
    clearUsageStats();
    expect(headingIds.map((id) => heading(id).textContent)).toEqual(['', '', '']);
  });

  it('puts texts in as text, making no element of them', () => {
    const evil = '<img src=x onerror=alert(1)>';
    bindUsageStats(evil, evil, evil, evil, evil, evil, true);
    expect(document.querySelector('img')).toBeNull();
    expect(heading('currentMonthDataUsage').textContent).toBe(`${evil} ${evil}`);
  });
});

describe('generateTooltipHtml', () => {
  const row = (name: string, value: number | null, isInclusion = false) => ({ name, value, stack: 'default', isInclusion });

  // An inclusion takes its fixed grey instead of the colour passed in. With a blank unit no
  // conversion happens, so 5120 becomes "5,120" followed by the separating blank, whereas "MB"
  // gives "5 GB".
  it.each([
    ['Data', row('Data Inclusion', 5120, true), 'MB', '#b0b3b7', '5 GB'],
    ['Data', row('Data Inclusion', 5120, true), '', '#b0b3b7', '5,120 '],
    ['Data', row('Data Inclusion', null, true), 'MB', '#b0b3b7', 'No data'],
    ['Data', row('Data Usage', 1.5), 'GB', '#ffcc07', '1.50 GB'],
    ['Voice', row('Voice Usage', 130), 'mins', '#ffcc07', '130 mins'],
    ['Messaging', row('SMS Usage', 1234), 'Messages', '#ffcc07', '1,234 Messages'],
  ])('%s: %j in %s', (callType, series, unit, colour, text) => {
    const html = generateTooltipHtml('', '#ffcc07', series, 'default', callType, unit);
    // The rows are parsed inside a table because the HTML parser drops tr and td tags in most
    // other elements.
    const table = document.createElement('table');
    table.innerHTML = html;
    const cells = table.querySelectorAll('td');
    expect(cells[0].textContent).toBe(series.name);
    expect(cells[0].style.fontWeight).toBe('bold');
    // The raw attribute is read since the parsed style may report the colour in rgb form.
    expect(cells[0].getAttribute('style')).toContain(`color:${colour}`);
    expect(cells[1].textContent).toBe(text);
  });

  // Whether an inclusion row stays depends on the group of the type, not on the row's name:
  // Roaming Data belongs to the data group and keeps it.
  it.each([
    ['Roaming Data', 1],
    ['Voice', 0],
    ['Roaming SMS', 0],
  ])('an inclusion row of %s is kept: %i rows', (callType, rows) => {
    const html = generateTooltipHtml('', '#dedede', row('Inclusion', 5, true), 'default', callType, 'GB');
    expect(html.split('<tr>').length - 1).toBe(rows);
  });

  it('adds nothing for a series of another stack', () => {
    expect(generateTooltipHtml('<tr></tr>', '#ffcc07', { ...row('Data Usage', 1), stack: 'other' }, 'default', 'Data', 'GB')).toBe(
      '<tr></tr>',
    );
  });

  it('escapes names and values, making no element of them', () => {
    const evil = '<img src=x onerror=alert(1)>';
    // The quote in the colour would end the style attribute if it were not escaped, so the colour
    // is tested as well as the name.
    const html = generateTooltipHtml('', `red;"><img src=x onerror=alert(2)>`, row(evil, 1), 'default', 'Data', 'GB');
    const table = document.createElement('table');
    table.innerHTML = html;
    expect(table.querySelector('img')).toBeNull();
    expect(table.querySelector('td')!.textContent).toBe(evil);
  });
});
