/*
 * Drives the browser loader against the test page's document and checks what it leaves there: the
 * overlay, the inert mark on the app's root and the focus. Assertions may follow `show` and `hide`
 * directly, because both change the page synchronously. Only the focus comes back in a timer, so
 * the focus cases install fake timers first and advance them by 0 after `hide`.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../info/platform-info';
import { FakePlatformInfo } from '../testing/fakes';
import { BrowserLoader } from './loader';

/**
 * Call it once per test: TestBed refuses new providers after its first `inject`.
 */
function loader(flavour: 'android' | 'ios') {
  TestBed.configureTestingModule({ providers: [BrowserLoader, { provide: PlatformInfo, useValue: new FakePlatformInfo(flavour) }] });
  return TestBed.inject(BrowserLoader);
}

// The overlay hangs on the body, outside anything TestBed tears down, and some cases end with the
// loader still up. Left there, it would be found by the next case's selectors.
afterEach(() => document.querySelectorAll('.app-loader').forEach((e) => e.remove()));

describe('the browser loader', () => {
  it('Android: a dialog with the text, drawn at once and removed at once', () => {
    const l = loader('android');
    l.show('Loading...');
    expect(document.querySelector('.app-loader-android .app-loader-text')?.textContent).toBe('Loading...');
    l.hide();
    expect(document.querySelector('.app-loader')).toBeNull();
  });

  it('iOS: a spinner without text, named by the message all the same', () => {
    const l = loader('ios');
    l.show('Loading...');
    expect(document.querySelector('.app-loader-ios .app-loader-spinner')).not.toBeNull();
    expect(document.querySelector('.app-loader-text')).toBeNull();
    expect(document.querySelector('.app-loader')?.getAttribute('aria-label')).toBe('Loading...');
  });

  it("makes the app inert while it is up, and only the app: the platform's own prompts stay live", () => {
    const app = document.createElement('ion-app');
    const prompt = document.createElement('div');
    document.body.append(app, prompt);
    const l = loader('android');
    l.show('Loading...');
    expect(app.hasAttribute('inert')).toBe(true);
    expect(prompt.hasAttribute('inert')).toBe(false);
    // `closest` starts at the overlay itself and climbs, so null shows that neither it nor an
    // ancestor is inert.
    expect(document.querySelector('.app-loader')!.closest('[inert]')).toBeNull();
    // The second `show` finds the root already inert and leaves the record of the first alone, so
    // a single `hide` is enough to free the app after two shows.
    l.show('Loading...');
    l.hide();
    expect(app.hasAttribute('inert')).toBe(false);
    app.remove();
    prompt.remove();
  });

  it('never stacks two overlays', () => {
    const l = loader('android');
    l.show('Loading...');
    l.show('Loading...');
    expect(document.querySelectorAll('.app-loader').length).toBe(1);
  });
});

describe('the focus under the loader', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function field(): HTMLInputElement {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    return input;
  }

  it('comes back to the element it was taken from once the loader goes', () => {
    vi.useFakeTimers();
    const l = loader('android');
    const input = field();
    l.show('Loading...');
    expect(document.activeElement).toBe(document.body);
    l.hide();
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(input);
  });

  // Each change happens between `hide` and its timer, so the check made inside the timer is what
  // decides. In the first two cases nothing holds the focus and `isShown` has to refuse; in the
  // third the new field already has it.
  it.each([
    ['the element was hidden meanwhile', (input: HTMLInputElement) => (input.hidden = true)],
    ['the element was removed', (input: HTMLInputElement) => input.remove()],
    ['another element took the focus', () => field()],
  ])('stays away when %s', (_case, change) => {
    vi.useFakeTimers();
    const l = loader('ios');
    const input = field();
    l.show('Loading...');
    l.hide();
    change(input);
    vi.advanceTimersByTime(0);
    expect(document.activeElement).not.toBe(input);
  });

  it('comes back to the control inside a shadow root, not to its host, which cannot take it', () => {
    vi.useFakeTimers();
    const l = loader('android');
    const host = document.createElement('div');
    document.body.append(host);
    const link = document.createElement('a');
    // A link without an `href` cannot take the focus.
    link.href = '#billing';
    host.attachShadow({ mode: 'open' }).append(link);
    link.focus();
    l.show('Loading...');
    expect(host.shadowRoot!.activeElement).toBeNull();
    l.hide();
    vi.advanceTimersByTime(0);
    expect(host.shadowRoot!.activeElement).toBe(link);
  });

  it('survives a show, hide and show in one pass', () => {
    vi.useFakeTimers();
    const l = loader('android');
    const input = field();
    l.show('Loading...');
    l.hide();
    // Nothing has the focus at this second `show`, so the input recorded by the first one is kept.
    // The timer of the first `hide` then finds the loader up and returns without forgetting the
    // input, which lets the last `hide` give the focus back.
    l.show('Loading...');
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(document.body);
    l.hide();
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(input);
  });
});
