/*
 * Checks which image addresses are rewritten to pass through the device host and which are left
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../settings/app-config';
import { TEST_CONFIG } from '../testing/fakes';
import { BrowserImageSource } from './image-source';

describe('the browser image source', () => {
  it.each([
    [
      'a picture under the server root comes through the device host',
      TEST_CONFIG.serverUrl + 'Images/a b.png',
      '/device/web?url=' + encodeURIComponent(TEST_CONFIG.serverUrl + 'Images/a b.png'),
    ],
    ['another address stays as it is', 'https://elsewhere.test/a.png', 'https://elsewhere.test/a.png'],
    ["the app's own image stays as it is", 'assets/res/home.svg', 'assets/res/home.svg'],
  ])('%s', (_name, url, shown) => {
    // The cases build their addresses from the same `serverUrl` that is provided here, so the
    // prefix matches. The whole address is encoded into one query value: 'Images/a b.png' ends as
    // 'Images%2Fa%20b.png'.
    TestBed.configureTestingModule({ providers: [{ provide: APP_CONFIG, useValue: TEST_CONFIG }, BrowserImageSource] });
    expect(TestBed.inject(BrowserImageSource).address(url)).toBe(shown);
  });
});
