/*
 * Tests `SettingsComponent` through its drawn page, with the platform replaced by fakes and time
 * by Vitest's fake timers. `mount` signs in, installs the answers and creates the component, which
 * sends its first load at once; `ready` then lets the answer land and runs the 600 ms channel
 * set-up. After that a test acts through the DOM helpers and checks the requests sent, the alerts
 * shown, the navigation and the alert list cached in `DataService`. Most cases depend on that
 * order: mount, ready, act, then `done` where a save is wanted.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpsFailure, HttpsResponse } from '../../platform/https/https-client';
import { PlatformFakes, SentRequest, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { NoResultFoundComponent } from '../common/no-result-found.component';
import { DataService } from '../core/data.service';
import { PageNavigation } from '../core/page-stack-outlet';
import { API, FakePageNavigation, service, settle, signIn } from '../core/screen-testing';
import { TabNavService } from '../tabs/tab-nav.service';
import { SettingsComponent } from './settings.component';
import { SVCAlert } from './svc-alerts';
import { IONIC_STUBS } from '../common/page-stubs-testing';

/**
 * By default an alert is enabled by the administrator, open to change, switched off, and neither
 * data nor roaming. `extra` is spread last, so it overrides any of these.
 */
const alert = (id: number, extra: Partial<SVCAlert> = {}): SVCAlert => ({
  SVC_ALERT_ID: id,
  GBL_SVC_ALERT_OPT_IN: true,
  ALLOW_CHG_ALERT_OPT_IN: true,
  USR_ALERT_OPT_IN: false,
  IS_DATA: false,
  IS_ROAM: false,
  ALERT_CHANNEL: 'SMS',
  ALERT_MOBILE: '0418111801',
  ALERT_EMAIL: 'alerts@demo.test',
  ...extra,
});
/**
 * The one opted-in item of the default list, so switching 11 off leaves no switch on. Both
 * constants use the SMS channel.
 */
const DATA_ON = alert(11, { IS_DATA: true, USR_ALERT_OPT_IN: true });
const ROAM_OFF = alert(12, { IS_ROAM: true });
/**
 * The body is JSON text, so null arrives as the four characters `null` and an empty string as a
 * pair of quotes. Because it is text, the page never holds the shared constants themselves and its
 * switch changes cannot leak into another test.
 */
const reply = (value: unknown): HttpsResponse => ({ status: 200, reason: 'OK', headers: {}, body: JSON.stringify(value) });
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v));
/** iOS gives the body already parsed. */
const iosParsed =
  (handler: Handler): Handler =>
  (req) => {
    // Failures and bodies that are not text pass through untouched. Text that is not JSON would
    // throw here; the `<html>` case avoids this because it runs with the default Android flavour,
    // which is not wrapped.
    const res = handler(req);
    return res instanceof HttpsFailure || typeof res.body !== 'string' ? res : { ...res, body: JSON.parse(res.body) };
  };

/**
 * `data` and `tabNav` come from the same injector as the component, so a test that changes them
 * changes what the page sees.
 */
interface Mounted {
  fakes: PlatformFakes;
  data: DataService;
  nav: FakePageNavigation;
  tabNav: TabNavService;
  fixture: ComponentFixture<SettingsComponent>;
  page: SettingsComponent;
  el: HTMLElement;
}

type Handler = (req: SentRequest) => HttpsResponse | HttpsFailure;

/**
 * Does not draw: it returns with the first load sent and its answer still to land, which lets a
 * test look at the loader or seed the cache first. A given `handler` replaces the default one
 * completely, so `list` and `save` then have no effect.
 */
function mount(opts: { list?: unknown; flavour?: 'android' | 'ios'; token?: string; handler?: Handler; save?: Handler } = {}): Mounted {
  const fakes = createPlatformFakes(opts.flavour ?? 'android');
  const nav = new FakePageNavigation();
  TestBed.configureTestingModule({
    imports: [...IONIC_STUBS],
    declarations: [SettingsComponent, NoResultFoundComponent],
    providers: [...providePlatformFakes(fakes), { provide: PageNavigation, useValue: nav }, TabNavService],
  });
  const data = TestBed.inject(DataService);
  // Has to come before the component is created, since the load sent at creation already carries
  // the service id, 801 here. The second service, 802, is there for the test that changes the
  // selection.
  signIn(data, [service(801), service(802)]);
  if (opts.token !== undefined) data.httpsHeaders!['requestauthtoken'] = opts.token;
  // An empty list is not nullish and is used as given; only a null or missing one falls back to
  // the default pair.
  const list = opts.list ?? [DATA_ON, ROAM_OFF];
  const handler: Handler =
    opts.handler ??
    ((req) => {
      // Saves succeed unless the test supplies its own answer. Requests to other addresses get the
      // alert list.
      if (req.url === API + 'SaveSVCAlert') return opts.save?.(req) ?? reply(true);
      return reply(copy(list));
    });
  fakes.https.handler = opts.flavour === 'ios' ? iosParsed(handler) : handler;
  const fixture = TestBed.createComponent(SettingsComponent);
  return { fakes, data, nav, tabNav: TestBed.inject(TabNavService), fixture, page: fixture.componentInstance, el: fixture.nativeElement };
}

/** Lets the answers land and the channel set-up run, then draws. */
async function ready(m: Mounted): Promise<void> {
  await settle();
  m.fixture.detectChanges();
  // The channel block stays hidden until this delay has passed, so the first draw shows the rows
  // alone and the second one the channels with their fields.
  await vi.advanceTimersByTimeAsync(600);
  m.fixture.detectChanges();
}

/**
 * Gives null for a missing element. The helpers that act on the result use `!`, so they throw when
 * their target is not drawn.
 */
const $ = (m: Mounted, sel: string) => m.el.querySelector(sel) as HTMLElement | null;
/**
 * Judges by the `hidden` property of the element and its ancestors below the page root, not by
 * styles. A `#txtMob` that is not hidden itself still counts as invisible inside a hidden
 * `.alert-channels`, and a missing element counts as invisible too.
 */
const visible = (m: Mounted, sel: string) => {
  let e: HTMLElement | null = $(m, sel);
  if (!e) return false;
  for (; e && e !== m.el; e = e.parentElement) if (e.hidden) return false;
  return true;
};
const field = (m: Mounted, id: 'txtMob' | 'txtEmail') => $(m, '#' + id) as HTMLInputElement;
/**
 * Raises `ionChange` by hand with the new state in `detail.checked`; the `checked` property of the
 * switch element is not set here.
 */
const toggle = (m: Mounted, id: number, checked: boolean) => {
  $(m, '#switch' + id)!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  m.fixture.detectChanges();
};
const tapChannel = (m: Mounted, name: 'sms' | 'email') => {
  $(m, `[data-channel="${name}"]`)!.click();
  m.fixture.detectChanges();
};
/**
 * Settles after the tap so that the answer to a save, or the alert that stops it, has landed
 * before the test looks.
 */
const done = async (m: Mounted) => {
  $(m, '.settings-done')!.click();
  await settle();
  m.fixture.detectChanges();
};
/**
 * The fake client's log runs from the mount onwards, so the counts include the load sent at
 * creation.
 */
const saves = (m: Mounted) => m.fakes.https.sent.filter((r) => r.url === API + 'SaveSVCAlert');
const loads = (m: Mounted) => m.fakes.https.sent.filter((r) => r.url === API + 'GetSVCAlert');
const messages = (m: Mounted) => m.fakes.alerts.shown.map((a) => a.message);

// Must be in place before `mount`, so that the page's timers are fake ones and the 599 and 600 ms
// steps below are exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading the alert settings', () => {
  it("shows a row per enabled alert and, 600 ms later, the service's channel with its number and address", async () => {
    const m = mount();
    expect(m.data.navPageHeading).toBe('Notification Settings');
    expect(m.fakes.loader.shown).toBe(true);
    const sent = loads(m)[0];
    expect(sent.method).toBe('GET');
    expect(m.fakes.https.header(sent, 'serviceid')).toBe('801');
    await settle();
    m.fixture.detectChanges();
    expect(m.fakes.loader.shown).toBe(false);
    expect(m.data.lSVCAlertItems).toEqual([DATA_ON, ROAM_OFF]);
    // Identity, not equality: the page works on the cached array itself, which is why a switch
    // change later shows up in `lSVCAlertItems` as well.
    expect(m.page.svcAlerts).toBe(m.data.lSVCAlertItems);
    expect([...m.el.querySelectorAll('.alert-title')].map((e) => e.textContent)).toEqual([
      'Data Alert Notifications',
      'Roaming Alert Notifications',
    ]);
    expect(($(m, '#switch11') as unknown as { checked: boolean }).checked).toBe(true);
    expect(($(m, '#switch12') as unknown as { checked: boolean }).checked).toBe(false);
    expect(visible(m, '.alert-channels')).toBe(false);
    expect($(m, '.settings-done')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    m.fixture.detectChanges();
    expect(visible(m, '.alert-channels')).toBe(true);
    expect(m.page.alertChannel).toBe('SMS');
    expect($(m, '[data-channel="sms"] .channel-mark')!.classList.contains('glyph-check-circle')).toBe(true);
    expect($(m, '[data-channel="email"] .channel-mark')!.classList.contains('glyph-circle')).toBe(true);
    expect(visible(m, '#txtMob')).toBe(true);
    expect(visible(m, '#txtEmail')).toBe(false);
    expect(field(m, 'txtMob').value).toBe('0418111801');
    expect(field(m, 'txtEmail').value).toBe('alerts@demo.test');
    expect($(m, 'label[for="txtMob"]')!.className).toBe('lbl-float-md-in');
    // The set-up moves no spacer and scrolls nothing.
    expect(m.page.keyboardHeight).toBe(0);
    expect(m.fakes.keyboard.hides).toBeGreaterThan(0);
  });

  it('loads at its creation and again when its page is loaded', async () => {
    const m = mount();
    m.page.ionViewWillEnter();
    await ready(m);
    expect(loads(m).length).toBe(2);
  });

  // With the token `0` no request leaves, so there is no alert either. The other three rows send
  // one load and show one alert each; the last is a well-formed 200 answer that fails because its
  // list holds a null. In all four `isBusy` stays true, and the page stays blank.
  it.each`
    case             | token        | handler                                                              | alerts
    ${'no token'}    | ${'0'}       | ${undefined}                                                         | ${[]}
    ${'a failure'}   | ${undefined} | ${() => new HttpsFailure('transport')}                               | ${['Unable to process your request']}
    ${'unreadable'}  | ${undefined} | ${() => ({ status: 500, reason: 'E', headers: {}, body: '<html>' })} | ${['Unable to process your request']}
    ${'a null item'} | ${undefined} | ${() => reply([null])}                                               | ${['Unable to process your request']}
  `('with $case shows nothing below its bar and no Done', async ({ token, handler, alerts }) => {
    const m = mount({ token, handler });
    await ready(m);
    expect(m.fakes.loader.shown).toBe(false);
    expect(messages(m)).toEqual(alerts);
    expect(m.page.isBusy).toBe(true);
    expect($(m, 'ion-content')!.children.length).toBe(0);
    expect($(m, '.settings-done')).toBeNull();
    expect(loads(m).length).toBe(token === '0' ? 0 : 1);
    expect(m.data.httpsHeaders!['serviceid']).toBe('801');
  });

  // These are all valid JSON sent with status 200, so the status alone cannot tell them from a
  // good answer. The page has to check that it was given a list.
  it.each`
    answer
    ${{ SVC_ALERT_ID: 1 }}
    ${'No alerts'}
    ${42}
    ${true}
    ${false}
  `('an answer $answer that is no list is a failure: the alert, nothing below the bar, the cache as it was', async ({ answer }) => {
    // The body reaches the page's side as text in one flavour and already parsed in the other, and
    // the outcome must be the same.
    for (const flavour of ['android', 'ios'] as const) {
      // Angular refuses to configure a test module that has already been used, so a second `mount`
      // within one test needs a reset first.
      TestBed.resetTestingModule();
      const m = mount({ flavour, handler: () => reply(answer) });
      // Seeded between the sending and the landing of the answer, so a failure that wrote to the
      // cache would replace this item.
      m.data.lSVCAlertItems = [ROAM_OFF];
      await ready(m);
      expect(messages(m)).toEqual(['Unable to process your request']);
      expect(m.page.isBusy).toBe(true);
      expect(m.data.lSVCAlertItems).toEqual([ROAM_OFF]);
      expect($(m, 'ion-content')!.children.length).toBe(0);
      expect($(m, 'noResultFound')).toBeNull();
      expect($(m, '.opted-out-message')).toBeNull();
      expect(m.fakes.loader.shown).toBe(false);
    }
  });

  // Each inner array is one row of arguments, so `[[]]` passes an empty list and `[null]` passes
  // null. Null counts as an empty list, unlike `false` in the table above, which is a failure.
  it.each([[[]], [null]])('an answer %j is no failure: "No results found!"', async (answer) => {
    const m = mount({ handler: () => reply(answer) });
    await ready(m);
    expect(messages(m)).toEqual([]);
    expect($(m, 'noResultFound')?.textContent).toContain('No results found!');
  });

  it('an empty list shows "No results found!" and no Done', async () => {
    const m = mount({ list: [] });
    await ready(m);
    expect($(m, 'noResultFound')?.textContent).toContain('No results found!');
    expect($(m, '.settings-done')).toBeNull();
  });

  // The user's own opt-in is on, yet no row appears, because rows depend on the administrator's
  // flag. The list is not empty, so this is a different outcome from "No results found!".
  it('a list without an enabled alert shows the opted-out message alone', async () => {
    const m = mount({ list: [alert(1, { GBL_SVC_ALERT_OPT_IN: false, IS_DATA: true, USR_ALERT_OPT_IN: true })] });
    await ready(m);
    expect($(m, '.opted-out-message')!.textContent).toContain('Your administrator has opted out all alert notifications.');
    expect($(m, '.opted-out-message')!.textContent).toContain('More -> Contact Us section of the app.');
    expect(m.el.querySelectorAll('.alert-row').length).toBe(0);
    expect($(m, '.alert-channels')).toBeNull();
    expect($(m, '.settings-done')).toBeNull();
  });

  // The message names the kinds that are locked, in the plural for both and the singular for one.
  // Item 3 is neither data nor roaming: it is titled as data, but locking it brings no message. In
  // the last row a locked data item is followed by an open one, and again there is no message,
  // though the first switch is still disabled.
  it.each`
    list                                                                                                                        | text                                             | rows
    ${[alert(1, { IS_DATA: true, ALLOW_CHG_ALERT_OPT_IN: false }), alert(2, { IS_ROAM: true, ALLOW_CHG_ALERT_OPT_IN: false })]} | ${'data & roaming alert notification settings.'} | ${['Data', 'Roaming']}
    ${[alert(1, { IS_DATA: true, ALLOW_CHG_ALERT_OPT_IN: false }), alert(2, { IS_ROAM: true })]}                                | ${'data alert notification setting.'}            | ${['Data', 'Roaming']}
    ${[alert(1, { IS_DATA: true }), alert(2, { IS_ROAM: true, ALLOW_CHG_ALERT_OPT_IN: false })]}                                | ${'roaming alert notification setting.'}         | ${['Data', 'Roaming']}
    ${[alert(1, { IS_DATA: true }), alert(3, { ALLOW_CHG_ALERT_OPT_IN: false })]}                                               | ${undefined}                                     | ${['Data', 'Data']}
    ${[alert(1, { IS_DATA: true, ALLOW_CHG_ALERT_OPT_IN: false }), alert(4, { IS_DATA: true })]}                                | ${undefined}                                     | ${['Data', 'Data']}
  `('the locked message for $list.length items ends in "$text"', async ({ list, text, rows }) => {
    const m = mount({ list });
    await ready(m);
    const locked = $(m, '.locked-message');
    // Without a locked box the optional chain gives undefined, which is what the rows without a
    // text expect.
    expect(locked?.querySelector('.admin-text')?.textContent).toBe(
      text === undefined ? undefined : 'Your administrator has disabled ' + text,
    );
    expect([...m.el.querySelectorAll('.alert-title')].map((e) => e.textContent!.replace(' Alert Notifications', ''))).toEqual(rows);
    const disabled = (list as SVCAlert[]).map((a) => ($(m, '#switch' + a.SVC_ALERT_ID) as unknown as { disabled: boolean }).disabled);
    expect(disabled).toEqual((list as SVCAlert[]).map((a) => a.ALLOW_CHG_ALERT_OPT_IN !== true));
  });

  // An empty first load gives "No results found!". Here the first item of the earlier load, 11, is
  // still held, and the opted-out message appears in its place.
  it('a reload with an empty list after a full one keeps the first item and shows the opted-out message', async () => {
    const m = mount();
    await ready(m);
    m.fakes.https.handler = () => reply([]);
    m.page.ionViewWillEnter();
    await ready(m);
    expect(m.page.svcAlert?.SVC_ALERT_ID).toBe(11);
    expect($(m, '.opted-out-message')).not.toBeNull();
    expect(m.el.querySelectorAll('.alert-row').length).toBe(0);
    expect($(m, '.settings-done')).toBeNull();
  });

  it.each`
    flavour      | tab  | reloads
    ${'android'} | ${3} | ${true}
    ${'android'} | ${4} | ${false}
    ${'ios'}     | ${3} | ${false}
  `('on $flavour, choosing tab $tab reloads: $reloads', async ({ flavour, tab, reloads }) => {
    const m = mount({ flavour });
    m.page.ionViewWillEnter();
    // A second showing must not lead to a second reload per tab choice: the Android count for tab
    // 3 is 1 + 2 + 1 = 4, not 5.
    m.page.ionViewWillEnter();
    await ready(m);
    // Starting from tab 0 makes the choice of 3 or 4 a real change of tab.
    m.tabNav.selectedIndex = 0;
    m.tabNav.select(tab);
    await ready(m);
    // Creation and two showings, then the tab.
    expect(loads(m).length).toBe(reloads ? 4 : 3);
  });
});

describe('the switches and the channel', () => {
  it('turning every switch off collapses the channels and hides the keyboard, and Done still checks the hidden field', async () => {
    const m = mount();
    await ready(m);
    // Assigning `value` raises no input event, so the page has to read the field itself when Done
    // is tapped. The same holds wherever a test fills a field this way.
    field(m, 'txtMob').value = '';
    // The channel set-up has hidden the keyboard already, so the check is for one more than the
    // count so far.
    const hides = m.fakes.keyboard.hides;
    toggle(m, 11, false);
    expect(m.data.lSVCAlertItems).toEqual([{ ...DATA_ON, USR_ALERT_OPT_IN: false }, ROAM_OFF]);
    expect(visible(m, '.alert-channels')).toBe(false);
    expect(m.fakes.keyboard.hides).toBe(hides + 1);
    await done(m);
    expect(messages(m)).toEqual(['Mobile Number is required']);
    expect(saves(m)).toEqual([]);
  });

  it("a switch change after choosing the other channel brings back the service's channel and focuses its field", async () => {
    const m = mount();
    await ready(m);
    tapChannel(m, 'email');
    expect(m.page.alertChannel).toBe('Email');
    expect(visible(m, '#txtEmail')).toBe(true);
    expect(visible(m, '#txtMob')).toBe(false);
    expect(document.activeElement).toBe(field(m, 'txtEmail'));
    // The switch change works the channel out again from the loaded item, whose channel is SMS, so
    // the user's unsaved choice of e-mail is lost and the focus moves with it.
    toggle(m, 12, true);
    expect(m.page.alertChannel).toBe('SMS');
    expect(m.page.smsChkBox && !m.page.emailChkBox).toBe(true);
    expect(document.activeElement).toBe(field(m, 'txtMob'));
    expect(visible(m, '.alert-channels')).toBe(true);
  });

  // The two moments use different rules. After the load item 2 counts through its opt-in alone, so
  // the channels show although the visible switch is off. Once a switch changes, only enabled
  // items count: with item 1 on the block stays, and with it off again the block goes, although
  // item 2 is still opted in.
  it('after a load an opted-in item that the administrator has not enabled shows the channels; a switch change no longer counts it', async () => {
    const m = mount({
      list: [alert(1, { IS_DATA: true }), alert(2, { IS_ROAM: true, GBL_SVC_ALERT_OPT_IN: false, USR_ALERT_OPT_IN: true })],
    });
    await ready(m);
    expect(m.el.querySelectorAll('.alert-row').length).toBe(1);
    expect(visible(m, '.alert-channels')).toBe(true);
    toggle(m, 1, true);
    expect(visible(m, '.alert-channels')).toBe(true);
    toggle(m, 1, false);
    expect(visible(m, '.alert-channels')).toBe(false);
  });

  it('a tap on the channel already chosen changes nothing', async () => {
    const m = mount();
    await ready(m);
    // Clears the focus first, so that finding it on the field afterwards could only come from the
    // tap.
    (document.activeElement as HTMLElement | null)?.blur?.();
    tapChannel(m, 'sms');
    expect(document.activeElement).not.toBe(field(m, 'txtMob'));
  });

  it('a focused field lifts the spacer and scrolls 600 ms later; its blur drops both', async () => {
    const m = mount();
    await ready(m);
    const scroll = $(m, '.main-scroll')!;
    const scrollTo = vi.fn();
    (scroll as unknown as { scrollTo: unknown }).scrollTo = scrollTo;
    // Emptied because the label floats in for a field that is focused or filled. Only an empty one
    // shows it going out again on blur.
    field(m, 'txtEmail').value = '';
    tapChannel(m, 'email');
    // The spacer height changes as soon as the field gets the focus, before any timer has run; the
    // scroll is what waits.
    expect(m.page.keyboardHeight).toBe(260);
    m.fixture.detectChanges();
    expect($(m, '.keyboard-spacer')!.style.height).toBe('260px');
    expect($(m, 'label[for="txtEmail"]')!.className).toBe('lbl-float-md-in');
    await vi.advanceTimersByTimeAsync(599);
    expect(scrollTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scrollTo).toHaveBeenCalledWith({ top: expect.any(Number), behavior: 'smooth' });
    field(m, 'txtEmail').blur();
    m.fixture.detectChanges();
    expect(m.page.keyboardHeight).toBe(0);
    expect($(m, 'label[for="txtEmail"]')!.className).toBe('lbl-float-md-out');
    await vi.advanceTimersByTimeAsync(600);
    // The blur brings a delayed scroll of its own, so the total is two: one for the focus and one
    // for the blur.
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});

describe('saving', () => {
  it('sends the switches and the channel for every item, in list order, and closes on a truthy answer', async () => {
    // Item 13 has no row, as the administrator has not enabled it, but it must still be in the
    // save with its opt-in unchanged.
    const list = [DATA_ON, ROAM_OFF, alert(13, { GBL_SVC_ALERT_OPT_IN: false, USR_ALERT_OPT_IN: true })];
    const m = mount({ list });
    await ready(m);
    toggle(m, 12, true);
    await done(m);
    const sent = saves(m)[0];
    expect(sent.method).toBe('POST');
    // Compared as text, so the order of the keys matters as well as their values. `ID` is the
    // place in the list counted from 1, not the alert's own id.
    expect(sent.body).toBe(
      JSON.stringify({
        ALERT_CHANNEL: 'SMS',
        ALERT_MOBILE: '0418111801',
        ALERT_EMAIL: 'alerts@demo.test',
        SVC_ALERT_COLL: [
          { ID: 1, SVC_ALERT_ID: 11, USR_ALERT_OPT_IN: true },
          { ID: 2, SVC_ALERT_ID: 12, USR_ALERT_OPT_IN: true },
          { ID: 3, SVC_ALERT_ID: 13, USR_ALERT_OPT_IN: true },
        ],
      }),
    );
    expect(m.fakes.https.header(sent, 'serviceid')).toBe('801');
    expect(m.nav.backs).toBe(1);
    expect(m.fakes.loader.shown).toBe(false);
  });

  // Closing needs both a status from 200 to 299 and a truthy body. An empty object at 201 closes,
  // `false` at 200 does not, and `true` fails at 199, 300 and 500. On Android `false` and `0`
  // arrive as non-empty text, which is truthy, so the body must be parsed before it is judged.
  it.each`
    status | body                                     | closes
    ${200} | ${true}                                  | ${true}
    ${204} | ${1}                                     | ${true}
    ${299} | ${'saved'}                               | ${true}
    ${201} | ${{}}                                    | ${true}
    ${200} | ${false}                                 | ${false}
    ${200} | ${0}                                     | ${false}
    ${200} | ${''}                                    | ${false}
    ${200} | ${null}                                  | ${false}
    ${500} | ${{ Message: 'An error has occurred.' }} | ${false}
    ${500} | ${true}                                  | ${false}
    ${400} | ${'success'}                             | ${false}
    ${401} | ${{ error: 'unauthorised' }}             | ${false}
    ${199} | ${true}                                  | ${false}
    ${300} | ${true}                                  | ${false}
  `('a save answered $status with $body closes the page: $closes', async ({ status, body, closes }) => {
    for (const flavour of ['android', 'ios'] as const) {
      TestBed.resetTestingModule();
      // The status is spread last and replaces the 200 that `reply` sets.
      const m = mount({ flavour, save: () => ({ ...reply(body), status }) });
      await ready(m);
      toggle(m, 12, true);
      await done(m);
      expect(m.nav.backs).toBe(closes ? 1 : 0);
      expect(messages(m)).toEqual(closes ? [] : ['Unable to process your request']);
      expect(m.fakes.loader.shown).toBe(false);
      if (!closes) {
        // The page stays as it was, with the user's switch, and Done can be tapped again.
        expect(m.page.svcAlerts![1].USR_ALERT_OPT_IN).toBe(true);
        expect($(m, '.settings-done')).not.toBeNull();
      }
    }
  });

  it('a failed save keeps the page as it was', async () => {
    const m = mount({ save: () => new HttpsFailure('timeout') });
    await ready(m);
    toggle(m, 12, true);
    await done(m);
    expect(messages(m)).toEqual(['Unable to process your request']);
    expect(m.nav.backs).toBe(0);
    expect(m.page.svcAlerts![1].USR_ALERT_OPT_IN).toBe(true);
  });

  it('sends nothing without a session token, and hides the loader', async () => {
    const m = mount();
    await ready(m);
    // Changed after the load, so the page is fully drawn and only the save meets the missing
    // token.
    m.data.httpsHeaders!['requestauthtoken'] = '0';
    await done(m);
    expect(saves(m)).toEqual([]);
    expect(m.fakes.loader.shown).toBe(false);
    expect(m.nav.backs).toBe(0);
  });

  // An empty field is reported first, then a character that is not a digit, then the length.
  // `12345` is all digits and fails on length, while `+123456789` and `1e23456789` have ten
  // characters but hold a sign or a letter. `isNaN` would accept both of those, so a numeric
  // conversion is not enough.
  it.each`
    channel    | text                     | message
    ${'sms'}   | ${''}                    | ${'Mobile Number is required'}
    ${'sms'}   | ${'04181x1801'}          | ${'Mobile Number is not valid'}
    ${'sms'}   | ${'12345'}               | ${'Mobile Number should be 10 digits long'}
    ${'sms'}   | ${'+123456789'}          | ${'Mobile Number is not valid'}
    ${'sms'}   | ${'1e23456789'}          | ${'Mobile Number is not valid'}
    ${'sms'}   | ${'0412345678'}          | ${undefined}
    ${'email'} | ${''}                    | ${'Email Address is required'}
    ${'email'} | ${'not-an-address'}      | ${'Email Address is not valid'}
    ${'email'} | ${'ops@demo.zelto.test'} | ${undefined}
  `('Done with $channel and "$text" → $message', async ({ channel, text, message }) => {
    const m = mount();
    await ready(m);
    if (channel === 'email') tapChannel(m, 'email');
    field(m, channel === 'sms' ? 'txtMob' : 'txtEmail').value = text;
    await done(m);
    expect(messages(m)).toEqual(message ? [message] : []);
    expect(saves(m).length).toBe(message ? 0 : 1);
    if (!message) {
      const body = JSON.parse(saves(m)[0].body!);
      expect(body.ALERT_CHANNEL).toBe(channel === 'sms' ? 'SMS' : 'Email');
      expect(body[channel === 'sms' ? 'ALERT_MOBILE' : 'ALERT_EMAIL']).toBe(text);
    }
  });

  // The save fails on purpose, which keeps the page open for a look at the first item. Refused
  // text never reaches that item; accepted text is written to it before the answer is known, so it
  // stays even though the save failed.
  it.each`
    channel    | text                     | mobile          | email
    ${'sms'}   | ${''}                    | ${'0418111801'} | ${'alerts@demo.test'}
    ${'sms'}   | ${'04181x1801'}          | ${'0418111801'} | ${'alerts@demo.test'}
    ${'sms'}   | ${'12345'}               | ${'0418111801'} | ${'alerts@demo.test'}
    ${'sms'}   | ${'+123456789'}          | ${'0418111801'} | ${'alerts@demo.test'}
    ${'sms'}   | ${'0412345678'}          | ${'0412345678'} | ${'alerts@demo.test'}
    ${'email'} | ${''}                    | ${'0418111801'} | ${'alerts@demo.test'}
    ${'email'} | ${'not-an-address'}      | ${'0418111801'} | ${'alerts@demo.test'}
    ${'email'} | ${'ops@demo.zelto.test'} | ${'0418111801'} | ${'ops@demo.zelto.test'}
  `('Done with $channel and "$text" leaves the first item at $mobile and $email', async ({ channel, text, mobile, email }) => {
    const m = mount({ save: () => new HttpsFailure('transport') });
    await ready(m);
    if (channel === 'email') tapChannel(m, 'email');
    field(m, channel === 'sms' ? 'txtMob' : 'txtEmail').value = text;
    await done(m);
    expect(m.page.svcAlert).toMatchObject({ ALERT_MOBILE: mobile, ALERT_EMAIL: email });
    // The empty object matches whatever the second item holds, but the list must still have two
    // items.
    expect(m.data.lSVCAlertItems).toMatchObject([{ ALERT_MOBILE: mobile, ALERT_EMAIL: email }, {}]);
  });

  it("a rejected number is not sent with a later save for e-mail: the service's number goes back as loaded", async () => {
    const m = mount();
    await ready(m);
    field(m, 'txtMob').value = '12345';
    await done(m);
    expect(messages(m)).toEqual(['Mobile Number should be 10 digits long']);
    tapChannel(m, 'email');
    field(m, 'txtEmail').value = 'ops@demo.zelto.test';
    await done(m);
    expect(JSON.parse(saves(m)[0].body!)).toMatchObject({
      ALERT_CHANNEL: 'Email',
      ALERT_MOBILE: '0418111801',
      ALERT_EMAIL: 'ops@demo.zelto.test',
    });
  });

  // With neither channel chosen there is no field to check, so the save goes out although the
  // number is null. Null must also return as null, not as an empty text.
  it('a channel that is neither selects no row, checks no field and goes back as it came', async () => {
    const m = mount({ list: [alert(1, { IS_DATA: true, USR_ALERT_OPT_IN: true, ALERT_CHANNEL: 'Push', ALERT_MOBILE: null })] });
    await ready(m);
    expect(m.page.smsChkBox || m.page.emailChkBox).toBe(false);
    await done(m);
    expect(JSON.parse(saves(m)[0].body!)).toMatchObject({ ALERT_CHANNEL: 'Push', ALERT_MOBILE: null });
  });

  it('saves under the service it loaded, though a switch elsewhere has changed the selection since', async () => {
    const m = mount();
    await ready(m);
    // Changes the shared selection and header behind the page's back. The save must still carry
    // 801, and it must do so without writing 801 into the shared headers.
    m.data.selSvcId = 802;
    m.data.httpsHeaders!['serviceid'] = '802';
    await done(m);
    expect(m.fakes.https.header(saves(m)[0], 'serviceid')).toBe('801');
    expect(m.data.httpsHeaders!['serviceid']).toBe('802');
  });

  it('the back button pops the page', async () => {
    const m = mount();
    await ready(m);
    $(m, '.settings-back')!.click();
    expect(m.nav.backs).toBe(1);
  });
});

describe('after the page has closed', () => {
  it('a late answer still fills the cache, and no timer or save answer acts on the page', async () => {
    let release!: (r: HttpsResponse) => void;
    const m = mount();
    await ready(m);
    // Holds each answer back until the test lets it go. `release` is reassigned with every
    // request, so it belongs to the latest one. The cast is needed because `Handler` is declared
    // as answering at once.
    m.fakes.https.handler = () => new Promise<HttpsResponse>((r) => (release = r)) as unknown as HttpsResponse;
    await done(m);
    // The save is still waiting here. Its `true` would normally close the page, so a count of 0
    // below shows that a destroyed page no longer navigates.
    m.fixture.destroy();
    release(reply(true));
    await settle();
    expect(m.nav.backs).toBe(0);
    // A page drawn with its channel block, left while a return to it loads again.
    const reopened = TestBed.createComponent(SettingsComponent);
    const page = reopened.componentInstance;
    // Answers the load that the second component sent at its creation, since that request has
    // replaced `release`.
    release(reply([DATA_ON]));
    await settle();
    reopened.detectChanges();
    await vi.advanceTimersByTimeAsync(600);
    reopened.detectChanges();
    expect((reopened.nativeElement as HTMLElement).querySelector('[data-channel="sms"] .glyph-check-circle')).not.toBeNull();
    page.ionViewWillEnter();
    reopened.destroy();
    release(reply([ROAM_OFF]));
    await settle();
    expect(m.data.lSVCAlertItems).toEqual([ROAM_OFF]);
    // Runs well past the 600 ms delay, so a set-up left over from the closed page would have had
    // its chance to tick the SMS channel.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.smsChkBox).toBe(false);
  });
});

describe('the focus on the page', () => {
  it('goes to the heading once the 600 ms channel set-up has run, when nothing holds it', async () => {
    const m = mount();
    await settle();
    m.fixture.detectChanges();
    // Stops one millisecond short of the set-up to show that the heading does not take the focus
    // early.
    await vi.advanceTimersByTimeAsync(599);
    expect(document.activeElement).not.toBe($(m, '.settings-title'));
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe($(m, '.settings-title'));
  });

  it('stays on a control that the user has focused before the set-up', async () => {
    const m = mount();
    await settle();
    m.fixture.detectChanges();
    // The focus is taken after the draw but before the delay ends, and the set-up must not pull it
    // away.
    $(m, '.settings-back')!.focus();
    await vi.advanceTimersByTimeAsync(600);
    expect(document.activeElement).toBe($(m, '.settings-back'));
  });

  it.each([
    ['sms', '', 'Mobile Number is required', 'txtMob'],
    ['email', 'not an address', 'Email Address is not valid', 'txtEmail'],
  ] as const)('after the alert of a refused %s field, goes to that field', async (channel, text, message, id) => {
    const m = mount();
    await ready(m);
    if (channel === 'email') tapChannel(m, 'email');
    field(m, id).value = text;
    // Choosing e-mail already focuses its field, so the focus is moved to Done first; otherwise
    // the last check could pass without the page doing anything.
    $(m, '.settings-done')!.focus();
    await done(m);
    expect(messages(m)).toEqual([message]);
    // The field gets the focus back once the alert has been answered, so the tap and the settling
    // have to come before the check.
    m.fakes.alerts.tapAll();
    await settle();
    expect(document.activeElement).toBe(field(m, id));
  });
});
