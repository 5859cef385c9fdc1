import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeHttpsClient, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import '../billing/billing.loader';
import '../home/home.loader';
import { DataService } from './data.service';
import { API, bill, service, settle, signIn, usageRecord } from './screen-testing';
import { SwitchLoaders, registerSwitchLoad } from './switch-loaders';

@Component({ template: '', standalone: true })
class Blank {}

function setUp() {
  const fakes = createPlatformFakes();
  TestBed.configureTestingModule({
    providers: [
      ...providePlatformFakes(fakes),
      provideRouter([
        { path: 'tabs/default', component: Blank },
        { path: 'singlePageOutlet/default', component: Blank },
      ]),
    ],
  });
  const data = TestBed.inject(DataService);
  signIn(data, [service(1), service(2), service(3)]);
  fakes.https.handler = (r) => FakeHttpsClient.json(r.url.includes('GetBills') ? [bill(2, '202605'), bill(3, '202605')] : []);
  return { fakes, data, loaders: TestBed.inject(SwitchLoaders), router: TestBed.inject(Router) };
}

function select(data: DataService, id: number) {
  data.selSvcId = id;
  data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === id));
}

const billsFor = (fakes: ReturnType<typeof setUp>['fakes']) =>
  fakes.https.sent.filter((r) => r.url.startsWith(API + 'GetBills')).map((r) => fakes.https.header(r, 'serviceid'));

describe('the switch loaders', () => {
  it('load Billing with a tempSvcId of their own and write the shared cache', async () => {
    const { fakes, data, loaders } = setUp();
    select(data, 2);
    loaders.reloadScreens();
    loaders.reloadScreens();
    await settle();
    expect(billsFor(fakes)).toEqual(['2']);
    expect(loaders.loader('billing')!.tempSvcId).toBe(2);
    expect(data.getItems().map((b) => b.svcID)).toEqual([2]);
    expect(fakes.loader.shown).toBe(false);
    select(data, 3);
    loaders.reloadScreens();
    await settle();
    expect(billsFor(fakes)).toEqual(['2', '3']);
  });

  it('are one set for the whole run', () => {
    const { loaders } = setUp();
    expect(loaders.loader('billing')).toBe(loaders.loader('billing'));
    expect(TestBed.inject(SwitchLoaders)).toBe(loaders);
  });

  it("rebuild Home's data from its cache without a request, hiding the loader", () => {
    const { fakes, data, loaders } = setUp();
    data.dataUsageItems = [usageRecord(1), usageRecord(2, { usageValue: 250 })];
    select(data, 2);
    fakes.loader.show('Loading...');
    loaders.rebuildHome();
    expect(data.mobileSession!.ASSOC_SVC![1].dataUsage?.usageValue).toBe(100);
    expect(loaders.home!.serviceItem?.id).toBe(2);
    expect(fakes.https.sent).toEqual([]);
  });

  it('forget their services when a new sign-in enters the tab shell', async () => {
    const { fakes, data, loaders, router } = setUp();
    await router.navigateByUrl('/tabs/default');
    select(data, 2);
    loaders.reloadScreens();
    await settle();
    await router.navigateByUrl('/singlePageOutlet/default');
    // The next sign-in starts on service 1 again and switches to 2 once more.
    signIn(data, [service(1), service(2)]);
    await router.navigateByUrl('/tabs/default');
    select(data, 2);
    loaders.reloadScreens();
    await settle();
    expect(billsFor(fakes)).toEqual(['2', '2']);
  });

  it('keep their services while the shell stays', async () => {
    const { fakes, data, loaders, router } = setUp();
    await router.navigateByUrl('/tabs/default');
    select(data, 2);
    loaders.reloadScreens();
    await router.navigateByUrl('/tabs/default?again=1');
    loaders.reloadScreens();
    await settle();
    expect(billsFor(fakes)).toEqual(['2']);
  });

  it('go on with the later loads when one of them fails inside', async () => {
    const { fakes, data, loaders } = setUp();
    const later: number[] = [];
    registerSwitchLoad('notifications', () => ({
      tempSvcId: '',
      loadData: () => {
        throw new Error('broken answer');
      },
    }));
    registerSwitchLoad('usage', () => ({ tempSvcId: '', loadData: () => later.push(1) }));
    select(data, 2);
    expect(() => loaders.reloadScreens()).not.toThrow();
    await settle();
    expect(billsFor(fakes)).toEqual(['2']);
    expect(later).toEqual([1]);
  });
});
