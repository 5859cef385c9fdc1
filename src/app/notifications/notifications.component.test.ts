/*
 * Mounts the Notifications page on fake platform services and follows what it requests, caches,
 * draws and opens. The mount helper prepares the session, the answer and the tab on screen before
 * it creates the component, because the page sends its first request at creation. Tests then act
 * through the page's methods, the tab service or DOM events, wait with settle, and read the drawn
 * texts back. Answers land in DataService, which the page shares with the switch loader, so a test
 * can compare the cache with what is on screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { HttpsFailure } from '../../platform/https/https-client';
import { FakeHttpsClient, PlatformFakes, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { ItemLoadingDirective, ListViewLoadedDirective } from '../common/list-events.directive';
import { VIRTUAL_LIST_DECLARATIONS, VIRTUAL_LIST_IMPORTS, drawn, giveListsAHeight } from '../common/virtual-list-testing';
import { NoResultFoundComponent } from '../common/no-result-found.component';
import { DataService } from '../core/data.service';
import { INotifItem, IPropItem, ServiceId } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { API, FakePageNavigation, answerOf, service, settle, signIn } from '../core/screen-testing';
import { SwitchLoaders } from '../core/switch-loaders';
import { ActionBarRowComponent } from '../Nav/ab-row.component';
import { SubHeaderComponent } from '../Nav/sub-header.component';
import { TabNavService } from '../tabs/tab-nav.service';
import { tabIndex } from '../tabs/tab-table';
import { NotificationsComponent } from './notifications.component';
import { NotificationsLoad } from './notifications.loader';
import { provideSwitchReloadsOf } from '../tabs/switch-reloads-testing';
import { IONIC_STUBS } from '../common/page-stubs-testing';

const alert = (content: string, alertDate: string, type = 'Data') => ({ type, content, time: 'at ' + content, alertDate });
const record = (svcID: ServiceId, category: string, group: string, ...alerts: ReturnType<typeof alert>[]): INotifItem => ({
  svcID,
  category,
  group,
  notifSubItems: alerts,
});

/**
 * One answer carries records for several ids, so the page has to filter. For service 1 it must
 * leave out the record with the text id '1' as well as that of service 2; both are dated 30
 * December and would show at the top if let through. The lower-case 'usage' checks that groups
 * match with case ignored.
 */
const NOTES = [
  record(1, 'Data', 'Usage', alert('80% used', '2026-12-18T09:00:00Z'), alert('50% used', '2026-12-11T09:00:00Z')),
  record('1', 'Data', 'Usage', alert('a text id', '2026-12-30T09:00:00Z')),
  record(2, 'Data', 'Usage', alert('service 2', '2026-12-30T09:00:00Z')),
  record(1, 'Data', 'Other', alert('settings changed', '2026-12-15T09:00:00Z', 'Setting')),
  record(1, 'Roaming', 'usage', alert('roamed', '2026-12-14T09:00:00Z', 'Roaming Data')),
];
/**
 * Has no Other record, so the Other view is empty while the service still has something to show.
 */
const USAGE_ONLY = [record(1, 'Data', 'Usage', alert('80% used', '2026-12-18T09:00:00Z'))];
const GEAR_ON: IPropItem[] = [{ PROP_NAME: 'MOB_IS_ALERT_NOTIF_STI_ENABLE', PROP_VALUE: 'true' }];

interface Mounted {
  fakes: PlatformFakes;
  data: DataService;
  nav: FakePageNavigation;
  tabNav: TabNavService;
  fixture: ComponentFixture<NotificationsComponent>;
  page: NotificationsComponent;
}

/**
 * The fields are optional, and mount supplies the usual case: android, two services, no
 * properties, NOTES as the answer and the page's own tab on screen.
 */
interface MountOptions {
  answer?: FakeHttpsClient['handler'];
  token?: string;
  flavour?: 'android' | 'ios';
  services?: number;
  props?: IPropItem[] | null;
  /** The tab on screen when the page is made (default: its own). */
  tab?: number;
  /** The page's name in its route. */
  title?: string;
}

/**
 * The order of steps matters: everything the first request reads must be in place before
 * createComponent. A handler, token or tab set after mount returns affects only later loads.
 */
function mount(opts: MountOptions = {}): Mounted {
  const fakes = createPlatformFakes(opts.flavour ?? 'android');
  const nav = new FakePageNavigation();
  TestBed.configureTestingModule({
    imports: [...VIRTUAL_LIST_IMPORTS, ...IONIC_STUBS],
    declarations: [
      ...VIRTUAL_LIST_DECLARATIONS,
      NotificationsComponent,
      ActionBarRowComponent,
      NoResultFoundComponent,
      SubHeaderComponent,
      ItemLoadingDirective,
      ListViewLoadedDirective,
    ],
    providers: [
      ...providePlatformFakes(fakes),
      provideSwitchReloadsOf('notifications'),
      { provide: PageNavigation, useValue: nav },
      TabNavService,
      provideRouter([]),
      ...(opts.title ? [{ provide: ActivatedRoute, useValue: { snapshot: { data: { title: opts.title } } } }] : []),
    ],
  });
  const data = TestBed.inject(DataService);
  // Services are numbered from 1, so the default two have ids 1 and 2. Only an undefined props
  // becomes an empty list; null is passed on, which lets a test sign in with no property
  // collection at all.
  signIn(
    data,
    Array.from({ length: opts.services ?? 2 }, (_, i) => service(i + 1)),
    { PROP_COLL: opts.props === undefined ? [] : opts.props },
  );
  if (opts.token !== undefined) data.httpsHeaders!['requestauthtoken'] = opts.token;
  fakes.https.handler = opts.answer ?? (() => answerOf(NOTES, opts.flavour));
  giveListsAHeight();
  // The page's tab is the one on screen unless a test chooses another.
  TestBed.inject(TabNavService).selectedIndex = opts.tab ?? tabIndex('notificationTab');
  const fixture = TestBed.createComponent(NotificationsComponent);
  // The list draws its rows after each change, as the browser does.
  fixture.autoDetectChanges();
  const tabNav = TestBed.inject(TabNavService);
  return { fakes, data, nav, tabNav, fixture, page: fixture.componentInstance };
}

/**
 * Matches on the start of the URL, so a request that carried a query would still be counted here
 * and then fail the exact comparison of URLs.
 */
const sent = (m: Mounted) => m.fakes.https.sent.filter((r) => r.url.startsWith(API + 'GetNotifications'));
/**
 * Goes through drawn at each call, so helpers built on it read the list after its rows are brought
 * up to date. An element kept from an earlier call may no longer be the one on screen.
 */
const el = (m: Mounted): HTMLElement => {
  drawn(m.fixture);
  return m.fixture.nativeElement as HTMLElement;
};
const texts = (m: Mounted, selector: string) => [...el(m).querySelectorAll(selector)].map((e) => e.textContent!.trim());
const placeholderShown = (m: Mounted) => el(m).querySelector('noResultFound') !== null;
/**
 * Looks a segment up by its visible label. When no label matches, the click throws, so a missing
 * segment bar fails the test at once.
 */
const tapSegment = (m: Mounted, label: string) =>
  ([...el(m).querySelectorAll('.segment-item')].find((b) => b.textContent!.trim() === label) as HTMLElement).click();

/** The user chooses tab `index`; to choose the page's own tab again, Home is chosen first. */
function chooseTab(m: Mounted, index: number): void {
  if (m.tabNav.selectedIndex === index) m.tabNav.select(0);
  m.tabNav.select(index);
}

/**
 * Changes the selection in both places that hold it, the id in DataService and the flag on each
 * service of the session. It triggers no load; a test must then show the page or choose a tab.
 */
function select(m: Mounted, id: number): void {
  m.data.selSvcId = id;
  m.data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === id));
}

describe('the load of Notifications', () => {
  it('asks once at creation, with serviceid, no query and the 60 s time-out, and hides the loader', async () => {
    const m = mount();
    m.page.ionViewWillEnter();
    await settle();
    // The page was created and then shown, yet one request is expected: being shown for the
    // service already asked for must not send a second one.
    expect(sent(m).map((r) => r.url)).toEqual([API + 'GetNotifications']);
    expect(m.fakes.https.header(sent(m)[0], 'serviceid')).toBe('1');
    expect(sent(m)[0].timeoutSeconds).toBe(60);
    expect(m.fakes.loader.shows).toBe(1);
    expect(m.fakes.loader.shown).toBe(false);
    expect(m.page.isBusy).toBe(false);
    expect(m.data.lNotifItems).toEqual(NOTES);
  });

  // Two conditions must both hold for a new request: the selected service differs from the one
  // last loaded, and the page's own tab, number 3, is chosen or the page is shown. Choosing tab 1
  // with service 2 selected meets only the first and sends nothing.
  it.each`
    trigger    | selection | requests
    ${'shown'} | ${1}      | ${0}
    ${'tab 3'} | ${1}      | ${0}
    ${'shown'} | ${2}      | ${1}
    ${'tab 3'} | ${2}      | ${1}
    ${'tab 1'} | ${2}      | ${0}
  `('after a load for service 1: $trigger with service $selection selected sends $requests', async ({ trigger, selection, requests }) => {
    const m = mount();
    m.page.ionViewWillEnter();
    await settle();
    // Drops the request made at creation, so the count below covers the trigger alone.
    m.fakes.https.sent.length = 0;
    select(m, selection);
    if (trigger === 'shown') m.page.ionViewWillEnter();
    else chooseTab(m, trigger === 'tab 3' ? 3 : 1);
    await settle();
    expect(sent(m).length).toBe(requests);
    if (requests) expect(m.fakes.https.header(sent(m)[0], 'serviceid')).toBe(String(selection));
  });

  it('sends nothing without a session token, sets serviceid all the same and leaves no loader', async () => {
    // The token text '0' stands for having no session. The serviceid header is still expected, as
    // it is set whether or not the request goes out.
    const m = mount({ token: '0' });
    await settle();
    expect(sent(m)).toEqual([]);
    expect(m.data.httpsHeaders!['serviceid']).toBe('1');
    expect(m.fakes.loader.shown).toBe(false);
    expect(m.fakes.alerts.shown).toEqual([]);
  });

  // The two cases fail at different stages: the first gets no response at all, the second gets one
  // whose body is not JSON. The user must see the same alert for both.
  it.each([
    ['a failed request', () => new HttpsFailure('transport')],
    ['an unreadable answer', () => FakeHttpsClient.text('<html>500</html>', 500)],
  ])('%s: the standard alert, no placeholder, and no new request when shown again', async (_, answer) => {
    const m = mount({ answer });
    m.page.ionViewWillEnter();
    await settle();
    expect(m.fakes.alerts.shown).toEqual([
      { title: 'Sorry, something went wrong', message: 'Unable to process your request', buttonText: 'OK' },
    ]);
    expect(m.fakes.loader.shown).toBe(false);
    // After a failed first load the page stays busy, and that state goes with the missing
    // placeholder: "no result" would be a false statement when nothing was learned from the
    // server.
    expect(m.page.isBusy).toBe(true);
    expect(placeholderShown(m)).toBe(false);
    expect(el(m).querySelector('.svc-sub-head')).toBeNull();
    // Being shown again and leaving and choosing the tab are both tried. Neither may repeat the
    // request for the same service, so the total stays at 1.
    m.page.ionViewWillEnter();
    chooseTab(m, 1);
    chooseTab(m, 3);
    await settle();
    expect(sent(m).length).toBe(1);
  });

  it('keeps what it showed when a later load fails', async () => {
    const m = mount();
    await settle();
    m.fakes.https.handler = () => new HttpsFailure('timeout');
    // The refresh handler is given only the part of the event it needs here, a target with a
    // complete method.
    m.page.refreshPage({ target: { complete: () => undefined } } as unknown as Event);
    await settle();
    expect(m.fakes.alerts.shown.length).toBe(1);
    expect(texts(m, '.notif-category')).toEqual(['Data', 'Roaming']);
  });

  // Each of these bodies is readable JSON, so parsing alone doesn't catch them. What makes them
  // failures is that they are neither a list nor empty; writing one to the cache would replace
  // good records with something the views can't read.
  it.each([
    ['an error record sent with status 500', () => FakeHttpsClient.text(JSON.stringify({ Message: 'An error has occurred.' }), 500)],
    ['a text', () => answerOf('no alerts')],
    ['a number', () => answerOf(0)],
    ['true', () => answerOf(true)],
  ])('an answer that is %s is a failure: the alert, and the cache and the rows stay', async (_, answer) => {
    const m = mount();
    await settle();
    m.fakes.https.handler = answer;
    m.page.refreshPage({ target: { complete: () => undefined } } as unknown as Event);
    await settle();
    expect(m.fakes.alerts.shown).toEqual([
      { title: 'Sorry, something went wrong', message: 'Unable to process your request', buttonText: 'OK' },
    ]);
    expect(m.data.lNotifItems).toEqual(NOTES);
    expect(texts(m, '.notif-category')).toEqual(['Data', 'Roaming']);
    expect(placeholderShown(m)).toBe(false);
  });

  // These count as successful answers with nothing in them, unlike the failures above: they
  // replace the earlier rows and bring up the placeholder, and no alert appears.
  it.each([
    ['null', () => answerOf(null)],
    ['an empty list', () => answerOf([])],
    ['no body', () => ({ status: 200, reason: 'OK', headers: {}, body: undefined })],
  ])('an answer of %s empties the list without an alert', async (_, answer) => {
    const m = mount();
    await settle();
    m.fakes.https.handler = answer;
    m.page.refreshPage({ target: { complete: () => undefined } } as unknown as Event);
    await settle();
    expect(m.fakes.alerts.shown).toEqual([]);
    expect(el(m).querySelector('.notif-category')).toBeNull();
    expect(placeholderShown(m)).toBe(true);
  });

  it('pull-to-refresh asks again for the same service without the loader and ends the indicator at once', async () => {
    const m = mount();
    await settle();
    // Clears the count left by the load at creation, so the zero expected at the end speaks for
    // the pull alone.
    m.fakes.loader.shows = 0;
    const pull = { complete: vi.fn() };
    m.page.refreshPage({ target: pull } as unknown as Event);
    // Checked before settle, while the request is still open: the indicator must not wait for the
    // answer.
    expect(pull.complete).toHaveBeenCalledTimes(1);
    await settle();
    expect(sent(m).length).toBe(2);
    expect(m.fakes.loader.shows).toBe(0);
  });

  it('rebuilds a late answer for a service no longer selected with the records of the selected one', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The handler stores the resolver of its pending promise in answer, leaving the test to decide
    // when the response arrives. This works because the request goes out during mount; otherwise
    // the call below would reach the empty starting function.
    const m = mount({ answer: () => new Promise((resolve) => (answer = (v) => resolve(answerOf(v)))) });
    // The selection moves to service 2 while the request for service 1 is open. The answer holds
    // records for both, and the rows must be filtered by the selection at arrival, which leaves
    // only 'service 2'.
    select(m, 2);
    answer(NOTES);
    await settle();
    expect(texts(m, '.notif-content')).toEqual(['service 2']);
  });
});

describe('the Notifications page', () => {
  it('shows the selected service only, ids compared with their type, in the "All" view newest first', async () => {
    const m = mount();
    await settle();
    expect(texts(m, '.svc-sub-head .svc-plan')).toEqual(['Business Plan 1']);
    expect(texts(m, '.segment-item')).toEqual(['All', 'Usage', 'Other']);
    expect(texts(m, '.segment-item.active')).toEqual(['All']);
    expect(el(m).querySelector('.segment-item:last-child')!.classList.contains('isLast')).toBe(true);
    expect(texts(m, '.notif-category')).toEqual(['Data', 'Roaming']);
    // Dates order alerts within a category, not across the list. Under Data they run 18, 15 and 11
    // December; 'roamed' is of the 14th but comes last because Roaming is a later heading.
    expect(texts(m, '.notif-content')).toEqual(['80% used', 'settings changed', '50% used', 'roamed']);
    expect(texts(m, '.notif-time')[0]).toBe('at 80% used');
    const icons = [...el(m).querySelectorAll('.notif-icon img')].map((i) => i.getAttribute('src')!.replace(/.*\//, ''));
    // The second alert sits under the Data heading but has the type 'Setting', which shows that
    // the icon follows the alert's type and not its category.
    expect(icons).toEqual(['Data-l-gray.svg', 'Setting-l-gray.svg', 'Data-l-gray.svg', 'Roam-l-gray.svg']);
    expect(el(m).querySelector('ion-refresher')).not.toBeNull();
  });

  it('switches views from the cache, without a request', async () => {
    const m = mount();
    await settle();
    tapSegment(m, 'Usage');
    expect(texts(m, '.segment-item.active')).toEqual(['Usage']);
    expect(texts(m, '.notif-category')).toEqual(['Data', 'Roaming']);
    expect(texts(m, '.notif-content')).toEqual(['80% used', '50% used', 'roamed']);
    tapSegment(m, 'Other');
    expect(texts(m, '.notif-content')).toEqual(['settings changed']);
    await settle();
    expect(sent(m).length).toBe(1);
  });

  it('keeps the chosen view after a pull-to-refresh and after a service switch', async () => {
    const m = mount();
    m.page.ionViewWillEnter();
    await settle();
    tapSegment(m, 'Other');
    m.page.refreshPage({ target: { complete: () => undefined } } as unknown as Event);
    await settle();
    expect(texts(m, '.segment-item.active')).toEqual(['Other']);
    expect(texts(m, '.notif-content')).toEqual(['settings changed']);
    // The new answer must be in place before the tab is chosen, since choosing it with another
    // service selected sends the request.
    m.fakes.https.handler = () => answerOf([record(2, 'Account', 'Other', alert('bill ready', '2026-12-02'))]);
    select(m, 2);
    chooseTab(m, 3);
    await settle();
    expect(texts(m, '.segment-item.active')).toEqual(['Other']);
    expect(texts(m, '.notif-content')).toEqual(['bill ready']);
    expect(texts(m, '.svc-sub-head .svc-plan')).toEqual(['Business Plan 2']);
  });

  // The second case has records, but none for service 1. It must look just like an empty answer,
  // so the page has to judge by the filtered records and not by the length of the answer.
  it.each([
    ['JSON null', null],
    ['no record of the selected service', [record(2, 'Data', 'Usage', alert('x', '2026-12-01'))]],
    ['an empty list', []],
  ])('%s: no segment bar, no list, the placeholder', async (_, answer) => {
    const m = mount({ answer: () => answerOf(answer) });
    await settle();
    expect(el(m).querySelector('.segment-bar')).toBeNull();
    expect(el(m).querySelector('.notif-list')).toBeNull();
    expect(el(m).querySelector('ion-refresher')).toBeNull();
    expect(placeholderShown(m)).toBe(true);
  });

  it('is a tab list: the arrows, Home and End choose a view and move the focus, the list is its panel', async () => {
    const m = mount();
    await settle();
    const bar = el(m).querySelector('.segment-bar') as HTMLElement;
    const press = async (key: string) => {
      // The event is dispatched inside Angular's zone, so that change detection follows the key
      // press as it does for a real one.
      m.fixture.ngZone!.run(() => bar.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
      await settle();
    };
    const state = () => ({
      active: texts(m, '.segment-item.active'),
      focused: document.activeElement?.textContent?.trim(),
      tabbable: [...el(m).querySelectorAll('.segment-item')].map((b) => b.getAttribute('tabindex')),
    });
    // An element can take focus only while it is in the document, so the page is attached for this
    // test and removed again at the end to keep it out of later ones.
    document.body.appendChild(m.fixture.nativeElement);
    await press('ArrowRight');
    // Only the active segment has tabindex 0. Tab therefore enters the bar at the chosen view, and
    // the arrows move within it.
    expect(state()).toEqual({ active: ['Usage'], focused: 'Usage', tabbable: ['-1', '0', '-1'] });
    await press('End');
    expect(state().active).toEqual(['Other']);
    await press('ArrowRight');
    // The arrows wrap round: right from Other, the last segment, reaches All, and left from All
    // reaches Other again.
    expect(state()).toEqual({ active: ['All'], focused: 'All', tabbable: ['0', '-1', '-1'] });
    await press('ArrowLeft');
    expect(state().active).toEqual(['Other']);
    await press('Home');
    expect(state().active).toEqual(['All']);
    const panel = el(m).querySelector('[role="tabpanel"]')!;
    expect(panel.getAttribute('aria-labelledby')).toBe('notif-tab-0');
    expect(panel.querySelector('.notif-list')!.getAttribute('tabindex')).toBe('0');
    // Counts every request and not just those for notifications, so changing views by key must
    // send nothing whatever.
    expect(m.fakes.https.sent.length).toBe(1);
    m.fixture.nativeElement.remove();
  });

  it('a view with nothing in it keeps the segment bar, shows the placeholder and offers no pull', async () => {
    const m = mount({ answer: () => answerOf(USAGE_ONLY) });
    await settle();
    // The segment bar has to stay here, unlike when the service has no records at all: without it
    // the user could not get back to Usage.
    tapSegment(m, 'Other');
    expect(texts(m, '.segment-item.active')).toEqual(['Other']);
    expect(placeholderShown(m)).toBe(true);
    expect(el(m).querySelector('ion-refresher')).toBeNull();
  });

  it('builds no row while its tab is not on screen, and shows the rows of the answer as soon as the tab is chosen', async () => {
    // Tab 0 is on screen, so the page loads in the background: the cache fills, but drawing waits.
    const m = mount({ tab: 0 });
    await settle();
    expect(m.data.lNotifItems).toEqual(NOTES);
    expect(el(m).querySelectorAll('.notif-row').length).toBe(0);
    expect(placeholderShown(m)).toBe(false);
    // No rows have been built, and the placeholder is absent too. A page that took "no rows yet"
    // for "no notifications" would fail the check before this one.
    expect(m.page.screen.builtRows).toEqual([]);
    // After the next frame the rows are made, ready for the tab.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 10)));
    // Headings are filtered out, leaving the four alerts of service 1. The rows are thus ready
    // before the tab is chosen.
    expect(m.page.screen.builtRows.filter((r) => r.kind === 'alert').length).toBe(4);
    // The tap on the tab runs change detection, as every tap does.
    chooseTab(m, 3);
    m.fixture.detectChanges();
    await settle();
    expect(texts(m, '.notif-content')).toEqual(['80% used', 'settings changed', '50% used', 'roamed']);
    expect(texts(m, '.segment-item.active')).toEqual(['All']);
  });

  it('shows a server text as text, never as markup', async () => {
    // Both the category and the content carry markup, as each is drawn by its own part of the
    // list.
    const m = mount({ answer: () => answerOf([record(1, '<b>Data</b>', 'Usage', alert('<img src=x onerror="alert(1)">', '2026-12-01'))]) });
    await settle();
    // The row's own icon is an img as well, so the selector leaves it out; another img could only
    // come from the alert's text.
    expect(el(m).querySelector('.notif-list img:not(.notif-icon img)')).toBeNull();
    expect(texts(m, '.notif-content')).toEqual(['<img src=x onerror="alert(1)">']);
    expect(el(m).querySelector('.notif-category b')).toBeNull();
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s rows carry no selection highlight: %s', async (flavour, none) => {
    const m = mount({ flavour });
    await settle();
    const rows = [...el(m).querySelectorAll('.notif-row')];
    // The count comes first because every is true for an empty list, so the iOS case would pass
    // with no rows drawn.
    expect(rows.length).toBe(4);
    expect(rows.every((r) => r.classList.contains('selection-none'))).toBe(none);
  });
});

describe('the bar of Notifications', () => {
  // The property name must match exactly, case included, and the value must be the JSON text true;
  // 'yes' is not JSON and reads as off. A missing collection, the null case, hides the gear
  // without disturbing the rows.
  it.each`
    props                                                                    | gear
    ${GEAR_ON}                                                               | ${true}
    ${[{ PROP_NAME: 'MOB_IS_ALERT_NOTIF_STI_ENABLE', PROP_VALUE: 'false' }]} | ${false}
    ${[{ PROP_NAME: 'MOB_IS_ALERT_NOTIF_STI_ENABLE', PROP_VALUE: 'yes' }]}   | ${false}
    ${[{ PROP_NAME: 'mob_is_alert_notif_sti_enable', PROP_VALUE: 'true' }]}  | ${false}
    ${[]}                                                                    | ${false}
    ${null}                                                                  | ${false}
  `('with the property $props the gear shows: $gear', async ({ props, gear }) => {
    const m = mount({ props });
    await settle();
    expect(el(m).querySelector('.notif-settings-icon') !== null).toBe(gear);
    // The rows are built all the same.
    expect(texts(m, '.notif-category')).toEqual(['Data', 'Roaming']);
  });

  it('the gear and each row icon open Notification Settings in this tab', async () => {
    const m = mount({ props: GEAR_ON });
    await settle();
    (el(m).querySelector('.notif-settings-icon') as HTMLElement).click();
    // This is the icon of the third alert row, so the handler is tried on a row other than the
    // first. Each of the two clicks adds its own push.
    (el(m).querySelectorAll('.notif-icon')[2] as HTMLElement).click();
    expect(m.nav.pushed).toEqual(['settings', 'settings']);
  });

  it("draws the main bar's row, with its hidden page heading, and the gear in the right column", async () => {
    // The title is given through route data, which is where the hidden heading gets its text in
    // this test.
    const m = mount({ props: GEAR_ON, title: 'Notifications' });
    await settle();
    const heading = el(m).querySelector('ion-header h1') as HTMLElement;
    expect(heading.textContent).toBe('Notifications');
    expect(heading.classList).toContain('visually-hidden');
    expect(el(m).querySelector('.ab-left .switch-svc-icon')).not.toBeNull();
    expect(el(m).querySelector('.ab-right .notif-settings-icon')).not.toBeNull();
  });

  it('a row icon opens Notification Settings even with the gear hidden', async () => {
    const m = mount();
    await settle();
    (el(m).querySelector('.notif-icon') as HTMLElement).click();
    expect(m.nav.pushed).toEqual(['settings']);
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %i services the switch icon shows: %s', async (services, shown) => {
    const m = mount({ services });
    await settle();
    const icon = el(m).querySelector('.switch-svc-icon') as HTMLElement | null;
    expect(icon !== null).toBe(shown);
    // With one service there is no icon, the optional call does nothing, and the expected list of
    // pushes is empty.
    icon?.click();
    expect(m.nav.pushed).toEqual(shown ? ['switchService'] : []);
  });

  it('keeps its gear and switch icon when a switch changes the service', async () => {
    const m = mount({ props: GEAR_ON });
    m.page.ionViewWillEnter();
    await settle();
    m.data.mobileSession!.PROP_COLL = [];
    // Leaves one service and, with the line before, no properties. A page made now would show
    // neither icon, so finding both afterwards proves that the page holds on to what it read
    // earlier.
    m.data.mobileSession!.ASSOC_SVC!.pop();
    select(m, 1);
    chooseTab(m, 3);
    await settle();
    expect(el(m).querySelector('.notif-settings-icon')).not.toBeNull();
    expect(el(m).querySelector('.switch-svc-icon')).not.toBeNull();
  });
});

describe('the switch loader of Notifications', () => {
  it('loads for the new service with its own tempSvcId, writes the cache and leaves the page as it was', async () => {
    const m = mount();
    m.page.ionViewWillEnter();
    await settle();
    const loaders = TestBed.inject(SwitchLoaders);
    m.fakes.https.handler = () => answerOf([record(2, 'Account', 'Other', alert('bill ready', '2026-12-02'))]);
    select(m, 2);
    // The second call comes while the first load for service 2 is still open and must not ask
    // again; the headers below show one request for each service.
    loaders.reloadScreens();
    loaders.reloadScreens();
    await settle();
    expect(sent(m).map((r) => m.fakes.https.header(r, 'serviceid'))).toEqual(['1', '2']);
    expect(loaders.loader('notifications')!.tempSvcId).toBe(2);
    expect(m.data.getNotifItems().map((r) => r['category'])).toEqual(['Account']);
    expect(m.fakes.loader.shown).toBe(false);
    // The cache already holds service 2, yet the page still draws service 1. The loader keeps its
    // own tempSvcId and doesn't touch the page's rows.
    expect(texts(m, '.notif-content')).toEqual(['80% used', 'settings changed', '50% used', 'roamed']);
    // Its view is drawn nowhere, so it builds no rows; read, it is the new service's.
    const load = loaders.loader('notifications') as unknown as NotificationsLoad;
    expect(load.builtRows).toEqual([]);
    // Entries are worked out when read, from the cache the loader has just written, even though
    // its flat row list stays empty.
    expect(load.notifications!.map((e) => e.category)).toEqual(['Account']);
    // The page loads again itself the next time its tab is chosen.
    chooseTab(m, 3);
    await settle();
    // The loader's request does not count as the page's own, so choosing the tab sends a third one
    // before the new rows appear.
    expect(sent(m).length).toBe(3);
    expect(texts(m, '.notif-content')).toEqual(['bill ready']);
  });
});
