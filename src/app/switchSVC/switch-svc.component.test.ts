import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpsFailure } from '../../platform/https/https-client';
import { FakeHttpsClient, PlatformFakes, SentRequest, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
// The tab area brings these loads with it; a switch runs them.
import { NoResultFoundComponent } from '../common/no-result-found.component';
import { DataService } from '../core/data.service';
import { ISVCItem } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { API, FakePageNavigation, bill, service, settle, signIn, usageRecord } from '../core/screen-testing';
import { SwitchLoaders } from '../core/switch-loaders';
import { UIHelper } from '../core/ui.helper';
import { DetActionBarComponent } from '../Nav/det-ab-component.component';
import { SwitchSVCComponent } from './switch-svc.component';
import { HomeLoad } from '../home/home.loader';
import { provideSwitchReloadsOf } from '../tabs/switch-reloads-testing';
import { IONIC_STUBS } from '../common/page-stubs-testing';

interface Mounted {
  fakes: PlatformFakes;
  data: DataService;
  nav: FakePageNavigation;
  fixture: ComponentFixture<SwitchSVCComponent>;
  page: SwitchSVCComponent;
  el: () => HTMLElement;
}

const SERVICES = (): ISVCItem[] => [
  service(1, { svcNo: '0413555201', planName: 'Business Max 40GB' }),
  service(2, { svcNo: '0413555202', planName: 'Business Talk & Text' }),
  service(3, { svcNo: null as unknown as string, makedSVCNo: '', planName: 'Mobile Broadband 100GB' }),
  service(4, { svcNo: '0413555204', planName: 'business MAX 20GB' }),
];

function answer(req: SentRequest) {
  if (req.url.startsWith(API + 'GetBills')) return FakeHttpsClient.json([bill(2, '202605')]);
  return FakeHttpsClient.json([]);
}

/** Requests of the other screens' loads stay unanswered, so only Billing's outcome shows. */
const onlyBills = (bills: () => ReturnType<FakeHttpsClient['handler']>) => (req: SentRequest) =>
  req.url.startsWith(API + 'GetBills') ? bills() : new Promise<never>(() => undefined);

function mount(opts: { token?: string; handler?: FakeHttpsClient['handler'] } = {}): Mounted {
  vi.useFakeTimers();
  const fakes = createPlatformFakes();
  const nav = new FakePageNavigation();
  TestBed.configureTestingModule({
    imports: [...IONIC_STUBS],
    declarations: [SwitchSVCComponent, DetActionBarComponent, NoResultFoundComponent],
    providers: [...providePlatformFakes(fakes), provideSwitchReloadsOf('billing'), { provide: PageNavigation, useValue: nav }],
  });
  const data = TestBed.inject(DataService);
  signIn(data, SERVICES());
  data.dataUsageItems = [1, 2, 3, 4].map((id) => usageRecord(id));
  if (opts.token !== undefined) data.httpsHeaders!['requestauthtoken'] = opts.token;
  fakes.https.handler = opts.handler ?? answer;
  const fixture = TestBed.createComponent(SwitchSVCComponent);
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { fakes, data, nav, fixture, page: fixture.componentInstance, el };
}

afterEach(() => {
  vi.useRealTimers();
});

const rows = (m: Mounted) => [...m.el().querySelectorAll<HTMLElement>('.svc-row')];
const plans = (m: Mounted) => rows(m).map((r) => r.querySelector('.svc-plan')!.textContent!.trim());
const marks = (m: Mounted) =>
  rows(m).map((r) => (r.querySelector('.glyph-check-circle') ? 'x' : r.querySelector('.glyph-circle') ? 'o' : '?'));
const clearShown = (m: Mounted) => !m.el().querySelector<HTMLElement>('.txt-clear')!.hidden;

function type(m: Mounted, text: string) {
  const box = m.el().querySelector<HTMLInputElement>('.txt-search')!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
}

describe('the Switch Services page', () => {
  it('lists every service in session order under its heading, the selected one marked', () => {
    const m = mount();
    const el = m.el();
    expect(el.querySelector('.det-title')!.textContent).toBe('Switch Services');
    expect(plans(m)).toEqual(['Business Max 40GB', 'Business Talk & Text', 'Mobile Broadband 100GB', 'business MAX 20GB']);
    expect(marks(m)).toEqual(['x', 'o', 'o', 'o']);
    expect(rows(m)[0].querySelector('.svc-no')!.textContent).toBe('0400 000 001');
    expect(m.page.serviceItems[1]).toBe(m.data.mobileSession!.ASSOC_SVC![1]);
    expect(clearShown(m)).toBe(false);
    const box = el.querySelector<HTMLInputElement>('.txt-search')!;
    expect([box.placeholder, box.maxLength]).toEqual(['Search', 255]);
  });
});

describe('the service rows for assistive technology', () => {
  it('are radios of one group, the selected service checked', () => {
    const m = mount();
    expect(m.el().querySelector('.svc-list')!.getAttribute('role')).toBe('radiogroup');
    expect(rows(m).map((r) => [r.getAttribute('role'), r.getAttribute('aria-checked')])).toEqual([
      ['radio', 'true'],
      ['radio', 'false'],
      ['radio', 'false'],
      ['radio', 'false'],
    ]);
    expect(rows(m).some((r) => r.hasAttribute('aria-pressed'))).toBe(false);
  });

  it.each(['Enter', ' '])('switch on the key %j', async (key) => {
    const m = mount();
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    rows(m)[2].dispatchEvent(event);
    expect(m.data.selSvcId).toBe(3);
    expect(rows(m).map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false']);
    // Neither key scrolls the list or types into it.
    expect(event.defaultPrevented).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
  });
});

describe('the service list as one Tab stop', () => {
  const stops = (m: Mounted) => rows(m).map((r) => r.getAttribute('tabindex'));
  const press = (el: HTMLElement, key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event;
  };

  it('starts on the selected service, moves with the focus and chooses nothing on the way', () => {
    const m = mount();
    m.data.getServices()![0].selected = false;
    m.data.getServices()![2].selected = true;
    m.page.filterData('');
    expect(stops(m)).toEqual(['-1', '-1', '0', '-1']);
    document.body.append(m.fixture.nativeElement);
    const event = press(rows(m)[2], 'ArrowDown');
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(rows(m)[3]);
    expect(stops(m)).toEqual(['-1', '-1', '-1', '0']);
    press(rows(m)[3], 'Home');
    expect(document.activeElement).toBe(rows(m)[0]);
    expect(m.data.selSvcId).toBe(1);
    m.fixture.nativeElement.remove();
  });

  it('stays on the row last in focus through a search that lists it', async () => {
    const m = mount();
    rows(m)[3].dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    type(m, 'business');
    await vi.advanceTimersByTimeAsync(700);
    expect(plans(m)).toEqual(['Business Max 40GB', 'Business Talk & Text', 'business MAX 20GB']);
    expect(stops(m)).toEqual(['-1', '-1', '0']);
  });

  it('a search that leaves the selected service out starts the stop on its first row', async () => {
    const m = mount();
    type(m, 'talk');
    await vi.advanceTimersByTimeAsync(700);
    expect(plans(m)).toEqual(['Business Talk & Text']);
    expect(stops(m)).toEqual(['0']);
  });
});

describe('the search', () => {
  it.each`
    text              | listed
    ${'max'}          | ${['Business Max 40GB', 'business MAX 20GB']}
    ${'TALK'}         | ${['Business Talk & Text']}
    ${'555204'}       | ${['business MAX 20GB']}
    ${'0413 555 201'} | ${[]}
    ${'zzz'}          | ${[]}
  `('for "$text" lists $listed 700 ms after the change', ({ text, listed }) => {
    const m = mount();
    type(m, text);
    vi.advanceTimersByTime(699);
    expect(plans(m).length).toBe(4);
    vi.advanceTimersByTime(1);
    expect(plans(m)).toEqual(listed);
    expect(clearShown(m)).toBe(true);
    expect(!!m.el().querySelector('noResultFound')).toBe(listed.length === 0);
  });

  it('runs one search per change, none cancelled, each with the text the box holds when it runs', () => {
    const m = mount();
    vi.advanceTimersByTime(700);
    const searched: string[] = [];
    const filter = m.page.filterData.bind(m.page);
    m.page.filterData = (str: string) => {
      searched.push(str);
      filter(str);
    };
    type(m, 'b');
    vi.advanceTimersByTime(800);
    type(m, 'bu');
    vi.advanceTimersByTime(100);
    type(m, 'bus');
    vi.advanceTimersByTime(700);
    expect(searched).toEqual(['b', 'bus', 'bus']);
    expect(plans(m)).toEqual(['Business Max 40GB', 'Business Talk & Text', 'business MAX 20GB']);
  });

  it('is cleared by the clear icon at once; the icon goes 700 ms later', () => {
    const m = mount();
    type(m, 'talk');
    vi.advanceTimersByTime(700);
    expect(plans(m).length).toBe(1);
    m.el().querySelector<HTMLElement>('.txt-clear')!.click();
    expect(plans(m).length).toBe(4);
    expect(m.el().querySelector<HTMLInputElement>('.txt-search')!.value).toBe('');
    expect(clearShown(m)).toBe(true);
    vi.advanceTimersByTime(700);
    expect(clearShown(m)).toBe(false);
  });
});

describe('a switch from Switch Services', () => {
  const sentFor = (m: Mounted, op: string) =>
    m.fakes.https.sent.filter((r) => r.url.startsWith(API + op)).map((r) => m.fakes.https.header(r, 'serviceid'));

  it('does nothing for the selected service', async () => {
    const m = mount();
    rows(m)[0].click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.fakes.loader.shows).toBe(0);
    expect(m.fakes.https.sent).toEqual([]);
    expect(m.nav.backs).toBe(0);
  });

  it("moves the mark at once, rebuilds Home's data, reloads the screens and goes back 1000 ms later", async () => {
    let answerBills!: () => void;
    const m = mount({
      handler: onlyBills(() => new Promise((done) => (answerBills = () => done(FakeHttpsClient.json([bill(2, '202605')]))))),
    });
    rows(m)[1].click();
    expect(m.data.selSvcId).toBe(2);
    expect(marks(m)).toEqual(['o', 'x', 'o', 'o']);
    expect(m.data.mobileSession!.ASSOC_SVC!.map((s) => s.selected)).toEqual([false, true, false, false]);
    expect((TestBed.inject(SwitchLoaders).home as HomeLoad).serviceItem?.id).toBe(2);
    expect(sentFor(m, 'GetBills')).toEqual(['2']);
    expect(sentFor(m, 'GetDataUsage')).toEqual([]);
    expect(m.fakes.loader.shows).toBeGreaterThan(0);
    // Whatever the loads have done with the loader by then, the switch's timer hides it.
    const ui = TestBed.inject(UIHelper);
    ui.showLoader();
    await vi.advanceTimersByTimeAsync(999);
    expect([ui.isLoaderShown, m.nav.backs]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([ui.isLoaderShown, m.nav.backs]).toEqual([false, 1]);
    // A late answer still fills the shared cache.
    answerBills();
    await settle();
    expect(m.data.getItems().map((b) => b.svcID)).toEqual([2]);
  });

  it.each`
    case               | token        | handler                                           | alerts
    ${'a failed load'} | ${undefined} | ${onlyBills(() => new HttpsFailure('transport'))} | ${1}
    ${'no session'}    | ${'0'}       | ${answer}                                         | ${0}
  `('with $case still changes the selection, hides the loader and goes back', async ({ token, handler, alerts }) => {
    const m = mount({ token, handler });
    rows(m)[3].click();
    await settle();
    expect(m.fakes.alerts.shown.length).toBe(alerts);
    expect(m.fakes.alerts.shown.map((a) => a.title)).toEqual(alerts ? ['Sorry, something went wrong'] : []);
    expect(m.data.selSvcId).toBe(4);
    if (!alerts) expect(m.fakes.https.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.fakes.loader.shown).toBe(false);
    expect(m.nav.backs).toBe(1);
  });

  it('goes back once for two switches made on the page', async () => {
    const m = mount();
    rows(m)[1].click();
    await vi.advanceTimersByTimeAsync(500);
    rows(m)[2].click();
    expect(m.data.selSvcId).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.nav.backs).toBe(1);
  });

  it('does not go back from a page that was left meanwhile, and still hides the loader', async () => {
    const m = mount({ handler: () => new Promise(() => undefined) });
    rows(m)[1].click();
    m.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.nav.backs).toBe(0);
    expect(m.fakes.loader.shown).toBe(false);
  });
});

describe('what the search tells a screen reader', () => {
  const status = (m: Mounted) => m.el().querySelector('[role="status"]')!.textContent!.trim();

  it('has a status region from the start, which says "No results found!" while a search lists nothing', async () => {
    const m = mount();
    expect(status(m)).toBe('');
    type(m, 'nothing like it');
    await vi.advanceTimersByTimeAsync(699);
    expect(status(m)).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(rows(m)).toEqual([]);
    expect(status(m)).toBe('No results found!');
    type(m, 'max');
    await vi.advanceTimersByTimeAsync(700);
    expect(status(m)).toBe('');
  });

  it('gives the focus of the clear icon, which then hides itself, to the emptied search box', async () => {
    const m = mount();
    type(m, 'max');
    await vi.advanceTimersByTimeAsync(700);
    const clear = m.el().querySelector<HTMLElement>('.txt-clear')!;
    clear.focus();
    clear.click();
    expect(document.activeElement).toBe(m.el().querySelector('.txt-search'));
    await vi.advanceTimersByTimeAsync(700);
    expect(clearShown(m)).toBe(false);
    expect(document.activeElement).toBe(m.el().querySelector('.txt-search'));
  });
});
