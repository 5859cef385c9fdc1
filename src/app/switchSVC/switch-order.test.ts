import { TestBed } from '@angular/core/testing';
import { SentRequest, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { NoResultFoundComponent } from '../common/no-result-found.component';
import { DataService } from '../core/data.service';
import { PageNavigation } from '../core/page-stack-outlet';
import { API, FakePageNavigation, service, settle, signIn, usageRecord } from '../core/screen-testing';
import { SwitchLoaders, SwitchReloads } from '../core/switch-loaders';
import type { HomeLoad } from '../home/home.loader';
import type { MoreLoad } from '../search/more.loader';
import { SWITCH_RELOADS, provideSwitchReloads } from '../tabs/switch-reloads';
import { SwitchSVCComponent } from './switch-svc.component';
import { IONIC_STUBS, StubDetActionBar } from '../common/page-stubs-testing';

/** What the app had done when each request was issued. */
interface Issued {
  op: string;
  serviceid?: string;
  homeService?: unknown;
  moreService?: unknown;
}

/** The app's reloads, each loader kept in `made` when the switch makes it. */
function watched(made: Record<string, unknown>): SwitchReloads {
  return {
    home: (deps) => (made['home'] = SWITCH_RELOADS.home(deps)),
    reloads: SWITCH_RELOADS.reloads.map(({ name, make }) => ({ name, make: (deps) => (made[name] = make(deps)) })),
  };
}

function setUp(opts: { period?: boolean } = {}) {
  vi.useFakeTimers();
  const made: Record<string, unknown> = {};
  const fakes = createPlatformFakes();
  TestBed.configureTestingModule({
    imports: [...IONIC_STUBS, StubDetActionBar],
    declarations: [SwitchSVCComponent, NoResultFoundComponent],
    providers: [
      ...providePlatformFakes(fakes),
      provideSwitchReloads(watched(made)),
      { provide: PageNavigation, useValue: new FakePageNavigation() },
    ],
  });
  const data = TestBed.inject(DataService);
  signIn(data, [service(1), service(2)]);
  data.dataUsageItems = [usageRecord(1), usageRecord(2)];
  if (opts.period) {
    data.fromDate = '2026-04-01';
    data.toDate = '2026-04-30';
    data.period = '202604';
  }
  const loaders = TestBed.inject(SwitchLoaders);
  const issued: Issued[] = [];
  fakes.https.handler = (req: SentRequest) => {
    // Read as made by the switch: the loaders' getters would make them here.
    issued.push({
      op: req.url.replace(API, '').replace(/\?.*$/, ''),
      serviceid: fakes.https.header(req, 'serviceid'),
      homeService: (made['home'] as HomeLoad | undefined)?.serviceItem?.id,
      moreService: (made['more'] as MoreLoad | undefined)?.serviceItem?.id,
    });
    return new Promise<never>(() => undefined);
  };
  const page = TestBed.createComponent(SwitchSVCComponent).componentInstance;
  return { fakes, data, loaders, issued, page };
}

afterEach(() => vi.useRealTimers());

describe('the reloads of a switch, as the app issues them', () => {
  it.each`
    period   | order
    ${false} | ${['GetBills', 'GetNotifications', 'GetUsage', 'GetUsageHistSumm']}
    ${true}  | ${['GetBills', 'GetNotifications', 'GetUsage', 'GetUsageHistSumm', 'GetUsageHistDetail']}
  `('with a period chosen: $period, Home is rebuilt first, then $order, and More after them', async ({ period, order }) => {
    const { loaders, issued, page } = setUp({ period });
    page.reloadApp(2);
    await settle();
    expect(issued.map((r) => r.op)).toEqual(order);
    expect(issued.every((r) => r.serviceid === '2')).toBe(true);
    // Home was rebuilt for the new service before the first request; More not yet at the last.
    expect(issued.map((r) => r.homeService)).toEqual(order.map(() => 2));
    expect(issued.map((r) => r.moreService)).toEqual(order.map(() => undefined));
    expect((loaders.loader('more') as MoreLoad).serviceItem?.id).toBe(2);
  });

  it.each(['billing', 'notifications', 'usage', 'usageHistory'] as const)(
    'an error inside the %s load ends that one only',
    async (broken) => {
      const { fakes, loaders, issued, page } = setUp({ period: true });
      vi.spyOn(loaders.loader(broken)!, 'loadData').mockImplementation(() => {
        throw new Error('broken');
      });
      const skipped = { billing: 'GetBills', notifications: 'GetNotifications', usage: 'GetUsage', usageHistory: 'GetUsageHistSumm' }[
        broken
      ];
      page.reloadApp(2);
      await settle();
      expect(issued.map((r) => r.op)).toEqual(
        ['GetBills', 'GetNotifications', 'GetUsage', 'GetUsageHistSumm', 'GetUsageHistDetail'].filter((op) => op !== skipped),
      );
      expect((loaders.loader('more') as MoreLoad).serviceItem?.id).toBe(2);
      await vi.advanceTimersByTimeAsync(1000);
      expect(fakes.loader.shown).toBe(false);
    },
  );
});
