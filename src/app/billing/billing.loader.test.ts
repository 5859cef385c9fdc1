/*
 * Checks the pure helpers behind the bill card, the calendar pictures and the lookup for Bill
 * Breakdown. The first two need nothing but a bill or an index; the lookup also needs a
 * `DataService` with a signed-in session, which `held` builds.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../core/data.service';
import { IBillItem } from '../core/models';
import { bill, service, signIn } from '../core/screen-testing';
import { calendarImage, findBill, topCharges } from './billing.loader';

const lines = (values: number[]) => bill(1, '202605', values);

describe('the charge lines on the latest bill card', () => {
  it.each([
    [
      [10, 0, 5, 7],
      ['Charge 1', 'Charge 3'],
    ],
    [
      [1, 2, 3, 4],
      ['Charge 1', 'Charge 2', 'Charge 3'],
    ],
    [[0, -2, 0, 9], []],
    [[0.01], ['Charge 1']],
    [[], []],
  ])('decimal values %j → %j', (values, shown) => {
    // The slice comes before the filter: in 0, -2, 0, 9 the 9 is the fourth line, so nothing is
    // left.
    expect(topCharges(lines(values)).map((l) => l.dataItem)).toEqual(shown);
  });

  it.each([[undefined], [null]])('a bill whose subItems is %s has none', (subItems) => {
    expect(topCharges({ ...lines([5]), subItems } as IBillItem)).toEqual([]);
  });
});

describe('the calendar pictures', () => {
  it('alternate teal and yellow from the teal card', () => {
    expect([0, 1, 2, 3, 4].map(calendarImage).map((p) => p.replace(/.*\/|\.svg/g, ''))).toEqual([
      'teal',
      'yellow',
      'teal',
      'yellow',
      'teal',
    ]);
  });
});

describe('the bill that Bill Breakdown opens', () => {
  function held(periods: string[]): DataService {
    TestBed.configureTestingModule({});
    const data = TestBed.inject(DataService);
    signIn(data, [service(1), service(2)]);
    // The leading bill belongs to service 2, which is not the selected one, so it must never be
    // found.
    data.items = [bill(2, '2024-05'), ...periods.map((p) => bill(1, p, [1], { cost: 'bill ' + p }))];
    return data;
  }

  it.each`
    periods                   | billDate        | found
    ${['202405']}             | ${'202405'}     | ${'202405'}
    ${['2024-05']}            | ${'2024-05'}    | ${'2024-05'}
    ${['2024_05']}            | ${'2024_05'}    | ${'2024_05'}
    ${['2024_05', '2024-05']} | ${'2024-05'}    | ${'2024_05'}
    ${['2024-05-01']}         | ${'2024-05-01'} | ${'2024-05-01'}
    ${['202405']}             | ${'2024-05'}    | ${undefined}
    ${['202404']}             | ${'202405'}     | ${undefined}
  `('bills $periods, billDate $billDate → $found', ({ periods, billDate, found }) => {
    // The key is tried first: '2024-05' becomes '2024_05', which wins over a bill whose period is
    // '2024-05'. With '2024-05-01' the key is '2024_05-01', which matches nothing, so the date
    // itself finds the bill. '202405' equals neither form of '2024-05'.
    expect(findBill(held(periods), billDate)?.period).toBe(found);
  });

  it('takes no bill of another service', () => {
    const data = held([]);
    expect(findBill(data, '2024-05')).toBeUndefined();
  });
});
