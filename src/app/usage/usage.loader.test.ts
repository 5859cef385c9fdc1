/*
 * Checks the two things the chart page receives from the Usage load: its address and the
 * `loadData` payload. The address cases call `chartAddress` directly with a fixed code. The
 * payload cases put a cache into `DataService` and read `chartPayload` without any request, so
 * they depend only on the cache and the selected service.
 */
import { TestBed } from '@angular/core/testing';
import { createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { DataService } from '../core/data.service';
import { screenLoadDeps } from '../core/screen-loader';
import { service, signIn } from '../core/screen-testing';
import { UsageLoad, chartAddress } from './usage.loader';
import { usageEntry } from './usage-testing';

describe('the chart page address', () => {
  // Only the first space of a type becomes an underscore; later ones are percent-encoded, so
  // "Roaming Voice Extra" turns into "Roaming_Voice%20Extra". Missing plan values are written out
  // as the words null and undefined.
  it.each`
    incl         | unit         | callType                 | address
    ${5120}      | ${'MB'}      | ${'Data'}                | ${'Usage.html?UsageIncl=5120&UsageUnit=MB&CallType=Data&code=0.25'}
    ${1.5}       | ${'GB'}      | ${'Voice'}               | ${'Usage.html?UsageIncl=1.5&UsageUnit=GB&CallType=Voice&code=0.25'}
    ${null}      | ${'MB'}      | ${'Data'}                | ${'Usage.html?UsageIncl=null&UsageUnit=MB&CallType=Data&code=0.25'}
    ${undefined} | ${undefined} | ${'Data'}                | ${'Usage.html?UsageIncl=undefined&UsageUnit=undefined&CallType=Data&code=0.25'}
    ${'20'}      | ${'GB'}      | ${'International Voice'} | ${'Usage.html?UsageIncl=20&UsageUnit=GB&CallType=International_Voice&code=0.25'}
    ${20}        | ${'GB'}      | ${'Roaming Voice Extra'} | ${'Usage.html?UsageIncl=20&UsageUnit=GB&CallType=Roaming_Voice%20Extra&code=0.25'}
    ${'5&x=1'}   | ${'G#B%'}    | ${'A&B=C #D%'}           | ${'Usage.html?UsageIncl=5%26x%3D1&UsageUnit=G%23B%25&CallType=A%26B%3DC_%23D%25&code=0.25'}
  `('$incl $unit "$callType" → $address', ({ incl, unit, callType, address }) => {
    // Leaves an undefined value out of the object altogether, like a service that lacks the field.
    const svc = { ...(incl === undefined ? {} : { dataPlnInclsn: incl }), ...(unit === undefined ? {} : { plnInclsnUOM: unit }) };
    expect(chartAddress(svc, callType, 0.25)).toBe(address);
  });

  it('reads back whole through the query as a browser decodes it', () => {
    // Without a third argument the code is drawn at random, hence the range check from 0 up to but
    // not including 1.
    const query = new URLSearchParams(chartAddress({ dataPlnInclsn: 5120, plnInclsnUOM: 'MB' }, 'Roaming Voice Extra').split('?')[1]);
    expect(query.get('CallType')!.replace('_', ' ')).toBe('Roaming Voice Extra');
    expect(Number(query.get('code'))).toBeGreaterThanOrEqual(0);
    expect(Number(query.get('code'))).toBeLessThan(1);
  });
});

describe('what the chart page is sent', () => {
  // `cache` is unknown so that malformed answers can be passed in. `UsageLoad` is built in an
  // injection context because `screenLoadDeps` is otherwise called while a component is being
  // constructed.
  function load(cache: unknown, selSvcId: number | string = 1): UsageLoad {
    TestBed.configureTestingModule({ providers: providePlatformFakes(createPlatformFakes()) });
    const data = TestBed.inject(DataService);
    signIn(data, [service(1), service(2)]);
    data.selSvcId = selSvcId;
    data.lUsageChartData = cache;
    return TestBed.runInInjectionContext(() => new UsageLoad(screenLoadDeps()));
  }

  const one = usageEntry(1, { Data: [1024] });
  const two = usageEntry(2, { Data: [2048] });
  // Has the same service id as `one` but different records, so the comparison can tell which of
  // the two was sent.
  const later = usageEntry(1, { Voice: [5] });

  it.each`
    name                                | cache                | selSvcId | sent
    ${'the selected entry alone'}       | ${[two, one]}        | ${1}     | ${[one]}
    ${'the first entry of the service'} | ${[one, two, later]} | ${1}     | ${[one]}
    ${'none for an id of another type'} | ${[one, two]}        | ${'1'}   | ${[]}
    ${'none without an entry'}          | ${[two]}             | ${1}     | ${[]}
    ${'none for an answer not a list'}  | ${{ svcID: 1 }}      | ${1}     | ${[]}
    ${'none past a non-record'}         | ${[null, 3, one]}    | ${1}     | ${[one]}
  `('$name', ({ cache, selSvcId, sent }) => {
    // Ids are compared without conversion, so '1' does not find the entry of 1. Every case without
    // a match gives an empty list.
    expect(load(cache, selSvcId).chartPayload()).toEqual(sent);
  });
});
