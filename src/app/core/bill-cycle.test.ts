/*
 * Puts four screens' loads through the same cases of a selected service whose bill cycle is a
 * text, empty, null or absent. `setUp` signs in with two services, the first one altered for the
 * case, and builds the load over fake platform services. Each test then triggers `loadData()`,
 * waits with `settle()`, and reads the requests sent, the alerts shown and the state of the
 * loader.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpsClient, PlatformFakes, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { BillingLoad } from '../billing/billing.loader';
import { UsageLoad } from '../usage/usage.loader';
import { UsageHistLoad } from '../usageHistory/usage-hist.loader';
import { UsageHistDetailLoad } from '../usageHistory/usageHistDetail/usage-hist-detail.loader';
import { kpi } from '../usageHistory/usage-testing';
import { DataService } from './data.service';
import { ScreenLoad, screenLoadDeps } from './screen-loader';
import { API, service, settle, signIn } from './screen-testing';

/**
 * One maker for each screen, so the keys serve both as the test names and as the list of screens
 * to run.
 */
const LOADS = {
  Billing: (deps: ReturnType<typeof screenLoadDeps>) => new BillingLoad(deps),
  Usage: (deps: ReturnType<typeof screenLoadDeps>) => new UsageLoad(deps),
  'Usage History': (deps: ReturnType<typeof screenLoadDeps>) => new UsageHistLoad(deps),
  'Usage Breakdown': (deps: ReturnType<typeof screenLoadDeps>) => new UsageHistDetailLoad(deps),
};
type Screen = keyof typeof LOADS;

const ALERT = { title: 'Sorry, something went wrong', message: 'Unable to process your request', buttonText: 'OK' };

function setUp(screen: Screen, billCycle: 'present' | 'empty' | 'null' | 'absent', token = 'token-1') {
  const fakes: PlatformFakes = createPlatformFakes();
  TestBed.configureTestingModule({ providers: [...providePlatformFakes(fakes)] });
  const data = TestBed.inject(DataService);
  const svc = service(1);
  // The service is altered before the sign-in, so the session holds the odd value from the start.
  // Null and absent are separate cases: one keeps the key, the other has no key at all.
  if (billCycle === 'empty') svc.billCycle = '';
  if (billCycle === 'null') svc.billCycle = null as never;
  if (billCycle === 'absent') delete (svc as Partial<typeof svc>).billCycle;
  signIn(data, [svc, service(2)]);
  data.httpsHeaders!['requestauthtoken'] = token;
  // The dates appear in the Usage Breakdown's first request, which a test below compares in full.
  data.fromDate = '2026-05-01';
  data.toDate = '2026-05-31';
  data.period = '202605';
  // The breakdown's first request gets an object with two usage records; every other request gets
  // an empty list.
  fakes.https.handler = (r) =>
    FakeHttpsClient.json(r.url.includes('GetUsageHistDetail') ? { usageKPI: [kpi('Data'), kpi('Voice')], dates: [] } : []);
  const load: ScreenLoad = TestBed.runInInjectionContext(() => LOADS[screen](screenLoadDeps()));
  const sent = () => fakes.https.sent.map((r) => r.url.replace(API, ''));
  return { fakes, data, load, sent };
}

const SCREENS = Object.keys(LOADS) as Screen[];

describe('a selected service without a bill cycle', () => {
  // Four screens by two values make eight cases.
  it.each(SCREENS.flatMap((screen) => (['present', 'empty'] as const).map((billCycle) => ({ screen, billCycle }))))(
    '$screen with the bill cycle $billCycle sends it as it is',
    async ({ screen, billCycle }) => {
      const { fakes, load, sent } = setUp(screen, billCycle);
      load.loadData();
      await settle();
      const value = billCycle === 'present' ? 'BC1' : '';
      // Exactly one request may carry the cycle. For Billing and Usage Breakdown more of the query
      // follows it, so an empty cycle has to read `BillCycle=&`.
      expect(sent().filter((u) => u.includes('BillCycle='))).toEqual([
        expect.stringContaining(`BillCycle=${value}${screen === 'Billing' || screen === 'Usage Breakdown' ? '&' : ''}`),
      ]);
      expect(fakes.alerts.shown).toEqual([]);
    },
  );

  it.each(SCREENS.flatMap((screen) => (['null', 'absent'] as const).map((billCycle) => ({ screen, billCycle }))))(
    '$screen with the bill cycle $billCycle sends no request carrying it and shows the standard alert',
    async ({ screen, billCycle }) => {
      const { fakes, load, sent } = setUp(screen, billCycle);
      load.loadData();
      await settle();
      // Usage Breakdown first asks by dates alone, and that request still goes out; the other
      // screens have nothing to send without the cycle.
      expect(sent()).toEqual(screen === 'Usage Breakdown' ? ['GetUsageHistDetail?FromDate=2026-05-01&ToDate=2026-05-31'] : []);
      // Guards against the missing value being written into the address as the word "undefined" or
      // "null".
      expect(sent().some((u) => /undefined|null/.test(u))).toBe(false);
      expect(fakes.alerts.shown).toEqual([ALERT]);
      expect(fakes.loader.shown).toBe(false);
      // The load stays busy after this failure, although the loader is hidden.
      expect(load.isBusy).toBe(true);
    },
  );

  it.each(SCREENS.flatMap((screen) => (['null', 'absent'] as const).map((billCycle) => ({ screen, billCycle }))))(
    '$screen with the bill cycle $billCycle and no session token sends nothing and shows no alert',
    async ({ screen, billCycle }) => {
      // The token "0" counts as no session. The load then ends in silence, where the same service
      // with a token raises the alert.
      const { fakes, load, sent } = setUp(screen, billCycle, '0');
      load.loadData();
      await settle();
      expect(sent()).toEqual([]);
      expect(fakes.alerts.shown).toEqual([]);
      expect(fakes.loader.shown).toBe(false);
    },
  );

  it.each`
    screen             | alerts
    ${'Billing'}       | ${1}
    ${'Usage History'} | ${1}
    ${'Usage'}         | ${3}
  `('$screen alerts $alerts time(s) over three triggers: Usage records no service after the failure', async ({ screen, alerts }) => {
    const { fakes, load } = setUp(screen, 'null');
    // Each trigger is left to finish before the next, so three alerts mean three separate
    // attempts.
    for (let i = 0; i < 3; i++) {
      load.loadData();
      await settle();
    }
    expect(fakes.alerts.shown.length).toBe(alerts);
    expect(fakes.https.sent).toEqual([]);
  });

  it('Usage Breakdown shows the tiles of its first answer before the alert', async () => {
    const { load } = setUp('Usage Breakdown', 'absent');
    load.loadData();
    await settle();
    // These come from the first answer, which needs no cycle; `items` stays undefined because the
    // load fails before the second request.
    expect((load as UsageHistDetailLoad).KPIItems.map((t) => t.Call_Type)).toEqual(['Data', 'Voice']);
    expect((load as UsageHistDetailLoad).items).toBeUndefined();
  });
});
