/*
 * Drives the app's real route table through Angular's router harness, with the platform replaced
 * by fakes. The tests check where addresses lead, how the shell keeps a page stack for each tab,
 * and how the window title and the focus follow the page shown. Helpers open the shell and search
 * the rendered debug tree for its stacks and pages, and a page is pushed or popped through the
 * navigation object found at the page itself. Navigation goes on after its promise resolves, so
 * the tests let it settle before they read the tree.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { routes } from '../app-routing.module';
import { SIGN_IN_URL } from '../core/addresses';
import { BillingComponent } from '../billing/billing.component';
import { BillingDetailComponent } from '../billing/billing-detail.component';
import { DataService } from '../core/data.service';
import { MobileSession } from '../core/models';
import { PageNavigation, PageStackOutlet, navigateRoot } from '../core/page-stack-outlet';
import { HomeComponent } from '../home/home.component';
import { LoginComponent } from '../login/login.component';
import { NotificationsComponent } from '../notifications/notifications.component';
import { SearchComponent } from '../search/search.component';
import { SettingsComponent } from '../settings/settings.component';
import { SwitchSVCComponent } from '../switchSVC/switch-svc.component';
import { UsageComponent } from '../usage/usage.component';
import { TabsComponent } from './tabs.component';

async function setUp(withSession = true) {
  const fakes = createPlatformFakes();
  TestBed.configureTestingModule({ providers: [...providePlatformFakes(fakes), provideRouter(routes)] });
  // The session must be in place before the first navigation, because without one the routes lead
  // to sign-in. An empty service list is enough to pass.
  if (withSession) TestBed.inject(DataService).mobileSession = { ASSOC_SVC: [] } as MobileSession;
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  return { harness, router };
}

/**
 * Each round lets pending promises and zero timers run, then renders; rendering may start more
 * work, hence five rounds. Longer timers, such as the 700 ms search delay of Switch Services, are
 * not waited for.
 */
const settle = async (harness: RouterTestingHarness) => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    harness.detectChanges();
  }
};

/** The page stacks of the shell, by outlet name, bottom first. */
function stacks(harness: RouterTestingHarness): Record<string, object[]> {
  // An element without a component of its own reports the component whose template holds it, so
  // several elements can match. `query` returns the first in tree order, which is the host.
  const shell = harness.fixture.debugElement.query((d) => d.componentInstance instanceof TabsComponent);
  const outlets = shell.queryAll((d) => d.componentInstance instanceof PageStackOutlet);
  // Elements inside an outlet's template may repeat its name; the repeated key just takes the same
  // outlet's pages again.
  return Object.fromEntries(outlets.map((o) => [o.componentInstance.name, (o.componentInstance as PageStackOutlet).pages]));
}

function shell(harness: RouterTestingHarness): TabsComponent {
  return harness.fixture.debugElement.query((d) => d.componentInstance instanceof TabsComponent).componentInstance;
}

/**
 * Looks the navigation up from the page's own element, so `push` and `back` act on the stack that
 * holds this page, even in a tab that is not selected. The page must be rendered, or the lookup
 * throws.
 */
function navOf(harness: RouterTestingHarness, page: object): PageNavigation {
  const el = harness.fixture.debugElement.query((d) => d.componentInstance === page);
  return el.injector.get(PageNavigation);
}

/**
 * The shell starts a second navigation, to the five root pages, without waiting for it. Settling
 * gives that one time to finish, so the stacks are filled on return.
 */
async function openShell(harness: RouterTestingHarness) {
  await harness.navigateByUrl('/tabs/default');
  await settle(harness);
}

describe('the root routes', () => {
  it('lead the empty address to the sign-in page', async () => {
    const { harness, router } = await setUp(false);
    await harness.navigateByUrl('/');
    await settle(harness);
    expect(router.url).toBe(SIGN_IN_URL);
    expect(harness.fixture.debugElement.query((d) => d.componentInstance instanceof LoginComponent)).toBeTruthy();
  });

  // The cases cover the shell, a page inside it, the page outside it and an address that has no
  // route of its own.
  it.each([['/tabs/default'], ['/tabs/default/(homeTab:home)'], ['/tabs/switchService'], ['/nowhere']])(
    'lead %s to sign-in when no session is held',
    async (url) => {
      const { harness, router } = await setUp(false);
      // The test harness reports the guard's redirect as an error; nothing else may be reported.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await harness.navigateByUrl(url);
      await settle(harness);
      expect(router.url).toBe(SIGN_IN_URL);
      // The expected list is built from the calls themselves, so its length always fits: no calls
      // pass, and two calls need two redirect messages. One error with another text fails the
      // test.
      expect(error.mock.calls.map(([e]) => String(e))).toEqual(
        error.mock.calls.map(() => expect.stringContaining(`Redirecting to "${SIGN_IN_URL}"`)),
      );
      error.mockRestore();
    },
  );
});

describe('the tab shell', () => {
  it('makes all five root pages at once with Home selected', async () => {
    const { harness, router } = await setUp();
    await openShell(harness);
    const s = stacks(harness);
    // The keys keep the order in which the outlets were found in the tree, so this also checks the
    // order of the tabs.
    expect(Object.keys(s)).toEqual(['homeTab', 'billingTab', 'usageTab', 'notificationTab', 'searchTab']);
    expect(s['homeTab'][0]).toBeInstanceOf(HomeComponent);
    expect(s['billingTab'][0]).toBeInstanceOf(BillingComponent);
    expect(s['usageTab'][0]).toBeInstanceOf(UsageComponent);
    expect(s['notificationTab'][0]).toBeInstanceOf(NotificationsComponent);
    expect(s['searchTab'][0]).toBeInstanceOf(SearchComponent);
    expect(shell(harness).tabNav.selectedIndex).toBe(0);
    // The primary child stands for `/tabs/default`, and its own children are keyed by outlet name.
    // Comparing them as an object leaves their order in the address out of the check.
    const outlets = router.parseUrl(router.url).root.children['primary'].children;
    expect(Object.fromEntries(Object.entries(outlets).map(([k, g]) => [k, g.toString()]))).toEqual({
      homeTab: 'home',
      billingTab: 'billing',
      usageTab: 'usage',
      notificationTab: 'notifications',
      searchTab: 'search',
    });
  });

  it('shows the selected outlet only and raises selectedIndexChanged once per change', async () => {
    const { harness } = await setUp();
    await openShell(harness);
    const tabs = shell(harness);
    const seen: number[] = [];
    tabs.tabNav.selectedIndexChanged.subscribe((e) => seen.push(e.newIndex));
    // The shell starts at index 0, so the first call changes it to 1, the second returns early and
    // the third changes it back: two events, 1 and 0.
    tabs.select(1);
    tabs.select(1);
    tabs.select(0);
    harness.detectChanges();
    expect(seen).toEqual([1, 0]);
    const hidden = [...harness.routeNativeElement!.querySelectorAll('page-stack-outlet')].map((o) => (o as HTMLElement).hidden);
    expect(hidden).toEqual([false, true, true, true, true]);
  });

  it('keeps a page pushed on Billing across tab changes, and going back shows Billing as it was', async () => {
    const { harness } = await setUp();
    await openShell(harness);
    const billing = stacks(harness)['billingTab'][0];
    shell(harness).select(1);
    // The pushed page lands at index 1, above the root page at index 0.
    await navOf(harness, billing).push('billingDetail');
    await settle(harness);
    const detail = stacks(harness)['billingTab'][1];
    expect(detail).toBeInstanceOf(BillingDetailComponent);
    shell(harness).select(0);
    shell(harness).select(1);
    expect(stacks(harness)['billingTab']).toEqual([billing, detail]);
    await navOf(harness, detail).back();
    await settle(harness);
    expect(stacks(harness)['billingTab']).toEqual([billing]);
    // `toEqual` would also accept a rebuilt page with equal fields; `toBe` proves that the same
    // instance is back.
    expect(stacks(harness)['billingTab'][0]).toBe(billing);
  });

  it('keeps each tab stack to itself: going back in one tab leaves a page pushed in another', async () => {
    const { harness } = await setUp();
    await openShell(harness);
    const [home] = stacks(harness)['homeTab'];
    const [billing] = stacks(harness)['billingTab'];
    // Home stays selected throughout, so Billing's push and pop happen in a hidden tab. Both
    // stacks hold the same path, which shows that going back goes by stack and not by path.
    await navOf(harness, billing).push('switchService');
    await settle(harness);
    await navOf(harness, home).push('switchService');
    await settle(harness);
    const billingSwitch = stacks(harness)['billingTab'][1];
    expect(billingSwitch).toBeInstanceOf(SwitchSVCComponent);
    await navOf(harness, billingSwitch).back();
    await settle(harness);
    expect(stacks(harness)['billingTab']).toEqual([billing]);
    expect(stacks(harness)['homeTab'][0]).toBe(home);
    expect(stacks(harness)['homeTab'][1]).toBeInstanceOf(SwitchSVCComponent);
  });

  it('opens Notification Settings in two tabs at once as two pages', async () => {
    const { harness } = await setUp();
    await openShell(harness);
    await navOf(harness, stacks(harness)['notificationTab'][0]).push('settings');
    await settle(harness);
    await navOf(harness, stacks(harness)['searchTab'][0]).push('settings');
    await settle(harness);
    const a = stacks(harness)['notificationTab'][1];
    const b = stacks(harness)['searchTab'][1];
    expect(a).toBeInstanceOf(SettingsComponent);
    expect(b).toBeInstanceOf(SettingsComponent);
    // The same component class serves both tabs, so only identity tells two pages from one shared
    // page.
    expect(a).not.toBe(b);
  });

  it('is discarded with every page when the history is replaced; the next entry builds it anew', async () => {
    const { harness, router } = await setUp();
    await openShell(harness);
    const first = shell(harness);
    const home = stacks(harness)['homeTab'][0] as HomeComponent;
    const pageElements = [...harness.routeNativeElement!.querySelectorAll('.ion-page')];
    // `every` is true for an empty list, so this count keeps the later check on removed elements
    // from passing with nothing to look at.
    expect(pageElements.length).toBe(5);
    await navigateRoot(router, '/');
    await settle(harness);
    expect(router.url).toBe(SIGN_IN_URL);
    expect(pageElements.every((el) => !el.isConnected)).toBe(true);
    await openShell(harness);
    expect(shell(harness)).not.toBe(first);
    expect(stacks(harness)['homeTab'][0]).not.toBe(home);
    expect(shell(harness).tabNav.selectedIndex).toBe(0);
  });

  it('calls the page event on the first showing and on the return from the page above, not on a tab change', async () => {
    const { harness } = await setUp();
    const entered: string[] = [];
    const proto = BillingComponent.prototype as unknown as { ionViewWillEnter?: () => void };
    // Set before the shell opens, as the first event comes with the first showing. Instances find
    // the method through the prototype when it is called.
    proto.ionViewWillEnter = () => entered.push('billing');
    try {
      await openShell(harness);
      const [billing] = stacks(harness)['billingTab'];
      expect(entered).toEqual(['billing']);
      shell(harness).select(1);
      shell(harness).select(0);
      expect(entered).toEqual(['billing']);
      await navOf(harness, billing).push('billingDetail');
      await settle(harness);
      await navOf(harness, stacks(harness)['billingTab'][1]).back();
      await settle(harness);
      // The second entry comes from the return to Billing; the two tab changes before it added
      // none.
      expect(entered).toEqual(['billing', 'billing']);
    } finally {
      // The prototype is shared by every test in the file, so the recorder is removed even when an
      // expectation fails.
      delete proto.ionViewWillEnter;
    }
  });
});

describe('the window title and the focus at each push and pop', () => {
  const title = () => document.title;
  // Kept outside the tests so that `afterEach` can reach the fixture; each test assigns what
  // `shellInPage` returns.
  let harness: RouterTestingHarness | undefined;
  /** The elements that took the focus, in order (a real browser's focus is checked by the browser tests). */
  let focused: HTMLElement[] = [];
  const record = (e: FocusEvent) => focused.push(e.target as HTMLElement);

  async function shellInPage() {
    const { harness } = await setUp();
    // An element can take the focus only while it is attached to the document, and its `focusin`
    // must bubble up to the listener there.
    document.body.append(harness.fixture.nativeElement);
    await openShell(harness);
    // Drops whatever took the focus while the shell opened, so the list starts with the test's own
    // steps.
    focused = [];
    return harness;
  }

  beforeEach(() => document.addEventListener('focusin', record));
  afterEach(() => {
    // Removal needs the same function that was added. Taking the fixture out keeps its elements
    // from the next test's document.
    document.removeEventListener('focusin', record);
    harness?.fixture.nativeElement.remove();
  });

  it('names the page shown, also after a choice of tab, and gives the focus to its heading at a push and a pop', async () => {
    harness = await shellInPage();
    expect(title()).toBe('Home - Zelto');
    shell(harness).select(1);
    harness.detectChanges();
    expect(title()).toBe('Billing - Zelto');
    // Choosing a tab changes the title but moves no focus.
    expect(focused).toEqual([]);
    await navOf(harness, stacks(harness)['billingTab'][0]).push('billingDetail');
    await settle(harness);
    expect(title()).toBe('Bill Breakdown - Zelto');
    expect(focused.map((e) => [e.className, e.textContent?.trim()])).toEqual([['det-title', 'Bill Breakdown']]);
    await navOf(harness, stacks(harness)['billingTab'][1]).back();
    await settle(harness);
    expect(title()).toBe('Billing - Zelto');
    // Entry 0 is the detail heading from the push, so the slice leaves what the pop focused.
    expect(focused.slice(1).map((e) => [e.tagName, e.textContent?.trim()])).toEqual([['H1', 'Billing']]);
  });

  it('leaves the focus to Change PIN, which focuses its own field', async () => {
    harness = await shellInPage();
    // Index 4 is More, whose outlet is `searchTab`.
    shell(harness).select(4);
    harness.detectChanges();
    await navOf(harness, stacks(harness)['searchTab'][0]).push('resetPIN');
    await settle(harness);
    expect(title()).toBe('Change PIN - Zelto');
    // Pages opened above a root show their heading as `det-title`; none may take the focus here,
    // as the route sets `focusesField`.
    expect(focused.filter((e) => e.classList.contains('det-title'))).toEqual([]);
  });
});
