/*
 * Runs the browser HTTPS client against a fake fetch, checking the messages it posts to the device
 * host and how it turns the answers into results or failures. The `client` helper records each
 * message and then lets the test's answer function decide what comes back and when. Tests of
 * ordering hold one answer open, look at what has been posted meanwhile, and then release it. The
 * other tests answer at once and look at the result or the kind of failure.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../settings/app-config';
import { TEST_CONFIG } from '../testing/fakes';
import { BrowserHttpsClient } from './browser-https-client';
import { HttpsClient, HttpsFailure, UnreadableBody } from './https-client';

interface Posted {
  url: string;
  headers: Record<string, string>;
  message: Record<string, unknown>;
}

/** A stand-in for the device host: records what was posted and answers with `answer`. */
function client(
  platform: 'android' | 'ios',
  answer: (m: Record<string, unknown>) => Response | Promise<Response> = () => hostJson({ ok: true }),
) {
  // The client reads `platform` from the configuration while it is being constructed, so the value
  // has to be provided before the inject.
  TestBed.configureTestingModule({ providers: [BrowserHttpsClient, { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, platform } }] });
  const c = TestBed.inject(BrowserHttpsClient);
  const posted: Posted[] = [];
  c.fetcher = async (input, init) => {
    const message = JSON.parse(String(init?.body));
    // Recorded before `answer` runs, so a message whose answer is still held open already shows in
    // `posted`, and an answer function may count the posts with its own included.
    posted.push({ url: String(input), headers: init?.headers as Record<string, string>, message });
    return answer(message);
  };
  return { c, posted };
}

/**
 * Builds a new `Response` at each call, since the body of a `Response` can be read only once.
 */
const hostJson = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Two statuses are in play: the outer 200 is the host's own reply, while the inner one is the
 * service's and becomes the result's `status`. The body travels as a string, as `request` rejects
 * an answer whose body is of another type.
 */
const answered = (body: string) => hostJson({ status: 200, reason: 'OK', headers: { uid: 'u1' }, body });
const req = (headers: Map<string, string>) => ({
  method: 'GET' as const,
  url: 'https://api.test.zelto.test/x?a=b c',
  headers,
  timeoutSeconds: 60,
});

/**
 * Turns the outcome into a string, so that a promise that wrongly resolves shows up as 'no
 * failure' instead of passing unseen.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return e instanceof HttpsFailure ? e.kind : 'not an HttpsFailure';
  }
  return 'no failure';
}

describe('the browser HTTPS client', () => {
  it('posts the request to the host with its headers as pairs in order, copied at the call', async () => {
    const { c, posted } = client('android', () => answered('1'));
    const headers = new Map([
      ['AuthKey', 'K'],
      ['requestauthtoken', 'token-1'],
      ['serviceid', '101'],
    ]);
    const pending = c.request({ ...req(headers), method: 'POST', body: '{"PIN":"1234"}' });
    // `request` builds its message synchronously, before its first await, so the posted pairs
    // still hold 'token-1' although the map changes before anything is sent.
    headers.set('requestauthtoken', '0');
    await pending;
    expect(posted[0].url).toBe('/device/https');
    expect(posted[0].headers).toMatchObject({ 'Content-Type': 'application/json', 'X-Zelto-Device': '1' });
    expect(posted[0].message).toEqual({
      action: 'request',
      method: 'POST',
      url: 'https://api.test.zelto.test/x?a=b c',
      headers: [
        ['AuthKey', 'K'],
        ['requestauthtoken', 'token-1'],
        ['serviceid', '101'],
      ],
      body: '{"PIN":"1234"}',
      timeoutSeconds: 60,
      cookieJar: 0,
    });
  });

  it('sends each request in the cookie jar of the moment it is made: a new jar counts on, a pin keeps it', async () => {
    // Set anew by each pin: with nothing in flight the pin posts inside the call itself, so
    // `releasePin` is ready as soon as `pin` returns.
    let releasePin!: () => void;
    const { c, posted } = client('android', (m) =>
      m['action'] === 'request' ? answered('1') : new Promise((r) => (releasePin = () => r(hostJson({ ok: true })))),
    );
    const jarOf = (url: string) => posted.find((p) => p.message['url'] === url)?.message['cookieJar'];
    await c.request({ ...req(new Map()), url: 'https://h/first' });
    const pinned = c.pin('h', 'a.cer', '*.h');
    // Made while the pin is under way, so sent after the new jar is started: it keeps its own.
    const logOut = c.request({ ...req(new Map()), url: 'https://h/LogOut' });
    // The jar goes from 0 to 1 while LogOut still waits for the pin. LogOut took its number when
    // it was called and goes out with 0; the request made next takes 1.
    c.newCookieJar();
    const next = c.request({ ...req(new Map()), url: 'https://h/next' });
    releasePin();
    await Promise.all([pinned, logOut, next]);
    const retry = c.pin('h', 'a.cer', '*.h');
    releasePin();
    await retry;
    // The second pin leaves the counter alone, so this request is still in jar 1.
    await c.request({ ...req(new Map()), url: 'https://h/after-retry' });
    expect(['first', 'LogOut', 'next', 'after-retry'].map((u) => jarOf('https://h/' + u))).toEqual([0, 0, 1, 1]);
  });

  it.each([
    ['android', '"success"', '"success"'],
    ['android', '', ''],
    ['ios', '"success"', 'success'],
    ['ios', '[1,2]', [1, 2]],
  ])('%s gives the body %j as %j', async (platform, text, body) => {
    // The host answers both platforms alike, with text. Only the iOS client parses it, so '[1,2]'
    // becomes an array there, while Android would hand over the same five characters.
    const { c } = client(platform as 'android' | 'ios', () => answered(text));
    const res = await c.request(req(new Map()));
    expect(res).toEqual({ status: 200, reason: 'OK', headers: { uid: 'u1' }, body });
  });

  it.each([[''], ['<html>500</html>']])('iOS gives a body %j that is not JSON as an UnreadableBody', async (text) => {
    const { c } = client('ios', () => answered(text));
    // The promise resolves here: a body that fails to parse is wrapped with its text kept, and is
    // not an `HttpsFailure`.
    const res = await c.request(req(new Map()));
    expect(res.body).toEqual(new UnreadableBody(text));
  });

  it.each<[string, string, () => Response | Promise<Response>]>([
    ['a certificate failure', 'certificate', () => hostJson({ failure: 'certificate' })],
    ['a time-out', 'timeout', () => hostJson({ failure: 'timeout' })],
    ['a transport failure', 'transport', () => hostJson({ failure: 'transport' })],
    ['a refusal of the host', 'transport', () => new Response('foreign origin', { status: 403 })],
    ['a host that cannot be reached', 'transport', () => Promise.reject(new TypeError('Failed to fetch'))],
    ["an answer that is not the host's", 'transport', () => new Response('<html>', { status: 200 })],
  ])('rejects %s with HttpsFailure(%s)', async (_name, kind, answer) => {
    // The body reader reports a body it cannot read as JSON; nothing else may be reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { c } = client('android', answer);
    // The first three answers name their failure in the host's JSON. The last three carry none and
    // end as 'transport' by different ways: a status that is not ok, a fetch that rejects without
    // the abort having fired, and a body that fails to parse.
    expect(await failure(c.request(req(new Map())))).toBe(kind);
    // The expected list is built from the calls themselves, so it fits any number of reports, none
    // included, as long as each is about invalid JSON.
    expect(error.mock.calls.map(([e]) => String(e))).toEqual(error.mock.calls.map(() => expect.stringContaining('is not valid JSON')));
    error.mockRestore();
  });

  it('sends pins and unpins in the order made, each before the requests made after it', async () => {
    const order: string[] = [];
    let releaseFirst!: () => void;
    const { c, posted } = client('android', (m) => {
      order.push(String(m['action']));
      // The message is already in `order` here, so a length of 1 means the first one; its answer
      // stays open until `releaseFirst` is called.
      if (order.length === 1) return new Promise((r) => (releaseFirst = () => r(hostJson({ ok: true }))));
      return m['action'] === 'request' ? answered('1') : hostJson({ ok: true });
    });
    void c.unpin();
    // Clears the held unpin, so the pin made next cannot cover it and the unpin is posted as a
    // message of its own.
    const r1 = c.request(req(new Map()));
    void c.pin('api.test.zelto.test', 'Prod_Certificate.cer', '*.test.zelto.test');
    await vi.waitFor(() => expect(order).toEqual(['unpin']));
    // Gives the request and the pin time to slip out early; both must still be waiting for the
    // unpin's answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['unpin']);
    releaseFirst();
    await r1;
    // Made after the pin, so it waits for the pin's answer and must come last.
    const r2 = c.request(req(new Map()));
    await r2;
    expect(order).toHaveLength(4);
    expect(order[0]).toBe('unpin');
    // The pin and the first request both wait for the unpin alone, so their order between
    // themselves is not fixed and they are compared sorted.
    expect(order.slice(1, 3).sort()).toEqual(['pin', 'request']);
    expect(order[3]).toBe('request');
    expect(posted.find((p) => p.message['action'] === 'pin')!.message).toEqual({
      action: 'pin',
      host: 'api.test.zelto.test',
      certFile: 'Prod_Certificate.cer',
      commonName: '*.test.zelto.test',
    });
    // One client instance sends the same run id with its pins, unpins and requests.
    expect(new Set(posted.map((p) => p.headers['X-Zelto-Run'])).size).toBe(1);
  });

  // The host's pin forgets the run's pin before it makes the new one.
  it.each([
    ['an unpin with a pin right after it: one pin message', (c: HttpsClient) => [c.unpin(), c.pin('h', 'a.cer', '*.h')], ['pin']],
    ['an unpin alone', (c: HttpsClient) => [c.unpin()], ['unpin']],
    ['an unpin, a pin and an unpin', (c: HttpsClient) => [c.unpin(), c.pin('h', 'a.cer', '*.h'), c.unpin()], ['pin', 'unpin']],
    [
      'a request between an unpin and a pin: the unpin goes first, on its own',
      (c: HttpsClient) => [c.unpin(), c.request(req(new Map())).then(() => undefined), c.pin('h', 'a.cer', '*.h')],
      ['unpin', 'pin', 'request'],
    ],
  ])('%s', async (_name, calls, expected) => {
    const order: string[] = [];
    const { c } = client('android', (m) => {
      order.push(String(m['action']));
      return m['action'] === 'request' ? answered('1') : hostJson({ ok: true });
    });
    await Promise.all(calls(c));
    expect(order.filter((a) => a === 'unpin')).toEqual(expected.filter((a) => a === 'unpin'));
    // Compared sorted because a pin and a request released by the same unpin may go in either
    // order; the position that matters, the first, is checked on its own below.
    expect([...order].sort()).toEqual([...expected].sort());
    expect(order[0]).toBe(expected[0]);
  });

  it('sends a pin with nothing before it at once, and one made while another is answered after it', async () => {
    let release!: () => void;
    const { c, posted } = client('android', (m) =>
      posted.length === 1 ? new Promise((r) => (release = () => r(hostJson({ ok: true })))) : hostJson({ ok: m['action'] !== 'request' }),
    );
    void c.unpin();
    const first = c.pin('h', 'a.cer', '*.h');
    // Checked with no await in between: the pin covers the only call in flight, the unpin, and so
    // posts synchronously.
    expect(posted.map((p) => p.message['action'])).toEqual(['pin']);
    void c.unpin();
    // This pin covers the second unpin, but the first pin is still unanswered, so it queues. Four
    // calls end as two messages, a.cer and then b.cer.
    const second = c.pin('h', 'b.cer', '*.h');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(posted).toHaveLength(1);
    release();
    await Promise.all([first, second]);
    expect(posted.map((p) => p.message['certFile'])).toEqual(['a.cer', 'b.cer']);
  });

  it("makes a held unpin's promise settle once its pin is sent", async () => {
    const { c } = client('android', () => hostJson({ ok: true }));
    const unpinned = c.unpin();
    const pinned = c.pin('h', 'a.cer', '*.h');
    // The covered unpin returns without posting, yet its promise must still resolve, or a caller
    // awaiting it would hang.
    await expect(Promise.all([unpinned, pinned])).resolves.toEqual([undefined, undefined]);
  });

  it('rejects a pin that the host could not make', async () => {
    const { c } = client('android', () => hostJson({ ok: false, error: 'not found' }));
    // An answer whose `ok` is not true gives the kind 'certificate', whatever the host's `error`
    // text says.
    expect(await failure(c.pin('h', 'missing.cer', '*.h'))).toBe('certificate');
  });
});
