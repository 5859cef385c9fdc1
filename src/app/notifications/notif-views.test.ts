/*
 * Feeds hand-made records to the functions that turn notification records into views, and compares
 * the entries they return. No component, request or cache takes part, so each test is a plain call
 * and a comparison. The small builders make records and strip the results down to alert contents
 * and headings, which makes order and grouping the thing compared. The later groups test the parts
 * the views and rows rest on: reading a date, choosing an icon and reading the settings property.
 */
import { INotifItem } from '../core/models';
import { alertTime, allView, groupView, notifSettingsEnabled, notifView, rowIcon } from './notif-views';

const alert = (content: string, alertDate: string, type = 'Data') => ({ type, content, time: content + ' time', alertDate });
const record = (category: string, group: string, ...alerts: ReturnType<typeof alert>[]): INotifItem => ({
  svcID: 1,
  category,
  group,
  notifSubItems: alerts,
});
/**
 * Keeps one inner list per entry, so an alert placed under the wrong heading fails the comparison
 * even when the overall order is right.
 */
const contents = (entries: { notifSubItems: unknown[] }[]) =>
  entries.map((e) => (e.notifSubItems as { content: string }[]).map((a) => a.content));
const headings = (entries: { category: string }[]) => entries.map((e) => e.category);

describe('the "All" view', () => {
  it('merges the first Usage and the first Other record of each category, newest first, usage alerts first on a tie', () => {
    const records = [
      record('Data', 'Usage', alert('u-old', '2026-12-01T08:00:00Z'), alert('u-tie', '2026-12-10T08:00:00Z')),
      record('Roaming', 'usage', alert('r1', '2026-12-05T08:00:00Z')),
      record('Data', 'OTHER', alert('o-new', '2026-12-20T08:00:00Z'), alert('o-tie', '2026-12-10T08:00:00Z')),
      record('Data', 'Usage', alert('second usage record', '2027-01-01T00:00:00Z')),
      record('Data', 'Other', alert('second other record', '2027-01-01T00:00:00Z')),
    ];
    const view = allView(records, 1);
    expect(headings(view)).toEqual(['Data', 'Roaming']);
    // Usage alerts are put before Other alerts, giving u-old, u-tie, o-new, o-tie at positions 0
    // to 3. Sorting by time leaves u-tie and o-tie equal, and the lower position wins. The second
    // records are dated 2027, so they would lead the list if they were merged in.
    expect(contents(view)).toEqual([['o-new', 'u-tie', 'o-tie', 'u-old'], ['r1']]);
    expect(view.every((e) => e.group === 'All' && e.svcID === 1)).toBe(true);
  });

  it('compares points in time, offsets included, not texts', () => {
    const records = [
      record('Data', 'Usage', alert('10:00 at +11', '2026-12-10T10:00:00+11:00'), alert('00:30 UTC', '2026-12-10T00:30:00Z')),
      record('Data', 'Other', alert('23:30 UTC the day before', '2026-12-09T23:30:00Z')),
    ];
    // 10:00+11:00 is 23:00 UTC of the 9th.
    expect(contents(allView(records, 1))).toEqual([['00:30 UTC', '23:30 UTC the day before', '10:00 at +11']]);
  });

  it('gives two entries to categories that differ in case, each with the alerts of both forms', () => {
    const records = [
      record('Roaming', 'Usage', alert('a', '2026-12-02T00:00:00Z')),
      record('roaming', 'OTHER', alert('b', '2026-12-01T00:00:00Z')),
    ];
    const view = allView(records, 1);
    // Headings are told apart by exact text, but records are matched to a heading with case
    // ignored. Both headings therefore find the same Usage and Other records.
    expect(headings(view)).toEqual(['Roaming', 'roaming']);
    expect(contents(view)).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
  });

  it('heads a category of a third group alone, without rows', () => {
    const view = allView([record('Promo', 'Marketing', alert('x', '2026-12-01T00:00:00Z'))], 1);
    expect(headings(view)).toEqual(['Promo']);
    expect(contents(view)).toEqual([[]]);
  });

  it('puts alerts whose date reads as none after the dated ones, in their own order', () => {
    const records = [
      record(
        'Data',
        'Usage',
        alert('bad 1', 'soon'),
        alert('old', '2026-01-01T00:00:00Z'),
        alert('bad 2', '2026-13-01'),
        alert('new', '2026-06-01'),
      ),
    ];
    // '2026-13-01' has the ISO shape but fails the range check, while 'soon' goes to the browser's
    // parser; both end as NaN. NaN can't be ordered by subtraction, so the sort handles it
    // separately and falls back on list position.
    expect(contents(allView(records, 1))).toEqual([['new', 'old', 'bad 1', 'bad 2']]);
  });

  it('is empty without records', () => {
    expect(allView([], 1)).toEqual([]);
  });

  it('never changes the cached records or their alert lists', () => {
    const records = [record('Data', 'Usage', alert('old', '2026-01-01'), alert('new', '2026-06-01'))];
    // A text snapshot is needed because comparing the records with themselves afterwards would
    // hide a sort made in place.
    const before = JSON.stringify(records);
    const view = allView(records, 1);
    expect(JSON.stringify(records)).toBe(before);
    expect(view[0].notifSubItems).not.toBe(records[0]['notifSubItems']);
  });

  it('keeps working with records that lack their texts or alerts', () => {
    const records = [
      { svcID: 1, group: 'Usage', notifSubItems: [alert('no category', '2026-01-01'), null] },
      { svcID: 1, category: 'Data', notifSubItems: 'none' },
      { svcID: 1, category: 'Data', group: 'Usage' },
    ] as INotifItem[];
    expect(() => notifView(records, 0, 1)).not.toThrow();
    // The missing category becomes an empty heading and the null alert is dropped. Both 'Data'
    // records share one entry: the one without a group matches neither Usage nor Other, and the
    // other has no alert list, so the entry stays empty.
    expect(contents(allView(records, 1))).toEqual([['no category'], []]);
    expect(contents(groupView(records, 'Usage'))).toEqual([['no category'], []]);
  });
});

describe('the "Usage" and "Other" views', () => {
  const records = [
    record('Data', 'Usage', alert('old', '2026-01-01'), alert('new', '2026-06-01')),
    record('Data', 'USAGE', alert('again', '2026-02-01')),
    record('Account', 'other', alert('bill', '2026-03-01')),
    record('Promo', 'Marketing', alert('promo', '2026-03-01')),
  ];

  it.each([
    [1, ['Data', 'Data'], [['old', 'new'], ['again']]],
    [2, ['Account'], [['bill']]],
  ])('key %i lists each record of its group in answer order, alerts unsorted', (key, heads, alerts) => {
    const view = notifView(records, key, 1);
    expect(headings(view)).toEqual(heads);
    expect(contents(view)).toEqual(alerts);
  });
});

describe('the point in time of an alert date', () => {
  // Texts with an offset are expected as UTC and texts without one through the local Date
  // constructor, so the table holds in whatever time zone the tests run. For -0230 the offset is
  // added: 10:00 becomes 12:30 UTC.
  it.each([
    ['2026-12-10T10:00:00+11:00', Date.UTC(2026, 11, 9, 23)],
    ['2026-12-10T10:00:00-0230', Date.UTC(2026, 11, 10, 12, 30)],
    ['2026-12-10T10:00:00.250Z', Date.UTC(2026, 11, 10, 10, 0, 0, 250)],
    ['2026-12-10T10:00', new Date(2026, 11, 10, 10).getTime()],
    ['2026-12-10', new Date(2026, 11, 10).getTime()],
    ['2028-02-29T23:59:59Z', Date.UTC(2028, 1, 29, 23, 59, 59)],
    ['2000-02-29', new Date(2000, 1, 29).getTime()],
    ['2026-12-31T23:59', new Date(2026, 11, 31, 23, 59).getTime()],
  ])('%s', (text, time) => {
    expect(alertTime(text)).toBe(time);
  });

  // Date would roll many of these over, 30 February into March for instance, so the range check
  // has to refuse them first. 1900 is divisible by 100 but not by 400, hence no leap day. 24:00 is
  // refused too.
  it.each([
    ['2026-02-30'],
    ['2026-02-29'],
    ['1900-02-29'],
    ['2026-04-31'],
    ['2026-00-10'],
    ['2026-13-01'],
    ['2026-12-00'],
    ['2026-12-10T25:00'],
    ['2026-12-10T24:00'],
    ['2026-12-10T10:60'],
    ['2026-12-10T10:00:60Z'],
    [''],
    ['soon'],
    [null],
    [20261210],
  ])('%j reads as none', (text) => {
    expect(alertTime(text)).toBeNaN();
  });
});

describe('the row icon', () => {
  // The first type contains both 'roam' and 'data', so it fails if the two checks change places.
  it.each([
    ['International Roaming Data', 'Roam-l-gray.svg'],
    ['ROAM', 'Roam-l-gray.svg'],
    ['DATA', 'Data-l-gray.svg'],
    ['Mobile data', 'Data-l-gray.svg'],
    ['Account', 'Setting-l-gray.svg'],
    [undefined, 'Setting-l-gray.svg'],
  ])('%s → %s', (type, icon) => {
    expect(rowIcon(type)).toBe('assets/images/notifications/' + icon);
  });
});

describe('the Notification Settings property', () => {
  // The value must be a string that parses to the JSON value true. Spaces around it are allowed by
  // JSON; '"true"' parses to a string and '1' to a number; 'True' and the empty text throw and
  // count as off. A real boolean is refused before parsing.
  it.each([
    ['true', true],
    [' true ', true],
    ['false', false],
    ['"true"', false],
    ['1', false],
    ['True', false],
    ['', false],
    [true, false],
  ])('%j → %s', (value, shown) => {
    expect(notifSettingsEnabled({ PROP_NAME: 'MOB_IS_ALERT_NOTIF_STI_ENABLE', PROP_VALUE: value as string })).toBe(shown);
  });

  it('is off when the property is missing', () => {
    expect(notifSettingsEnabled(undefined)).toBe(false);
  });
});
