/*
 * Checks the pure functions behind the rows of Usage History, without a page or a request. The
 * zero totals are tested by running `addZeroTotals` on a period with flags made by `kindFlags`,
 * then reading either the changed record or the lines that `shownKPIs` lets through. The icon
 * lookup is tested on its own, by kind name.
 */
import { GRAY_ICONS } from './kpi-icons';
import { addZeroTotals, grayIcon, kindFlags, shownKPIs } from './usage-hist.loader';
import { kpi, period } from './usage-testing';

/**
 * Reads a period through `shownKPIs`, so entries that stay in the record but are not shown, such
 * as "International Voice", do not appear here.
 */
const lines = (item: ReturnType<typeof period>) => shownKPIs(item).map((k) => `${k.Call_Type}=${k.Formatted_Usage_Value} ${k.Usage_Ind}`);

describe('the zero totals of a period', () => {
  // Names match whole and in any case. A total called "DATA" keeps its label and stops a second
  // Data line, while "Roaming Data" as a usage type sets no flag, so no zero is added for it. With
  // no types at all, the server's own totals still show.
  it.each`
    types                                      | totals                                                   | shown
    ${['Data', 'Voice', 'Messaging']}          | ${null}                                                  | ${['Data=0 GB', 'Voice=0 mins', 'Messaging=0 ']}
    ${['Data', 'Voice', 'Messaging']}          | ${'absent'}                                              | ${['Data=0 GB', 'Voice=0 mins', 'Messaging=0 ']}
    ${['Data', 'Voice', 'Messaging']}          | ${[kpi('Voice', '12', 'mins')]}                          | ${['Voice=12 mins', 'Data=0 GB', 'Messaging=0 ']}
    ${['Data', 'Voice', 'Messaging']}          | ${[kpi('DATA', '2.00')]}                                 | ${['DATA=2.00 GB', 'Voice=0 mins', 'Messaging=0 ']}
    ${['Data', 'Voice']}                       | ${[kpi('International Voice', '3', 'mins')]}             | ${['Data=0 GB', 'Voice=0 mins']}
    ${['Roaming Data', 'International Voice']} | ${[kpi('Roaming Data', '1'), kpi('Messaging', '4', '')]} | ${['Messaging=4 ']}
    ${['Voice']}                               | ${[]}                                                    | ${['Voice=0 mins']}
    ${['Messaging']}                           | ${[]}                                                    | ${['Messaging=0 ']}
    ${[]}                                      | ${[kpi('Data', '1.20')]}                                 | ${['Data=1.20 GB']}
    ${[]}                                      | ${null}                                                  | ${[]}
  `('types $types, totals $totals → $shown', ({ types, totals, shown }) => {
    const item = period(1, '05', totals);
    addZeroTotals([item], kindFlags(types));
    expect(lines(item)).toEqual(shown);
  });

  it('fills a zero total from its period, in the cached record itself', () => {
    const item = period(1, '05', null);
    addZeroTotals([item], kindFlags(['Voice']));
    // Compares the whole record: the dates are copied from the period, and the values are the text
    // "0", not a number.
    expect(item.usageKPI).toEqual([
      {
        From_Date: '2026-05-01',
        To_Date: '2026-05-28',
        Call_Type: 'Voice',
        SubKey: '',
        Usage_Value: '0',
        Usage_Ind: 'mins',
        Formatted_Usage_Value: '0',
      },
    ]);
  });

  it('adds no second zero total when it runs again', () => {
    const item = period(1, '05', [kpi('Voice')]);
    const flags = kindFlags(['data', 'VOICE', 'Messaging']);
    addZeroTotals([item], flags);
    addZeroTotals([item], flags);
    // The first run appends Data and Messaging behind the server's Voice; the second finds all
    // three kinds and adds none.
    expect(item.usageKPI!.map((k) => k.Call_Type)).toEqual(['Voice', 'Data', 'Messaging']);
  });

  it('keeps to the kinds of the service it runs for', () => {
    const item = period(1, '05', []);
    addZeroTotals([item], kindFlags(['Data']));
    // The wider flags of the second run add just Voice, since the Data total from the first run is
    // already in the record.
    addZeroTotals([item], kindFlags(['Data', 'Voice']));
    expect(lines(item)).toEqual(['Data=0 GB', 'Voice=0 mins']);
  });

  // The second value looks like a single total but is not in a list, so it must not be taken for
  // one.
  it.each([['a text'], [{ Call_Type: 'Data' }]])('leaves a usageKPI that is not a list (%j) alone and shows no line', (odd) => {
    const item = period(1, '05');
    (item as unknown as Record<string, unknown>)['usageKPI'] = odd;
    addZeroTotals([item], kindFlags(['Data']));
    // `toBe` compares identity, so even an equal copy in its place would fail.
    expect(item.usageKPI).toBe(odd);
    expect(shownKPIs(item)).toEqual([]);
  });

  it('skips totals that are not records and keeps the rest', () => {
    // Null and a `Call_Type` that is a number both get the empty kind name: they match no kind and
    // are not shown, but must not throw. The Voice total is found between them, so no zero is
    // added.
    const item = period(1, '05', [null as never, kpi('Voice', '2', 'mins'), { Call_Type: 7 } as never]);
    addZeroTotals([item], kindFlags(['Voice']));
    expect(lines(item)).toEqual(['Voice=2 mins']);
  });
});

describe('the grey icon of a line', () => {
  // An undefined name is turned into the text "undefined", which is no known kind, so it ends
  // without an icon instead of an error.
  it.each`
    callType                 | icon
    ${'Data'}                | ${'Data'}
    ${'DATA'}                | ${'Data'}
    ${'data'}                | ${'Data'}
    ${'Voice'}               | ${'Voice'}
    ${'vOICE'}               | ${'Voice'}
    ${'Messaging'}           | ${'Messaging'}
    ${'MESSAGING'}           | ${'Messaging'}
    ${'Roaming Data'}        | ${undefined}
    ${'International Voice'} | ${undefined}
    ${'SMS'}                 | ${undefined}
    ${undefined}             | ${undefined}
  `('$callType shows the $icon icon', ({ callType, icon }) => {
    expect(grayIcon(callType)).toBe(icon === undefined ? undefined : GRAY_ICONS[icon + '-l-gray']);
  });

  it('draws each kind its own picture', () => {
    // A set drops equal paths, so a size of 3 means that no two kinds share a picture.
    expect(new Set(['data', 'voice', 'messaging'].map(grayIcon)).size).toBe(3);
    expect(grayIcon('Data')).toBe('assets/images/usage/Data-l-gray.svg');
  });
});
