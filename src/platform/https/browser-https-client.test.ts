import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../settings/app-config';
import { TEST_CONFIG } from '../testing/fakes';
import { BrowserHttpsClient } from './browser-https-client';
import { HttpsFailure, UnreadableBody } from './https-client';

interface Posted {
  url: string;
  headers: Record<string, string>;
  message: Record<string, unknown>;
}

/** A stand-in for the device host: records what was posted and answers with `answer`. */
function client(platform: 'android' | 'ios', answer: (m: Record<string, unknown>) => Response | Promise<Response> = () => hostJson({ ok: true })) {
  TestBed.configureTestingModule({ providers: [BrowserHttpsClient, { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, platform } }] });
  const c = TestBed.inject(BrowserHttpsClient);
  const posted: Posted[] = [];
  c.fetcher = async (input, init) => {
    const message = JSON.parse(String(init?.body));
    posted.push({ url: String(input), headers: init?.headers as Record<string, string>, message });
    return answer(message);
  };
  return { c, posted };
}

const hostJson = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
const answered = (body: string) => hostJson({ status: 200, reason: 'OK', headers: { uid: 'u1' }, body });
const req = (headers: Map<string, string>) => ({ method: 'GET' as const, url: 'https://api.test.zelto.test/x?a=b c', headers, timeoutSeconds: 60 });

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
    headers.set('requestauthtoken', '0');
    await pending;
    expect(posted[0].url).toBe('/device/https');
    expect(posted[0].headers).toMatchObject({ 'Content-Type': 'application/json', 'X-Zelto-Device': '1' });
    expect(posted[0].message).toEqual({
      action: 'request',
      method: 'POST',
      url: 'https://api.test.zelto.test/x?a=b c',
      headers: [['AuthKey', 'K'], ['requestauthtoken', 'token-1'], ['serviceid', '101']],
      body: '{"PIN":"1234"}',
      timeoutSeconds: 60,
    });
  });

  it.each([
    ['android', '"success"', '"success"'],
    ['android', '', ''],
    ['ios', '"success"', 'success'],
    ['ios', '[1,2]', [1, 2]],
  ])('%s gives the body %j as %j', async (platform, text, body) => {
    const { c } = client(platform as 'android' | 'ios', () => answered(text));
    const res = await c.request(req(new Map()));
    expect(res).toEqual({ status: 200, reason: 'OK', headers: { uid: 'u1' }, body });
  });

  it.each([[''], ['<html>500</html>']])('iOS gives a body %j that is not JSON as an UnreadableBody', async (text) => {
    const { c } = client('ios', () => answered(text));
    const res = await c.request(req(new Map()));
    expect(res.body).toEqual(new UnreadableBody(text));
  });

  it.each<[string, string, () => Response | Promise<Response>]>([
    ['a certificate failure', 'certificate', () => hostJson({ failure: 'certificate' })],
    ['a time-out', 'timeout', () => hostJson({ failure: 'timeout' })],
    ['a transport failure', 'transport', () => hostJson({ failure: 'transport' })],
    ['a refusal of the host', 'transport', () => new Response('foreign origin', { status: 403 })],
    ['a host that cannot be reached', 'transport', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not the host\'s', 'transport', () => new Response('<html>', { status: 200 })],
  ])('rejects %s with HttpsFailure(%s)', async (_name, kind, answer) => {
    // The body reader reports a body it cannot read as JSON; nothing else may be reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { c } = client('android', answer);
    expect(await failure(c.request(req(new Map())))).toBe(kind);
    expect(error.mock.calls.map(([e]) => String(e))).toEqual(error.mock.calls.map(() => expect.stringContaining('is not valid JSON')));
    error.mockRestore();
  });

  it('sends pins and unpins in the order made, each before the requests made after it', async () => {
    const order: string[] = [];
    let releaseUnpin!: () => void;
    const { c, posted } = client('android', (m) => {
      order.push(String(m['action']));
      if (m['action'] === 'unpin') return new Promise((r) => (releaseUnpin = () => r(hostJson({ ok: true }))));
      return m['action'] === 'pin' ? hostJson({ ok: true }) : answered('1');
    });
    void c.unpin();
    void c.pin('api.test.zelto.test', 'Prod_Certificate.cer', '*.test.zelto.test');
    const r = c.request(req(new Map()));
    await vi.waitFor(() => expect(order).toEqual(['unpin']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['unpin']);
    releaseUnpin();
    await r;
    expect(order).toEqual(['unpin', 'pin', 'request']);
    expect(posted[1].message).toEqual({ action: 'pin', host: 'api.test.zelto.test', certFile: 'Prod_Certificate.cer', commonName: '*.test.zelto.test' });
    expect(new Set(posted.map((p) => p.headers['X-Zelto-Run'])).size).toBe(1);
  });

  it('rejects a pin that the host could not make', async () => {
    const { c } = client('android', () => hostJson({ ok: false, error: 'not found' }));
    expect(await failure(c.pin('h', 'missing.cer', '*.h'))).toBe('certificate');
  });
});
