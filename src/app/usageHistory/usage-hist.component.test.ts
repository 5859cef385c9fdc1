/*
 * Mounts the Usage History page over fake HTTPS, loader, alert and navigation services, and checks
 * what it requests, renders and hands over. The page starts its first load in its constructor, so
 * services, caches and the answer must be in place before the component is created. A test then
 * waits with `settle()` until the answer is applied, and reads the DOM through helpers that run
 * change detection first. Requests are counted as they pile up in the fake client, so an expected
 * count includes the one sent at creation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpsFailure } from '../../platform/https/https-client';
import { FakeHttpsClient, PlatformFakes, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { ItemLoadingDirective, ListViewLoadedDirective } from '../common/list-events.directive';
import { NoResultFoundComponent } from '../common/no-result-found.component';
import { DataService } from '../core/data.service';
import { PageNavigation } from '../core/page-stack-outlet';
import { API, FakePageNavigation, answerOf, service, settle, signIn } from '../core/screen-testing';
import { DetActionBarComponent } from '../Nav/det-ab-component.component';
import { SubHeaderComponent } from '../Nav/sub-header.component';
import { TabNavService } from '../tabs/tab-nav.service';
import { UsageHistComponent } from './usage-hist.component';
import { kpi, period, usageTypes } from './usage-testing';
import { ButtonRowDirective } from '../common/button-row.directive';
import { IONIC_STUBS } from '../common/page-stubs-testing';

/**
 * What a test works with: `data` is the instance the page itself injects, so a change to it shows
 * at the page's next load or rebuild.
 */
interface Mounted {
  fakes: PlatformFakes;
  data: DataService;
  nav: FakePageNavigation;
  tabNav: TabNavService;
  fixture: ComponentFixture<UsageHistComponent>;
  page: UsageHistComponent;
}

/**
 * A function, so that an answer is built from records to which no earlier rebuild has added zero
 * totals. Three of the four periods belong to service 1, the selected one; the period of service 2
 * must be left out, which gives the 3 rows the tests expect.
 */
const PERIODS = () => [
  period(1, '05', [kpi('Voice', '12', 'mins'), kpi('International Voice', '3', 'mins')]),
  period(2, '05'),
  period(1, '04', null),
  period(1, '03'),
];

/**
 * Sets up a signed-in app with service 1 selected and creates the page. The defaults give a full
 * answer and all three usage kinds; an option replaces one part of that.
 */
function mount(
  opts: {
    /**
     * Overwrites the request token after sign-in; when left out, the header stays as `signIn` left
     * it.
     */
    token?: string;
    answer?: FakeHttpsClient['handler'];
    flavour?: 'android' | 'ios';
    types?: string[];
    /**
     * Runs last before the component exists, the final chance to change what the constructor's
     * load reads.
     */
    before?: (data: DataService) => void;
  } = {},
): Mounted {
  const fakes = createPlatformFakes(opts.flavour ?? 'android');
  const nav = new FakePageNavigation();
  TestBed.configureTestingModule({
    imports: [...IONIC_STUBS, ButtonRowDirective],
    declarations: [
      UsageHistComponent,
      NoResultFoundComponent,
      SubHeaderComponent,
      DetActionBarComponent,
      ItemLoadingDirective,
      ListViewLoadedDirective,
    ],
    providers: [...providePlatformFakes(fakes), { provide: PageNavigation, useValue: nav }, TabNavService],
  });
  const data = TestBed.inject(DataService);
  signIn(data, [service(1), service(2, { billCycle: 'BC2' })]);
  // Service 2 has Data alone, so after a switch its periods may get a zero total for Data but none
  // for Voice or Messaging.
  data.lUsageChartData = [usageTypes(1, opts.types ?? ['Data', 'Voice', 'Messaging', 'International Voice']), usageTypes(2, ['Data'])];
  if (opts.token !== undefined) data.httpsHeaders!['requestauthtoken'] = opts.token;
  fakes.https.handler = opts.answer ?? (() => answerOf(PERIODS(), opts.flavour));
  opts.before?.(data);
  // Creating the component already sends the first request, so everything above has to come before
  // it.
  const fixture = TestBed.createComponent(UsageHistComponent);
  return { fakes, data, nav, tabNav: TestBed.inject(TabNavService), fixture, page: fixture.componentInstance };
}

/**
 * Enters the page by calling the Ionic hook directly. The hook also starts the tab listener, so a
 * test that expects a tab choice to rebuild calls this first.
 */
const shown = (m: Mounted) => m.page.ionViewWillEnter();
/**
 * Matches on the start of the address, so the count holds for any bill cycle and leaves out other
 * operations.
 */
const histSent = (m: Mounted) => m.fakes.https.sent.filter((r) => r.url.startsWith(API + 'GetUsageHistSumm'));
function rendered(m: Mounted): HTMLElement {
  m.fixture.detectChanges();
  return m.fixture.nativeElement as HTMLElement;
}
const placeholderShown = (m: Mounted) => rendered(m).textContent?.includes('No results found!') ?? false;
/**
 * One list per row, one text per line. The value's text carries its unit after a blank, so a
 * Messaging total without a unit reads "0 " with the blank at its end.
 */
const rows = (m: Mounted) =>
  [...rendered(m).querySelectorAll('.hist-row')].map((row) =>
    [...row.querySelectorAll('.kpi-line')].map(
      (l) => `${l.querySelector('.kpi-type')!.textContent}: ${l.querySelector('.kpi-value')!.textContent}`,
    ),
  );
/**
 * Keeps the selected id and the `selected` flags in step. It refreshes no cache and starts no
 * load; a test does that itself.
 */
function select(data: DataService, id: number) {
  data.selSvcId = id;
  data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === id));
}

type Outcome = 'periods' | 'empty' | 'null' | 'other service' | 'failure' | 'unreadable' | 'not a list';
/**
 * Three of these fail in different ways: a transport failure handed back by the client, a 500
 * whose body is not JSON, and a readable object that the load rejects because it is not a list.
 * The answer for another service is a valid list that leaves no row for service 1.
 */
const answers: Record<Outcome, FakeHttpsClient['handler']> = {
  periods: () => FakeHttpsClient.json(PERIODS()),
  empty: () => FakeHttpsClient.json([]),
  null: () => FakeHttpsClient.json(null),
  'other service': () => FakeHttpsClient.json([period(2, '05')]),
  failure: () => new HttpsFailure('timeout'),
  unreadable: () => FakeHttpsClient.text('<html>500</html>', 500),
  'not a list': () => FakeHttpsClient.json({ Message: 'An error has occurred.' }),
};

describe('the loading of Usage History', () => {
  // An answer without rows still ends the busy state, which lets the placeholder appear. After a
  // failure `isBusy` stays true, so the page shows an alert but does not claim that there are no
  // results.
  it.each`
    outcome            | rowCount | alert    | isBusy   | placeholder
    ${'periods'}       | ${3}     | ${false} | ${false} | ${false}
    ${'empty'}         | ${0}     | ${false} | ${false} | ${true}
    ${'null'}          | ${0}     | ${false} | ${false} | ${true}
    ${'other service'} | ${0}     | ${false} | ${false} | ${true}
    ${'failure'}       | ${0}     | ${true}  | ${true}  | ${false}
    ${'unreadable'}    | ${0}     | ${true}  | ${true}  | ${false}
    ${'not a list'}    | ${0}     | ${true}  | ${true}  | ${false}
  `(
    'at its creation, an answer "$outcome" → $rowCount rows, alert $alert, placeholder $placeholder',
    async ({ outcome, rowCount, alert, isBusy, placeholder }) => {
      // The page is not entered here: the single request counted below comes from the constructor
      // alone.
      const m = mount({ answer: answers[outcome as Outcome] });
      await settle();
      expect(histSent(m).length).toBe(1);
      expect(m.fakes.loader.shows).toBe(1);
      expect(m.fakes.loader.shown).toBe(false);
      expect(m.fakes.alerts.shown.length > 0).toBe(alert);
      // The service is noted after a failure too, not just after an answer that could be applied.
      expect(m.page.tempSvcId).toBe(1);
      expect(m.page.isBusy).toBe(isBusy);
      expect(rows(m).length).toBe(rowCount);
      expect(placeholderShown(m)).toBe(placeholder);
    },
  );

  it('sends the bill cycle unencoded, with serviceid and the 60 s time-out', async () => {
    const m = mount();
    // Changed after the first request has gone out, so a pull is needed to send it. The blank and
    // the "&" would show any encoding in the address.
    m.data.mobileSession!.ASSOC_SVC![0].billCycle = 'Cycle 1&x';
    m.page.refreshList({ target: { complete: () => undefined } } as unknown as Event);
    await settle();
    const last = histSent(m).at(-1)!;
    expect(last.url).toBe(API + 'GetUsageHistSumm?BillCycle=Cycle 1&x');
    expect(m.fakes.https.header(last, 'serviceid')).toBe('1');
    expect(last.timeoutSeconds).toBe(60);
  });

  it('without a session token sends nothing, leaves no loader and shows neither rows nor the placeholder', async () => {
    const m = mount({ token: '0' });
    await settle();
    // Looks at the whole list of requests, not just those for the history.
    expect(m.fakes.https.sent).toEqual([]);
    expect(m.data.httpsHeaders!['serviceid']).toBe('1');
    expect(m.fakes.loader.shown).toBe(false);
    expect(m.fakes.alerts.shown).toEqual([]);
    expect(m.page.tempSvcId).toBe(1);
    // With no answer the load stays busy, and that is what holds the placeholder back.
    expect(m.page.isBusy).toBe(true);
    expect(placeholderShown(m)).toBe(false);
  });

  it('asks nothing for a service without a bill cycle, and shows the standard alert', async () => {
    // The cycle has to go before the component is created, as the constructor's load reads it at
    // once.
    const m = mount({ before: (data) => delete data.mobileSession!.ASSOC_SVC![0].billCycle });
    await settle();
    expect(histSent(m)).toEqual([]);
    expect(m.fakes.alerts.shown).toEqual([
      { title: 'Sorry, something went wrong', message: 'Unable to process your request', buttonText: 'OK' },
    ]);
    expect(m.fakes.loader.shown).toBe(false);
  });

  it('keeps what it showed after a failed pull, and asks again only on the next pull', async () => {
    const m = mount();
    shown(m);
    await settle();
    // Swapped after the first answer has been applied, so the pull alone fails and the three rows
    // on screen are at stake.
    m.fakes.https.handler = answers.failure;
    m.page.refreshList({ target: { complete: vi.fn() } } as unknown as Event);
    await settle();
    expect(rows(m).length).toBe(3);
    expect(m.fakes.alerts.shown.length).toBe(1);
    shown(m);
    m.tabNav.select(2);
    await settle();
    // Creation and pull make two; entering the page and choosing the tab after the failure added
    // none.
    expect(histSent(m).length).toBe(2);
  });

  it('on a pull asks again without the loader and ends the indicator at once', async () => {
    const m = mount();
    await settle();
    const pull = { complete: vi.fn() };
    // Creation has shown the loader once already; the count restarts so that it covers the pull
    // alone.
    m.fakes.loader.shows = 0;
    m.page.refreshList({ target: pull } as unknown as Event);
    // Checked before `settle()`: the pull indicator ends while the request is still under way,
    // without waiting for its answer.
    expect(pull.complete).toHaveBeenCalledTimes(1);
    expect(m.page.isBusy).toBe(false);
    await settle();
    expect(histSent(m).length).toBe(2);
    expect(m.fakes.loader.shows).toBe(0);
  });

  it('applies the answers of two loads in arrival order: the last one wins', async () => {
    // The resolvers in the order the requests were sent, so the test can answer them in another
    // order.
    const pending: ((r: ReturnType<typeof FakeHttpsClient.json>) => void)[] = [];
    const m = mount({ answer: () => new Promise((resolve) => pending.push(resolve)) as never });
    m.page.refreshList({ target: { complete: () => undefined } } as unknown as Event);
    expect(pending.length).toBe(2);
    // The later request is answered first, with one period. The earlier one then arrives with two
    // and replaces it, so two rows remain: arrival counts, not the order of sending.
    pending[1](FakeHttpsClient.json([period(1, '02')]));
    await settle();
    pending[0](FakeHttpsClient.json([period(1, '05'), period(1, '04')]));
    await settle();
    expect(rows(m).length).toBe(2);
  });
});

describe('the triggers of Usage History', () => {
  it('showing the page again for the same service sends nothing', async () => {
    const m = mount();
    shown(m);
    shown(m);
    await settle();
    // One request for a creation and two entries: the load has already noted service 1, so
    // entering again finds nothing new to ask.
    expect(histSent(m).length).toBe(1);
  });

  it('choosing the Usage tab rebuilds from the caches and sends nothing; showing the page then loads the new service', async () => {
    const m = mount();
    shown(m);
    await settle();
    // A switch elsewhere refreshed the caches for service 2.
    select(m.data, 2);
    // Both periods come without totals, so each row can get just the zero total for Data, the one
    // kind service 2 has.
    m.data.lUsgHist = [period(2, '05', null), period(2, '04', null)];
    // Leaves the Usage tab, which is index 2 here, and comes back to it.
    m.tabNav.select(0);
    m.tabNav.select(2);
    await settle();
    expect(histSent(m).length).toBe(1);
    expect(rows(m)).toEqual([['Data: 0 GB'], ['Data: 0 GB']]);
    expect(rendered(m).querySelector('.svc-no')!.textContent).toBe('0400 000 002');
    // A further rebuild over the same cached records must not add a second Data line.
    m.tabNav.select(2);
    expect(rows(m)).toEqual([['Data: 0 GB'], ['Data: 0 GB']]);
    // Entering, unlike the tab choice, compares the service and so sends the second request, with
    // the id and bill cycle of service 2.
    shown(m);
    await settle();
    expect(histSent(m).map((r) => m.fakes.https.header(r, 'serviceid'))).toEqual(['1', '2']);
    expect(histSent(m).at(-1)!.url).toContain('BillCycle=BC2');
  });

  it('removes its tab listener when the page is destroyed', async () => {
    const m = mount();
    shown(m);
    await settle();
    // Set after the first answer, whose own rebuild would otherwise be counted.
    const rebuild = vi.spyOn(m.page.screen, 'reFreshData');
    m.fixture.destroy();
    m.tabNav.select(0);
    m.tabNav.select(2);
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe('the Usage History page', () => {
  it.each(['android', 'ios'] as const)(
    'on %s shows its heading, the sub-header and a row per period of the service with its Data, Voice and Messaging lines',
    async (flavour) => {
      const m = mount({ flavour });
      await settle();
      const el = rendered(m);
      expect(el.querySelector('.det-title')!.textContent).toBe('Usage History');
      expect(el.querySelector('.svc-sub-head')!.textContent).toContain('Business Plan 1');
      // The server's totals come first and the missing kinds follow in the order Data, Voice,
      // Messaging. In the first row "International Voice" neither shows nor counts as Voice.
      expect(rows(m)).toEqual([
        ['Voice: 12 mins', 'Data: 0 GB', 'Messaging: 0 '],
        ['Data: 0 GB', 'Voice: 0 mins', 'Messaging: 0 '],
        ['Data: 1.5 GB', 'Voice: 0 mins', 'Messaging: 0 '],
      ]);
      // The colour follows the row's position, not its month: rows 0, 1 and 2 give teal, yellow,
      // teal.
      const pictures = [...el.querySelectorAll('.calendar img')].map((i) => i.getAttribute('src'));
      expect(pictures).toEqual(['assets/images/calendar/teal.svg', 'assets/images/calendar/yellow.svg', 'assets/images/calendar/teal.svg']);
      expect([...el.querySelectorAll('.calendar-month')].map((e) => e.textContent)).toEqual(['M05', 'M04', 'M03']);
      expect(el.querySelectorAll('.hist-row .glyph-chevron-right').length).toBe(3);
      expect(el.querySelector('ion-refresher')).not.toBeNull();
      expect(el.querySelectorAll('.hist-row.selection-none').length).toBe(flavour === 'ios' ? 3 : 0);
    },
  );

  it('keeps the zero totals in the cache, so a second rebuild adds none', async () => {
    const m = mount();
    await settle();
    m.page.reFreshData();
    m.page.reFreshData();
    // Record 1 is the period whose totals came as null. Three entries after the answer's rebuild
    // and two more mean one for each kind.
    const cached = m.data.getUsgHistItems()[1]['usageKPI'] as unknown[];
    expect(cached.length).toBe(3);
    expect(rows(m)[1]).toEqual(['Data: 0 GB', 'Voice: 0 mins', 'Messaging: 0 ']);
  });

  it('adds no zero totals while the Usage screen has not answered for the service', async () => {
    // Without usage types no kind flag is set, so rows hold just what the server sent, and the
    // period with null totals has no line at all.
    const m = mount({ types: [] });
    await settle();
    expect(rows(m)).toEqual([['Voice: 12 mins'], [], ['Data: 1.5 GB']]);
  });

  it('offers no pull-to-refresh while it has no rows', async () => {
    const m = mount({ answer: answers.empty });
    await settle();
    expect(rendered(m).querySelector('ion-refresher')).toBeNull();
  });

  // The second case makes sure that blank values are handed over as blanks and still open the
  // breakdown.
  it.each`
    fromDate        | toDate          | period
    ${'2026-05-01'} | ${'2026-05-31'} | ${'202605'}
    ${''}           | ${''}           | ${''}
  `('a tap hands over $fromDate, $toDate and $period unchanged and opens Usage Breakdown', async ({ fromDate, toDate, period: key }) => {
    const m = mount({ answer: () => FakeHttpsClient.json([{ ...period(1, '05'), fromDate, toDate, period: key }]) });
    await settle();
    (rendered(m).querySelector('.hist-row') as HTMLElement).click();
    expect([m.data.fromDate, m.data.toDate, m.data.period]).toEqual([fromDate, toDate, key]);
    expect(m.nav.pushed).toEqual(['usageHistDetail']);
  });

  it.each(['Enter', ' '])('the key %j on a row opens its breakdown, as a tap does', async (key) => {
    const m = mount();
    await settle();
    const row = rendered(m).querySelector('.hist-row') as HTMLElement;
    // The event must bubble, as a real key press does, to reach a listener placed above the row.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    row.dispatchEvent(event);
    expect(m.nav.pushed).toEqual(['usageHistDetail']);
  });

  it('shows the server texts as they come, never as markup', async () => {
    const m = mount({
      answer: () =>
        FakeHttpsClient.json([{ ...period(1, '05', [kpi('Data', '<b>1</b>', '<i>GB</i>')]), periodDate: '<img src=x onerror=alert(1)>' }]),
    });
    await settle();
    const el = rendered(m);
    // The tags read back as plain characters, which shows that the text was bound as text; parsed
    // as markup, it would have left an `img` element and no text.
    expect(el.querySelector('.hist-period')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('.hist-row img[src="x"]')).toBeNull();
    expect(el.querySelector('.kpi-value')!.textContent).toBe('<b>1</b> <i>GB</i>');
  });
});
