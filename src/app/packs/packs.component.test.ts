/*
 * Checks the Extras address and the page that shows it in a web view, with the platform and the
 * web view replaced by fakes. A test mounts the page, opens it as a first showing would, then ends
 * the web view's load by hand with `finish` or `fail`. Between those steps it reads the loader,
 * the busy state and the addresses loaded. Page state reaches the web view through change
 * detection, so a changed field has no effect there until `el()` runs.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeWebView, PlatformFakes, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { DataService } from '../core/data.service';
import { service, signIn } from '../core/screen-testing';
import { UIHelper } from '../core/ui.helper';
import { SubHeaderComponent } from '../Nav/sub-header.component';
import { PacksComponent, extrasAddress } from './packs.component';
import { IONIC_STUBS, StubActionBar } from '../common/page-stubs-testing';

const WEB = 'https://api.test.zelto.test/NativeApp/V1/NativeApp/';

/**
 * `el` and `view` are functions because their results go stale: `el` renders before it answers,
 * and `view` looks up the web view that is alive at that moment.
 */
interface Mounted {
  fakes: PlatformFakes;
  data: DataService;
  ui: UIHelper;
  fixture: ComponentFixture<PacksComponent>;
  page: PacksComponent;
  el: () => HTMLElement;
  view: () => FakeWebView | undefined;
}

/**
 * Creates the page without rendering it: only the constructor has run when this returns, so no web
 * view has been made for it yet.
 */
function mount(): Mounted {
  FakeWebView.reset();
  const fakes = createPlatformFakes();
  TestBed.configureTestingModule({
    declarations: [PacksComponent, SubHeaderComponent],
    imports: [FakeWebView, ...IONIC_STUBS, StubActionBar],
    providers: [...providePlatformFakes(fakes)],
  });
  const data = TestBed.inject(DataService);
  signIn(data, [service(1), service(2)]);
  // The URL and the headers must be set before the component is created, because its constructor
  // already builds an address from them.
  data.webURL = WEB;
  // The key and the token hold `+`, `/`, `=`, `&` and a space, characters that URL encoding would
  // change, so an encoded address fails the pattern below.
  data.httpsHeaders!['AuthKey'] = 'K+y/1=&x';
  data.httpsHeaders!['AuthToken'] = 'T 0k';
  const fixture = TestBed.createComponent(PacksComponent);
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // The newest web view not yet destroyed, or undefined when there is none, as while offline.
  const view = () => FakeWebView.made.filter((v) => !v.destroyed).at(-1);
  return { fakes, data, ui: TestBed.inject(UIHelper), fixture, page: fixture.componentInstance, el, view };
}

/** Creation, the first showing (the page's loaded event) and the web view's first load. */
function open(m: Mounted): void {
  // The first render creates the web view; entering then makes a new address, which reaches the
  // web view only with the second render.
  m.el();
  m.page.ionViewWillEnter();
  m.el();
}

/**
 * The code has to begin with 0: `code=0` and `code=0.25` match, `code=1.5` does not.
 */
const ADDRESS =
  /^https:\/\/api\.test\.zelto\.test\/NativeApp\/V1\/NativeApp\/Extras\?AuthKey=K\+y\/1=&x&AuthToken=T 0k&code=(0(\.\d+(e-\d+)?)?)$/;

describe('the Extras address', () => {
  it('holds the key, the token and a new code, in that order, unencoded', () => {
    const m = mount();
    const a = extrasAddress(m.data);
    const b = extrasAddress(m.data);
    expect(a).toMatch(ADDRESS);
    // With the code cut off both addresses are equal, so the difference checked next can come only
    // from the code.
    expect(a.replace(/code=.*/, '')).toBe(b.replace(/code=.*/, ''));
    expect(a).not.toBe(b);
    expect(extrasAddress(m.data, 0.25)).toBe(WEB + 'Extras?AuthKey=K+y/1=&x&AuthToken=T 0k&code=0.25');
  });
});

describe('the Extras page', () => {
  it('shows the selected service and the server page, the loader over its first load only', () => {
    const m = mount();
    // The constructor shows the loader and hides it again within the same call: one show counted,
    // nothing left up.
    expect([m.fakes.loader.shows, m.fakes.loader.shown]).toEqual([1, false]);
    open(m);
    const el = m.el();
    expect(el.querySelector('subHeader .svc-no')!.textContent).toBe('0400 000 001');
    expect(m.view()!.loads.at(-1)).toBe(m.page.webViewSRC);
    expect(m.page.webViewSRC).toMatch(ADDRESS);
    // The page is still busy, so the start of the web view's load has put the loader up a second
    // time.
    expect(m.fakes.loader.shown).toBe(true);
    // A failed load ends the busy state just as a finished one does, and later loads then start
    // without the loader.
    m.view()!.fail();
    expect([m.fakes.loader.shown, m.page.isBusy]).toEqual([false, false]);
    const shows = m.fakes.loader.shows;
    const before = m.page.webViewSRC;
    // Shown again: the server page afresh, with a new code, and no loader.
    m.page.ionViewWillEnter();
    m.el();
    expect(m.view()!.loads.at(-1)).not.toBe(before);
    expect(m.view()!.loads.at(-1)).toMatch(ADDRESS);
    expect(m.fakes.loader.shows).toBe(shows);
  });

  it('reloads on a pull without the loader and ends the pull at once', () => {
    const m = mount();
    open(m);
    m.view()!.finish();
    const before = m.page.webViewSRC;
    const shows = m.fakes.loader.shows;
    const control = { complete: vi.fn() };
    m.page.refreshPage({ target: control } as unknown as Event);
    // The pull ends inside `refreshPage` itself, before the web view has been given the new
    // address.
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(m.page.isBusy).toBe(false);
    m.el();
    expect(m.view()!.loads.at(-1)).not.toBe(before);
    expect(m.fakes.loader.shows).toBe(shows);
    expect(m.ui.isLoaderShown).toBe(false);
  });

  it('removes the web view while offline and shows the address it held when back online', () => {
    const m = mount();
    open(m);
    m.view()!.finish();
    const first = m.view()!;
    const address = m.page.webViewSRC;
    m.data.showConnectionStatus = true;
    m.el();
    expect(first.destroyed).toBe(true);
    expect(m.view()).toBeUndefined();
    expect(m.el().querySelector('subHeader .svc-no')).not.toBeNull();
    m.data.showConnectionStatus = false;
    m.el();
    expect(m.view()).not.toBe(first);
    // Going offline and back builds no new address, so the new web view loads the old one, code
    // included, exactly once.
    expect(m.view()!.loads).toEqual([address]);
  });

  it('does not leave the loader up when going offline during its first load', () => {
    const m = mount();
    open(m);
    expect(m.ui.isLoaderShown).toBe(true);
    // The load under way will not report now. The page's check hides the loader but leaves
    // `isBusy` true, which is why the loader returns with the next load.
    m.data.showConnectionStatus = true;
    m.el();
    expect(m.ui.isLoaderShown).toBe(false);
    // Back online, the first load runs again under the loader.
    m.data.showConnectionStatus = false;
    m.el();
    expect(m.ui.isLoaderShown).toBe(true);
    m.view()!.finish();
    expect(m.ui.isLoaderShown).toBe(false);
  });
});

describe('the loader over a load that never reports', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('comes down 60 s after the load start that showed it; the late report still ends the busy state', () => {
    const m = mount();
    open(m);
    expect(m.ui.isLoaderShown).toBe(true);
    // One millisecond short of the limit, `requestTimeout` times 1000; the next step of 1 ms
    // reaches 60 000.
    vi.advanceTimersByTime(59_999);
    expect(m.ui.isLoaderShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(m.ui.isLoaderShown).toBe(false);
    // The limit takes down the loader only; the page stays busy until the web view reports.
    expect(m.page.isBusy).toBe(true);
    m.view()!.finish();
    expect([m.ui.isLoaderShown, m.page.isBusy]).toEqual([false, false]);
  });

  // Each of these acts must cancel the running limit, or it would later hide a loader that belongs
  // to someone else.
  it.each`
    case                   | act
    ${'the load reported'} | ${(m: Mounted) => m.view()!.finish()}
    ${'the load failed'}   | ${(m: Mounted) => m.view()!.fail()}
    ${'the page has gone'} | ${(m: Mounted) => m.fixture.destroy()}
  `('leaves a later loader alone once $case', ({ act }) => {
    const m = mount();
    open(m);
    vi.advanceTimersByTime(10_000);
    act(m);
    // Another request's loader, up when the 60 s are over.
    m.ui.showLoader();
    // 70 s after the load began, well past the 60 s at which an uncancelled limit would have
    // fired.
    vi.advanceTimersByTime(60_000);
    expect(m.ui.isLoaderShown).toBe(true);
  });

  it('counts from the start of the load that showed the loader again, not from an earlier one', () => {
    const m = mount();
    open(m);
    vi.advanceTimersByTime(30_000);
    // Shown again: the loader goes, the server page loads afresh and, still busy, shows it again.
    m.page.ionViewWillEnter();
    m.el();
    expect(m.ui.isLoaderShown).toBe(true);
    // 89.999 s after the first start but 59.999 s after the second: the limit of the first load no
    // longer counts.
    vi.advanceTimersByTime(59_999);
    expect(m.ui.isLoaderShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(m.ui.isLoaderShown).toBe(false);
  });

  it('a start while the loader is already up does not put its end off', () => {
    const m = mount();
    open(m);
    vi.advanceTimersByTime(30_000);
    // With the loader up this start returns before setting a new limit, so the first one still
    // ends at 30 + 30 = 60 s.
    m.page.onLoadStarted();
    vi.advanceTimersByTime(30_000);
    expect(m.ui.isLoaderShown).toBe(false);
  });
});
