// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createBridge } from './zelto-bridge';

/**
 * In jsdom the top window is its own parent, so the defaults pass the bridge's source and origin
 * checks. Dispatch is synchronous, so a test can check its handlers right after the call.
 */
function deliver(data: unknown, origin = window.location.origin, source: Window | null = window.parent) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('page side of the bridge', () => {
  it("hands a message of the app's window and origin to the handlers of its event", () => {
    const bridge = createBridge(window);
    const handler = vi.fn();
    const other = vi.fn();
    bridge.on('loadData', handler);
    bridge.on('other', other);
    deliver({ zeltoBridge: 1, event: 'loadData', payload: [{ svcID: 1 }] });
    expect(handler).toHaveBeenCalledWith([{ svcID: 1 }]);
    expect(other).not.toHaveBeenCalled();
  });

  // Each row breaks a single condition, so a failure points to one check. The null row matters
  // because typeof null is 'object', and reading the marker from it would throw.
  it.each([
    ['another origin', { zeltoBridge: 1, event: 'loadData', payload: [] }, 'http://evil.test', window],
    ['no sender window', { zeltoBridge: 1, event: 'loadData', payload: [] }, undefined, null],
    ['another marker', { zeltoBridge: 2, event: 'loadData', payload: [] }, undefined, window],
    ['no event name', { zeltoBridge: 1, payload: [] }, undefined, window],
    ['a text', 'loadData', undefined, window],
    ['null', null, undefined, window],
  ])('ignores a message with %s', (_case, data, origin, source) => {
    // Bridges of earlier tests still listen on this window, but each has its own handler map and
    // cannot reach this handler.
    const bridge = createBridge(window);
    const handler = vi.fn();
    bridge.on('loadData', handler);
    // An undefined origin means the page's own; a null source is passed on as null, since only
    // undefined would bring back the default.
    deliver(data, origin ?? window.location.origin, source as Window | null);
    expect(handler).not.toHaveBeenCalled();
  });

  it("emits to the app's window for the page's own origin only", () => {
    const post = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => undefined);
    createBridge(window).emit('loadFinished', null);
    expect(post).toHaveBeenCalledWith({ zeltoBridge: 1, event: 'loadFinished', payload: null }, window.location.origin);
    post.mockRestore();
  });
});
