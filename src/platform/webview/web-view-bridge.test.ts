/*
 * Checks both directions of `BrowserWebViewBridge` against real iframes. The sending tests spy on
 * the frame's `postMessage` and look at the copied payload, the target origin and the false result
 * when nothing goes out. The hearing tests dispatch hand-made `message` events on the app's
 * window, varying source, origin and data, since a handler may run only if all three fit. Removal
 * and disposal are checked the same way.
 */
import { BrowserWebViewBridge } from './web-view-bridge';

/**
 * The frame has to be in the document: a detached iframe has no `contentWindow`, and the bridge
 * would then send nothing.
 */
function frame(): HTMLIFrameElement {
  const f = document.createElement('iframe');
  document.body.append(f);
  return f;
}

afterEach(() => document.body.querySelectorAll('iframe').forEach((f) => f.remove()));

describe('the bridge sends', () => {
  it("a named event with a JSON copy of the payload to the frame, for the app's origin only", () => {
    const f = frame();
    const post = vi.spyOn(f.contentWindow!, 'postMessage');
    const bridge = new BrowserWebViewBridge(f);
    // Holds what JSON alters: the undefined member disappears and the date becomes ISO text. Month
    // 0 is January, hence `01` in the expected text.
    const payload = { list: [{ svcID: 1, v: 2 }], skipped: undefined, when: new Date(Date.UTC(2026, 0, 31)) };
    expect(bridge.emit('loadData', payload)).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
    const [message, origin] = post.mock.calls[0] as unknown as [unknown, string];
    expect(origin).toBe(window.location.origin);
    expect(message).toEqual({
      zeltoBridge: 1,
      event: 'loadData',
      payload: { list: [{ svcID: 1, v: 2 }], when: '2026-01-31T00:00:00.000Z' },
    });
    // A copy: a later change to the app's record does not reach the message.
    payload.list[0].v = 3;
    expect((message as { payload: { list: { v: number }[] } }).payload.list[0].v).toBe(2);
  });

  // `emit` turns a missing payload into null. Markup arrives unchanged because it travels as data
  // and not as script or HTML.
  it.each([
    ['no payload', undefined, null],
    ['null', null, null],
    ['a text with markup', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('%s', (_name, payload, sent) => {
    const f = frame();
    const post = vi.spyOn(f.contentWindow!, 'postMessage');
    new BrowserWebViewBridge(f).emit('loadData', payload);
    expect((post.mock.calls[0][0] as { payload: unknown }).payload).toBe(sent);
  });

  // Bridges are made by functions, so each frame is created inside its own test and not while the
  // table is being built.
  it.each([
    ['without a frame', () => new BrowserWebViewBridge(undefined), {}],
    [
      'once disposed',
      () => {
        const b = new BrowserWebViewBridge(frame());
        b.dispose();
        return b;
      },
      {},
    ],
    [
      'a payload that is not JSON',
      () => new BrowserWebViewBridge(frame()),
      (() => {
        const cyclic: Record<string, unknown> = {};
        // An object that contains itself makes `JSON.stringify` throw, which `emit` turns into
        // false.
        cyclic['self'] = cyclic;
        return cyclic;
      })(),
    ],
  ])('nothing %s', (_name, make, payload) => {
    expect(make().emit('loadData', payload)).toBe(false);
  });
});

describe('the bridge hears', () => {
  function message(source: Window | null, origin: string, data: unknown): MessageEvent {
    // A constructed event lets the test choose source and origin, which the browser sets itself
    // for a real `postMessage`. Dispatching is synchronous, so the result can be checked at once.
    return new MessageEvent('message', { source, origin, data });
  }

  // `own` stands for the window's origin, known only when the test runs. `[null]` means the
  // handler ran once with a null payload, while `[]` means it did not run.
  it.each`
    from           | origin              | data                                                            | heard
    ${'the frame'} | ${'own'}            | ${{ zeltoBridge: 1, event: 'loadFinished', payload: null }}     | ${[null]}
    ${'the frame'} | ${'own'}            | ${{ zeltoBridge: 1, event: 'loadFinished', payload: { a: 1 } }} | ${[{ a: 1 }]}
    ${'another'}   | ${'own'}            | ${{ zeltoBridge: 1, event: 'loadFinished', payload: null }}     | ${[]}
    ${'the frame'} | ${'https://x.test'} | ${{ zeltoBridge: 1, event: 'loadFinished', payload: null }}     | ${[]}
    ${'the frame'} | ${'null'}           | ${{ zeltoBridge: 1, event: 'loadFinished', payload: null }}     | ${[]}
    ${'the frame'} | ${'own'}            | ${{ event: 'loadFinished' }}                                    | ${[]}
    ${'the frame'} | ${'own'}            | ${'loadFinished'}                                               | ${[]}
    ${'the frame'} | ${'own'}            | ${{ zeltoBridge: 1, event: 'other', payload: null }}            | ${[]}
  `('from $from of origin $origin, $data: $heard', ({ from, origin, data, heard }) => {
    const f = frame();
    const other = frame();
    const bridge = new BrowserWebViewBridge(f);
    const got: unknown[] = [];
    bridge.on('loadFinished', (p) => got.push(p));
    const source = from === 'the frame' ? f.contentWindow : other.contentWindow;
    window.dispatchEvent(message(source, origin === 'own' ? window.location.origin : origin, data));
    expect(got).toEqual(heard);
  });

  it('no more for a handler whose handle was called; the others still hear', () => {
    const f = frame();
    const bridge = new BrowserWebViewBridge(f);
    const got: string[] = [];
    const handler = () => got.push('heard');
    const remove = bridge.on('loadFinished', handler);
    bridge.on('loadFinished', handler);
    remove();
    // The second call must find nothing to remove; otherwise it would take out the other
    // registration of the same handler and `got` would stay empty.
    remove();
    window.dispatchEvent(message(f.contentWindow, window.location.origin, { zeltoBridge: 1, event: 'loadFinished', payload: 1 }));
    // The same handler added twice is two listeners: one handle takes out one.
    expect(got).toEqual(['heard']);
  });

  it('nothing once disposed: its listener is removed', () => {
    const f = frame();
    const remove = vi.spyOn(window, 'removeEventListener');
    const bridge = new BrowserWebViewBridge(f);
    const got: unknown[] = [];
    bridge.on('loadFinished', (p) => got.push(p));
    bridge.dispose();
    // Checked separately, since `dispose` also clears the handlers: `got` would stay empty even if
    // the window still held the listener.
    expect(remove).toHaveBeenCalledWith('message', expect.any(Function));
    window.dispatchEvent(message(f.contentWindow, window.location.origin, { zeltoBridge: 1, event: 'loadFinished', payload: 1 }));
    expect(got).toEqual([]);
    // The spy sits on the shared window, so it would otherwise remain for later tests.
    remove.mockRestore();
  });
});
