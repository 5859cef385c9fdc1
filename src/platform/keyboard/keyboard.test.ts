/*
 * Checks that hiding the keyboard blurs only elements that take typed text, and that height
 * reports follow the visual viewport until they are stopped. The tests work on the real document
 * and on a replaced `visualViewport`, both cleaned up after each test.
 */
import { BrowserKeyboard } from './keyboard';

describe('the browser keyboard', () => {
  afterEach(() => {
    // Works because the tests define the property as configurable.
    Reflect.deleteProperty(window, 'visualViewport');
    document.body.innerHTML = '';
  });

  it.each([
    ['a text field', '<input type="text">', true],
    ['a number field', '<input type="tel">', true],
    ['an e-mail field', '<input type="email">', true],
    ['a text area', '<textarea></textarea>', true],
    ['a button', '<button>OK</button>', false],
    ['a check box', '<input type="checkbox">', false],
    ['a heading', '<h2 tabindex="-1">Success!</h2>', false],
  ])('hiding it takes the focus from %s: %s', (_what, markup, blurred) => {
    // The heading's tabindex of -1 lets script focus it, so the case shows focus that must stay.
    document.body.innerHTML = markup;
    const el = document.body.firstElementChild as HTMLElement;
    el.focus();
    new BrowserKeyboard().hide();
    expect(document.activeElement === el).toBe(!blurred);
  });

  it('hiding it takes the focus from a text field inside a shadow root', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const field = document.createElement('input');
    host.attachShadow({ mode: 'open' }).append(field);
    field.focus();
    new BrowserKeyboard().hide();
    // `document.activeElement` would name the host here, so the field's focus is read from the
    // shadow root.
    expect(host.shadowRoot!.activeElement).toBeNull();
  });

  it('reports the height the keyboard takes from the visual viewport, until the handle is called', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const heights: number[] = [];
    const stop = new BrowserKeyboard().onFrameChange((h) => heights.push(h));
    viewport.height = window.innerHeight - 300;
    viewport.dispatchEvent(new Event('resize'));
    viewport.height = window.innerHeight;
    viewport.dispatchEvent(new Event('resize'));
    stop();
    viewport.height = window.innerHeight - 200;
    viewport.dispatchEvent(new Event('resize'));
    // Only the 300 arrives: the return to full height gives 0, which is not reported, and the 200
    // comes after `stop`.
    expect(heights).toEqual([300]);
  });

  it('gives a handle that does nothing where there is no visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: null });
    expect(() => new BrowserKeyboard().onFrameChange(() => undefined)()).not.toThrow();
  });
});
