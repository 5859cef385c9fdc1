/*
 * Checks how Home turns usage records into gauge values. The two pure functions are run through
 * tables, the days value being followed through barArc to the point where its arc ends on the
 * circle. HomeLoad runs against platform fakes, with the session and records placed directly in
 * DataService and, where the delayed run-up matters, fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { DataService } from '../core/data.service';
import { screenLoadDeps } from '../core/screen-loader';
import { service, signIn, usageRecord } from '../core/screen-testing';
import { UIHelper } from '../core/ui.helper';
import { barArc } from './radial-gauge/gauge-geometry';
import { HomeLoad, daysEndValue, gaugeLevel } from './home.loader';

describe('the gauge level', () => {
  // Only the presence of an inclusion counts, not its value: the text and the 0 both let the share
  // through, while null and undefined give the full 100 whatever was used.
  it.each`
    inclusion    | usageValue | level
    ${5120}      | ${0}       | ${0}
    ${5120}      | ${42.5}    | ${42.5}
    ${5120}      | ${100}     | ${100}
    ${5120}      | ${150}     | ${100}
    ${'10 GB'}   | ${80}      | ${80}
    ${0}         | ${30}      | ${30}
    ${null}      | ${30}      | ${100}
    ${undefined} | ${0}       | ${100}
  `('inclusion $inclusion, usageValue $usageValue → $level', ({ inclusion, usageValue, level }) => {
    expect(gaugeLevel(usageValue, inclusion, 100)).toBe(level);
  });
});

describe('the days ring', () => {
  // The same range, radius and angles as the days scale in HomeComponent.mainScales; the two must
  // change together for this test to mean anything.
  const daysScale = { minimum: -100, maximum: 0, radius: 0.9, startAngle: 270, sweepAngle: 360, bars: [] };
  const ring = (end: number) =>
    barArc(daysScale, { from: 0, to: end, location: 0.9, width: 0.04, cap: 'flat', color: '#E5EAEB', animated: true });
  // Brings an angle into 0 to 360, also when it is negative. For 25 on iOS the arc starts at 540°,
  // which is 180°; on Android it starts at 630° and sweeps 270° to 900°, again 180°.
  const point = (a: { start: number; sweep: number }, clockwiseEnd: boolean) =>
    (((clockwiseEnd ? a.start + a.sweep : a.start) % 360) + 360) % 360;

  // Both flavours mark the point `daysValue` hundredths of the circle before the top (270°).
  it.each`
    flavour      | daysValue | end    | sweep  | marks
    ${'ios'}     | ${25}     | ${-25} | ${90}  | ${180}
    ${'android'} | ${25}     | ${75}  | ${270} | ${180}
    ${'ios'}     | ${0}      | ${-0}  | ${0}   | ${270}
    ${'android'} | ${100}    | ${0}   | ${0}   | ${270}
    ${'ios'}     | ${60}     | ${-60} | ${216} | ${54}
    ${'android'} | ${60}     | ${40}  | ${144} | ${54}
  `('$flavour, daysValue $daysValue → end value $end, an arc of $sweep° ending at $marks°', ({ flavour, daysValue, end, sweep, marks }) => {
    const ios = flavour === 'ios';
    // toBe tells -0 from 0, which is why the table expects -0 for iOS at zero days.
    expect(daysEndValue(daysValue, ios)).toBe(end);
    const arc = ring(end);
    expect(arc.sweep).toBeCloseTo(sweep);
    // iOS runs back from the top; Android runs on from the top, clockwise.
    expect(point(arc, !ios)).toBeCloseTo(marks);
  });
});

describe("Home's rebuild", () => {
  function setUp() {
    const fakes = createPlatformFakes();
    TestBed.configureTestingModule({ providers: providePlatformFakes(fakes) });
    const data = TestBed.inject(DataService);
    // The dependencies are gathered inside an injection context, as they are in the component's
    // field initialiser.
    const load = TestBed.runInInjectionContext(() => new HomeLoad(screenLoadDeps()));
    return { fakes, data, load };
  }

  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('attaches each record to its service, levels it once, and runs the bar up from zero after 100 ms', () => {
    vi.useFakeTimers();
    const { data, load } = setUp();
    signIn(data, [service(1), service(2, { dataPlnInclsn: null }), service(3)]);
    data.dataUsageItems = [usageRecord(1, { usageValue: 150, daysToGoInPercentage: 30 }), usageRecord(2, { usageValue: 10 })];
    load.reFreshData();
    // The second run meets records that are already levelled: 150 became 100 and must stay 100.
    load.reFreshData();
    const [a, b, c] = data.mobileSession!.ASSOC_SVC!;
    // Identity, not equality: the service holds the cached record itself, so levelling it changes
    // the cache as well.
    expect(a.dataUsage).toBe((data.dataUsageItems as unknown[])[0]);
    expect([a.dataUsage?.usageValue, b.dataUsage?.usageValue, c.dataUsage]).toEqual([100, 100, undefined]);
    expect(load.serviceItems).toEqual([b, c]);
    expect(load.lastModifiedDate).toBe('Updated 01 May 2026 09:00');
    expect(load.usageValue).toBe(0);
    vi.advanceTimersByTime(99);
    expect(load.usageValue).toBe(0);
    vi.advanceTimersByTime(1);
    expect([load.usageValue, load.daysValue]).toEqual([100, 30]);
  });

  it('survives a quick second rebuild for a service without a record', () => {
    vi.useFakeTimers();
    const { data, fakes, load } = setUp();
    signIn(data, [service(1), service(2)]);
    data.dataUsageItems = [usageRecord(1, { usageValue: 55 })];
    load.reFreshData();
    // No switch runs here, so the selected id and the flags on the services are both moved by
    // hand.
    data.selSvcId = 2;
    data.mobileSession!.ASSOC_SVC!.forEach((s) => (s.selected = s.id === 2));
    load.reFreshData();
    // The first rebuild's timer is still pending. When it fires, the current service has no
    // record, so the run-up returns early and the bar stays at 0.
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
    expect(load.usageValue).toBe(0);
    expect(load.dataUsage).toBeUndefined();
    expect(load.serviceItem?.id).toBe(2);
    expect(fakes.loader.shown).toBe(false);
  });

  it('hides the loader whether or not the selected service has a record', () => {
    const { data, fakes, load } = setUp();
    signIn(data, [service(1)]);
    // The loader is shown first, so that finding it hidden proves the rebuild did it. No usage
    // record is supplied here.
    TestBed.inject(UIHelper).showLoader();
    load.reFreshData();
    expect(fakes.loader.shown).toBe(false);
  });
});
