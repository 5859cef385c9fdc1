/*
 * Checks how connection types become the true/false stream that subscribers see. setUp fixes the
 * fake monitor's starting type and injects the service; the tests then subscribe or inspect the
 * stream, feeding later types through the fake's report where a change is needed.
 */
import { TestBed } from '@angular/core/testing';
import { createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { InternetConnectionService } from './internet-connection.service';

function setUp(type: 'none' | 'wifi') {
  const fakes = createPlatformFakes();
  // Must be set before the inject below, because the service's constructor reads the type once to
  // seed its state.
  fakes.connectivity.type = type;
  TestBed.configureTestingModule({ providers: [...providePlatformFakes(fakes), InternetConnectionService] });
  return { fakes, watch: TestBed.inject(InternetConnectionService) };
}

describe('the connectivity watch', () => {
  it('gives a new subscriber the current state at once', () => {
    const { watch } = setUp('none');
    const seen: boolean[] = [];
    watch.connectionStatus$.subscribe((s) => seen.push(s));
    expect(seen).toEqual([false]);
  });

  it('passes on every report, repeats included, to each subscriber in subscription order', () => {
    const { watch, fakes } = setUp('wifi');
    const seen: string[] = [];
    watch.connectionStatus$.subscribe((s) => seen.push(`root:${s}`));
    watch.connectionStatus$.subscribe((s) => seen.push(`login:${s}`));
    fakes.connectivity.report('none');
    // The repeated 'none' must yield a second false for both subscribers, so filtering out equal
    // neighbours in the service would fail here.
    fakes.connectivity.report('none');
    fakes.connectivity.report('mobile');
    expect(seen).toEqual(['root:true', 'login:true', 'root:false', 'login:false', 'root:false', 'login:false', 'root:true', 'login:true']);
  });

  it('reports true again on a change from Wi-Fi to mobile data', () => {
    const { watch, fakes } = setUp('wifi');
    const seen: boolean[] = [];
    watch.connectionStatus$.subscribe((s) => seen.push(s));
    fakes.connectivity.report('mobile');
    expect(seen).toEqual([true, true]);
  });

  it('offers no way to push a state', () => {
    const { watch } = setUp('wifi');
    // The cast only lets the test look for next; exposing the BehaviorSubject itself would make it
    // defined.
    expect((watch.connectionStatus$ as unknown as { next?: unknown }).next).toBeUndefined();
  });
});
