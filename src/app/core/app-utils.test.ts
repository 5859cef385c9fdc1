/*
 * Checks the height that `AppUtils` gives on each platform, with keyboard frames reported by hand.
 */
import { TestBed } from '@angular/core/testing';
import { createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { AppUtils } from './app-utils';

function setUp(flavour: 'android' | 'ios') {
  const fakes = createPlatformFakes(flavour);
  TestBed.configureTestingModule({ providers: providePlatformFakes(fakes) });
  return { fakes, utils: TestBed.inject(AppUtils) };
}

describe('keyboard helpers', () => {
  it('Android: 260 whatever the keyboard reports', () => {
    const { utils, fakes } = setUp('android');
    // Changes nothing: on Android the constructor sets 260 and registers no frame listener.
    fakes.keyboard.frame(300);
    expect(utils.getSoftKeybaordHeight()).toBe(260);
  });

  it('iOS: 200 before any report, then the last frame, kept after the keyboard hides', () => {
    const { utils, fakes } = setUp('ios');
    expect(utils.getSoftKeybaordHeight()).toBe(200);
    fakes.keyboard.frame(291);
    expect(utils.getSoftKeybaordHeight()).toBe(291);
    // Passes the request on to the keyboard once; the height changes only with a frame, so 291
    // stays.
    utils.dismissSoftKeybaord();
    expect(utils.getSoftKeybaordHeight()).toBe(291);
    expect(fakes.keyboard.hides).toBe(1);
  });
});
