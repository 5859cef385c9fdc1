/*
 * Runs `ScreenLoad` through a small subclass on fake platform services, each test with options of
 * its own, so its outcome can be set against the default path. `setUp` signs in with service 1
 * selected while the load's `tempSvcId` is still empty, so the first `loadData` gets past its
 * same-service check. What happens before the send can be asserted at once; anything an answer or
 * a failure does needs `settle` first.
 */
import { TestBed } from '@angular/core/testing';
import { HttpsFailure } from '../../platform/https/https-client';
import { FakeHttpsClient, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { DataService } from './data.service';
import { ScreenLoad, ScreenLoadOptions, screenLoadDeps } from './screen-loader';
import { service, settle, signIn } from './screen-testing';

/** A screen that records what its rebuild saw. */
class Probe extends ScreenLoad {
  rebuilds: { cache: unknown; loaderUp: boolean }[] = [];
  constructor(options: Partial<ScreenLoadOptions>) {
    // The options come last, so a test can replace either default; `cache: undefined` takes the
    // cache away altogether.
    super(screenLoadDeps(), { operation: 'GetProbe', cache: 'lNotifItems', ...options });
  }
  reFreshData(): void {
    this.rebuilds.push({ cache: this.data.lNotifItems, loaderUp: this.ui.isLoaderShown });
  }
}

function setUp(options: Partial<ScreenLoadOptions> = {}, answer: FakeHttpsClient['handler'] = () => FakeHttpsClient.json([{ svcID: 1 }])) {
  const fakes = createPlatformFakes();
  TestBed.configureTestingModule({ providers: providePlatformFakes(fakes) });
  const data = TestBed.inject(DataService);
  signIn(data, [service(1)]);
  fakes.https.handler = answer;
  // `screenLoadDeps` calls `inject`, which throws outside an injection context.
  const probe = TestBed.runInInjectionContext(() => new Probe(options));
  return { fakes, data, probe };
}

describe("a screen's own ways of loading", () => {
  it.each([
    ['after the rebuild by default', {}, true],
    ['before the rebuild when asked', { hidesLoader: 'beforeRebuild' as const }, false],
  ])('hides the loader %s', async (_case, options, upDuringRebuild) => {
    const { fakes, probe } = setUp(options);
    probe.loadData();
    await settle();
    expect(probe.rebuilds[0].loaderUp).toBe(upDuringRebuild);
    expect(fakes.loader.shown).toBe(false);
  });

  it('leaves serviceid alone when the screen says so', () => {
    const { data, probe } = setUp({ setsServiceId: false });
    probe.loadData();
    // `signIn` left "0" here; by default `loadData` would have made it "1" before sending, so no
    // `settle` is needed.
    expect(data.httpsHeaders!['serviceid']).toBe('0');
  });

  // The failure path runs no rebuild, so `tempSvcId` stays empty and the second `loadData` sends
  // again. With the default 'load' it would be 1 after the first call, and only one request would
  // go out.
  it('records nothing itself when the rebuild records tempSvcId, so a failure asks again', async () => {
    const { fakes, probe } = setUp({ recordsTempSvcId: 'rebuild' }, () => new HttpsFailure('transport'));
    probe.loadData();
    await settle();
    probe.loadData();
    await settle();
    expect(fakes.https.sent.length).toBe(2);
    expect(probe.tempSvcId).toBe('');
  });

  it('leaves isBusy to the screen when the answer does not clear it', async () => {
    const { probe } = setUp({ clearsBusyOnAnswer: false });
    probe.loadData();
    await settle();
    expect(probe.isBusy).toBe(true);
  });

  it.each([
    ['answered', () => FakeHttpsClient.json([]), 'token-1', 1],
    ['failed', () => new HttpsFailure('transport'), 'token-1', 1],
    ['not sent for want of a session', () => FakeHttpsClient.json([]), '0', 0],
  ])('ends a pull when its load ends, if the screen asks so: %s', async (_case, answer, token, sent) => {
    const { fakes, data, probe } = setUp({ endsRefresh: 'whenLoadEnds' }, answer);
    data.httpsHeaders!['requestauthtoken'] = token;
    const control = { complete: vi.fn() };
    probe.refreshList(control);
    // Without a session the load ends inside `refreshList`, so the control is already completed;
    // otherwise that waits for the answer or the failure. The check after `settle` also shows that
    // one pull is not completed twice.
    expect(control.complete).toHaveBeenCalledTimes(sent ? 0 : 1);
    await settle();
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(fakes.https.sent.length).toBe(sent);
  });

  it('sends nothing, shows no loader and records the service when its own input is missing', () => {
    const { fakes, data, probe } = setUp({ hasInput: (d) => !!d.fromDate && !!d.toDate });
    probe.loadData();
    expect(fakes.https.sent).toEqual([]);
    // Counts the showings, since a loader shown and hidden again would also read as down.
    expect(fakes.loader.shows).toBe(0);
    expect(data.httpsHeaders!['serviceid']).toBe('0');
    // Recorded although nothing went out: another `loadData` for service 1 would return at its
    // first check.
    expect(probe.tempSvcId).toBe(1);
    expect(probe.isBusy).toBe(true);
  });

  it('takes an error while building the request as a failure', async () => {
    const { fakes, probe } = setUp({
      query: () => {
        throw new Error('no service');
      },
    });
    probe.loadData();
    await settle();
    expect(fakes.https.sent).toEqual([]);
    expect(fakes.alerts.shown.length).toBe(1);
    expect(fakes.loader.shown).toBe(false);
  });

  it('applies an answer itself in place of a cache, an error there taking the failure path', async () => {
    const applied: unknown[] = [];
    const { fakes, data, probe } = setUp({
      cache: undefined,
      apply: (v) => {
        applied.push(v);
        throw new Error('incomplete');
      },
    });
    probe.loadData();
    await settle();
    expect(applied).toEqual([[{ svcID: 1 }]]);
    expect(data.lNotifItems).toEqual([]);
    // `apply` is awaited ahead of the rebuild, so its error skips the rebuild.
    expect(probe.rebuilds).toEqual([]);
    expect(fakes.alerts.shown.length).toBe(1);
  });
});
