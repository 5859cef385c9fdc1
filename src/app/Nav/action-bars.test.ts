/*
 * Renders the action bars and the sub-header with their real templates, on top of fake platform
 * services and a fake navigation that records pushes and backs. Each test first calls `setUp`,
 * which signs in with a chosen number of services, then `render`. That order matters because the
 * bars read the session, the platform and the heading while they are being constructed. Several
 * tests change the data after rendering to tell values read once from values that are loaded
 * again.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { DataService } from '../core/data.service';
import { PageNavigation } from '../core/page-stack-outlet';
import { FakePageNavigation, service, signIn } from '../core/screen-testing';
import { ActionBarComponent } from './ab-component.component';
import { ActionBarRowComponent } from './ab-row.component';
import { DetActionBarComponent } from './det-ab-component.component';
import { SubHeaderComponent } from './sub-header.component';
import { IONIC_STUBS } from '../common/page-stubs-testing';

/**
 * The flavour and the number of services are fixed here, before any component exists. The route's
 * title, Billing, is what the row turns into its hidden heading.
 */
function setUp(flavour: 'android' | 'ios' = 'android', services = 2) {
  const fakes = createPlatformFakes(flavour);
  const nav = new FakePageNavigation();
  TestBed.configureTestingModule({
    imports: [...IONIC_STUBS],
    declarations: [ActionBarComponent, ActionBarRowComponent, DetActionBarComponent, SubHeaderComponent],
    providers: [
      ...providePlatformFakes(fakes),
      { provide: PageNavigation, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { title: 'Billing' } } } },
    ],
  });
  const data = TestBed.inject(DataService);
  // Services are numbered from 1, so the first one is the 0400 000 001 that the sub-header test
  // expects.
  signIn(
    data,
    Array.from({ length: services }, (_, i) => service(i + 1)),
  );
  return { data, nav };
}

/**
 * Runs the first change detection, so `el` is already filled in. After a later change to the data
 * a test has to call `fixture.detectChanges()` itself.
 */
function render<T>(type: Type<T>) {
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, bar: fixture.componentInstance };
}

describe('the main action bar', () => {
  // The icon needs more than one service, so 1 and 2 are the two sides of the limit.
  it.each([
    [1, false],
    [2, true],
  ])('with %i services shows the switch-service icon: %s', (services, icon) => {
    setUp('android', services);
    expect(!!render(ActionBarComponent).el.querySelector('.switch-svc-icon')).toBe(icon);
  });

  it('keeps the icon it was built with, and its tap pushes Switch Services in the current tab', () => {
    const { data, nav } = setUp();
    const { el, fixture } = render(ActionBarComponent);
    // Leaves one service of two. A bar built now would have no icon, so finding one below proves
    // that the value was taken at construction.
    data.mobileSession!.ASSOC_SVC!.pop();
    fixture.detectChanges();
    (el.querySelector('.switch-svc-icon') as HTMLElement).click();
    expect(nav.pushed).toEqual(['switchService']);
  });

  it.each([
    ['android', '1fr 7fr 2fr'],
    ['ios', '3fr 7fr 3fr'],
  ] as const)('on %s lays out its columns as %s', (flavour, columns) => {
    setUp(flavour);
    const row = render(ActionBarComponent).el.querySelector('.ab-row') as HTMLElement;
    expect(row.style.gridTemplateColumns).toBe(columns);
    expect(row.querySelector('.header-logo')!.getAttribute('src')).toBe('assets/res/header_icon.svg');
  });
});

describe("the main action bar's heading", () => {
  it('is the page name, for screen readers only', () => {
    setUp();
    const heading = render(ActionBarComponent).el.querySelector('h1') as HTMLElement;
    expect(heading.textContent).toBe('Billing');
    expect(heading.classList).toContain('visually-hidden');
  });
});

describe('the detail bar', () => {
  it('reads its heading once, when it is built', () => {
    const { data } = setUp();
    // Has to be written before `render`, since the bar copies the heading in a field initialiser.
    // The second write comes too late to reach it.
    data.navPageHeading = 'Bill Breakdown';
    const { el, fixture } = render(DetActionBarComponent);
    data.navPageHeading = 'Usage History';
    fixture.detectChanges();
    expect(el.querySelector('.det-title')!.textContent).toBe('Bill Breakdown');
  });

  it.each([
    ['android', 'img'],
    ['ios', '.glyph-chevron-left'],
  ] as const)('on %s goes back in its own stack', (flavour, glyph) => {
    const { nav } = setUp(flavour);
    const { el } = render(DetActionBarComponent);
    const back = el.querySelector('.det-back') as HTMLElement;
    expect(back.querySelector(glyph)).not.toBeNull();
    back.click();
    // The tap reaches the fake through `goBack`, and exactly one step back is expected.
    expect(nav.backs).toBe(1);
  });
});

describe('the sub-header', () => {
  it('shows the selected service after loading, and nothing without one', () => {
    const { data } = setUp();
    const { el, fixture, bar } = render(SubHeaderComponent);
    // Nothing is selected for the row until `loadData` runs; creating the component does not load
    // it.
    expect(el.querySelector('.svc-sub-head')).toBeNull();
    bar.loadData();
    fixture.detectChanges();
    expect(el.querySelector('.svc-no')!.textContent).toBe('0400 000 001');
    expect(el.querySelector('.svc-plan')!.textContent).toBe('Business Plan 1');
    // Clearing the flags alone does not empty the row, which holds the item from the last load.
    // The second `loadData` finds no selected service and removes it.
    data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = false));
    bar.loadData();
    fixture.detectChanges();
    expect(el.querySelector('.svc-sub-head')).toBeNull();
  });
});
