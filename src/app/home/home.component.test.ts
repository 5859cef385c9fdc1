/*
 * Runs the Home page against platform fakes: when it asks for usage, what it draws, the Important
 * Update message and the switch to another service. `mount` signs in and sets the answer handler
 * before creating the component, because the first GetDataUsage goes out at creation. `shown` then
 * calls the page's entering hook by hand and lets the answers arrive. Tests read the requests
 * sent, the session held in `DataService` and the markup; `el` runs change detection at each call,
 * so it has to be called again after a change.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpsFailure } from '../../platform/https/https-client';
import { FakeHttpsClient, PlatformFakes, SentRequest, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
// The tab area brings Billing's load with it; a switch reloads it.
import { DataService } from '../core/data.service';
import { IPropItem, ISVCItem, MobileSession } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { API, FakePageNavigation, bill, service, settle, signIn, usageRecord } from '../core/screen-testing';
import { TabNavService } from '../tabs/tab-nav.service';
import { HomeComponent } from './home.component';
import { RadialGaugeComponent } from './radial-gauge/radial-gauge.component';
import { provideSwitchReloadsOf } from '../tabs/switch-reloads-testing';
import { IONIC_STUBS, StubActionBar } from '../common/page-stubs-testing';

/**
 * `el` and `ops` are functions because both must read the state at the time of the call, not at
 * mounting.
 */
interface Mounted {
  fakes: PlatformFakes;
  data: DataService;
  nav: FakePageNavigation;
  tabNav: TabNavService;
  fixture: ComponentFixture<HomeComponent>;
  page: HomeComponent;
  el: () => HTMLElement;
  ops: () => string[];
}

/**
 * The text holds markup on purpose, so a test can tell whether it is shown as text or rendered.
 */
const NOTIF: IPropItem = { PROP_NAME: 'MOB_NOTIF_MSG', PROP_VALUE: 'Planned maintenance <b>Sunday</b>' };

/**
 * Default server. The base address and the query are cut off, so
 * "GetBills?BillCycle=BC2&ToPeriod=202605" is matched as "GetBills"; an operation not listed is
 * answered with true.
 */
function answer(req: SentRequest) {
  const op = req.url.slice(API.length).replace(/\?.*/, '');
  // Each service gets its own percentage, 10% for service 1 up to 70% for service 7, so the figure
  // on display tells whose record was used.
  if (op === 'GetDataUsage')
    return FakeHttpsClient.json([1, 2, 3, 4, 5, 6, 7].map((id) => usageRecord(id, { usageInPercentage: id * 10 + '%' })));
  if (op === 'GetBills') return FakeHttpsClient.json([bill(2, '202605')]);
  return FakeHttpsClient.json(true);
}

/**
 * By default service 3 has no data inclusion and the others keep what `service` gives them. Pass
 * `handler` here rather than setting it later: the load started by creation would already have
 * used the old one.
 */
function mount(opts: { services?: ISVCItem[]; session?: Partial<MobileSession>; handler?: FakeHttpsClient['handler'] } = {}): Mounted {
  const fakes = createPlatformFakes();
  const nav = new FakePageNavigation();
  TestBed.configureTestingModule({
    imports: [...IONIC_STUBS, StubActionBar],
    declarations: [HomeComponent, RadialGaugeComponent],
    providers: [
      ...providePlatformFakes(fakes),
      provideSwitchReloadsOf('billing'),
      { provide: PageNavigation, useValue: nav },
      TabNavService,
    ],
  });
  const data = TestBed.inject(DataService);
  // Has to come before `createComponent`: the page sends its first request while it is being
  // created and needs the session and headers by then.
  signIn(data, opts.services ?? [service(1), service(2), service(3, { dataPlnInclsn: null })], opts.session);
  fakes.https.handler = opts.handler ?? answer;
  const fixture = TestBed.createComponent(HomeComponent);
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const ops = () => fakes.https.operations();
  return { fakes, data, nav, tabNav: TestBed.inject(TabNavService), fixture, page: fixture.componentInstance, el, ops };
}

/**
 * Stands in for Ionic, which calls this hook when a page is about to be shown; creating the
 * component in TestBed does not.
 */
async function shown(m: Mounted) {
  m.page.ionViewWillEnter();
  await settle();
}

const count = (m: Mounted, op: string) => m.ops().filter((o) => o === op).length;

describe('Home loading', () => {
  it('asks once at creation, with the loader and serviceid left as it was', async () => {
    const m = mount();
    expect(m.fakes.loader.shown).toBe(true);
    await shown(m);
    // The showing that follows creation must not ask a second time for the same service.
    expect(count(m, 'GetDataUsage')).toBe(1);
    expect(m.fakes.https.header(m.fakes.https.sent[0], 'serviceid')).toBe('0');
    expect(m.fakes.loader.shown).toBe(false);
    expect(m.el().querySelector('.gauge-figure')!.textContent).toBe('10%');
  });

  it('at a showing closes the meter help, loads, then checks the message', async () => {
    const m = mount();
    await shown(m);
    m.page.showMeterInfo();
    m.data.selSvcId = 2;
    // The selection is held twice, as `selSvcId` and as the `selected` flag of each service, so
    // both are changed. With a service other than the one loaded, the next showing asks again.
    m.data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === 2));
    // Empties the fake's own list in place, so that only requests from here on are compared.
    m.fakes.https.sent.length = 0;
    await shown(m);
    expect(m.page.showMeterFlag).toBe(false);
    // The order matters as well: usage is asked for before the message is dealt with.
    expect(m.ops()).toEqual(['GetDataUsage', 'DisableIsShowNotif']);
  });

  // Choosing Home runs the same steps as showing it, but service 1 is already loaded, so only
  // DisableIsShowNotif is sent. For another tab nothing is sent and the meter help stays open.
  it.each([
    [0, ['DisableIsShowNotif']],
    [1, []],
    [4, []],
  ])('choosing tab %i runs the showing steps only for Home', async (index, sent) => {
    const m = mount();
    await shown(m);
    m.page.showMeterInfo();
    m.fakes.https.sent.length = 0;
    // Starts from a tab that is not in the table, so each row is a real change of tab.
    m.tabNav.selectedIndex = 2;
    m.tabNav.select(index);
    await settle();
    expect(m.ops()).toEqual(sent);
    expect(m.page.showMeterFlag).toBe(index !== 0);
  });

  it('keeps nothing on display and shows the alert when GetDataUsage fails', async () => {
    const m = mount({ handler: (r) => (r.url.includes('GetDataUsage') ? new HttpsFailure('timeout') : FakeHttpsClient.json(true)) });
    await shown(m);
    expect(m.fakes.alerts.shown.map((a) => a.message)).toEqual(['Unable to process your request']);
    expect(m.fakes.loader.shown).toBe(false);
    expect(m.el().querySelector('.home-banner')).toBeNull();
    await shown(m);
    // A failed load is not tried again by showing the page for the same service, so the count
    // stays at 1.
    expect(count(m, 'GetDataUsage')).toBe(1);
  });

  // The answer holds a record for service 2 only, while service 1 is selected. The banner needs no
  // usage record, but the gauge and the switch list do; the loader must still come down.
  it('shows the banner alone for a selected service without a record', async () => {
    const m = mount({
      handler: (r) => (r.url.includes('GetDataUsage') ? FakeHttpsClient.json([usageRecord(2)]) : FakeHttpsClient.json(true)),
    });
    await shown(m);
    const el = m.el();
    expect(el.querySelector('.home-banner')).not.toBeNull();
    expect(el.querySelector('radial-gauge')).toBeNull();
    expect(el.querySelector('.switch-list')).toBeNull();
    expect(m.fakes.loader.shown).toBe(false);
  });
});

describe('Home page', () => {
  it('shows the banner picture through the device host', async () => {
    const m = mount();
    await shown(m);
    const img = m.el().querySelector('.svc-image')!.getAttribute('src');
    // The picture's address travels as a query value of the device host's address, so it has to be
    // encoded whole.
    expect(img).toBe('/device/web?url=' + encodeURIComponent('https://api.test.zelto.test/Images/phone.png'));
    expect(m.el().querySelector('.banner-no')!.textContent).toContain('0400 000 001');
  });

  // Both rows mount the same services and differ only in the usage record, so it is the record's
  // inclusion that decides. With null the percentage and the rest available give way to the amount
  // used.
  it.each([
    [5120, ['40%', '3.0 GB', 'available', '8 days to go']],
    [null, ['2.0 GB', 'used', '8 days to go']],
  ])("follows the record's inclusion %s in the centre texts", async (inclusion, texts) => {
    const m = mount({ handler: () => FakeHttpsClient.json([usageRecord(1, { dataPlnInclsn: inclusion })]) });
    await shown(m);
    const centre = [...m.el().querySelectorAll('.gauge-texts > div')].map((d) => d.textContent);
    expect(centre).toEqual(texts);
    expect(m.el().querySelector('.last-modified')!.textContent).toBe('Updated 01 May 2026 09:00');
  });

  // The selected service is left out and the list stops at five. Six services leave exactly five
  // others, so nothing is hidden; seven leave six, so one is cut off and the caption and More
  // appear.
  it.each`
    services | rows | caption  | more
    ${1}     | ${0} | ${false} | ${false}
    ${2}     | ${1} | ${false} | ${false}
    ${6}     | ${5} | ${false} | ${false}
    ${7}     | ${5} | ${true}  | ${true}
  `('a user with $services services sees $rows rows, caption $caption, More $more', async ({ services, rows, caption, more }) => {
    const m = mount({ services: Array.from({ length: services }, (_, i) => service(i + 1)) });
    await shown(m);
    const el = m.el();
    expect(el.querySelectorAll('.switch-row').length).toBe(rows);
    expect(!!el.querySelector('.switch-list')).toBe(rows > 0);
    expect(el.querySelector('.switch-caption')?.textContent ?? null).toBe(caption ? '(only first 5 services are shown)' : null);
    expect(!!el.querySelector('.more-link')).toBe(more);
    if (more) {
      (el.querySelector('.more-link') as HTMLElement).click();
      expect(m.nav.pushed).toEqual(['switchService']);
    }
  });

  it('lists the other services in session order, each with its own level, and a row without a record does not fail', async () => {
    const m = mount({
      services: [service(1), service(2), service(3), service(9)],
      // Service 9 is in the session but has no record here; its row must still be drawn, with an
      // empty ring.
      handler: () => FakeHttpsClient.json([usageRecord(1), usageRecord(2, { usageValue: 70 }), usageRecord(3, { usageValue: 20 })]),
    });
    await shown(m);
    const rows = [...m.el().querySelectorAll('.switch-row')];
    expect(rows.map((r) => r.querySelector('.switch-no')!.textContent!.trim())).toEqual(['0400 000 002', '0400 000 003', '0400 000 009']);
    const sweeps = rows.map((r) => r.querySelectorAll('circle')[1].getAttribute('data-sweep'));
    // The sweep is the used share of 360 degrees: 70% gives 252 and 20% gives 72.
    expect(sweeps).toEqual(['252', '72', '0']);
  });

  it('carries dialogOpen on its root while a dialog is open', async () => {
    const m = mount();
    await shown(m);
    m.page.showMeterInfo();
    expect(m.el().classList.contains('dialogOpen')).toBe(true);
    expect(m.el().querySelector('.dialog-heading')!.textContent).toBe('How the usage meter works');
    (m.el().querySelector('.dialog-ok') as HTMLElement).click();
    expect(m.el().classList.contains('dialogOpen')).toBe(false);
  });
});

describe('the Important Update message', () => {
  // `IsShowNotif` is cleared in the session as soon as the message opens, which keeps a later
  // showing from opening it again. The server is told only when the message closes.
  it('opens once per session, and each later showing or choice of tab 0 sends DisableIsShowNotif', async () => {
    const m = mount({ session: { IsShowNotif: true, PROP_COLL: [NOTIF] } });
    await shown(m);
    expect(m.page.showNotifFlag).toBe(true);
    expect(m.data.mobileSession!.IsShowNotif).toBe(false);
    expect(count(m, 'DisableIsShowNotif')).toBe(0);
    const dialog = m.el().querySelector('.notif-dialog')!;
    expect(dialog.querySelector('.dialog-heading')!.textContent).toBe('Important Update');
    // The server's text is shown as it is, never as markup.
    expect(dialog.querySelector('.notif-text')!.textContent).toBe('Planned maintenance <b>Sunday</b>');
    expect(dialog.querySelector('b')).toBeNull();
    (dialog.querySelector('.dialog-ok') as HTMLElement).click();
    await settle();
    expect(count(m, 'DisableIsShowNotif')).toBe(1);
    await shown(m);
    m.tabNav.select(1);
    m.tabNav.select(0);
    await settle();
    // One from the OK button, one from the second showing and one from choosing tab 0; choosing
    // tab 1 adds none.
    expect(count(m, 'DisableIsShowNotif')).toBe(3);
    expect(m.page.showNotifFlag).toBe(false);
  });

  // The second showing finds `IsShowNotif` already false, so it takes the path without a message:
  // it closes the open dialog and sends the one request.
  it('closes when Home is shown again while it is open, and says so to the server', async () => {
    const m = mount({ session: { IsShowNotif: true, PROP_COLL: [NOTIF] } });
    await shown(m);
    await shown(m);
    expect(m.page.showNotifFlag).toBe(false);
    expect(count(m, 'DisableIsShowNotif')).toBe(1);
  });

  // The message opens only if the flag is exactly true and a property has exactly this name; the
  // text "true" or a name in other letter case does not count.
  it.each([
    ['no message due', { IsShowNotif: false, PROP_COLL: [NOTIF] }],
    ['no properties', { IsShowNotif: true, PROP_COLL: null }],
    ['the name in lower case', { IsShowNotif: true, PROP_COLL: [{ PROP_NAME: 'mob_notif_msg', PROP_VALUE: 'x' }] }],
    ['a flag that is not the boolean true', { IsShowNotif: 'true' as unknown as boolean, PROP_COLL: [NOTIF] }],
  ])('with %s opens nothing and sends DisableIsShowNotif without the session test or loader', async (_case, session) => {
    const m = mount({ session });
    // Set after mounting, so the load at creation has already gone out with its session.
    // DisableIsShowNotif must be sent even with this token, and the one loader counted below
    // belongs to that first load.
    m.data.httpsHeaders!['requestauthtoken'] = '0';
    await shown(m);
    expect(m.page.showNotifFlag).toBe(false);
    expect(count(m, 'DisableIsShowNotif')).toBe(1);
    expect(m.fakes.loader.shows).toBe(1);
  });

  it('shows the empty text for a message without a text', async () => {
    const m = mount({ session: { IsShowNotif: true, PROP_COLL: [{ PROP_NAME: 'MOB_NOTIF_MSG', PROP_VALUE: null as unknown as string }] } });
    await shown(m);
    expect(m.el().querySelector('.notif-text')!.textContent).toBe('');
  });

  // Only this operation fails; the rest go to the default server, so an alert could come from
  // nowhere else.
  it('ignores a failed DisableIsShowNotif', async () => {
    const m = mount({ handler: (r) => (r.url.includes('DisableIsShowNotif') ? new HttpsFailure('transport') : answer(r)) });
    await shown(m);
    expect(m.fakes.alerts.shown).toEqual([]);
  });
});

describe("Home's own switch", () => {
  // Restored even when the test fails halfway; otherwise later tests would wait on a clock that
  // nobody moves.
  afterEach(() => vi.useRealTimers());

  it('redraws Home for the new service without GetDataUsage, reloads Billing, and hides the loader by 1000 ms', async () => {
    vi.useFakeTimers();
    // Holds the GetBills answer back until the test calls it. The loader can then be seen to come
    // down by time alone, not because Billing has finished.
    let answerBills: (() => void) | undefined;
    const m = mount({
      handler: (r) => (r.url.includes('GetBills') ? new Promise((done) => (answerBills = () => done(answer(r)))) : answer(r)),
    });
    await shown(m);
    await vi.advanceTimersByTimeAsync(100);
    // Service 1 is selected and not listed, so the first row is service 2.
    (m.el().querySelectorAll('.switch-row')[0] as HTMLElement).click();
    expect(m.data.selSvcId).toBe(2);
    expect(m.page.tempSvcId).toBe(2);
    expect(m.data.mobileSession!.ASSOC_SVC!.map((s) => s.selected)).toEqual([false, true, false]);
    expect(count(m, 'GetDataUsage')).toBe(1);
    const bills = m.fakes.https.sent.filter((r) => r.url.includes('GetBills'));
    // Both the bill cycle and the `serviceid` header must be those of the new service, so the
    // switch has to update the session and headers before Billing asks.
    expect(bills.map((r) => [r.url, m.fakes.https.header(r, 'serviceid')])).toEqual([
      [API + 'GetBills?BillCycle=BC2&ToPeriod=202605', '2'],
    ]);
    expect(m.el().querySelector('.banner-no')!.textContent).toContain('0400 000 002');
    // The gauge is set to 0 first and takes the record's 40 within the next 100 ms. The record
    // comes from the first load, which covered every service, so no new GetDataUsage is needed.
    expect(m.page.screen.usageValue).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(m.page.screen.usageValue).toBe(40);
    expect(m.fakes.loader.shown).toBe(true);
    // Together with the 100 ms above this makes 999 ms after the tap, the last moment at which the
    // loader is still up; one more reaches 1000 and takes it down while GetBills is still open.
    await vi.advanceTimersByTimeAsync(899);
    expect(m.fakes.loader.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.fakes.loader.shown).toBe(false);
    answerBills!();
    await settle();
    expect(m.data.getItems().map((b) => b.svcID)).toEqual([2]);
    // Showing Home again for the same service asks nothing.
    await shown(m);
    expect(count(m, 'GetDataUsage')).toBe(1);
  });

  it('ignores a tap while the meter help is open', async () => {
    const m = mount();
    await shown(m);
    m.page.showMeterInfo();
    m.page.onSvcItemSelect(2);
    expect(m.data.selSvcId).toBe(1);
    // A direct call is refused too while the help is open: the loader count stays at the 1 from
    // creation.
    m.page.reloadApp(1);
    expect(m.fakes.loader.shows).toBe(1);
  });
});
