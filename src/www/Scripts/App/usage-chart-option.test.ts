// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import '../date.format';
import './Utilities/constants';
import { bindUsageData, checkUndefinedNull, dataLimits } from './usage-records';
import { numberOfText, readableBytes } from './usage-format';
import { dataUnit, getUsageGroup, showsInclusion } from './usage-groups';
import {
  buildUsageChartOption,
  resolveInclusion,
  shiftedWindow,
  valueLabel,
  type BuiltChart,
  type ResolvedInclusion,
} from './usage-chart-option';
import { renderUsageTable, usageTableRows } from './usage-table';
import { createDomHelper } from '../zelto-dom';

/**
 * Indexed from 0 like Date.getMonth, while the month in newest counts from 1.
 */
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Records of one type, one a month, oldest first, ending in `newest`. */
function records(
  callType: string,
  values: unknown[],
  newest = { year: 2024, month: 12 },
  period = (m: number, y: number) => `${monthNames[m]}-${y}`,
) {
  const data = values.map((Usage_Value, i) => {
    // Months counted from January of the newest year, negative for earlier years. With 24 values
    // ending in December 2024 the first gets 11 - 23 = -12, which becomes month 0 of 2024 - 1, so
    // Jan-2023.
    const offset = newest.month - 1 - (values.length - 1 - i);
    // The remainder of a negative number is negative in JavaScript, hence the second step to bring
    // it into 0 to 11.
    const month = ((offset % 12) + 12) % 12;
    const year = newest.year + Math.floor(offset / 12);
    return { Call_Type: callType, Period: period(month, year), Usage_Value };
  });
  return [{ svcID: 1, UsageType: [callType], UsageData: data }];
}

/**
 * Data values pass through their displayed text and back, so a column is as high as its rounded
 * figure in GB: 1280 MB becomes '1.25' and then 1.25. Other types keep the raw value.
 */
function rowUsage(callType: string, value: number): number {
  return getUsageGroup(callType)?.name === 'data' ? numberOfText(readableBytes(callType, value, dataUnit, true)[0]) : value;
}

/** The chart as the page builds it for a payload, a usage type and the address's inclusion. */
function chartFor(payload: unknown, callType: string, usageIncl?: string, usageUnit?: string): BuiltChart {
  // A missing inclusion and the text 'null' both count as not given; then 5120 is used and read as
  // megabytes, whatever usageUnit says.
  const given = checkUndefinedNull(usageIncl, true);
  const inclusion = resolveInclusion(given ? usageIncl : 5120, given, usageUnit);
  const { usage, arrUsage } = bindUsageData(payload, callType, inclusion ? inclusion.drawn : null, rowUsage);
  // The assertions on group and limits mean that callers must pass a type that has a group and a
  // payload with at least one usable row.
  return buildUsageChartOption({
    callType,
    group: getUsageGroup(callType)!,
    rows: usage,
    arrUsage,
    limits: dataLimits(usage)!,
    showInclusion: showsInclusion(callType),
    inclusion,
    animation: false,
  });
}

interface Series {
  id: string;
  name: string;
  data: [number, number | null][];
  label: { formatter: (p: unknown) => string };
}
const seriesOf = (c: BuiltChart) => c.option.series as unknown as Series[];
/**
 * Looked up by id, not position: the inclusion, when there is one, comes first in the list so that
 * the usage is drawn over it.
 */
const usageSeries = (c: BuiltChart) => seriesOf(c).find((s) => s.id === 'usage')!;
/**
 * Undefined for types without an inclusion column, as opposed to a column whose values are all
 * null.
 */
const inclusionSeries = (c: BuiltChart) => seriesOf(c).find((s) => s.id === 'inclusion');
/**
 * The popup formatter needs nothing but dataIndex, which it uses as an index into the month
 * buckets; both series have one point per bucket.
 */
const tooltip = (c: BuiltChart, dataIndex: number) => (c.option.tooltip as { formatter: (p: unknown) => string }).formatter({ dataIndex });
const monthOf = (t: number) => `${monthNames[new Date(t).getMonth()]}-${new Date(t).getFullYear()}`;
/**
 * Months without rows have a null height, so this leaves the months that really have a column.
 */
const drawn = (c: BuiltChart) => usageSeries(c).data.filter(([, v]) => v !== null);

describe('the first view', () => {
  // The window spans eleven months even when there are fewer records, so a single record still
  // gives an axis from February. With 12 or 24 months the earliest record lies before the window
  // and the axis begins there.
  it.each([
    // months, first shown, last shown, first on the axis
    [1, 'Feb-2024', 'Dec-2024', 'Feb-2024'],
    [12, 'Feb-2024', 'Dec-2024', 'Jan-2024'],
    [24, 'Feb-2024', 'Dec-2024', 'Jan-2023'],
  ])('with %i months shows 11 months from %s to the newest, %s', (months, first, last, axisFirst) => {
    const c = chartFor(records('Data', Array(months).fill(1024)), 'Data');
    const zoom = (c.option.dataZoom as { startValue: number; endValue: number }[])[0];
    expect(monthOf(zoom.startValue)).toBe(first);
    // endValue is the first instant of the month after the newest, here 1 January 2025. One
    // millisecond less falls back into December.
    expect(monthOf(zoom.endValue - 1)).toBe(last);
    expect(c.windowStart.getTime()).toBe(zoom.startValue);
    const axis = c.option.xAxis as { min: number; max: number };
    expect(axis.max).toBe(zoom.endValue);
    expect(monthOf(axis.min)).toBe(axisFirst);
    expect(drawn(c)).toHaveLength(months);
  });

  it('draws each column at the middle of its month', () => {
    const c = chartFor(records('Voice', [1, 2, 3], { year: 2020, month: 3 }), 'Voice');
    for (const [t] of drawn(c)) {
      const d = new Date(t);
      // The middle is half way between two month starts: noon on the 16th in a month of 31 days,
      // noon on the 15th in February 2020. A clock change within the month can shift it by a
      // fraction of an hour.
      expect(d.getDate()).toBeGreaterThanOrEqual(14);
      expect(d.getDate()).toBeLessThanOrEqual(16);
    }
    expect(drawn(c).map(([t]) => monthOf(t))).toEqual(['Jan-2020', 'Feb-2020', 'Mar-2020']);
  });
});

describe('series by usage type', () => {
  // The order of the names is checked too, since the inclusion has to come before the usage.
  // 'data' shows that case does not matter, and 'Roaming Data' that being in the data group does
  // not by itself bring an inclusion.
  it.each([
    ['Data', ['Data Inclusion', 'Data Usage'], 'GB'],
    ['data', ['Data Inclusion', 'Data Usage'], 'GB'],
    ['Roaming Data', ['Data Usage'], 'GB'],
    ['Voice', ['Voice Usage'], 'mins'],
    ['International Voice', ['Voice Usage'], 'mins'],
    ['Roaming Voice', ['Voice Usage'], 'mins'],
    ['Messaging', ['SMS Usage'], 'Messages'],
    ['International SMS', ['SMS Usage'], 'Messages'],
    ['Roaming SMS', ['SMS Usage'], 'Messages'],
  ])('%s draws %j on an axis titled %s', (callType, names, title) => {
    const c = chartFor(records(callType, [100, 200]), callType);
    expect(seriesOf(c).map((s) => s.name)).toEqual(names);
    expect((c.option.yAxis as { name: string }).name).toBe(title);
  });

  // Null is the signal for a type the chart cannot draw, so code calling getUsageGroup has to test
  // for it before building.
  it.each(['Content', 'Cost', ''])('%j belongs to no group', (callType) => {
    expect(getUsageGroup(callType)).toBeNull();
  });
});

describe('the inclusion', () => {
  // 5120 MB is divided by 1024 and stands 5 high. Without a unit the number is taken as it is and
  // written bare. A unit that is not known, such as GiB, converts to 0 instead of dropping the
  // column.
  it.each([
    // UsageIncl, UsageUnit, column height, popup
    ['20', 'GB', 20, '20 GB'],
    ['5120', 'MB', 5, '5 GB'],
    ['20', undefined, 20, '20'],
    [undefined, undefined, 5, '5 GB'],
    [undefined, 'GB', 5, '5 GB'],
    ['null', 'GB', 5, '5 GB'],
    ['20', 'GiB', 0, '0 GB'],
  ])('UsageIncl %j with UsageUnit %j stands %d high and reads %s', (incl, unit, height, popup) => {
    const c = chartFor(records('Data', [1024]), 'Data', incl, unit);
    // One record means one row in one month, so just one inclusion point is not null and its
    // height is the inclusion counted once.
    const column = inclusionSeries(c)!.data.find(([, v]) => v !== null)!;
    expect(column[1]).toBe(height);
    const text = tooltip(c, inclusionSeries(c)!.data.indexOf(column));
    // The pattern allows white space before the closing tag, because the unit may be empty.
    expect(text).toMatch(new RegExp(`Data Inclusion</td><td>${popup}\\s*</td>`));
  });

  // Number('5e3') would give 5000 and parseFloat('1,024') would give 1, so this pins down that
  // only plain digits are read. The usage beside it must still show.
  it.each(['abc', '1,024', '5e3'])('UsageIncl %j gives no grey part and "No data"', (incl) => {
    const c = chartFor(records('Data', [1024]), 'Data', incl, 'MB');
    expect(inclusionSeries(c)!.data.every(([, v]) => v === null)).toBe(true);
    const index = usageSeries(c).data.findIndex(([, v]) => v !== null);
    expect(tooltip(c, index)).toContain('Data Inclusion</td><td>No data</td>');
    expect(tooltip(c, index)).toContain('Data Usage</td><td>1 GB</td>');
  });

  it('is kept out of the popup for other types', () => {
    const c = chartFor(records('International Voice', [125, 130]), 'International Voice', '20', 'GB');
    // Buckets run from oldest to newest, so the last index is the newest month, here the record of
    // 130.
    const last = usageSeries(c).data.length - 1;
    expect(tooltip(c, last)).not.toContain('Inclusion');
    expect(tooltip(c, last)).toContain('Voice Usage</td><td>130 mins</td>');
  });
});

describe('columns, labels and popup', () => {
  // 1,048,576 / 1024 is 1024, shown as '1,024'. The thousands comma has to be removed on the way
  // back, or the axis would not get the number.
  it('puts numbers on the axis: a data month of 1,048,576 MB is 1024', () => {
    const c = chartFor(records('Data', [1048576]), 'Data');
    expect(drawn(c)[0][1]).toBe(1024);
  });

  // The label is worked out from the column's time alone, not its height: 1280 / 1024 = 1.25.
  // Roaming SMS has an empty unit, so its label ends at the line break.
  it.each([
    ['Data', [1280, 1536], ['1.25\nGB', '1.50\nGB']],
    ['Voice', [125, 130], ['125\nmins', '130\nmins']],
    ['Roaming SMS', [1200, 1234], ['1,200\n', '1,234\n']],
  ])("%s labels its columns with the month's value over its unit", (callType, values, labels) => {
    const c = chartFor(records(callType as string, values as number[]), callType as string);
    expect(drawn(c).map(([t]) => usageSeries(c).label.formatter({ value: [t] }))).toEqual(labels);
  });

  // Records are matched by the year and month read from their period. Comparing period texts would
  // miss 'jan_2020' and leave its label at 0.
  it('labels columns whose periods are written with "_" or in other case', () => {
    const payload = [
      {
        svcID: 1,
        UsageType: ['Data'],
        UsageData: [
          { Call_Type: 'Data', Period: 'jan_2020', Usage_Value: 1024 },
          { Call_Type: 'Data', Period: 'FEB-2020', Usage_Value: 2048 },
          { Call_Type: 'Data', Period: 'Mar-2020', Usage_Value: 512 },
        ],
      },
    ];
    const c = chartFor(payload, 'Data');
    expect(drawn(c).map(([t]) => usageSeries(c).label.formatter({ value: [t] }))).toEqual(['1\nGB', '2\nGB', '0.50\nGB']);
  });

  // Height and popup use the sum of the bucket, 1 + 0.5 = 1.5 GB, while the label looks up a
  // single record and stops at the first match, 1024 MB.
  it("sums the rows of one month; the label takes the month's first record", () => {
    const payload = [
      { svcID: 1, UsageType: ['Data'], UsageData: [{ Call_Type: 'Data', Period: 'Jan-2020', Usage_Value: 1024 }] },
      { svcID: 2, UsageType: ['Data'], UsageData: [{ Call_Type: 'Data', Period: 'Jan-2020', Usage_Value: 512 }] },
    ];
    const c = chartFor(payload, 'Data', '5120', 'MB');
    const [column] = drawn(c);
    // indexOf compares by identity, which works because drawn filters the list without copying its
    // points.
    const index = usageSeries(c).data.indexOf(column);
    expect(column[1]).toBe(1.5);
    expect(usageSeries(c).label.formatter({ value: [column[0]] })).toBe('1\nGB');
    expect(tooltip(c, index)).toContain('Data Usage</td><td>1.50 GB</td>');
    expect(tooltip(c, index)).toContain('January 2020');
  });

  // Gathers every text a user could see, labels, popups and column heights, and looks for a value
  // that slipped through unread.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['"1024"', '1024'],
    ['"abc"', 'abc'],
    ['NaN', NaN],
  ])('a Usage_Value %s in the last or before-last place shows no NaN', (_name, value) => {
    for (const values of [
      [512, 1024, value],
      [512, value, 1024],
    ]) {
      const c = chartFor(records('Data', values), 'Data');
      const texts = [
        ...drawn(c).map(([t]) => usageSeries(c).label.formatter({ value: [t] })),
        ...usageSeries(c).data.map((_, i) => tooltip(c, i)),
        ...drawn(c).map(([, v]) => String(v)),
      ];
      expect(texts.join(' ')).not.toMatch(/NaN|undefined/);
    }
  });

  it('writes the label of a column without a record as 0', () => {
    const c = chartFor(records('Voice', [5]), 'Voice');
    // With no lookup records the search finds nothing and the missing value is read as 0. The
    // column's time is the only other thing valueLabel needs.
    const input = { callType: 'Voice', group: getUsageGroup('Voice')!, arrUsage: [] };
    expect(valueLabel(input, drawn(c)[0][0])).toBe('0\nmins');
  });
});

describe('resolveInclusion', () => {
  // The boolean says whether the address gave the inclusion. In the fourth row it did not, so the
  // unit 'GB' is ignored and 5120 counts as megabytes. In the third the text 'null' counts as no
  // unit, so 20 is neither converted nor given one.
  it.each<[unknown, boolean, unknown, ResolvedInclusion | null]>([
    ['20', true, 'GB', { drawn: 20, raw: 20, unit: 'GB' }],
    ['5120', true, 'MB', { drawn: 5, raw: 5120, unit: 'MB' }],
    ['20', true, 'null', { drawn: 20, raw: 20, unit: '' }],
    [5120, false, 'GB', { drawn: 5, raw: 5120, unit: 'MB' }],
    ['x', true, 'GB', null],
  ])('%j (given %s) in %j is %j', (incl, given, unit, expected) => {
    expect(resolveInclusion(incl, given, unit)).toEqual(expected);
  });
});

describe('the text alternative of the chart', () => {
  const tableFor = (payload: unknown, label: string) => {
    // The part before the comma is the usage type, which lets a row's title carry a remark after
    // it.
    const callType = label.split(',')[0];
    const c = chartFor(payload, callType);
    // The built chart does not hold the lookup records, so the payload is bound a second time to
    // get them for the labels.
    const { arrUsage } = bindUsageData(payload, callType, 5120, rowUsage);
    return usageTableRows(c, { callType, group: getUsageGroup(callType)!, arrUsage });
  };

  // Although the window covers eleven months, only those with a record get a row. A null value
  // still counts as a record and reads 0.
  it.each([
    [
      'Data',
      records('Data', [1024, 2560]),
      [
        ['November 2024', '1 GB'],
        ['December 2024', '2.50 GB'],
      ],
    ],
    [
      'Voice, a month without a value reading 0',
      records('Voice', [90, null, 30]),
      [
        ['October 2024', '90 mins'],
        ['November 2024', '0 mins'],
        ['December 2024', '30 mins'],
      ],
    ],
  ])('%s: one row per month of the chart, as its column is labelled', (callType, payload, expected) => {
    expect(tableFor(payload, callType)).toEqual(expected);
  });

  it('is written as a table with a caption and header cells, as text', () => {
    document.body.innerHTML = '<div id="t"></div>';
    const host = document.getElementById('t')!;
    // A value with tags in it must arrive as visible characters, so the cells have to be filled as
    // text and not as markup.
    renderUsageTable(createDomHelper(document), host, 'Data Usage by month', [['May 2024', '<b>1 GB</b>']]);
    expect(host.querySelector('caption')!.textContent).toBe('Data Usage by month');
    expect([...host.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['Month', 'Usage', 'May 2024']);
    expect(host.querySelector('td')!.textContent).toBe('<b>1 GB</b>');
    // Drawing again with no rows empties the host, so no earlier table or bare caption stays
    // behind.
    renderUsageTable(createDomHelper(document), host, 'Data Usage by month', []);
    expect(host.innerHTML).toBe('');
  });
});

describe('the window moved by a month', () => {
  // Takes months from 1 to 12 and gives local midnight on the first, the same instants that
  // shiftedWindow snaps to.
  const at = (y: number, m: number) => new Date(y, m - 1, 1).getTime();
  const month = (t: number) => `${new Date(t).getFullYear()}-${new Date(t).getMonth() + 1}`;
  // Eleven months at the newest, on an axis of two years.
  const axis = { min: at(2023, 1), max: at(2025, 1) };
  // The end is exclusive: 1 January 2025 closes December 2024, so February to December makes
  // eleven months.
  const first = { startValue: at(2024, 2), endValue: at(2025, 1) };

  // 3e5 ms is five minutes, so that edge snaps back to 1 February before moving. In the last row
  // March 2023 less three months would be December 2022, before the axis; the start is held at
  // January 2023 and the end set eleven months on, at December 2023.
  it.each`
    name                                | shown                                                       | months | window
    ${'one month older'}                | ${first}                                                    | ${-1}  | ${['2024-1', '2024-12']}
    ${'one month newer'}                | ${{ startValue: at(2023, 6), endValue: at(2024, 5) }}       | ${1}   | ${['2023-7', '2024-6']}
    ${'edges between months snap'}      | ${{ startValue: at(2024, 2) - 3e5, endValue: at(2025, 1) }} | ${-1}  | ${['2024-1', '2024-12']}
    ${'kept at the oldest with length'} | ${{ startValue: at(2023, 3), endValue: at(2024, 2) }}       | ${-3}  | ${['2023-1', '2023-12']}
  `('$name', ({ shown, months, window }) => {
    const next = shiftedWindow(shown, axis, months)!;
    expect([month(next.startValue), month(next.endValue)]).toEqual(window);
  });

  // Moving on from the newest, the end is held at January 2025 and the start recomputed as
  // February 2024, just where the window stood. Null tells the caller that nothing moved.
  it.each`
    end         | shown                                                  | months
    ${'newest'} | ${first}                                               | ${1}
    ${'oldest'} | ${{ startValue: at(2023, 1), endValue: at(2023, 12) }} | ${-1}
  `('stays at the $end end', ({ shown, months }) => {
    expect(shiftedWindow(shown, axis, months)).toBeNull();
  });
});
