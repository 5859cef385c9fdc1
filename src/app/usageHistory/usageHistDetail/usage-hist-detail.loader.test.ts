/*
 * Checks the pure functions that turn the server's answers into what Usage Breakdown draws, with
 * no component or platform. Totals become tiles with an icon and a short label, and calls are
 * attached to the day lines they belong to. The merged days are then flattened into rows that
 * carry their classes, texts and heights. The order matters: calls are matched on the server's
 * labels, so labels may be shortened only after matching, and rows are built from the merged days.
 */
import { kpi } from '../usage-testing';
import { IUsageDate, dayRows, mergeCalls, probeRows, ruleHidden, sizeRows, tileOf, tileUnit } from './usage-hist-detail.loader';

describe('the tiles of a period', () => {
  // The icon is found without regard to case, but the label is shortened only for 'International'
  // with a capital I, and only once. So 'ROAMING DATA' still gets the Data icon, 'international
  // Voice' keeps its label, and a doubled word loses just its first occurrence.
  it.each`
    callType                               | icon           | label
    ${'Data'}                              | ${'Data'}      | ${'Data'}
    ${'Voice'}                             | ${'Voice'}     | ${'Voice'}
    ${'Messaging'}                         | ${'Messaging'} | ${'Messaging'}
    ${'International Voice'}               | ${'Voice'}     | ${'Intl. Voice'}
    ${'International SMS'}                 | ${'Messaging'} | ${'Intl. SMS'}
    ${'Roaming Data'}                      | ${'Data'}      | ${'Roaming Data'}
    ${'ROAMING DATA'}                      | ${'Data'}      | ${'ROAMING DATA'}
    ${'international Voice'}               | ${'Voice'}     | ${'international Voice'}
    ${'International International Voice'} | ${'Voice'}     | ${'Intl. International Voice'}
  `('$callType → icon $icon, label "$label"', ({ callType, icon, label }) => {
    // kpi fills SubKey with the call type itself, so the value compared here is the icon name that
    // tileOf put in its place.
    const tile = tileOf(kpi(callType, '3', 'mins'));
    expect([tile.SubKey, tile.Call_Type, tile.Formatted_Usage_Value, tile.Usage_Ind]).toEqual([icon, label, '3', 'mins']);
  });

  it('shows an empty unit as one blank', () => {
    expect(tileUnit(tileOf(kpi('Messaging', '4', '')))).toBe(' ');
  });
});

describe('the calls of each day', () => {
  // Builds new days on each call, so that labels shortened by a merge in one test do not reach
  // another.
  const days = (): IUsageDate[] => [
    {
      date: 'Fri 01 May 2026',
      dateItems: [
        { dataItem: 'Data', value: '1.00 GB' },
        { dataItem: 'International Voice', value: '7 mins' },
        { dataItem: null, value: '?' },
        { dataItem: 'Voice', value: '3 mins' },
      ],
    },
    { date: 'Sat 02 May 2026', dateItems: [{ dataItem: 'Voice', value: '2 mins' }] },
  ];
  const call = (callType: string, date: string, time: string) => ({ callType, date, time, bParty: '0400 111 222', value: '1 min' });
  // Besides the matching calls there are three that fit no line: 'Intl. Voice' is the short label
  // and not the server's, Sunday is not among the days, and 'voice' differs in case.
  const CALLS = [
    call('International Voice', 'Fri 01 May 2026', '09:00'),
    call('Voice', 'Sat 02 May 2026', '10:00'),
    call('International Voice', 'Fri 01 May 2026', '11:00'),
    call('Intl. Voice', 'Fri 01 May 2026', '12:00'),
    call('Voice', 'Sun 03 May 2026', '13:00'),
    call('Data', 'Fri 01 May 2026', '14:00'),
    call('voice', 'Fri 01 May 2026', '15:00'),
  ];

  it('match on the server label and the day, in answer order, before the label is written short', () => {
    const merged = mergeCalls(days(), CALLS);
    const [first, second] = merged;
    expect(first.dateItems!.map((l) => l.dataItem)).toEqual(['Data', 'Intl. Voice', null, 'Voice']);
    // Finding 09:00 and 11:00 but not 12:00 shows that the line was still called 'International
    // Voice' when its calls were matched.
    expect(first.dateItems![1].subItems!.map((c) => c.time)).toEqual(['09:00', '11:00']);
    expect(first.dateItems![0].subItems!.map((c) => c.time)).toEqual(['14:00']);
    // A line without a label gets no call list at all, whereas a labelled line without calls gets
    // an empty one.
    expect(first.dateItems![2].subItems).toBeUndefined();
    expect(first.dateItems![3].subItems).toEqual([]);
    expect(second.dateItems![0].subItems!.map((c) => c.time)).toEqual(['10:00']);
  });

  it.each`
    what                         | d                                     | calls
    ${'calls that are no list'}  | ${days()}                             | ${{ calls: [] }}
    ${'days that are no list'}   | ${undefined}                          | ${CALLS}
    ${'a day without its lines'} | ${[{ date: 'x' }]}                    | ${CALLS}
    ${'a line that is null'}     | ${[{ date: 'x', dateItems: [null] }]} | ${CALLS}
  `('refuse $what and change nothing', ({ d, calls }) => {
    // The text taken beforehand shows that a refused merge leaves the days as they were, with no
    // half-shortened labels. For the missing list both texts are undefined, so the comparison
    // still holds.
    const before = JSON.stringify(d);
    expect(() => mergeCalls(d, calls)).toThrow();
    expect(JSON.stringify(d)).toBe(before);
  });
});

describe('the rules between the lines of a day', () => {
  // Two days of three lines, the middle one "Voice".
  it.each`
    day  | line | dataItem           | hidden
    ${0} | ${0} | ${'Data'}          | ${false}
    ${0} | ${1} | ${'Voice'}         | ${true}
    ${0} | ${2} | ${'Intl. Voice'}   | ${true}
    ${0} | ${0} | ${'Roaming Voice'} | ${false}
    ${1} | ${1} | ${'Voice'}         | ${false}
    ${1} | ${2} | ${'Data'}          | ${false}
  `('day $day, line $line ($dataItem): rule left out $hidden', ({ day, line, dataItem, hidden }) => {
    expect(ruleHidden(day, 2, line, 3, { dataItem })).toBe(hidden);
  });
});

describe('the day list as flat rows', () => {
  // The Data line has a call on purpose: it must produce no row, since only voice lines list their
  // calls.
  const days = (): IUsageDate[] => [
    {
      date: 'Fri 01 May 2026',
      dateItems: [
        { dataItem: 'Data', value: '1.00 GB', subItems: [{ time: 'x' }] },
        { dataItem: 'Voice', value: '3 mins', subItems: [{ time: '08:10', bParty: 'b1', value: '3 mins' }] },
        { dataItem: 'Intl. Voice', value: '9 mins', subItems: [] },
      ],
    },
    {
      date: 'Sat 02 May 2026',
      dateItems: [{ dataItem: 'Voice', value: '1 min', subItems: [{ time: '12:00', bParty: 'b2', value: '1 min' }] }],
    },
  ];

  it('lists each day, its lines and the calls of its voice lines, with the rule under each block and the card closed by its last row', () => {
    // When calls follow a line, the line itself has no rule and the last call decides for the
    // block. The day-end class likewise goes to whichever row comes last, a line on the first day
    // and a call on the second.
    expect(dayRows(days()).map((r) => [r.cls, r.a, r.b, r.c])).toEqual([
      ['day-row day-heading', 'Fri 01 May 2026', '', ''],
      ['day-row day-line', 'Data', '1.00 GB', ''],
      ['day-row day-line no-rule', 'Voice', '3 mins', ''],
      ['day-row call-row no-rule', '08:10', 'b1', '3 mins'],
      ['day-row day-line no-rule day-end', 'Intl. Voice', '9 mins', ''],
      ['day-row day-heading', 'Sat 02 May 2026', '', ''],
      ['day-row day-line no-rule', 'Voice', '1 min', ''],
      ['day-row call-row day-end', '12:00', 'b2', '1 min'],
    ]);
  });

  it("gives each row its kind's height, and the last of a day the gap below its card", () => {
    expect(dayRows(days()).map((r) => r.estimate)).toEqual([33, 31, 31, 21, 41, 33, 31, 31]);
  });

  it('takes the heights measured at a larger text size, the gap below a card staying 10', () => {
    const measured = { 'day-heading': 50, 'day-line': 49, 'call-row': 69 };
    expect(dayRows(days(), measured).map((r) => r.estimate)).toEqual([50, 49, 49, 69, 59, 50, 49, 79]);
    // Rows built at the default heights and resized afterwards must match rows built with the
    // measured ones: a closing line becomes 49 + 10 = 59 and a closing call 69 + 10 = 79.
    const rows = dayRows(days());
    sizeRows(rows, measured);
    expect(rows.map((r) => r.estimate)).toEqual([50, 49, 49, 69, 59, 50, 49, 79]);
  });

  it('measures each kind on a row that holds the longest texts of its kind in each place', () => {
    const list = days();
    // Its number and value are the longest of the calls, but its time is shorter than '08:10', so
    // the expected probe has to combine texts of different calls.
    list[1].dateItems![0].subItems!.push({ time: '9:00', bParty: '+44 20 7946 0000', value: '10 mins' });
    // A probe is no real row: 'Intl. Voice' and '1.00 GB' come from different lines. It also lacks
    // the no-rule and day-end classes, so the gap below a card is not measured into the height of
    // its kind.
    expect(probeRows(dayRows(list)).map((r) => [r.cls, r.a, r.b, r.c])).toEqual([
      ['day-row day-heading', 'Fri 01 May 2026', '', ''],
      ['day-row day-line', 'Intl. Voice', '1.00 GB', ''],
      ['day-row call-row', '08:10', '+44 20 7946 0000', '10 mins'],
    ]);
    // Before any day: one line of text each.
    expect(probeRows([]).map((r) => [r.kind, r.a])).toEqual([
      ['day-heading', '0'],
      ['day-line', '0'],
      ['call-row', '0'],
    ]);
  });
});
