/*
 * Drives the real Usage component against fakes for the HTTPS client, loader, alerts, navigation
 * and web view. `mount` signs in and creates the component, whose constructor already sends the
 * first `GetUsage`, so a test that needs a particular answer hands it to `mount`. `settle` lets
 * answers be processed, and `rendered` or `webView` runs change detection, which carries a new
 * address from the page to the fake web view. A chart page load ends when the test calls `finish`
 * or `fail` on that web view, and this clears the loader and `isBusy`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpsFailure, HttpsResponse } from '../../platform/https/https-client';
import {
  FakeHttpsClient,
  FakeWebView,
  PlatformFakes,
  SentRequest,
  createPlatformFakes,
  providePlatformFakes,
} from '../../platform/testing/fakes';
import { NoResultFoundComponent } from '../common/no-result-found.component';
import { DataService } from '../core/data.service';
import { ISVCItem } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { API, FakePageNavigation, answerOf, service, settle, signIn } from '../core/screen-testing';
import { SwitchLoaders } from '../core/switch-loaders';
import { SubHeaderComponent } from '../Nav/sub-header.component';
import { TabNavService } from '../tabs/tab-nav.service';
import { UsageComponent } from './usage.component';
import { UsageLoad } from './usage.loader';
import { records, usageEntry } from './usage-testing';
import { provideSwitchReloadsOf } from '../tabs/switch-reloads-testing';
import { IONIC_STUBS, StubActionBar } from '../common/page-stubs-testing';

type Flavour = 'android' | 'ios';

/**
 * What `mount` hands to a test. The component injects the same `data` and `tabNav` instances, and
 * `nav` stands in for `PageNavigation`, so changing or reading them here acts on the running page.
 */
interface Mounted {
  fakes: PlatformFakes;
  data: DataService;
  nav: FakePageNavigation;
  tabNav: TabNavService;
  fixture: ComponentFixture<UsageComponent>;
  page: UsageComponent;
}

/**
 * The last value of each list is the one its tile shows, for example 130 for International Voice.
 * The names also pick the unit in `records`: "data" gives GB, "voice" gives mins, and Roaming SMS
 * gets an empty unit, which the tile test relies on.
 */
const THREE = usageEntry(1, { Data: [1024, 1536], 'International Voice': [125, 130], 'Roaming SMS': [1200, 1234] });
const SECOND = usageEntry(2, { Voice: [10], Messaging: [4] });
const ANSWER = [THREE, SECOND];

/** Answers held back until the test lets them go, in the order asked. */
class HeldAnswers {
  private readonly pending: ((a: HttpsResponse | HttpsFailure) => void)[] = [];
  /**
   * An arrow property keeps `this` when `held.handler` is passed on unbound. Each request adds one
   * resolver, so `pending` holds the unanswered requests, oldest first.
   */
  handler = (): Promise<HttpsResponse | HttpsFailure> => new Promise((resolve) => this.pending.push(resolve));
  async release(answer: HttpsResponse | HttpsFailure = FakeHttpsClient.json(ANSWER)): Promise<void> {
    // Throws when no request is waiting, so a test that releases more answers than were asked for
    // fails here. A failure is also delivered by resolving, not by rejecting.
    this.pending.shift()!(answer);
    await settle();
  }
}

/**
 * Builds the page in the state right after its constructor: the first load has started, but
 * `ionViewWillEnter` has not run. Tests that need the screen shown call `shown` themselves. The
 * defaults are Android, services 1 and 2, and `ANSWER` for each request.
 */
function mount(
  opts: { flavour?: Flavour; token?: string; answer?: FakeHttpsClient['handler']; services?: ISVCItem[]; render?: boolean } = {},
): Mounted {
  // `FakeWebView.made` is shared by all tests, so it is emptied first; otherwise `webView` could
  // return an instance from an earlier test.
  FakeWebView.reset();
  const fakes = createPlatformFakes(opts.flavour ?? 'android');
  const nav = new FakePageNavigation();
  TestBed.configureTestingModule({
    declarations: [UsageComponent, NoResultFoundComponent, SubHeaderComponent],
    imports: [FakeWebView, ...IONIC_STUBS, StubActionBar],
    providers: [...providePlatformFakes(fakes), provideSwitchReloadsOf('usage'), { provide: PageNavigation, useValue: nav }, TabNavService],
  });
  const data = TestBed.inject(DataService);
  // Signing in, the token and the answer handler all have to be in place before `createComponent`,
  // because the component's constructor loads at once.
  signIn(data, opts.services ?? [service(1), service(2)]);
  // The headers exist only after `signIn`. The tests pass '0' for a session without a token.
  if (opts.token !== undefined) data.httpsHeaders!['requestauthtoken'] = opts.token;
  fakes.https.handler = opts.answer ?? (() => answerOf(ANSWER, opts.flavour));
  const fixture = TestBed.createComponent(UsageComponent);
  const m = { fakes, data, nav, tabNav: TestBed.inject(TabNavService), fixture, page: fixture.componentInstance };
  if (opts.render !== false) fixture.detectChanges();
  return m;
}

const shown = (m: Mounted) => m.page.ionViewWillEnter();
const usageSent = (m: Mounted) => m.fakes.https.sent.filter((r: SentRequest) => r.url.startsWith(API + 'GetUsage'));
function rendered(m: Mounted): HTMLElement {
  m.fixture.detectChanges();
  return m.fixture.nativeElement as HTMLElement;
}
/** The web view on the page now, if any. */
function webView(m: Mounted): FakeWebView | undefined {
  // Rendering comes first because the template creates, removes and re-addresses the web view
  // during change detection. Calling this helper is therefore also what starts a pending page
  // load.
  rendered(m);
  // Destroyed instances stay in `made`, so they are filtered out, and the newest of the rest is
  // the one on the page.
  return FakeWebView.made.filter((v) => !v.destroyed).at(-1);
}
const query = (src: string) => new URLSearchParams(src.split('?')[1]);
/**
 * A retry appends another `code` parameter instead of replacing the first, so the number of codes
 * tells how often an address was loaded again.
 */
const codes = (src: string) => query(src).getAll('code');

describe('the Usage screen loads', () => {
  it('GetUsage with the bill cycle unencoded, serviceid and the 60 s time-out', async () => {
    // The space and the ampersand would both change under URL encoding, so this bill cycle shows
    // that the value goes into the address as it is.
    const m = mount({ services: [service(1, { billCycle: 'Cycle A&1' }), service(2)] });
    await settle();
    const [sent] = usageSent(m);
    expect(sent.url).toBe(API + 'GetUsage?BillCycle=Cycle A&1');
    expect(m.fakes.https.header(sent, 'serviceid')).toBe('1');
    expect(sent.timeoutSeconds).toBe(60);
  });

  // Usage records `tempSvcId` only when an answer rebuilds the address, so a trigger that
  // comes before the answer, after a failure or without a token asks again.
  it.each`
    case                                | steps                                          | sent
    ${'created and shown before it'}    | ${['shown', 'answer', 'answer']}               | ${2}
    ${'created, answered, then shown'}  | ${['answer', 'shown']}                         | ${1}
    ${'shown again and its tab chosen'} | ${['answer', 'shown', 'shown', 'tab 2']}       | ${1}
    ${'another tab chosen'}             | ${['answer', 'shown', 'switch to 2', 'tab 1']} | ${1}
    ${'the service switched'}           | ${['answer', 'shown', 'switch to 2', 'tab 2']} | ${2}
    ${'after a failure, shown again'}   | ${['fail', 'shown']}                           | ${2}
    ${'no token, then shown'}           | ${['no token', 'shown']}                       | ${0}
    ${'no token, then a token'}         | ${['no token', 'shown', 'token', 'shown']}     | ${1}
  `('$case: $sent sent', async ({ steps, sent }: { steps: string[]; sent: number }) => {
    const held = new HeldAnswers();
    // The step 'no token' has no branch in the loop. It takes effect here, because the load
    // started by the constructor already depends on the token.
    const m = mount({ answer: held.handler, token: steps[0] === 'no token' ? '0' : undefined });
    for (const step of steps) {
      if (step === 'shown') shown(m);
      if (step === 'answer') await held.release();
      if (step === 'fail') await held.release(new HttpsFailure('transport'));
      if (step === 'token') m.data.httpsHeaders!['requestauthtoken'] = 'token-2';
      if (step === 'tab 1') m.tabNav.select(1);
      if (step === 'tab 2') m.tabNav.select(2);
      // Changes the selection without starting a load. In 'another tab chosen' this makes a load
      // due, so a count that stays at 1 shows that choosing tab 1 does not trigger it.
      if (step === 'switch to 2') {
        m.data.selSvcId = 2;
        m.data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === 2));
      }
    }
    // Counted without another `settle`, so a request has to go out within the call that triggers
    // it. For 'the service switched', creation sends the first, showing adds none because service
    // 1 is recorded, and choosing tab 2 with service 2 selected sends the second.
    expect(usageSent(m).length).toBe(sent);
  });

  it('shows the loader for the request and hides it before the rebuild; isBusy waits for the chart page', async () => {
    // Starts undefined so that the later check for false also fails if the rebuild never runs
    // through the wrapper.
    let loaderAtRebuild: boolean | undefined;
    const m = mount();
    // The request is already out, but its answer is handled only in `settle`, so there is still
    // time to wrap the method. The bound original is called as well, because the later checks need
    // the rebuilt address.
    const rebuild = m.page.screen.reFreshData.bind(m.page.screen);
    m.page.screen.reFreshData = (...args) => {
      loaderAtRebuild = m.fakes.loader.shown;
      rebuild(...args);
    };
    expect(m.fakes.loader.shown).toBe(true);
    await settle();
    expect(loaderAtRebuild).toBe(false);
    expect(m.page.isBusy).toBe(true);
    expect(m.page.tempSvcId).toBe(1);
    // The page load shows the loader again, and its end clears both.
    const view = webView(m)!;
    expect(m.fakes.loader.shows).toBe(2);
    view.finish();
    expect(m.fakes.loader.shown).toBe(false);
    expect(m.page.isBusy).toBe(false);
  });

  it.each([
    ['a failure', () => new HttpsFailure('transport')],
    ['an unreadable answer', () => FakeHttpsClient.text('<html>500</html>', 500)],
  ])('after %s: the standard alert, nothing recorded, tiles kept', async (_name, failure) => {
    // The first answer succeeds, giving tiles, an address and a recorded service for the failing
    // refresh to act on. Comparing with `toBe` then shows that the tile array was not even rebuilt
    // with equal content.
    const m = mount();
    await settle();
    const tiles = m.page.KPIItems;
    const src = m.page.webViewSRC;
    m.fakes.https.handler = failure;
    m.page.refreshList({ target: { complete: () => undefined } } as unknown as Event);
    await settle();
    expect(m.fakes.alerts.shown).toEqual([
      { title: 'Sorry, something went wrong', message: 'Unable to process your request', buttonText: 'OK' },
    ]);
    // The first answer had recorded service 1. With that gone after the failure, the next time the
    // page is shown it asks again instead of taking the old data as current.
    expect(m.page.tempSvcId).toBe('');
    expect(m.page.KPIItems).toBe(tiles);
    expect(m.page.webViewSRC).toBe(src);
    expect(m.fakes.loader.shown).toBe(false);
  });

  it('sets serviceid and hides the loader when there is no token', () => {
    const m = mount({ token: '0' });
    expect(m.data.httpsHeaders!['serviceid']).toBe('1');
    // One show comes from the constructor's load, which also hides it again although no request is
    // sent.
    expect(m.fakes.loader.shows).toBe(1);
    expect(m.fakes.loader.shown).toBe(false);
    expect(m.fakes.alerts.shown).toEqual([]);
  });
});

describe('the tiles and the chart address', () => {
  it('makes a tile per type with records, the first active, 118 wide for three', async () => {
    const m = mount();
    await settle();
    const el = rendered(m);
    const tiles = [...el.querySelectorAll<HTMLElement>('.usage-tile')];
    // Only the label is shortened to "Intl. Voice". The value text, the heading and the chart
    // address keep the full type name.
    expect(tiles.map((t) => t.querySelector('.tile-label')!.textContent)).toEqual(['Data', 'Intl. Voice', 'Roaming SMS']);
    expect(tiles.map((t) => t.style.width)).toEqual(['118px', '118px', '118px']);
    expect(tiles.map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/images/usage/Data.svg',
      'assets/images/usage/Voice.svg',
      'assets/images/usage/Messaging.svg',
    ]);
    expect(tiles.map((t) => t.classList.contains('active'))).toEqual([true, false, false]);
    expect(tiles[1].querySelector('.tile-value')!.textContent).toBe('International Voice 130');
    expect(tiles[1].querySelector('.tile-unit')!.textContent).toBe('mins');
    // An empty unit shows a single blank.
    expect(tiles[2].querySelector('.tile-unit')!.textContent).toBe(' ');
    expect(el.querySelector('.chart-title')!.textContent).toBe('Data Usage');
    expect(query(m.page.webViewSRC).get('CallType')).toBe('Data');
    expect(webView(m)!.src).toBe(m.page.webViewSRC);
    expect(el.querySelector('.usage-hist-btn')).not.toBeNull();
    expect(el.querySelector('ion-refresher')).not.toBeNull();
  });

  it('gives no tile to a type without records nor to records of a type not listed', async () => {
    // Voice is listed and has a record, Data is listed without any, and Cost has a record but is
    // not listed. Only Voice meets both conditions, so it is the single tile and gets the width
    // 110.
    const entry = usageEntry(1, { Voice: [5], Data: [] }, records('Cost', [9]));
    const m = mount({ answer: () => answerOf([entry]) });
    await settle();
    expect(m.page.KPIItems.map((t) => t.Key)).toEqual(['Voice']);
    expect(m.page.KPIItems[0].IsActive).toBe(true);
    expect(rendered(m).querySelector<HTMLElement>('.usage-tile')!.style.width).toBe('110px');
  });

  it.each`
    plan                                         | incl           | unit
    ${{ dataPlnInclsn: null }}                   | ${'null'}      | ${'MB'}
    ${{ dataPlnInclsn: undefined }}              | ${'undefined'} | ${'MB'}
    ${{ dataPlnInclsn: 20, plnInclsnUOM: 'GB' }} | ${'20'}        | ${'GB'}
  `('writes UsageIncl $incl for the plan $plan', async ({ plan, incl, unit }) => {
    const svc = service(1, plan);
    // Removes the property itself, so the case covers a service that lacks the field and not just
    // one holding undefined.
    if (plan.dataPlnInclsn === undefined) delete svc.dataPlnInclsn;
    const m = mount({ services: [svc] });
    await settle();
    // The code is random and can only be matched by pattern. The closing anchor also makes sure
    // that a fresh address carries exactly one code.
    expect(m.page.webViewSRC).toMatch(new RegExp(`^Usage\\.html\\?UsageIncl=${incl}&UsageUnit=${unit}&CallType=Data&code=0\\.\\d+$`));
  });

  it('shows "No results found!" and nothing else while there are no tiles, also during the load', async () => {
    const held = new HeldAnswers();
    const m = mount({ answer: held.handler });
    // The request is still held, so this is the page before any answer. `during` and the later
    // `el` are the same live element, which is why its text is checked before the release.
    const during = rendered(m);
    expect(during.textContent).toContain('No results found!');
    await held.release(FakeHttpsClient.json([usageEntry(1, { Data: [] })]));
    const el = rendered(m);
    expect(el.textContent).toContain('No results found!');
    expect(el.querySelector('.usage-tile')).toBeNull();
    expect(el.querySelector('.chart-title')).toBeNull();
    expect(el.querySelector('.usage-hist-btn')).toBeNull();
    expect(webView(m)).toBeUndefined();
  });
});

describe('a tap on a tile', () => {
  it('builds a new address for its type from the cache, with a new code, and the loader shows for the page', async () => {
    const m = mount();
    await settle();
    // Ends the opening page load first, so that `isBusy` and the extra loader show seen below can
    // only come from the tap.
    webView(m)!.finish();
    const before = m.page.webViewSRC;
    const sent = usageSent(m).length;
    const shows = m.fakes.loader.shows;
    rendered(m).querySelectorAll<HTMLElement>('.usage-tile')[1].click();
    expect(query(m.page.webViewSRC).get('CallType')).toBe('International_Voice');
    expect(codes(m.page.webViewSRC)[0]).not.toBe(codes(before)[0]);
    expect(m.page.KPIItems.map((t) => t.IsActive)).toEqual([false, true, false]);
    expect(rendered(m).querySelector('.chart-title')!.textContent).toBe('International Voice Usage');
    expect(m.page.isBusy).toBe(true);
    expect(webView(m)!.src).toBe(m.page.webViewSRC);
    // The tap itself sets `isBusy`; the loader appears when the render in `webView` starts the new
    // page load and `onLoadStarted` finds the page busy.
    expect(m.fakes.loader.shows).toBe(shows + 1);
    // Gives a request started late the chance to show up before the count is compared.
    await settle();
    expect(usageSent(m).length).toBe(sent);
  });

  it('on the active tile does nothing', async () => {
    const m = mount();
    await settle();
    const before = m.page.webViewSRC;
    m.page.filterChartData('Data', 'GB');
    // Any rebuild would draw a new random code, so an unchanged address shows that nothing was
    // rebuilt.
    expect(m.page.webViewSRC).toBe(before);
  });

  it('between the two opening answers leaves the title and the chart on one type', async () => {
    const held = new HeldAnswers();
    const m = mount({ answer: held.handler });
    // Showing the page before the first answer sends a second request, since no service is
    // recorded yet. The tap then falls between the two answers.
    shown(m);
    await held.release();
    m.page.filterChartData('Roaming SMS');
    await held.release();
    // The second answer makes the first tile active again, and the chart follows it.
    expect(m.page.callType).toBe('Data');
    expect(query(m.page.webViewSRC).get('CallType')).toBe('Data');
    expect(rendered(m).querySelector('.chart-title')!.textContent).toBe('Data Usage');
  });
});

describe('pull-to-refresh', () => {
  it('asks again without the loader, ends the indicator at once and makes the first tile active again', async () => {
    const m = mount();
    await settle();
    webView(m)!.finish();
    m.page.filterChartData('International Voice');
    // The tap made the page busy. Finishing its load clears that, so the loader count taken next
    // is final and the refresh starts from an idle page.
    webView(m)!.finish();
    const shows = m.fakes.loader.shows;
    const pull = { complete: vi.fn() };
    m.page.refreshList({ target: pull } as unknown as Event);
    // Checked before `settle`, so the indicator ends without waiting for the answer.
    expect(pull.complete).toHaveBeenCalledTimes(1);
    await settle();
    expect(usageSent(m).length).toBe(2);
    expect(m.page.callType).toBe('Data');
    expect(m.page.KPIItems[0].IsActive).toBe(true);
    expect(query(m.page.webViewSRC).get('CallType')).toBe('Data');
    // Neither the request nor the page load shows the loader.
    expect(webView(m)!.src).toBe(m.page.webViewSRC);
    expect(m.fakes.loader.shows).toBe(shows);
  });
});

describe('the end of a chart page load', () => {
  // Each "error" is one failed load of the page; Android loads it again at most twice.
  it.each`
    flavour      | outcome           | errors | loads | fileAccess
    ${'android'} | ${'success'}      | ${0}   | ${1}  | ${true}
    ${'android'} | ${'one error'}    | ${1}   | ${2}  | ${true}
    ${'android'} | ${'three errors'} | ${3}   | ${3}  | ${true}
    ${'ios'}     | ${'success'}      | ${0}   | ${1}  | ${false}
    ${'ios'}     | ${'one error'}    | ${1}   | ${1}  | ${false}
    ${'ios'}     | ${'three errors'} | ${3}   | ${1}  | ${false}
  `('$flavour, $outcome: $loads loads, loadData after each', async ({ flavour, errors, loads, fileAccess }) => {
    const m = mount({ flavour });
    await settle();
    const view = webView(m)!;
    // Kept before any failure, because each retry lengthens `webViewSRC` and the reloads are
    // compared with this original address.
    const built = m.page.webViewSRC;
    for (let i = 0; i < errors; i++) {
      view.fail();
      // A retry only changes the address in the component; rendering passes it to the web view and
      // so starts the next load. With three errors on Android, failures one and two each add a
      // load and the third finds both retries used, which gives 3 loads.
      rendered(m);
    }
    if (errors === 0) view.finish();
    rendered(m);
    expect(view.loads.length).toBe(loads);
    // Each reload is the address with one more code.
    view.loads.forEach((src, i) => {
      expect(src.startsWith(built)).toBe(true);
      expect(codes(src).length).toBe(1 + i);
    });
    // Each ended load makes one bridge, failed or not. A reload that has been started but not
    // ended adds none, so one error on Android gives 2 loads but 1 bridge.
    const calls = Math.max(errors, 1);
    expect(view.bridges.length).toBe(calls);
    // Every bridge but the last was disposed; each emitted "loadData" with the service's entry.
    expect(view.bridges.map((b) => b.disposed)).toEqual([...Array(calls - 1).fill(true), false]);
    // The answer also holds service 2, but only the entry of the selected service is sent, wrapped
    // in a list.
    for (const b of view.bridges) expect(b.emitted).toEqual([{ event: 'loadData', payload: [THREE] }]);
    expect(view.allowFileAccess).toBe(fileAccess);
    // Holds even while an Android retry is still loading: the failed load has already cleared
    // `isBusy`, so `onLoadStarted` does not bring the loader back.
    expect(m.fakes.loader.shown).toBe(false);
    expect(m.page.isBusy).toBe(false);
  });

  it('retries again after a new address is built', async () => {
    const m = mount();
    await settle();
    const view = webView(m)!;
    for (let i = 0; i < 3; i++) {
      view.fail();
      rendered(m);
    }
    m.page.filterChartData('Roaming SMS');
    rendered(m);
    view.fail();
    rendered(m);
    // The first address takes three loads and uses up its retries. The tapped tile's address is
    // the fourth load, and its own retry is the fifth, at index 4.
    expect(view.loads.length).toBe(5);
    expect(query(view.loads[4]).get('CallType')).toBe('Roaming_SMS');
  });

  it('registers no handler for "loadFinished"', async () => {
    const m = mount();
    await settle();
    const view = webView(m)!;
    view.finish();
    expect(view.bridges[0].handlers.size).toBe(0);
  });
});

describe('the connection', () => {
  it('removes the web view while offline and makes it again, loading the same address, when back', async () => {
    const m = mount();
    await settle();
    const first = webView(m)!;
    // Three failures without a render between them use up both retries: the first two append a
    // code each and the third appends nothing. The render that follows passes on the final address
    // in one step.
    first.fail();
    first.fail();
    first.fail();
    rendered(m);
    m.data.showConnectionStatus = true;
    // `webView` renders first, so the changed flag has already taken the web view off the page
    // when the lookup runs.
    expect(webView(m)).toBeUndefined();
    expect(first.destroyed).toBe(true);
    m.data.showConnectionStatus = false;
    const again = webView(m)!;
    expect(again).not.toBe(first);
    expect(again.loads).toEqual([m.page.webViewSRC]);
    // A web view made again may retry again.
    again.fail();
    rendered(m);
    // The address was not rebuilt, so the fresh retry comes from the `webView` setter, which sets
    // the count back to zero for a different instance.
    expect(again.loads.length).toBe(2);
    again.finish();
    expect(again.bridges.at(-1)!.emitted[0].event).toBe('loadData');
  });
});

describe('the "Usage History" button', () => {
  it('opens Usage History in the Usage tab', async () => {
    const m = mount();
    await settle();
    rendered(m).querySelector<HTMLElement>('.usage-hist-btn')!.click();
    expect(m.nav.pushed).toEqual(['usageHist']);
  });
});

describe('the Usage switch loader', () => {
  it('asks for the new service with its own tempSvcId, replaces the cache and redraws no page', async () => {
    const m = mount();
    await settle();
    webView(m)!.finish();
    const tiles = m.page.KPIItems;
    const src = m.page.webViewSRC;
    const newAnswer = [usageEntry(2, { Voice: [10] })];
    m.fakes.https.handler = () => answerOf(newAnswer);
    m.data.selSvcId = 2;
    m.data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === 2));
    const loaders = TestBed.inject(SwitchLoaders);
    // The switch loader has its own `UsageLoad`, with its own tiles and `tempSvcId`. It shares
    // only the cache in `DataService` with the page, so it can fetch for service 2 without
    // redrawing the page.
    const load = loaders.loader('usage') as UsageLoad;
    expect(load).toBeInstanceOf(UsageLoad);
    expect(load).not.toBe(m.page.screen);
    loaders.reloadScreens();
    await settle();
    const sent = usageSent(m).at(-1)!;
    expect(m.fakes.https.header(sent, 'serviceid')).toBe('2');
    expect(m.data.lUsageChartData).toEqual(newAnswer);
    expect(load.tempSvcId).toBe(2);
    expect(m.page.KPIItems).toBe(tiles);
    expect(m.page.webViewSRC).toBe(src);
    // The page still has service 1 recorded although the cache now belongs to service 2. This
    // difference is what makes it load when it is next shown.
    expect(m.page.tempSvcId).toBe(1);
    expect(FakeWebView.made.filter((v) => !v.destroyed).length).toBe(1);
    // Shown later, the page loads for the new service.
    shown(m);
    await settle();
    expect(m.page.KPIItems.map((t) => t.Key)).toEqual(['Voice']);
  });
});
