/*
 * Drives the root component through connectivity reports on a fake clock, and checks the
 * connection bar and its counterpart for screen readers. `setUp` fixes the starting state,
 * `report` sends a change, and `bar` and `status` refresh the view before reading it. Time moves
 * only when a test advances it, so the 2000 ms limit can be checked to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { RouterOutlet, provideRouter } from '@angular/router';
import { createPlatformFakes, providePlatformFakes } from '../platform/testing/fakes';
import { AppComponent } from './app.component';
import { StubIonApp } from './common/page-stubs-testing';
import { InternetConnectionService } from './core/internet-connection.service';

function setUp(online: boolean) {
  // Comes before the component is created, so that the timers it starts run on the fake clock.
  vi.useFakeTimers();
  const fakes = createPlatformFakes();
  fakes.connectivity.type = online ? 'wifi' : 'none';
  TestBed.configureTestingModule({
    imports: [StubIonApp, RouterOutlet],
    declarations: [AppComponent],
    providers: [...providePlatformFakes(fakes), InternetConnectionService, provideRouter([])],
  });
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  // Gives the bar's text and state class in one string, or 'none' when there is no bar.
  const bar = () => {
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('.connection-status-bar') as HTMLElement | null;
    return el ? `${el.textContent!.trim()} ${el.classList.contains('offLine') ? 'offLine' : 'onLine'}` : 'none';
  };
  // Gives undefined when the region itself is absent, so an expected '' also proves that the
  // region is there.
  const status = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('[role="status"]')?.textContent?.trim();
  };
  return { fakes, bar, status, report: (t: 'none' | 'wifi') => fakes.connectivity.report(t) };
}

// Puts the real clock back, so the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('the connection bar', () => {
  it('shows "No connection" at once when starting offline, then "Back online" for 2000 ms', () => {
    const t = setUp(false);
    expect(t.bar()).toBe('No connection offLine');
    t.report('wifi');
    expect(t.bar()).toBe('Back online onLine');
    // 1999 ms and then 1 ms pin the removal to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(t.bar()).toBe('Back online onLine');
    vi.advanceTimersByTime(1);
    expect(t.bar()).toBe('none');
  });

  it('shows no bar when starting connected, nor for a connected report', () => {
    const t = setUp(true);
    expect(t.bar()).toBe('none');
    t.report('wifi');
    expect(t.bar()).toBe('none');
  });

  it('keeps "No connection" when the connection drops 1000 ms after it came back', () => {
    const t = setUp(false);
    t.report('wifi');
    vi.advanceTimersByTime(1000);
    t.report('none');
    // Runs well past the moment, 1000 ms after the drop, when the removal from the first return
    // would have been due.
    vi.advanceTimersByTime(5000);
    expect(t.bar()).toBe('No connection offLine');
    t.report('wifi');
    vi.advanceTimersByTime(2000);
    expect(t.bar()).toBe('none');
  });

  it('removes the bar 2000 ms after the first of two returns 500 ms apart', () => {
    const t = setUp(false);
    t.report('wifi');
    vi.advanceTimersByTime(500);
    t.report('wifi');
    // 500 + 1500 = 2000 ms since the first return. Had the second one restarted the wait, the bar
    // would stay until 2500 ms.
    vi.advanceTimersByTime(1500);
    expect(t.bar()).toBe('none');
  });
});

describe('the connection status for screen readers', () => {
  it("is a status region in the page before any bar, that takes the bar's text and empties when the bar goes", () => {
    const t = setUp(true);
    // Screen readers announce changes within a status region reliably only if it already exists,
    // hence the check before any report.
    expect(t.status()).toBe('');
    t.report('none');
    expect(t.status()).toBe('No connection');
    t.report('wifi');
    expect(t.status()).toBe('Back online');
    vi.advanceTimersByTime(2000);
    expect(t.bar()).toBe('none');
    expect(t.status()).toBe('');
  });
});
