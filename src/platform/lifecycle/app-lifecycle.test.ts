/*
 * Drives the browser lifecycle by faking the document's visibility and checks which listeners run,
 * how often and in what order.
 */
import { BrowserAppLifecycle } from './app-lifecycle';

function setVisibility(state: 'hidden' | 'visible') {
  // `visibilityState` is read-only, so a getter is put over it; the event must follow, since
  // redefining the property fires none.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

describe('the browser lifecycle', () => {
  it('reports a suspend when hidden and a resume when visible again, never on the first load', () => {
    const lifecycle = new BrowserAppLifecycle();
    const seen: string[] = [];
    lifecycle.onSuspend(() => seen.push('suspend'));
    lifecycle.onResume(() => seen.push('resume'));
    setVisibility('visible');
    expect(seen).toEqual([]);
    setVisibility('hidden');
    // A repeated hidden event must not report a second suspend.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['suspend', 'resume']);
  });

  it('calls resume listeners in the order they registered, also after one throws', async () => {
    // The listener's error is thrown again on its own, as an uncaught error, and reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lifecycle = new BrowserAppLifecycle();
    const seen: number[] = [];
    lifecycle.onResume(() => seen.push(1));
    lifecycle.onResume(() => {
      throw new Error('boom');
    });
    const off = lifecycle.onResume(() => seen.push(3));
    lifecycle.onResume(() => seen.push(4));
    setVisibility('hidden');
    setVisibility('visible');
    off();
    setVisibility('hidden');
    setVisibility('visible');
    // The first round skips only the listener that throws; after `off` the second round leaves out
    // 3 as well.
    expect(seen).toEqual([1, 3, 4, 1, 4]);
    // Lets the errors thrown again on their own come up before they are counted: one per round, so
    // two.
    await new Promise((r) => setTimeout(r));
    expect(error.mock.calls.map(([e]) => (e as Error).message)).toEqual(['boom', 'boom']);
    error.mockRestore();
  });
});
