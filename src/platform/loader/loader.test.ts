import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../info/platform-info';
import { FakePlatformInfo } from '../testing/fakes';
import { BrowserLoader } from './loader';

function loader(flavour: 'android' | 'ios') {
  TestBed.configureTestingModule({ providers: [BrowserLoader, { provide: PlatformInfo, useValue: new FakePlatformInfo(flavour) }] });
  return TestBed.inject(BrowserLoader);
}

afterEach(() => document.querySelectorAll('.app-loader').forEach((e) => e.remove()));

describe('the browser loader', () => {
  it('Android: a dialog with the text, drawn at once and removed at once', () => {
    const l = loader('android');
    l.show('Loading...');
    expect(document.querySelector('.app-loader-android .app-loader-text')?.textContent).toBe('Loading...');
    l.hide();
    expect(document.querySelector('.app-loader')).toBeNull();
  });

  it('iOS: a spinner without text', () => {
    const l = loader('ios');
    l.show('Loading...');
    expect(document.querySelector('.app-loader-ios .app-loader-spinner')).not.toBeNull();
    expect(document.querySelector('.app-loader-text')).toBeNull();
  });

  it('never stacks two overlays', () => {
    const l = loader('android');
    l.show('Loading...');
    l.show('Loading...');
    expect(document.querySelectorAll('.app-loader').length).toBe(1);
  });
});
