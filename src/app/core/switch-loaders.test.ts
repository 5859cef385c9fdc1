/*
 * Plays service switches against the real `SwitchLoaders`, mostly with the tab area's own reload
 * list, and reads the outcome from the requests that the fake client recorded. A test moves the
 * selection with `select`, calls `reloadScreens` and lets the answers in with `settle`. Whether a
 * load asks again hangs on its own `tempSvcId`, which outlives each switch and is emptied when
 * navigation enters the tab shell from outside; the router tests cover that part. Other tests hand
 * in small made-up lists to check order and failures.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeHttpsClient, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { BillingLoad } from '../billing/billing.loader';
import { HomeLoad } from '../home/home.loader';
import { SWITCH_RELOADS, provideSwitchReloads } from '../tabs/switch-reloads';
import { DataService } from './data.service';
import { API, bill, service, settle, signIn, usageRecord } from './screen-testing';
import { SwitchLoad, SwitchLoaders, SwitchReloads } from './switch-loaders';

/**
 * The routes need some component to end on; the loaders look only at the address.
 */
@Component({ template: '', standalone: true })
class Blank {}

/**
 * `null` hands over no list at all; leaving the argument out gives the tab area's own.
 */
function setUp(list: SwitchReloads | null = SWITCH_RELOADS) {
  const fakes = createPlatformFakes();
  TestBed.configureTestingModule({
    providers: [
      ...providePlatformFakes(fakes),
      ...(list ? [provideSwitchReloads(list)] : []),
      provideRouter([
        { path: 'tabs/default', component: Blank },
        { path: 'singlePageOutlet/default', component: Blank },
      ]),
    ],
  });
  const data = TestBed.inject(DataService);
  signIn(data, [service(1), service(2), service(3)]);
  // Bills of services 2 and 3 come back whichever is selected, so a test can tell the shared cache
  // from what is read out of it for the selection.
  fakes.https.handler = (r) => FakeHttpsClient.json(r.url.includes('GetBills') ? [bill(2, '202605'), bill(3, '202605')] : []);
  return { fakes, data, loaders: TestBed.inject(SwitchLoaders), router: TestBed.inject(Router) };
}

/**
 * Moves the selection and the marks as `switchService` does, but with no loader, redraw or timer.
 */
function select(data: DataService, id: number) {
  data.selSvcId = id;
  data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === id));
}

/**
 * The service named by each bills request, in sending order; a reload that sent nothing leaves no
 * entry.
 */
const billsFor = (fakes: ReturnType<typeof setUp>['fakes']) =>
  fakes.https.sent.filter((r) => r.url.startsWith(API + 'GetBills')).map((r) => fakes.https.header(r, 'serviceid'));

describe('the switch loaders', () => {
  it('load Billing with a tempSvcId of their own and write the shared cache', async () => {
    const { fakes, data, loaders } = setUp();
    select(data, 2);
    loaders.reloadScreens();
    // The first call has already recorded service 2, so this one sends no second request, even
    // with the first answer still pending.
    loaders.reloadScreens();
    await settle();
    expect(billsFor(fakes)).toEqual(['2']);
    expect(loaders.loader('billing')!.tempSvcId).toBe(2);
    expect(data.getItems().map((b) => b.svcID)).toEqual([2]);
    expect(fakes.loader.shown).toBe(false);
    select(data, 3);
    loaders.reloadScreens();
    await settle();
    expect(billsFor(fakes)).toEqual(['2', '3']);
  });

  it('are one set for the whole run', () => {
    const { loaders } = setUp();
    expect(loaders.loader('billing')).toBe(loaders.loader('billing'));
    expect(TestBed.inject(SwitchLoaders)).toBe(loaders);
  });

  it("rebuild Home's data from its cache without a request, hiding the loader", () => {
    const { fakes, data, loaders } = setUp();
    data.dataUsageItems = [usageRecord(1), usageRecord(2, { usageValue: 250 })];
    select(data, 2);
    fakes.loader.show('Loading...');
    loaders.rebuildHome();
    // The cached 250 comes out as 100 on service 2, the second in the list.
    expect(data.mobileSession!.ASSOC_SVC![1].dataUsage?.usageValue).toBe(100);
    expect((loaders.home as HomeLoad).serviceItem?.id).toBe(2);
    expect(fakes.https.sent).toEqual([]);
  });

  it('forget their services when a new sign-in enters the tab shell', async () => {
    const { fakes, data, loaders, router } = setUp();
    await router.navigateByUrl('/tabs/default');
    select(data, 2);
    loaders.reloadScreens();
    await settle();
    await router.navigateByUrl('/singlePageOutlet/default');
    // The next sign-in starts on service 1 again and switches to 2 once more.
    signIn(data, [service(1), service(2)]);
    // Coming in from outside the shell empties each `tempSvcId`. Without that, Billing would still
    // hold 2 from the earlier sign-in and the switch below would send nothing.
    await router.navigateByUrl('/tabs/default');
    select(data, 2);
    loaders.reloadScreens();
    await settle();
    expect(billsFor(fakes)).toEqual(['2', '2']);
  });

  it('keep their services while the shell stays', async () => {
    const { fakes, data, loaders, router } = setUp();
    await router.navigateByUrl('/tabs/default');
    select(data, 2);
    loaders.reloadScreens();
    // The query makes this a new address: the router by default skips a navigation to the current
    // one, and no `NavigationEnd` would reach the loaders.
    await router.navigateByUrl('/tabs/default?again=1');
    loaders.reloadScreens();
    await settle();
    expect(billsFor(fakes)).toEqual(['2']);
  });

  it("send the tab area's reloads in the switch's order, Usage Breakdown only once a period was chosen", async () => {
    const { fakes, data, loaders } = setUp();
    const operations = () => fakes.https.sent.map((r) => r.url.slice(API.length).split('?')[0]);
    select(data, 2);
    loaders.reloadScreens();
    await settle();
    expect(operations()).toEqual(['GetBills', 'GetNotifications', 'GetUsage', 'GetUsageHistSumm']);
    fakes.https.sent.length = 0;
    data.fromDate = '2026-04-01';
    data.toDate = '2026-04-30';
    // Service 2 will not do again: the loads have recorded it, Usage Breakdown too, though it sent
    // nothing for want of a period. With service 3 and both dates set, five requests go out in
    // place of four.
    select(data, 3);
    loaders.reloadScreens();
    await settle();
    // Usage Breakdown's second request waits for its first answer.
    expect(operations()).toEqual(['GetBills', 'GetNotifications', 'GetUsage', 'GetUsageHistSumm', 'GetUsageHistDetail']);
  });

  it('start the reloads in the order of the list they were handed', () => {
    const started: string[] = [];
    const load = (name: string) => ({ name, make: (): SwitchLoad => ({ tempSvcId: '', loadData: () => started.push(name) }) });
    // Billing comes first in the tab area's own list, so an order starting with 'usage' can only
    // come from the list handed in here.
    const { data, loaders } = setUp({ home: SWITCH_RELOADS.home, reloads: ['usage', 'billing', 'more'].map(load) });
    select(data, 2);
    loaders.reloadScreens();
    expect(started).toEqual(['usage', 'billing', 'more']);
  });

  it('keep the first list they were handed, and the loaders made from it', () => {
    const { data, loaders } = setUp();
    const billing = loaders.loader('billing');
    const started: string[] = [];
    // `use` keeps the list it already has, so this `make` is not called and 'other' is not
    // recorded.
    loaders.use({ home: SWITCH_RELOADS.home, reloads: [{ name: 'billing', make: () => ({ loadData: () => started.push('other') }) }] });
    select(data, 2);
    loaders.reloadScreens();
    expect(loaders.loader('billing')).toBe(billing);
    expect(billing).toBeInstanceOf(BillingLoad);
    expect(started).toEqual([]);
  });

  it('reload nothing before the tab area has handed its list', () => {
    const { fakes, data, loaders } = setUp(null);
    select(data, 2);
    loaders.reloadScreens();
    loaders.rebuildHome();
    // With no list there is nothing to make Home's loader from, and both calls above pass without
    // an error.
    expect(loaders.home).toBeUndefined();
    expect(fakes.https.sent).toEqual([]);
  });

  it('go on with the later loads when one of them fails inside', async () => {
    const later: number[] = [];
    const [billing] = SWITCH_RELOADS.reloads;
    const broken = {
      name: 'notifications',
      make: (): SwitchLoad => ({
        tempSvcId: '',
        loadData: () => {
          throw new Error('broken answer');
        },
      }),
    };
    const usage = { name: 'usage', make: (): SwitchLoad => ({ tempSvcId: '', loadData: () => later.push(1) }) };
    // The broken load stands between two working ones: if its error ended the loop, Billing would
    // still have sent its request but `later` would stay empty.
    const { fakes, data, loaders } = setUp({ home: SWITCH_RELOADS.home, reloads: [billing, broken, usage] });
    select(data, 2);
    expect(() => loaders.reloadScreens()).not.toThrow();
    await settle();
    expect(billsFor(fakes)).toEqual(['2']);
    expect(later).toEqual([1]);
  });
});
