/*
 * Runs the app's own route table against a faked platform and follows Usage History and Usage
 * Breakdown inside the Usage tab. setUp signs in two services, installs the answers and opens the
 * tabs; the helpers then read the tab's page stack, reach a page's own navigation and count
 * requests. One test walks the stack forward and back twice, the other drives the switch loaders
 * without opening either page. Each push, click, return or reload is followed by settle, since its
 * effects arrive asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FakeHttpsClient, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { routes } from '../app-routing.module';
import { DataService } from '../core/data.service';
import { PageNavigation, PageStackOutlet } from '../core/page-stack-outlet';
import { API, service, signIn } from '../core/screen-testing';
import { SwitchLoaders } from '../core/switch-loaders';
import { TabsComponent } from '../tabs/tabs.component';
import { UsageComponent } from '../usage/usage.component';
import { UsageHistComponent } from './usage-hist.component';
import { UsageHistDetailComponent } from './usageHistDetail/usage-hist-detail.component';
import { period } from './usage-testing';

/**
 * Signing in and installing the handler come before the first navigation, because screens may send
 * requests as soon as the tabs open.
 */
async function setUp() {
  const fakes = createPlatformFakes();
  TestBed.configureTestingModule({ providers: [...providePlatformFakes(fakes), provideRouter(routes)] });
  const data = TestBed.inject(DataService);
  signIn(data, [service(1), service(2)]);
  // Both operations' names are looked for anywhere in the URL, and any other request gets an empty
  // list. The summary holds a period for service 1 and one for service 2, whichever service asks.
  fakes.https.handler = (r) =>
    FakeHttpsClient.json(
      r.url.includes('GetUsageHistSumm')
        ? [period(1, '05'), period(2, '05')]
        : r.url.includes('GetUsageHistDetail')
          ? { usageKPI: [], dates: [] }
          : [],
    );
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/tabs/default');
  await settle(harness);
  return { fakes, data, harness, router: TestBed.inject(Router) };
}

/**
 * Gives timers and promises five turns, with change detection after each, so that a page created
 * in one turn can send, receive and draw in the next ones.
 */
const settle = async (harness: RouterTestingHarness) => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    harness.detectChanges();
  }
};

/**
 * Searches only below TabsComponent, so an outlet outside the tabs is not considered. The pages
 * come bottom first: index 0 is the Usage screen, 1 Usage History and 2 Usage Breakdown.
 */
function usageStack(harness: RouterTestingHarness): object[] {
  const outlets = harness.fixture.debugElement
    .query((d) => d.componentInstance instanceof TabsComponent)
    .queryAll((d) => d.componentInstance instanceof PageStackOutlet);
  return (outlets.find((o) => o.componentInstance.name === 'usageTab')!.componentInstance as PageStackOutlet).pages;
}

/**
 * Matches the component instance, not its class, and takes PageNavigation from that element's
 * injector, so push and back act from the given page.
 */
function navOf(harness: RouterTestingHarness, page: object): PageNavigation {
  return harness.fixture.debugElement.query((d) => d.componentInstance === page).injector.get(PageNavigation);
}

const sent = (fakes: ReturnType<typeof createPlatformFakes>, op: string) =>
  fakes.https.sent.filter((r) => r.url.startsWith(API + op)).length;

describe('Usage History and Usage Breakdown in the Usage tab', () => {
  it('are pushed on the Usage tab, each opening a new page that asks again, and going back pops them', async () => {
    const { fakes, harness } = await setUp();
    const usage = usageStack(harness)[0];
    expect(usage).toBeInstanceOf(UsageComponent);
    // The request counts must equal the round. A Usage History page kept from round 1 and shown
    // again would leave the count at 1 in round 2 and fail.
    for (const round of [1, 2]) {
      await navOf(harness, usage).push('usageHist');
      await settle(harness);
      const hist = usageStack(harness)[1] as UsageHistComponent;
      expect(hist).toBeInstanceOf(UsageHistComponent);
      expect(sent(fakes, 'GetUsageHistSumm')).toBe(round);
      const row = harness.fixture.nativeElement.querySelector('usagehistory .hist-row') as HTMLElement;
      row.click();
      await settle(harness);
      expect(usageStack(harness).map((p) => p.constructor)).toEqual([UsageComponent, UsageHistComponent, UsageHistDetailComponent]);
      expect(sent(fakes, 'GetUsageHistDetail')).toBe(round);
      expect(harness.fixture.nativeElement.querySelector('usagehistdetail .det-title').textContent).toBe('Usage Breakdown');
      // Going back is asked of the top page, index 2, and uncovers the Usage History page that was
      // below it.
      await navOf(harness, usageStack(harness)[2]).back();
      await settle(harness);
      // Shown again for the same service: Usage History asks nothing.
      expect(sent(fakes, 'GetUsageHistSumm')).toBe(round);
      expect(harness.fixture.nativeElement.querySelector('usagehistory .det-title').textContent).toBe('Usage History');
      await navOf(harness, hist).back();
      await settle(harness);
      expect(usageStack(harness)).toEqual([usage]);
    }
  });

  it('have switch loaders of their own: Usage Breakdown asks only once a period was chosen', async () => {
    const { fakes, data, harness } = await setUp();
    const loaders = TestBed.inject(SwitchLoaders);
    // The chosen service is held twice, as selSvcId and as the selected flag of each service, so
    // both are moved together.
    const select = (id: number) => {
      data.selSvcId = id;
      data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === id));
    };
    // Drops what opening the tabs has sent, so the counts below concern only the reloads.
    fakes.https.sent.length = 0;
    select(2);
    loaders.reloadScreens();
    await settle(harness);
    expect(sent(fakes, 'GetUsageHistSumm')).toBe(1);
    expect(sent(fakes, 'GetUsageHistDetail') + sent(fakes, 'GetVoiceDetail')).toBe(0);
    // The answer carried periods of services 1 and 2; only the one of the selected service is
    // left.
    expect(data.getUsgHistItems().map((p) => p.svcID)).toEqual([2]);
    // These three values are what choosing a period leaves in the shared data. With them set, the
    // next reload also asks for the breakdown.
    data.fromDate = '2026-05-01';
    data.toDate = '2026-05-28';
    data.period = '202605';
    select(1);
    loaders.reloadScreens();
    await settle(harness);
    const urls = fakes.https.sent.map((r) => r.url.replace(API, ''));
    // The pattern drops the requests of other screens. The first entry comes from the switch to
    // service 2, the other three from the switch back to service 1, with the calls asked for after
    // the detail.
    expect(urls.filter((u) => /^Get(UsageHist|Voice)/.test(u))).toEqual([
      'GetUsageHistSumm?BillCycle=BC2',
      'GetUsageHistSumm?BillCycle=BC1',
      'GetUsageHistDetail?FromDate=2026-05-01&ToDate=2026-05-28',
      'GetVoiceDetail?BillCycle=BC1&Period=202605',
    ]);
  });
});
