/*
 * Checks the Billing page together with the loading behaviour it takes from its base class: when a
 * request goes out, when the loader and the alert appear, and what the page shows afterwards. The
 * page starts its first load in its constructor, so `mount` prepares the session and the fake
 * server's answer before it creates the component. Tests then act through `ionViewWillEnter`, the
 * tab service or `refreshList`, wait with `settle`, and count what the fakes recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpsFailure } from '../../platform/https/https-client';
import { FakeHttpsClient, PlatformFakes, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { ItemLoadingDirective, ListViewLoadedDirective } from '../common/list-events.directive';
import { NoResultFoundComponent } from '../common/no-result-found.component';
import { DataService } from '../core/data.service';
import { PageNavigation } from '../core/page-stack-outlet';
import { API, FakePageNavigation, answerOf, bill, service, settle, signIn } from '../core/screen-testing';
import { SubHeaderComponent } from '../Nav/sub-header.component';
import { TabNavService } from '../tabs/tab-nav.service';
import { BillingComponent } from './billing.component';
import { IONIC_STUBS, StubActionBar } from '../common/page-stubs-testing';

interface Mounted {
  fakes: PlatformFakes;
  data: DataService;
  nav: FakePageNavigation;
  tabNav: TabNavService;
  fixture: ComponentFixture<BillingComponent>;
  page: BillingComponent;
}

/**
 * Service 1 has three bills and service 2 has one in between, so a correct list for service 1 has
 * three entries. Of the first bill's amounts, 0 tests the filter for positive charges and 7 lies
 * beyond the first three lines.
 */
const BILLS = [bill(1, '202605', [10, 0, 5, 7]), bill(1, '202604'), bill(2, '202605', [3]), bill(1, '202603')];

/**
 * The token and the handler must be in place before `createComponent`, because the constructor
 * already loads and would otherwise use the defaults.
 */
function mount(opts: { token?: string; answer?: FakeHttpsClient['handler']; flavour?: 'android' | 'ios' } = {}): Mounted {
  const fakes = createPlatformFakes(opts.flavour ?? 'android');
  const nav = new FakePageNavigation();
  TestBed.configureTestingModule({
    imports: [...IONIC_STUBS, StubActionBar],
    declarations: [BillingComponent, NoResultFoundComponent, SubHeaderComponent, ItemLoadingDirective, ListViewLoadedDirective],
    providers: [...providePlatformFakes(fakes), { provide: PageNavigation, useValue: nav }, TabNavService],
  });
  const data = TestBed.inject(DataService);
  signIn(data, [service(1), service(2)]);
  // Compared with undefined, so a token such as '0' is written, while leaving the option out keeps
  // the one from `signIn`.
  if (opts.token !== undefined) data.httpsHeaders!['requestauthtoken'] = opts.token;
  fakes.https.handler = opts.answer ?? (() => answerOf(BILLS, opts.flavour));
  const fixture = TestBed.createComponent(BillingComponent);
  return { fakes, data, nav, tabNav: TestBed.inject(TabNavService), fixture, page: fixture.componentInstance };
}

/**
 * Stands in for the page outlet, which would call this hook. The first call also starts the tab
 * listener.
 */
const shown = (m: Mounted) => m.page.ionViewWillEnter();
const billsSent = (m: Mounted) => m.fakes.https.sent.filter((r) => r.url.startsWith(API + 'GetBills'));
/**
 * Renders first, since the answer may have changed the state after the last change detection.
 */
const placeholderShown = (m: Mounted) => {
  m.fixture.detectChanges();
  return (m.fixture.nativeElement as HTMLElement).textContent?.includes('No results found!') ?? false;
};

type Outcome = 'bills' | 'empty' | 'other service' | 'failure' | 'unreadable';
/**
 * 'other service' is a successful answer with no bill for service 1, so it must end like 'empty'.
 * 'failure' is a transport error with no response, while 'unreadable' is a response whose body is
 * not JSON.
 */
const answers: Record<Outcome, FakeHttpsClient['handler']> = {
  bills: () => FakeHttpsClient.json(BILLS),
  empty: () => FakeHttpsClient.json([]),
  'other service': () => FakeHttpsClient.json([bill(2, '202605')]),
  failure: () => new HttpsFailure('transport'),
  unreadable: () => FakeHttpsClient.text('<html>500</html>', 500),
};

// Each row gives a starting point, one trigger and the expected result. With token '0', for
// instance, the loader shows once but nothing is sent, and `isBusy` stays true. `tempSvcId`
// follows the selection even when the request fails: service 2 with 'failure' ends with 2. A pull
// is the exception in two ways: it sends for an unchanged service, and it does so without the
// loader.
describe('the loading rule of a service screen', () => {
  // A fresh screen loads at its creation; a screen that has loaded for service 1 is then shown
  // again, has its tab chosen or is pulled, with the selection kept or changed to service 2.
  it.each`
    start          | selection | token        | trigger       | outcome            | sent | loaderShows | alert    | tempSvcId | isBusy   | placeholder
    ${'empty'}     | ${1}      | ${'token-1'} | ${'creation'} | ${'bills'}         | ${1} | ${1}        | ${false} | ${1}      | ${false} | ${false}
    ${'empty'}     | ${1}      | ${'token-1'} | ${'creation'} | ${'empty'}         | ${1} | ${1}        | ${false} | ${1}      | ${false} | ${true}
    ${'empty'}     | ${1}      | ${'token-1'} | ${'creation'} | ${'other service'} | ${1} | ${1}        | ${false} | ${1}      | ${false} | ${true}
    ${'empty'}     | ${1}      | ${'token-1'} | ${'creation'} | ${'failure'}       | ${1} | ${1}        | ${true}  | ${1}      | ${true}  | ${false}
    ${'empty'}     | ${1}      | ${'token-1'} | ${'creation'} | ${'unreadable'}    | ${1} | ${1}        | ${true}  | ${1}      | ${true}  | ${false}
    ${'empty'}     | ${1}      | ${'0'}       | ${'creation'} | ${'bills'}         | ${0} | ${1}        | ${false} | ${1}      | ${true}  | ${false}
    ${'empty'}     | ${1}      | ${''}        | ${'creation'} | ${'bills'}         | ${0} | ${1}        | ${false} | ${1}      | ${true}  | ${false}
    ${'service 1'} | ${1}      | ${'token-1'} | ${'shown'}    | ${'bills'}         | ${0} | ${0}        | ${false} | ${1}      | ${false} | ${false}
    ${'service 1'} | ${1}      | ${'token-1'} | ${'tab 1'}    | ${'bills'}         | ${0} | ${0}        | ${false} | ${1}      | ${false} | ${false}
    ${'service 1'} | ${2}      | ${'token-1'} | ${'tab 0'}    | ${'bills'}         | ${0} | ${0}        | ${false} | ${1}      | ${false} | ${false}
    ${'service 1'} | ${2}      | ${'token-1'} | ${'shown'}    | ${'bills'}         | ${1} | ${1}        | ${false} | ${2}      | ${false} | ${false}
    ${'service 1'} | ${2}      | ${'token-1'} | ${'tab 1'}    | ${'empty'}         | ${1} | ${1}        | ${false} | ${2}      | ${false} | ${true}
    ${'service 1'} | ${2}      | ${'token-1'} | ${'shown'}    | ${'failure'}       | ${1} | ${1}        | ${true}  | ${2}      | ${true}  | ${false}
    ${'service 1'} | ${2}      | ${'0'}       | ${'shown'}    | ${'bills'}         | ${0} | ${1}        | ${false} | ${2}      | ${true}  | ${false}
    ${'service 1'} | ${1}      | ${'token-1'} | ${'pull'}     | ${'bills'}         | ${1} | ${0}        | ${false} | ${1}      | ${false} | ${false}
    ${'service 1'} | ${1}      | ${'token-1'} | ${'pull'}     | ${'empty'}         | ${1} | ${0}        | ${false} | ${1}      | ${false} | ${true}
    ${'service 1'} | ${1}      | ${'token-1'} | ${'pull'}     | ${'failure'}       | ${1} | ${0}        | ${true}  | ${1}      | ${false} | ${false}
  `(
    '$start, selection $selection, token $token, $trigger, $outcome → $sent sent, alert $alert, tempSvcId $tempSvcId, isBusy $isBusy, placeholder $placeholder',
    async ({ start, selection, token, trigger, outcome, sent, loaderShows, alert, tempSvcId, isBusy, placeholder }) => {
      const fresh = start === 'empty';
      // A fresh screen needs the row's token and answer at creation. The other rows first load
      // service 1 successfully with the defaults and get the row's values later.
      const m = mount(fresh ? { token, answer: answers[outcome as Outcome] } : {});
      if (!fresh) {
        shown(m);
        await settle();
        // Clears the traces of the first load, so the counts below belong to the trigger alone.
        m.fakes.https.sent.length = 0;
        m.fakes.loader.shows = 0;
        m.fakes.https.handler = answers[outcome as Outcome];
        m.data.httpsHeaders!['requestauthtoken'] = token;
        m.data.selSvcId = selection;
        // The selection is held twice, as `selSvcId` and as a flag on each service, and both must
        // agree.
        m.data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === selection));
        // Starts from a tab that is neither 0 nor 1, so either choice below is a change of tab.
        m.tabNav.selectedIndex = 3;
        // The page needs no more of the refresher than `complete`, so this stub is enough.
        const pull = { complete: vi.fn() };
        if (trigger === 'shown') shown(m);
        if (trigger === 'tab 1') m.tabNav.select(1);
        if (trigger === 'tab 0') m.tabNav.select(0);
        if (trigger === 'pull') {
          m.page.refreshList({ target: pull } as unknown as Event);
          // The indicator ends at once, before the answer.
          expect(pull.complete).toHaveBeenCalledTimes(1);
        }
      }
      await settle();
      expect(billsSent(m).length).toBe(sent);
      expect(m.fakes.loader.shows).toBe(loaderShows);
      // The loader must be gone in every row, also after a failure or when nothing was sent.
      expect(m.fakes.loader.shown).toBe(false);
      expect(m.fakes.alerts.shown.length > 0).toBe(alert);
      expect(m.page.tempSvcId).toBe(tempSvcId);
      expect(m.page.isBusy).toBe(isBusy);
      // The placeholder needs an empty list and a page that is not busy. A failed first load
      // leaves `isBusy` true and so shows none; after a failed pull the earlier bills are still
      // listed.
      expect(placeholderShown(m)).toBe(placeholder);
    },
  );

  it('shows the standard alert on a failure', async () => {
    const m = mount({ answer: answers.failure });
    await settle();
    expect(m.fakes.alerts.shown).toEqual([
      { title: 'Sorry, something went wrong', message: 'Unable to process your request', buttonText: 'OK' },
    ]);
  });

  it('sets serviceid before the session test', () => {
    const m = mount({ token: '0' });
    // Checked without `settle`: the header is written during creation, even though the token '0'
    // then stops the request.
    expect(m.data.httpsHeaders!['serviceid']).toBe('1');
    expect(m.fakes.https.sent).toEqual([]);
  });

  it('sends the bill cycle and ToPeriod unencoded, with serviceid and the 60 s time-out', async () => {
    const n = mount();
    // Changed after creation on purpose: the query is built anew for each load, so the refresh
    // must pick up these values.
    n.data.mobileSession!.ToPeriod = '2026 05&x';
    n.data.mobileSession!.ASSOC_SVC![0].billCycle = 'Cycle A';
    n.page.refreshList({ target: { complete: () => undefined } } as unknown as Event);
    await settle();
    // The load at creation has sent a request too; the refresh is the last one.
    const last = billsSent(n).at(-1)!;
    expect(last.url).toBe(API + 'GetBills?BillCycle=Cycle A&ToPeriod=2026 05&x');
    expect(n.fakes.https.header(last, 'serviceid')).toBe('1');
    expect(last.timeoutSeconds).toBe(60);
  });

  it('keeps a failed screen from asking again until the selection changes', async () => {
    const m = mount({ answer: answers.failure });
    shown(m);
    await settle();
    shown(m);
    m.tabNav.select(1);
    await settle();
    // The one request is the load at creation. Two showings and a tab choice add none, because the
    // failed load already counts as the one for service 1.
    expect(billsSent(m).length).toBe(1);
  });
});

describe('the tab listener of a screen', () => {
  it('is added once, at the first showing, and removed when the screen is destroyed', async () => {
    const m = mount();
    await settle();
    // Not before the first showing.
    m.data.selSvcId = 2;
    // The selection has changed, yet the count stays at 1, as nothing listens to the tabs until
    // `ionViewWillEnter` has run.
    m.tabNav.select(1);
    await settle();
    expect(billsSent(m).length).toBe(1);
    // The first of the five showings loads service 2 and brings the count to 2; the other four
    // find that service already asked for.
    for (let i = 0; i < 5; i++) shown(m);
    await settle();
    expect(billsSent(m).length).toBe(2);
    m.data.selSvcId = 1;
    m.tabNav.select(0);
    m.tabNav.select(1);
    await settle();
    expect(billsSent(m).length).toBe(3);
    m.fixture.destroy();
    // Changes the selection again, so a listener that outlived the page would send a fourth
    // request.
    m.data.selSvcId = 2;
    m.tabNav.select(0);
    m.tabNav.select(1);
    await settle();
    expect(billsSent(m).length).toBe(3);
  });
});

describe('the Billing page', () => {
  function rendered(m: Mounted): HTMLElement {
    m.fixture.detectChanges();
    return m.fixture.nativeElement as HTMLElement;
  }

  it('shows the latest bill as a card with its positive charges of the first three, and the rest as rows', async () => {
    const m = mount();
    await settle();
    const el = rendered(m);
    const card = el.querySelector('.bill-card')!;
    // Traced from 10, 0, 5, 7: the first three lines are 10, 0 and 5, and the zero is dropped,
    // which leaves charges 1 and 3. Charge 4 is positive but comes too late.
    expect([...card.querySelectorAll('.charge-label')].map((e) => e.textContent)).toEqual(['Charge 1', 'Charge 3']);
    expect(card.querySelector('.account-no')!.textContent).toBe('ACC-1');
    expect(card.textContent).toContain('Top 3 charges');
    expect(el.querySelectorAll('.bill-row').length).toBe(2);
    // The card's picture counts as index 0, so the two rows go on with yellow and teal.
    const pictures = [...el.querySelectorAll('.calendar img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual(['assets/images/calendar/teal.svg', 'assets/images/calendar/yellow.svg', 'assets/images/calendar/teal.svg']);
    expect(el.querySelector('ion-refresher')).not.toBeNull();
    expect(el.querySelector('.svc-sub-head')!.textContent).toContain('Business Plan 1');
  });

  it('offers no pull-to-refresh while the list is empty', async () => {
    const m = mount({ answer: answers.empty });
    await settle();
    expect(rendered(m).querySelector('ion-refresher')).toBeNull();
  });

  it('hands the tapped bill to Bill Breakdown and pushes it in its own tab', async () => {
    const m = mount();
    await settle();
    // The first row is the second bill of the service, 202604, because the latest one is the card.
    (rendered(m).querySelectorAll('.bill-row')[0] as HTMLElement).click();
    expect(m.data.billDate).toBe('202604');
    expect(m.nav.pushed).toEqual(['billingDetail']);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s rows carry no selection highlight: %s', async (flavour, none) => {
    const m = mount({ flavour });
    await settle();
    const rows = [...rendered(m).querySelectorAll('.bill-card, .bill-row')];
    // `every` is true for an empty list, so without this count the iOS case could pass with no
    // rows at all.
    expect(rows.length).toBe(3);
    expect(rows.every((r) => r.classList.contains('selection-none'))).toBe(none);
  });
});
