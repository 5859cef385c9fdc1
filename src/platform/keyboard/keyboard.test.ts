import { BrowserKeyboard } from './keyboard';

describe('the browser keyboard', () => {
  afterEach(() => Reflect.deleteProperty(window, 'visualViewport'));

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
    expect(heights).toEqual([300]);
  });

  it('gives a handle that does nothing where there is no visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: null });
    expect(() => new BrowserKeyboard().onFrameChange(() => undefined)()).not.toThrow();
  });
});
