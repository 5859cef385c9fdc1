/*
 * Mounts the More page with platform fakes and checks its sections, its rebuilds, its links, the
 * terms dialog and Sign Out. `mount` does the shared work: it signs in a session with two
 * services, seeds the secure store, builds the page and hands back the fakes, the live
 * `DataService` and the rendered element. Tests then change the session or tap an element, and
 * read the outcome from the page, the DOM or what the fakes recorded. Rendering is manual, so a
 * change shows in the DOM only after `detectChanges`.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpsFailure } from '../../platform/https/https-client';
import { PlatformFakes, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { SIGN_IN_URL } from '../core/addresses';
import { DataService } from '../core/data.service';
import { IPropItem, MobileSession } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { API, FakePageNavigation, SERVER, service, settle, signIn } from '../core/screen-testing';
import { SwitchLoaders } from '../core/switch-loaders';
import { TabNavService } from '../tabs/tab-nav.service';
import { MoreLoad } from './more.loader';
import { SearchComponent } from './search.component';
import { provideSwitchReloadsOf } from '../tabs/switch-reloads-testing';
import { IONIC_STUBS, StubActionBar } from '../common/page-stubs-testing';

/** The web view as the page sees it: an address in, the end of loading out. */
@Component({ selector: 'web-view', template: '', standalone: false })
class StubWebView {
  /**
   * The newest instance made. Reopening the dialog creates a new stub, so read this again after
   * each opening rather than keeping an old reference.
   */
  static last?: StubWebView;
  @Input() src = '';
  @Output() readonly loadFinished = new EventEmitter<{ url: string; error?: string }>();
  /**
   * Runs before Angular binds the inputs, so `src` is still empty here and can be read only once
   * change detection has finished.
   */
  constructor() {
    StubWebView.last = this;
  }
}

/**
 * Records root navigations instead of performing them; a call without an address is kept as an
 * empty string, so it still counts as an entry.
 */
class RecordingNavigation extends FakePageNavigation {
  readonly roots: string[] = [];
  override root(url?: string): Promise<boolean> {
    this.roots.push(url ?? '');
    return Promise.resolve(true);
  }
}

/**
 * `data` is the instance the page itself injects, so a test that edits the session after mounting
 * edits what the next `loadData` will read.
 */
interface Mounted {
  fakes: PlatformFakes;
  data: DataService;
  nav: RecordingNavigation;
  tabNav: TabNavService;
  fixture: ComponentFixture<SearchComponent>;
  page: SearchComponent;
  el: HTMLElement;
}

/**
 * Written out rather than imported from the loader, so a changed property name there makes the
 * rows that expect `true` fail.
 */
const PROP = 'MOB_IS_ALERT_NOTIF_STI_ENABLE';

/**
 * The session has to be complete before the component is created, because `MoreLoad` looks up the
 * notification property once, in its constructor. The lifecycle hook `ionViewWillEnter` is not
 * called here; tests that need a showing call it themselves.
 */
function mount(
  opts: { flavour?: 'android' | 'ios'; session?: Partial<MobileSession>; services?: ReturnType<typeof service>[] } = {},
): Mounted {
  const fakes = createPlatformFakes(opts.flavour ?? 'android');
  const nav = new RecordingNavigation();
  nav.outletName = 'searchTab';
  TestBed.configureTestingModule({
    imports: [...IONIC_STUBS, StubActionBar],
    declarations: [SearchComponent, StubWebView],
    providers: [...providePlatformFakes(fakes), provideSwitchReloadsOf('more'), { provide: PageNavigation, useValue: nav }, TabNavService],
  });
  const data = TestBed.inject(DataService);
  const services = opts.services ?? [
    service(1, { name: 'Olivia Brandt', nameInitials: 'OB', customerEmail: 'help@one.test', customerPhone: '1300 555 010' }),
    service(2, { name: 'Max Other', nameInitials: 'MO', customerEmail: undefined, customerPhone: undefined }),
  ];
  // The test's own session fields are spread last and win over the defaults, even when undefined:
  // `{ SecondMobNo: undefined }` really removes the number.
  signIn(data, services, { Email: 'olivia@demo.test', PrimMobNo: '0400123456', SecondMobNo: '0400999888', ...opts.session });
  data.webURL = SERVER + 'NativeApp/V1/NativeApp/';
  fakes.secureStore.set('isLoginTurnedOn', 'true');
  fakes.secureStore.set('loggedInEmail', 'olivia@demo.test');
  fakes.secureStore.set('isSuperUser', 'true');
  fakes.secureStore.set('forgotPIN', 'false');
  fakes.secureStore.set('timedOut', 'true');
  // Drops the record of the seeding above, so that `writes` holds only what the page itself
  // stores.
  fakes.secureStore.writes.length = 0;
  const fixture = TestBed.createComponent(SearchComponent);
  fixture.detectChanges();
  return { fakes, data, nav, tabNav: TestBed.inject(TabNavService), fixture, page: fixture.componentInstance, el: fixture.nativeElement };
}

/**
 * Flattens each row to key, label, value and master flag, in that order, so `r[2]` in the tests is
 * the shown value. Gives undefined when the section is absent.
 */
const rows = (m: Mounted, header: string) =>
  m.page.data?.find((s) => s.header === header)?.subItems.map((r) => [r.key, r.dataItem, r.value, r.isMaster]);
/**
 * Renders first, so callers see the current state without a `detectChanges` of their own;
 * undefined when nothing matches.
 */
const text = (m: Mounted, selector: string) => {
  m.fixture.detectChanges();
  return m.el.querySelector(selector)?.textContent?.trim();
};
/**
 * Does not render afterwards: a test that looks at the DOM after the tap must call
 * `detectChanges`. A row that isn't rendered makes this throw.
 */
const tapRow = (m: Mounted, key: string) => (m.el.querySelector(`[data-key="${key}"]`) as HTMLElement).click();

describe('the More sections', () => {
  it('lists the account, the contacts and the information rows in order', () => {
    const m = mount();
    expect(m.page.data?.map((s) => s.header)).toEqual(['MY ACCOUNT', 'CONTACT US', 'INFORMATION']);
    expect(rows(m, 'MY ACCOUNT')).toEqual([
      ['loginEmail', 'Login Email', 'olivia@demo.test', false],
      ['loginPrimaryNo', 'Login Primary Number', '0400 123 456', false],
      // Only the primary number gets the blanks.
      ['loginSecondaryNo', 'Login Secondary Number', '0400999888', false],
      ['appPIN', 'App PIN', 'Change your 4 digit PIN', true],
    ]);
    expect(rows(m, 'CONTACT US')).toEqual([
      ['contactEmail', 'Email', 'help@one.test', false],
      ['contactPhone', 'Phone', '1300 555 010', false],
    ]);
    expect(rows(m, 'INFORMATION')).toEqual([
      ['privacyPolicy', 'Privacy Policy', ' ', true],
      ['TandCs', 'Terms and Conditions', ' ', true],
    ]);
    expect(text(m, '.badge-initials')).toBe('OB');
    expect(text(m, '.badge-name')).toBe('Olivia Brandt');
    expect(text(m, '.badge-no')).toBe('0400 000 001');
  });

  // The value goes through `JSON.parse` and must equal the boolean true. 'TRUE' and 'yes' fail to
  // parse, '1' gives a number and '"true"' gives a string, so all four hide the row; ' true '
  // passes because JSON allows blanks around a value.
  it.each`
    props                                          | shown
    ${[]}                                          | ${false}
    ${null}                                        | ${false}
    ${[{ PROP_NAME: PROP, PROP_VALUE: 'false' }]}  | ${false}
    ${[{ PROP_NAME: PROP, PROP_VALUE: 'TRUE' }]}   | ${false}
    ${[{ PROP_NAME: PROP, PROP_VALUE: '1' }]}      | ${false}
    ${[{ PROP_NAME: PROP, PROP_VALUE: '"true"' }]} | ${false}
    ${[{ PROP_NAME: PROP, PROP_VALUE: 'yes' }]}    | ${false}
    ${[{ PROP_NAME: PROP, PROP_VALUE: 'true' }]}   | ${true}
    ${[{ PROP_NAME: PROP, PROP_VALUE: ' true ' }]} | ${true}
  `('with the property $props the Notification Settings row shows: $shown', ({ props, shown }) => {
    const m = mount({ session: { PROP_COLL: props as IPropItem[] | null } });
    const keys = m.page.data![0].subItems.map((r) => r.key);
    expect(keys).toEqual(['loginEmail', 'loginPrimaryNo', 'loginSecondaryNo', 'appPIN', ...(shown ? ['notificationSettings'] : [])]);
    m.fixture.detectChanges();
    expect(!!m.el.querySelector('[data-key="notificationSettings"]')).toBe(shown);
  });

  it('shows a single blank for a missing secondary number and missing contacts, and builds without a primary number', () => {
    const m = mount({ session: { SecondMobNo: undefined, PrimMobNo: undefined } });
    m.data.selSvcId = 2;
    m.data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === 2));
    m.page.loadData();
    // The slice takes the two phone rows. A missing primary number goes through the phone mask and
    // ends up empty, while a missing secondary one is replaced by one blank, hence '' and ' '.
    expect(
      rows(m, 'MY ACCOUNT')!
        .slice(1, 3)
        .map((r) => r[2]),
    ).toEqual(['', ' ']);
    expect(rows(m, 'CONTACT US')!.map((r) => r[2])).toEqual([' ', ' ']);
  });

  it('without a selected service shows the bar alone', () => {
    const m = mount();
    // Clearing the flags is enough to leave no selected service; `selSvcId` is not touched.
    m.data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = false));
    m.page.ionViewWillEnter();
    m.fixture.detectChanges();
    expect(m.page.data).toBeUndefined();
    expect(m.el.querySelector('.head-badge')).toBeNull();
    expect(m.el.querySelector('.more-section')).toBeNull();
    expect(m.el.querySelector('.sign-out')).toBeNull();
    expect(m.el.querySelector('ab-component')).not.toBeNull();
  });
});

describe('the rebuilds of More', () => {
  const switchTo = (m: Mounted, id: number) => {
    m.data.selSvcId = id;
    m.data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === id));
  };

  // A showing rebuilds on both platforms, selecting tab 4 does so on Android alone, and tab 3
  // never concerns this page.
  it.each`
    flavour      | trigger     | follows
    ${'android'} | ${'loaded'} | ${true}
    ${'ios'}     | ${'loaded'} | ${true}
    ${'android'} | ${'tab 4'}  | ${true}
    ${'ios'}     | ${'tab 4'}  | ${false}
    ${'android'} | ${'tab 3'}  | ${false}
  `('on $flavour, $trigger after a switch: the badge and contacts follow the new service: $follows', ({ flavour, trigger, follows }) => {
    const m = mount({ flavour });
    m.page.ionViewWillEnter();
    switchTo(m, 2);
    // Starts from tab 0, so that selecting 3 or 4 below is a move to a different tab.
    m.tabNav.selectedIndex = 0;
    if (trigger === 'loaded') m.page.ionViewWillEnter();
    if (trigger === 'tab 4') m.tabNav.select(4);
    if (trigger === 'tab 3') m.tabNav.select(3);
    expect(text(m, '.badge-name')).toBe(follows ? 'Max Other' : 'Olivia Brandt');
    expect(rows(m, 'CONTACT US')![0][2]).toBe(follows ? ' ' : 'help@one.test');
    // The account rows come from the session and not from the service, so the email stays the same
    // whether or not the page followed.
    expect(rows(m, 'MY ACCOUNT')![0][2]).toBe('olivia@demo.test');
  });

  it('a later showing adds no second tab listener, and the listener ends with the page', () => {
    const m = mount();
    const spy = vi.spyOn(m.page.screen, 'loadData');
    m.page.ionViewWillEnter();
    m.page.ionViewWillEnter();
    // The two showings load by themselves; clearing their calls leaves just those caused by the
    // tab. A listener added per showing would make the count below higher than 1.
    spy.mockClear();
    m.tabNav.select(4);
    expect(spy).toHaveBeenCalledTimes(1);
    m.fixture.destroy();
    // Moves away and back, so tab 4 is selected afresh after the page is destroyed; the count must
    // stay at 1.
    m.tabNav.select(0);
    m.tabNav.select(4);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("the switch's More loader rebuilds its own sections for the new service and sends nothing", () => {
    const m = mount();
    // This is a separate `MoreLoad` from the page's own, which is why it can move to service 2
    // while the page still holds service 1.
    const loader = TestBed.inject(SwitchLoaders).loader('more') as MoreLoad;
    expect(loader).toBeInstanceOf(MoreLoad);
    switchTo(m, 2);
    TestBed.inject(SwitchLoaders).reloadScreens();
    expect(loader.serviceItem?.id).toBe(2);
    expect(loader.data?.[1].subItems[0].value).toBe(' ');
    expect(m.fakes.https.sent.filter((r) => r.url.startsWith(API))).toEqual([]);
    // The page on display keeps its sections until its next trigger.
    expect(m.page.serviceItem?.id).toBe(1);
  });
});

describe('the links of More', () => {
  it.each([
    ['appPIN', 'resetPIN'],
    ['notificationSettings', 'settings'],
  ])('%s pushes %s in the More tab', (key, path) => {
    const m = mount({ session: { PROP_COLL: [{ PROP_NAME: PROP, PROP_VALUE: 'true' }] } });
    tapRow(m, key);
    expect(m.nav.pushed).toEqual([path]);
  });

  // Unlike the terms dialog, this link works while the connection bar is up.
  it.each([false, true])('the privacy policy opens in the system browser (offline: %s)', (offline) => {
    const m = mount();
    m.data.showConnectionStatus = offline;
    tapRow(m, 'privacyPolicy');
    expect(m.fakes.browser.opened).toEqual([SERVER + 'Legal/zelto-privacy-policy.pdf']);
  });
});

describe('the terms dialog', () => {
  // The code is random, so the pattern accepts any fraction from 0 up to 1, while the rest of the
  // address must match exactly.
  const termsAddress = /^https:\/\/api\.test\.zelto\.test\/NativeApp\/V1\/NativeApp\/TandCs\?AuthKey=k&AuthToken=t&code=(0\.\d+|0)$/;

  it('opens with the loader over the page and loads the terms with the keys and a fresh code', () => {
    const m = mount();
    tapRow(m, 'TandCs');
    m.fixture.detectChanges();
    expect(m.el.classList.contains('dialogOpen')).toBe(true);
    expect(m.el.querySelector('.dialog-wrapper web-view')).not.toBeNull();
    expect(m.fakes.loader.shown).toBe(true);
    const first = StubWebView.last!.src;
    expect(first).toMatch(termsAddress);
    // The stub never reports by itself; the loader stays up until the test emits.
    StubWebView.last!.loadFinished.emit({ url: first });
    expect(m.fakes.loader.shown).toBe(false);
    (m.el.querySelector('.dialog-close') as HTMLElement).click();
    m.fixture.detectChanges();
    expect(m.el.querySelector('.dialog-wrapper')).toBeNull();
    expect(m.el.classList.contains('dialogOpen')).toBe(false);
    // Closing keeps the address; the next opening gives a new code.
    expect(m.page.webViewSRC_TAndC).toBe(first);
    tapRow(m, 'TandCs');
    m.fixture.detectChanges();
    expect(StubWebView.last!.src).toMatch(termsAddress);
    expect(StubWebView.last!.src).not.toBe(first);
    // A load that ends in an error must take the loader down as well.
    StubWebView.last!.loadFinished.emit({ url: StubWebView.last!.src, error: 'status 500' });
    expect(m.fakes.loader.shown).toBe(false);
    (m.el.querySelector('.dialog-ok') as HTMLElement).click();
    m.fixture.detectChanges();
    expect(m.page.isShowTandCs).toBe(false);
  });

  it('does nothing while the connection bar is up', () => {
    const m = mount();
    m.data.showConnectionStatus = true;
    tapRow(m, 'TandCs');
    m.fixture.detectChanges();
    expect(m.page.isShowTandCs).toBe(false);
    expect(m.fakes.loader.shows).toBe(0);
    expect(m.page.webViewSRC_TAndC).toBe('');
    expect(m.fakes.alerts.shown).toEqual([]);
  });

  it('a page that never reports leaves the loader up no longer than the request time-out', () => {
    // Must come before the mount and the tap, so that the page's time-out is set on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const m = mount();
      tapRow(m, 'TandCs');
      // One millisecond short of 60 seconds the loader is still up; the next one takes it down.
      vi.advanceTimersByTime(59_999);
      expect(m.fakes.loader.shown).toBe(true);
      vi.advanceTimersByTime(1);
      expect(m.fakes.loader.shown).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('Sign Out', () => {
  it.each(['answer', 'failure'])(
    'drops the session, switches the stored sign-in off and sends LogOut with the token (%s)',
    async (outcome) => {
      const m = mount();
      // Keeps the shared header object from before the sign-out, to check that it is changed in
      // place.
      const headers = m.data.httpsHeaders!;
      m.data.httpsHeaders!['serviceid'] = '1';
      m.fakes.https.handler = () =>
        outcome === 'failure' ? new HttpsFailure('transport') : { status: 200, reason: 'OK', headers: {}, body: '"x"' };
      (m.el.querySelector('.sign-out-btn') as HTMLElement).click();
      expect(m.data.mobileSession).toBeUndefined();
      // Exact match: sign-out writes these two keys, in this order, and nothing else. `forgotPIN`
      // stays 'false', unlike on the forgotten PIN path of the PIN page, which sets it to 'true'.
      expect(m.fakes.secureStore.writes).toEqual([
        ['isLoginTurnedOn', 'false'],
        ['loggedInEmail', ''],
      ]);
      expect(m.fakes.secureStore.snapshot()).toMatchObject({ isSuperUser: 'true', forgotPIN: 'false', timedOut: 'true' });
      const logOut = m.fakes.https.sent.at(-1)!;
      expect(logOut.method).toBe('GET');
      expect(logOut.url).toBe(API + 'LogOut');
      expect(logOut.timeoutSeconds).toBe(60);
      // The request still carries 'token-1' although the shared set already reads '0', so the
      // header values must be taken before the token is given up.
      expect(m.fakes.https.header(logOut, 'requestauthtoken')).toBe('token-1');
      expect(headers['requestauthtoken']).toBe('0');
      expect(headers).toMatchObject({ uid: 'u1', provider: 'p1', serviceid: '1' });
      expect(m.nav.roots).toEqual([SIGN_IN_URL]);
      expect(m.fakes.loader.shows).toBe(0);
      // Lets the answer or the failure arrive first; neither may raise an alert, since the user
      // has already left for the sign-in page.
      await settle();
      expect(m.fakes.alerts.shown).toEqual([]);
      expect(m.data.selSvcId).toBe(1);
    },
  );
});
