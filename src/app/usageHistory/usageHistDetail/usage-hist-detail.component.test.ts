/*
 * Mounts the Usage Breakdown page on a faked platform and checks its loading, its reload triggers
 * and what it draws. mount prepares the session, the chosen period and the answers, but nothing is
 * requested until loaded fires the page's event or pulled starts a refresh. A load has two steps,
 * the detail request for totals and days and then the voice calls, so many tests fail or hold back
 * one step and look at what the other left on screen. rendered draws the virtual list before the
 * DOM is read, and settle must come first for answers to arrive.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpsFailure, HttpsResponse } from '../../../platform/https/https-client';
import { FakeHttpsClient, PlatformFakes, createPlatformFakes, providePlatformFakes } from '../../../platform/testing/fakes';
import { ItemLoadingDirective, ListViewLoadedDirective } from '../../common/list-events.directive';
import { VIRTUAL_LIST_DECLARATIONS, VIRTUAL_LIST_IMPORTS, drawn, giveListsAHeight } from '../../common/virtual-list-testing';
import { NoResultFoundComponent } from '../../common/no-result-found.component';
import { DataService } from '../../core/data.service';
import { PageNavigation } from '../../core/page-stack-outlet';
import { API, FakePageNavigation, answerOf, service, settle, signIn } from '../../core/screen-testing';
import { DetActionBarComponent } from '../../Nav/det-ab-component.component';
import { SubHeaderComponent } from '../../Nav/sub-header.component';
import { TabNavService } from '../../tabs/tab-nav.service';
import { kpi } from '../usage-testing';
import { UsageHistDetailComponent } from './usage-hist-detail.component';
import { IONIC_STUBS } from '../../common/page-stubs-testing';

/**
 * The figures agree with CALLS: the 9 international minutes are the calls of 4 and 5 minutes, and
 * the data total 4.20 is 1.00 plus 3.20. Messaging has an empty unit, which the page shows as a
 * blank.
 */
const DETAIL = () => ({
  usageKPI: [kpi('Data', '4.20', 'GB'), kpi('International Voice', '9', 'mins'), kpi('Messaging', '12', '')],
  dates: [
    {
      date: 'Fri 01 May 2026',
      dateItems: [
        { dataItem: 'Data', value: '1.00 GB' },
        { dataItem: 'Voice', value: '3 mins' },
        { dataItem: 'International Voice', value: '9 mins' },
      ],
    },
    {
      date: 'Sat 02 May 2026',
      dateItems: [
        { dataItem: 'Data', value: '3.20 GB' },
        { dataItem: 'Roaming Voice', value: '1 min' },
      ],
    },
  ],
});
/**
 * Four of the five calls belong to voice lines. The last, a Data call on a day that has a Data
 * line, is there to show that calls are drawn under voice lines only.
 */
const CALLS = () => [
  { callType: 'Voice', date: 'Fri 01 May 2026', time: '08:10', bParty: '0411 222 333', value: '3 mins' },
  { callType: 'International Voice', date: 'Fri 01 May 2026', time: '09:00', bParty: '+44 20 7946 0001', value: '4 mins' },
  { callType: 'International Voice', date: 'Fri 01 May 2026', time: '17:30', bParty: '+44 20 7946 0002', value: '5 mins' },
  { callType: 'Roaming Voice', date: 'Sat 02 May 2026', time: '12:00', bParty: '+1 212 555 0100', value: '1 min' },
  { callType: 'Data', date: 'Sat 02 May 2026', time: '13:00', bParty: '-', value: '1 MB' },
];

type Handler = FakeHttpsClient['handler'];
/**
 * Picks the answer by the operation at the start of the URL, so a test can fail or delay one of
 * the two requests alone. Anything else gets an empty list in the client flavour asked for.
 */
const byOperation =
  (detail: Handler, calls: Handler, flavour: 'android' | 'ios' = 'android'): Handler =>
  (r) => {
    if (r.url.startsWith(API + 'GetUsageHistDetail')) return detail(r);
    if (r.url.startsWith(API + 'GetVoiceDetail')) return calls(r);
    return answerOf([], flavour);
  };

interface Mounted {
  fakes: PlatformFakes;
  data: DataService;
  tabNav: TabNavService;
  fixture: ComponentFixture<UsageHistDetailComponent>;
  page: UsageHistDetailComponent;
}

/**
 * Builds the page in the state left by choosing a period: signed in, service 1 selected, dates and
 * period set. The component is created but its loaded event is not fired, so a test can still
 * change the data or the handler before the first request.
 */
function mount(
  opts: { flavour?: 'android' | 'ios'; answer?: Handler; token?: string; from?: string; to?: string; period?: string } = {},
): Mounted {
  const flavour = opts.flavour ?? 'android';
  const fakes = createPlatformFakes(flavour);
  TestBed.configureTestingModule({
    imports: [...VIRTUAL_LIST_IMPORTS, ...IONIC_STUBS],
    declarations: [
      ...VIRTUAL_LIST_DECLARATIONS,
      UsageHistDetailComponent,
      NoResultFoundComponent,
      SubHeaderComponent,
      DetActionBarComponent,
      ItemLoadingDirective,
      ListViewLoadedDirective,
    ],
    providers: [...providePlatformFakes(fakes), { provide: PageNavigation, useValue: new FakePageNavigation() }, TabNavService],
  });
  const data = TestBed.inject(DataService);
  signIn(data, [service(1), service(2)]);
  // Left out, the token of signIn stays. The tests pass '0' to stand for a session without a
  // token.
  if (opts.token !== undefined) data.httpsHeaders!['requestauthtoken'] = opts.token;
  // The defaults apply only to a missing option; an empty string is kept, which the cases without
  // a date or period rely on.
  data.fromDate = opts.from ?? '2026-05-01';
  data.toDate = opts.to ?? '2026-05-31';
  data.period = opts.period ?? '202605';
  // Holds the previous page's heading, so that a test can see the constructor replace it.
  data.navPageHeading = 'Usage History';
  fakes.https.handler =
    opts.answer ??
    byOperation(
      () => answerOf(DETAIL(), flavour),
      () => answerOf(CALLS(), flavour),
      flavour,
    );
  // Comes before the component is created, so the list has a height from its first drawing.
  giveListsAHeight();
  const fixture = TestBed.createComponent(UsageHistDetailComponent);
  // The list draws its rows after each change, as the browser does.
  fixture.autoDetectChanges();
  return { fakes, data, tabNav: TestBed.inject(TabNavService), fixture, page: fixture.componentInstance };
}

// The page's events come in the app's zone, as in the browser.
const loaded = (m: Mounted) => m.fixture.ngZone!.run(() => m.page.ionViewWillEnter());
const ops = (m: Mounted) => m.fakes.https.sent.map((r) => r.url.replace(API, ''));
/**
 * Draws the list's rows before handing out the element, so a test that asks again after a change
 * reads current rows.
 */
function rendered(m: Mounted): HTMLElement {
  drawn(m.fixture);
  return m.fixture.nativeElement as HTMLElement;
}
const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent);
const placeholderShown = (m: Mounted) => rendered(m).textContent?.includes('No results found!') ?? false;
const pull = () => ({ complete: vi.fn() });
/**
 * The refresh handler is given an event whose target has only complete(), the call that ends the
 * pull indicator.
 */
const pulled = (m: Mounted, control: ReturnType<typeof pull>) =>
  m.fixture.ngZone!.run(() => m.page.refreshList({ target: control } as unknown as Event));
/**
 * Changes the selection in the data only. Nothing is loaded until a loaded event, a pull or a tab
 * choice follows.
 */
function select(data: DataService, id: number) {
  data.selSvcId = id;
  data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === id));
}

describe('the loading of Usage Breakdown', () => {
  it('writes its heading at creation and asks only when its page is loaded', async () => {
    const m = mount();
    expect(rendered(m).querySelector('.det-title')!.textContent).toBe('Usage Breakdown');
    await settle();
    // Settling first gives a request sent by the constructor time to show up; there must be none.
    expect(m.fakes.https.sent).toEqual([]);
    loaded(m);
    await settle();
    expect(ops(m)).toEqual(['GetUsageHistDetail?FromDate=2026-05-01&ToDate=2026-05-31', 'GetVoiceDetail?BillCycle=BC1&Period=202605']);
    const [detail, calls] = m.fakes.https.sent;
    // Both requests name service 1 in their header, although only the calls request has a bill
    // cycle in its URL.
    expect([m.fakes.https.header(detail, 'serviceid'), m.fakes.https.header(calls, 'serviceid')]).toEqual(['1', '1']);
    expect([detail.timeoutSeconds, calls.timeoutSeconds]).toEqual([60, 60]);
    expect(m.fakes.loader.shows).toBe(1);
    expect(m.fakes.loader.shown).toBe(false);
    expect([m.page.tempSvcId, m.page.isBusy]).toEqual([1, false]);
    // A second loaded event for the same service and period is answered from what the page already
    // holds, so the count stays at 2.
    loaded(m);
    await settle();
    expect(m.fakes.https.sent.length).toBe(2);
  });

  it('sends the second request only once the first answer is applied, keeping the loader up between them', async () => {
    // Keeps the resolver of the calls answer, so the test decides when the second step ends and
    // can look at the page in between.
    let release!: (r: HttpsResponse) => void;
    const m = mount({
      answer: byOperation(
        () => answerOf(DETAIL()),
        () => new Promise<HttpsResponse>((r) => (release = r)) as never,
      ),
    });
    loaded(m);
    await settle();
    expect(ops(m).length).toBe(2);
    // The tiles show at once; the days wait for the calls.
    expect(texts(rendered(m), '.tile-label')).toEqual(['Data', 'Intl. Voice', 'Messaging']);
    expect(rendered(m).querySelector('.day-list .day-heading')).toBeNull();
    // The loader spans both requests: it is still up after the first answer and goes only when the
    // calls have arrived.
    expect(m.fakes.loader.shown).toBe(true);
    release(answerOf(CALLS()));
    await settle();
    expect(rendered(m).querySelectorAll('.day-list .day-heading').length).toBe(2);
    expect(m.fakes.loader.shown).toBe(false);
  });

  it.each`
    from            | to              | what
    ${''}           | ${'2026-05-31'} | ${'no first date'}
    ${'2026-05-01'} | ${''}           | ${'no last date'}
    ${''}           | ${''}           | ${'no period chosen'}
  `('with $what sends nothing, leaves no loader and shows only its bar', async ({ from, to }) => {
    const m = mount({ from, to });
    loaded(m);
    await settle();
    expect(m.fakes.https.sent).toEqual([]);
    expect(m.fakes.loader.shows).toBe(0);
    // The header is still '0', while the case without a token below finds '1': the dates are
    // checked before the request headers are prepared. The service is noted in tempSvcId all the
    // same.
    expect(m.data.httpsHeaders!['serviceid']).toBe('0');
    expect(m.page.tempSvcId).toBe(1);
    const el = rendered(m);
    expect(el.querySelector('.svc-sub-head')).toBeNull();
    expect(el.querySelector('.kpi-tiles')).toBeNull();
    expect(placeholderShown(m)).toBe(false);
  });

  // Unlike a missing date, an empty period does not stop the load; both requests go out.
  it('sends an empty period as an empty Period value', async () => {
    const m = mount({ period: '' });
    loaded(m);
    await settle();
    expect(ops(m)[1]).toBe('GetVoiceDetail?BillCycle=BC1&Period=');
  });

  it('without a session token sends nothing and shows no alert, but shows the sub-header', async () => {
    const m = mount({ token: '0' });
    loaded(m);
    await settle();
    expect(m.fakes.https.sent).toEqual([]);
    expect(m.fakes.alerts.shown).toEqual([]);
    expect(m.fakes.loader.shown).toBe(false);
    // The load got as far as naming the service in the header and showing the sub-header, and
    // stopped only at the missing token.
    expect(m.data.httpsHeaders!['serviceid']).toBe('1');
    expect(rendered(m).querySelector('.svc-sub-head')).not.toBeNull();
    expect(placeholderShown(m)).toBe(false);
  });

  // The keys serve as case names and as lookups here and in the pull test, so a renamed key must
  // be changed in each table. The first three fail at the detail step and the next two at the
  // calls step. The last has valid totals, so its calls are still requested, and it fails when
  // there are no days to attach them to.
  const failing: Record<string, Handler> = {
    'a failed detail request': byOperation(
      () => new HttpsFailure('transport'),
      () => answerOf(CALLS()),
    ),
    'a detail answer that is not an object': byOperation(
      () => answerOf(['x']),
      () => answerOf(CALLS()),
    ),
    'totals that are not a list': byOperation(
      () => answerOf({ usageKPI: 'x', dates: [] }),
      () => answerOf(CALLS()),
    ),
    'a failed calls request': byOperation(
      () => answerOf(DETAIL()),
      () => FakeHttpsClient.text('<html>500</html>', 500),
    ),
    'calls that are not a list': byOperation(
      () => answerOf(DETAIL()),
      () => answerOf({ calls: [] }),
    ),
    'a detail answer without days': byOperation(
      () => answerOf({ usageKPI: [kpi('Data')] }),
      () => answerOf(CALLS()),
    ),
  };

  // The numbers show how far each load got. A refused detail answer means one request and no
  // tiles; a failure after it means two requests, with the tiles already drawn: three from DETAIL,
  // or one where the answer held a single total.
  it.each`
    what                                       | sent | tiles
    ${'a failed detail request'}               | ${1} | ${0}
    ${'a detail answer that is not an object'} | ${1} | ${0}
    ${'totals that are not a list'}            | ${1} | ${0}
    ${'a failed calls request'}                | ${2} | ${3}
    ${'calls that are not a list'}             | ${2} | ${3}
    ${'a detail answer without days'}          | ${2} | ${1}
  `('$what shows the standard alert once, keeps the tiles it got ($tiles) and no days', async ({ what, sent, tiles }) => {
    const m = mount({ answer: failing[what as string] });
    loaded(m);
    await settle();
    expect(m.fakes.https.sent.length).toBe(sent);
    expect(m.fakes.alerts.shown).toEqual([
      { title: 'Sorry, something went wrong', message: 'Unable to process your request', buttonText: 'OK' },
    ]);
    expect(m.fakes.loader.shown).toBe(false);
    expect(rendered(m).querySelectorAll('.kpi-tile').length).toBe(tiles);
    expect(rendered(m).querySelector('.day-list .day-heading')).toBeNull();
    // The failed load has still noted service 1, and the page remains busy. The loaded event that
    // follows therefore sends nothing more, and a new attempt needs another trigger.
    expect([m.page.tempSvcId, m.page.isBusy]).toEqual([1, true]);
    expect(placeholderShown(m)).toBe(false);
    loaded(m);
    await settle();
    expect(m.fakes.https.sent.length).toBe(sent);
  });

  // Only the keys of this object matter, as case names; the values are not used.
  it.each(Object.keys({ ok: 1, 'a failed calls request': 1, 'a failed detail request': 1, 'no period': 1, 'no token': 1 }))(
    'a pull ends its indicator only when the load ends: %s',
    async (what) => {
      const m = mount();
      loaded(m);
      await settle();
      const control = pull();
      // The handler or the data is changed only after a complete first load, so there are days on
      // screen for the failing pull to leave alone.
      if (what in failing) m.fakes.https.handler = failing[what];
      if (what === 'no period') m.data.fromDate = '';
      if (what === 'no token') m.data.httpsHeaders!['requestauthtoken'] = '0';
      // Reset so that the check below counts the pull alone: a pull has its own indicator and must
      // not bring up the loader.
      m.fakes.loader.shows = 0;
      pulled(m, control);
      // True for the two cases in which no request goes out. The load then ends inside the pull
      // call, so the indicator is completed at once; otherwise it must wait for an answer.
      const sends = what === 'no period' || what === 'no token';
      expect(control.complete).toHaveBeenCalledTimes(sends ? 1 : 0);
      await settle();
      // Checked again after settling: the indicator ends exactly once on every path, failures
      // included.
      expect(control.complete).toHaveBeenCalledTimes(1);
      expect(m.fakes.loader.shows).toBe(0);
      expect(m.fakes.alerts.shown.length).toBe(what.startsWith('a failed') ? 1 : 0);
      // The days of the first load stay.
      expect(rendered(m).querySelectorAll('.day-list .day-heading').length).toBe(2);
    },
  );

  it.each(['with the loader', 'by a pull'])(
    'sends no calls request once the session token is gone (%s): no alert, tiles new, days kept',
    async (how) => {
      const m = mount();
      loaded(m);
      await settle();
      // Counts over the whole test, so the expected 1 is the calls request of the first load and
      // the second load has added none.
      const calls = (m: Mounted) => ops(m).filter((o) => o.startsWith('GetVoiceDetail')).length;
      m.fakes.https.handler = byOperation(
        () => {
          // The session ends while the first answer is on its way.
          m.data.httpsHeaders!['requestauthtoken'] = '0';
          return answerOf({ ...DETAIL(), usageKPI: [kpi('Voice', '1', 'mins')] });
        },
        () => answerOf(CALLS()),
      );
      const control = pull();
      // A pull reloads the same service, but the loaded event asks nothing for a service already
      // loaded, so that variant switches to service 2 first.
      if (how === 'by a pull') pulled(m, control);
      else {
        select(m.data, 2);
        loaded(m);
      }
      await settle();
      expect(calls(m)).toBe(1);
      expect(m.fakes.alerts.shown).toEqual([]);
      expect(m.fakes.loader.shown).toBe(false);
      // The single new total replaces the three tiles, while the two days remain, because days are
      // replaced only once their calls have arrived.
      expect(texts(rendered(m), '.tile-label')).toEqual(['Voice']);
      expect(rendered(m).querySelectorAll('.day-list .day-heading').length).toBe(2);
      // The two ways differ here: a load with the loader that stops midway leaves the page busy, a
      // stopped pull does not.
      expect(m.page.isBusy).toBe(how === 'with the loader');
      if (how === 'by a pull') expect(control.complete).toHaveBeenCalledTimes(1);
    },
  );

  it('attaches to each load the calls of its own second answer', async () => {
    // Holds every request open in the order sent, so the test can answer by index and let two
    // loads overlap.
    const pending: { url: string; resolve: (r: HttpsResponse) => void }[] = [];
    const m = mount({ answer: (r) => new Promise<HttpsResponse>((resolve) => pending.push({ url: r.url, resolve })) as never });
    loaded(m);
    pulled(m, pull());
    await settle();
    const answer = (i: number, value: unknown) => pending[i].resolve(answerOf(value));
    // Each load gets a day of its own, and the calls given later cover both days. The call that
    // ends up on screen thus tells which detail answer and which calls answer were joined.
    const days = (date: string) => ({ usageKPI: [kpi('Voice')], dates: [{ date, dateItems: [{ dataItem: 'Voice', value: '1 min' }] }] });
    const call = (date: string, time: string) => ({ callType: 'Voice', date, time, bParty: 'b', value: '1 min' });
    // Answered in order, so requests 2 and 3 are the calls of the first and the second load. The
    // check on the URLs below confirms it.
    answer(0, days('Day A'));
    answer(1, days('Day B'));
    await settle();
    expect(pending.map((p) => p.url.replace(API, '').replace(/\?.*/, ''))).toEqual([
      'GetUsageHistDetail',
      'GetUsageHistDetail',
      'GetVoiceDetail',
      'GetVoiceDetail',
    ]);
    // The second load finishes first. Its day is Day B, and of its own two calls only 'b-b' has
    // that date.
    answer(3, [call('Day A', 'b-a'), call('Day B', 'b-b')]);
    await settle();
    expect(texts(rendered(m), '.day-list .call-time')).toEqual(['b-b']);
    // The first load finishes last and takes over the screen with Day A and 'a-a'. Had it used the
    // days or calls of the other load, the heading or the time would differ.
    answer(2, [call('Day A', 'a-a'), call('Day B', 'a-b')]);
    await settle();
    expect(texts(rendered(m), '.day-list .day-heading')).toEqual(['Day A']);
    expect(texts(rendered(m), '.day-list .call-time')).toEqual(['a-a']);
  });
});

describe('the triggers of Usage Breakdown', () => {
  it.each`
    flavour      | asks
    ${'android'} | ${true}
    ${'ios'}     | ${false}
  `('on $flavour, choosing the Usage tab after a switch loads for the new service: $asks', async ({ flavour, asks }) => {
    const m = mount({ flavour });
    loaded(m);
    await settle();
    select(m.data, 2);
    // Another tab is chosen first, so that choosing index 2 is a real change to the Usage tab.
    m.tabNav.select(0);
    m.tabNav.select(2);
    await settle();
    // On Android the choice runs a full load, two requests on top of the first two. On iOS nothing
    // is sent, and the sub-header keeps the number of service 1.
    expect(m.fakes.https.sent.length).toBe(asks ? 4 : 2);
    if (asks) expect(m.fakes.https.header(m.fakes.https.sent[2], 'serviceid')).toBe('2');
    expect(rendered(m).querySelector('.svc-no')!.textContent).toBe(asks ? '0400 000 002' : '0400 000 001');
  });

  it('drops its tab listener when the page is destroyed', async () => {
    const m = mount();
    loaded(m);
    await settle();
    // The page goes before the switch and the tab choice. A listener still alive would send two
    // more requests, as the Android case above does.
    m.fixture.destroy();
    select(m.data, 2);
    m.tabNav.select(0);
    m.tabNav.select(2);
    await settle();
    expect(m.fakes.https.sent.length).toBe(2);
  });
});

describe('the Usage Breakdown page', () => {
  it('shows the tiles, then each day with its lines, the calls under voice lines, and the rules', async () => {
    const m = mount();
    loaded(m);
    await settle();
    const el = rendered(m);
    const tiles = [...el.querySelectorAll<HTMLElement>('.kpi-tile')];
    // Three tiles are 118px wide each; two or four get 110px, as a later test checks.
    expect(tiles.map((t) => t.style.width)).toEqual(['118px', '118px', '118px']);
    expect(tiles.map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/images/usage/Data.svg',
      'assets/images/usage/Voice.svg',
      'assets/images/usage/Messaging.svg',
    ]);
    expect(texts(el, '.tile-value')).toEqual(['4.20', '9', '12']);
    expect(texts(el, '.tile-unit')).toEqual(['GB', 'mins', ' ']);
    expect(texts(el, '.tile-label')).toEqual(['Data', 'Intl. Voice', 'Messaging']);
    expect(texts(el, '.day-list .day-heading')).toEqual(['Fri 01 May 2026', 'Sat 02 May 2026']);
    // Each line with the calls drawn after it, and the rule under the block's last row.
    const rows = [...el.querySelectorAll('.day-list .day-row')];
    // The list is flat, so a line's calls are found by reading on from it until a row that is not
    // a call. For 'Intl. Voice' on the first day that gives two calls, and the second of them
    // decides whether the block has a rule.
    const lines = rows.flatMap((l, i) => {
      if (!l.classList.contains('day-line')) return [];
      const calls: Element[] = [];
      for (let j = i + 1; j < rows.length && rows[j].classList.contains('call-row'); j++) calls.push(rows[j]);
      const last = calls.at(-1) ?? l;
      return [
        {
          label: l.querySelector('.line-label')!.textContent,
          value: l.querySelector('.line-value')!.textContent,
          calls: calls.map((c) => texts(c, 'span').join(' | ')),
          rule: !last.classList.contains('no-rule'),
        },
      ];
    });
    // On the first day the rule is missing under Voice and under the closing international line,
    // but the last day keeps it even under its final line. The Data call of the second day appears
    // nowhere.
    expect(lines).toEqual([
      { label: 'Data', value: '1.00 GB', calls: [], rule: true },
      { label: 'Voice', value: '3 mins', calls: ['08:10 | 0411 222 333 | 3 mins'], rule: false },
      {
        label: 'Intl. Voice',
        value: '9 mins',
        calls: ['09:00 | +44 20 7946 0001 | 4 mins', '17:30 | +44 20 7946 0002 | 5 mins'],
        rule: false,
      },
      { label: 'Data', value: '3.20 GB', calls: [], rule: true },
      { label: 'Roaming Voice', value: '1 min', calls: ['12:00 | +1 212 555 0100 | 1 min'], rule: true },
    ]);
    expect(el.querySelector('ion-refresher')).not.toBeNull();
    expect(placeholderShown(m)).toBe(false);
  });

  it.each`
    count | width
    ${2}  | ${'110px'}
    ${4}  | ${'110px'}
  `('$count tiles are each $width wide', async ({ count, width }) => {
    // The first count types become the totals: 2 gives Data and Voice, 4 the whole list.
    const totals = ['Data', 'Voice', 'Messaging', 'Roaming Data'].slice(0, count).map((t) => kpi(t));
    const m = mount({
      answer: byOperation(
        () => answerOf({ ...DETAIL(), usageKPI: totals }),
        () => answerOf(CALLS()),
      ),
    });
    loaded(m);
    await settle();
    expect([...rendered(m).querySelectorAll<HTMLElement>('.kpi-tile')].map((t) => t.style.width)).toEqual(Array(count).fill(width));
  });

  // The placeholder depends on the days, not on the tiles: three tiles are drawn and it still
  // appears, and the refresher is taken away.
  it('with totals and no days shows the tiles and "No results found!", and cannot be pulled', async () => {
    const m = mount({
      answer: byOperation(
        () => answerOf({ ...DETAIL(), dates: [] }),
        () => answerOf(CALLS()),
      ),
    });
    loaded(m);
    await settle();
    expect(rendered(m).querySelectorAll('.kpi-tile').length).toBe(3);
    expect(placeholderShown(m)).toBe(true);
    expect(rendered(m).querySelector('ion-refresher')).toBeNull();
  });

  // Without totals the days are not drawn even though they were received, but their presence still
  // keeps the placeholder away.
  it('with no totals shows neither tiles nor days, nor the placeholder while it has days', async () => {
    const m = mount({
      answer: byOperation(
        () => answerOf({ ...DETAIL(), usageKPI: [] }),
        () => answerOf(CALLS()),
      ),
    });
    loaded(m);
    await settle();
    const el = rendered(m);
    expect(el.querySelector('.kpi-tile')).toBeNull();
    expect(el.querySelector('.day-list .day-heading')).toBeNull();
    expect(placeholderShown(m)).toBe(false);
  });

  it.each(['android', 'ios'] as const)('reads the answers of the %s client', async (flavour) => {
    const m = mount({ flavour });
    loaded(m);
    await settle();
    // Four rows for five calls, the Data call being left out. Getting them on both flavours shows
    // that each client's form of answer is read; the class on the headings is set for iOS only.
    expect(rendered(m).querySelectorAll('.day-list .call-row').length).toBe(4);
    expect(rendered(m).querySelectorAll('.day-list .day-heading.selection-none').length).toBe(flavour === 'ios' ? 2 : 0);
  });
});
