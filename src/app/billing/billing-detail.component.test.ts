/*
 * Checks Bill Breakdown against bills put straight into `DataService`, with the platform, page
 * navigation and Ionic controls replaced by fakes or stubs. Tests that need a load call
 * `ionViewWillEnter` themselves, as no page outlet does it here, and read the rendered result
 * through `text()`. What the page shows depends on two pieces of shared state, the selected
 * service and `billDate`, so the tests steer it by changing those before a load.
 */
import { TestBed } from '@angular/core/testing';
import { createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { NoResultFoundComponent } from '../common/no-result-found.component';
import { DataService } from '../core/data.service';
import { PageNavigation } from '../core/page-stack-outlet';
import { FakePageNavigation, bill, service, signIn } from '../core/screen-testing';
import { DetActionBarComponent } from '../Nav/det-ab-component.component';
import { SubHeaderComponent } from '../Nav/sub-header.component';
import { TabNavService } from '../tabs/tab-nav.service';
import { BillingDetailComponent } from './billing-detail.component';
import { IONIC_STUBS } from '../common/page-stubs-testing';

/**
 * Creates the page without rendering it: the first `text()` call runs the first change detection,
 * so a test can still load or alter the state before that.
 */
function mount(flavour: 'android' | 'ios', billDate: string) {
  const fakes = createPlatformFakes(flavour);
  TestBed.configureTestingModule({
    imports: [...IONIC_STUBS],
    declarations: [BillingDetailComponent, NoResultFoundComponent, SubHeaderComponent, DetActionBarComponent],
    providers: [...providePlatformFakes(fakes), { provide: PageNavigation, useValue: new FakePageNavigation() }, TabNavService],
  });
  const data = TestBed.inject(DataService);
  signIn(data, [service(1), service(2)]);
  // Both services have a bill for 202605, so the tests also show that the lookup respects the
  // selected service.
  data.items = [bill(1, '202605', [10, 0, -1, 4]), bill(1, '2026-04', [7, 8]), bill(2, '202605', [3])];
  data.billDate = billDate;
  // A different heading stands here beforehand, so the first test can tell that the page's
  // constructor replaced it.
  data.navPageHeading = 'Usage History';
  const fixture = TestBed.createComponent(BillingDetailComponent);
  const page = fixture.componentInstance;
  const text = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { fakes, data, fixture, page, text, tabNav: TestBed.inject(TabNavService) };
}

const lineLabels = (el: HTMLElement) => [...el.querySelectorAll('.detail-line .charge-label')].map((e) => e.textContent);

describe('Bill Breakdown', () => {
  it('writes its heading before its bar is built, and loads nothing at creation', () => {
    const m = mount('android', '202605');
    const el = m.text();
    expect(el.querySelector('.det-title')!.textContent).toBe('Bill Breakdown');
    expect(m.page.billItem).toBeUndefined();
    expect(el.textContent).toContain('No results found!');
  });

  it.each([
    ['202605', ['Charge 1', 'Charge 2', 'Charge 3', 'Charge 4'], '$13.00'],
    ['2026-04', ['Charge 1', 'Charge 2'], '$15.00'],
  ])('lists every charge line of the bill %s under its header when its page is loaded', (billDate, labels, cost) => {
    const m = mount('ios', billDate);
    m.page.ionViewWillEnter();
    const el = m.text();
    expect(lineLabels(el)).toEqual(labels);
    // The expected cost equals the sum of the lines, zero and negative ones included: 10 + 0 - 1 +
    // 4 = 13 and 7 + 8 = 15.
    expect(el.querySelector('.detail-cost')!.textContent).toBe(cost);
    expect(el.querySelector('.detail-month')!.textContent).toBe('May 2026');
    expect(el.querySelector('.svc-sub-head')!.textContent).toContain('0400 000 001');
    expect(el.textContent).not.toContain('No results found!');
    expect(m.fakes.https.sent).toEqual([]);
  });

  it('shows the sub-header and the placeholder alone for a bill it cannot find', () => {
    const m = mount('android', '202512');
    m.page.ionViewWillEnter();
    const el = m.text();
    // `loadData` sets the sub-header's service before it looks for the bill, so the sub-header
    // shows although `billItem` is undefined.
    expect(el.querySelector('.detail-header')).toBeNull();
    expect(el.querySelector('.svc-sub-head')).not.toBeNull();
    expect(el.textContent).toContain('No results found!');
  });

  it('keeps what it shows when no bill was handed over', () => {
    const m = mount('android', '202605');
    m.page.ionViewWillEnter();
    // Without a date `loadData` returns before it touches its fields, so the four lines of the
    // first load stay.
    m.data.billDate = '';
    m.page.loadData();
    expect(lineLabels(m.text()).length).toBe(4);
  });

  it('counts a bill without subItems as one without charge lines', () => {
    const m = mount('android', '202605');
    // The bill itself is still found, which gives the header; `billLines` turns the absent list
    // into an empty one, which gives the placeholder.
    delete (m.data.items as { subItems?: unknown }[])[0].subItems;
    m.page.ionViewWillEnter();
    const el = m.text();
    expect(el.querySelector('.detail-header')).not.toBeNull();
    expect(el.textContent).toContain('No results found!');
  });

  // `billDate` stays 202605 throughout. On Android the rebuild finds the bill of service 2 with
  // its single line; on iOS the four lines of service 1 stay.
  it.each([
    ['android', ['Charge 1']],
    ['ios', ['Charge 1', 'Charge 2', 'Charge 3', 'Charge 4']],
  ] as const)('on %s, choosing tab 1 after a switch rebuilds from the cache: %j', (flavour, labels) => {
    const m = mount(flavour, '202605');
    m.page.ionViewWillEnter();
    m.text();
    m.data.selSvcId = 2;
    m.data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === 2));
    m.tabNav.select(0);
    m.tabNav.select(1);
    expect(lineLabels(m.text())).toEqual(labels);
  });
});
