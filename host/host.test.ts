/*
 * Starts a device host inside the test process and checks both what it answers and what the TLS
 * servers behind it received. Calls go through `device`, or its wrappers `pin` and `request`, as
 * JSON to `/device/https`. A run id ties a pin and its cookies to the requests that follow, so a
 * test pins first and then requests under the same id. The servers, the app directory and the main
 * host are built once and shared. Server recordings are cleared before each test, but the host's
 * runs are not, which is why tests mostly use run ids of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import net from 'node:net';
import { parseAppConfig } from '../src/platform/settings/load-app-config';
import { DISCARD_BYTES } from './answers';
import { MAX_HEADER_BYTES, MAX_HEADER_PAIRS, MAX_WIRE_BYTES } from './routes/device-https';
import { DeviceHost, startDeviceHost } from './server';
import { HostSettings } from './settings';
import { RecordingTlsServer, rawRequest } from './test-support';

/**
 * The name sits exactly one label below the wildcard in `CN`, so it is covered by it.
 * `other.demo.zelto.test` is covered just as well, which lets a test show that the pinned host
 * name counts apart from the certificate's name.
 */
const HOST = 'api.demo.zelto.test';
const CN = '*.demo.zelto.test';

/**
 * `pinned` and `other` carry the same common name and differ in the certificate itself, so a test
 * that accepts one and refuses the other proves that the certificate is compared, not merely its
 * name.
 */
let pinned: RecordingTlsServer;
let other: RecordingTlsServer;
let wrongName: RecordingTlsServer;
let expired: RecordingTlsServer;
let notYetValid: RecordingTlsServer;
let appDir: string;
let host: DeviceHost;
let settings: HostSettings;

/**
 * The servers share the loopback address and are told apart by port. The names reach them through
 * `connectTo` in the settings, so `name` can change while the server behind the address stays the
 * same.
 */
const url = (s: RecordingTlsServer, p: string, name = HOST) => `https://${name}:${s.port}${p}`;

// The order matters: the servers must exist before their certificates can be written to files and
// before a port can go into `serverUrl`, and the host starts last because it is given all of
// these.
beforeAll(async () => {
  // Dated relative to now: the pinned ones valid from yesterday for 825 days.
  [pinned, other, wrongName, expired, notYetValid] = await Promise.all([
    RecordingTlsServer.create(CN),
    RecordingTlsServer.create(CN),
    RecordingTlsServer.create('*.elsewhere.test'),
    RecordingTlsServer.create(CN, { startsInDays: -30, days: 29 }),
    RecordingTlsServer.create(CN, { startsInDays: 1, days: 825 }),
  ]);
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-host-'));
  fs.mkdirSync(path.join(appDir, 'assets'));
  // The nonce placeholder stands in two places, because a later test expects both to be replaced
  // with one value, the nonce in the policy header of the same answer.
  fs.writeFileSync(
    path.join(appDir, 'index.html'),
    '<!doctype html><title>app</title><meta name="csp-nonce" content="__CSP_NONCE__"><ns-app ngCspNonce="__CSP_NONCE__"></ns-app>',
  );
  fs.writeFileSync(path.join(appDir, 'Usage.html'), '<!doctype html><title>chart</title>');
  fs.writeFileSync(path.join(appDir, 'main.js'), 'void 0;');
  // Each certificate lies in `assets` so that a test can pin it by its bare file name. No file is
  // called `Prod_Certificate.cer`: the host answers to that name with the file in `certFile`, here
  // `pinned.cer`.
  fs.writeFileSync(path.join(appDir, 'assets', 'pinned.cer'), pinned.cert);
  fs.writeFileSync(path.join(appDir, 'assets', 'other.cer'), other.cert);
  fs.writeFileSync(path.join(appDir, 'assets', 'wrong-name.cer'), wrongName.cert);
  fs.writeFileSync(path.join(appDir, 'assets', 'expired.cer'), expired.cert);
  fs.writeFileSync(path.join(appDir, 'assets', 'not-yet-valid.cer'), notYetValid.cert);
  // Port 0 lets the system choose a free port, so tests must read the real one from `host.port`.
  // Both names in `connectTo` lead to loopback, since names under `.test` are reserved and have no
  // public address.
  settings = {
    port: 0,
    appDir,
    serverUrl: url(pinned, '/root/'),
    certFile: path.join(appDir, 'assets', 'pinned.cer'),
    pinHost: HOST,
    pinCommonName: CN,
    connectTo: new Map([
      [HOST, '127.0.0.1'],
      ['other.demo.zelto.test', '127.0.0.1'],
    ]),
    authKey: 'TEST-KEY',
    authToken: 'TEST-TOKEN',
    platform: 'ios',
    storeVersion: '2.0.0',
  };
  host = await startDeviceHost(settings, { quiet: true });
});

afterAll(async () => {
  await host.close();
  await Promise.all([pinned, other, wrongName, expired, notYetValid].map((s) => s.close()));
  fs.rmSync(appDir, { recursive: true, force: true });
});

// Many tests assert exact counts or index into `requests`, so leftovers from an earlier test would
// break them. The default reply has the body `1`, and tests that set no reply of their own count
// on it giving status 200.
beforeEach(() => {
  for (const s of [pinned, other, wrongName, expired, notYetValid]) {
    s.requests.length = 0;
    s.bytesReceived = 0;
    s.connections = 0;
    s.reply = () => ({ body: '1' });
    s.keepAlive = false;
  }
});

interface Call {
  /** Another host than the suite's. */
  port?: number;
  run?: string;
  /**
   * Undefined and null differ here and in `deviceHeader`: undefined sends the value that the host
   * accepts, null leaves the header out altogether.
   */
  origin?: string | null;
  deviceHeader?: string | null;
  hostHeader?: string;
  fetchSite?: string;
}

/**
 * With no `call`, this sends what the app's own page would: the host's own address as Host, a
 * matching Origin and the device header. A test then spoils one of them. The body is parsed for
 * status 200 only, so a refused call has `json` undefined and must be judged by its status.
 */
async function device(body: unknown, call: Call = {}) {
  const port = call.port ?? host.port;
  const ownHost = `127.0.0.1:${port}`;
  const headers: Record<string, string> = { Host: call.hostHeader ?? ownHost, 'Content-Type': 'application/json' };
  if (call.origin !== null) headers['Origin'] = call.origin ?? `http://${ownHost}`;
  if (call.deviceHeader !== null) headers['X-Zelto-Device'] = call.deviceHeader ?? '1';
  if (call.run) headers['X-Zelto-Run'] = call.run;
  if (call.fetchSite) headers['Sec-Fetch-Site'] = call.fetchSite;
  const res = await rawRequest(port, { method: 'POST', path: '/device/https', headers, body: JSON.stringify(body) });
  return { status: res.status, json: res.status === 200 ? JSON.parse(res.body) : undefined, res };
}

/**
 * An undefined `commonName` falls back to `CN`, so table rows can pass on an override that they do
 * not set.
 */
const pin = (certFile: string, run: string, over: Partial<{ host: string; commonName: string }> = {}) =>
  device({ action: 'pin', host: over.host ?? HOST, certFile, commonName: over.commonName ?? CN }, { run });

/**
 * `extra` is spread last, so a test can replace the method, headers or time-out as well as add a
 * body or a cookie jar. Nothing is pinned here; without an earlier `pin` in the same run the
 * answer is a certificate failure.
 */
const request = (u: string, run: string, extra: Record<string, unknown> = {}) =>
  device({ action: 'request', method: 'GET', url: u, headers: [['AuthKey', 'K']], timeoutSeconds: 10, ...extra }, { run });

describe('pinning', () => {
  it('answers through the pinned server, status, reason, headers and body unchanged', async () => {
    pinned.reply = () => ({
      status: 401,
      reason: 'Nope',
      headers: [
        ['Content-Type', 'text/plain'],
        ['uid', 'u-1'],
        ['X-Twice', 'a'],
        ['X-Twice', 'b'],
      ],
      body: 'hé',
    });
    await pin('Prod_Certificate.cer', 'run-pinning-1');
    const r = await request(url(pinned, '/Api/NativeApp/V1/CheckAliveness'), 'run-pinning-1');
    expect(r.json).toMatchObject({ status: 401, reason: 'Nope', body: 'hé' });
    // The two `X-Twice` headers reach the app as one value joined by a comma and a space, because
    // the answer's headers travel as an object with one entry per name.
    expect(r.json.headers).toMatchObject({ uid: 'u-1', 'X-Twice': 'a, b' });
    expect(pinned.requests).toHaveLength(1);
  });

  // The targets and servers are functions because the table is built while tests are collected,
  // before `beforeAll` has created any server. Each row breaks one condition and leaves the others
  // met. In the fourth, the wildcard `*.zelto.test` stands for a single label, so it covers
  // `demo.zelto.test` but not `api.demo.zelto.test`.
  it.each([
    ['another certificate on the same name', () => url(other, '/x'), {}, () => other],
    ['a host that is not the pinned one', () => url(pinned, '/x', 'other.demo.zelto.test'), {}, () => pinned],
    ['the pinned leaf whose common name is not the pinned name', () => url(wrongName, '/x'), { file: 'wrong-name.cer' }, () => wrongName],
    ['a pinned name that does not cover the host', () => url(pinned, '/x'), { commonName: '*.zelto.test' }, () => pinned],
    ['an address that is not https', () => `http://${HOST}:${pinned.port}/x`, {}, () => pinned],
  ])(
    'fails as a certificate failure with nothing sent: %s',
    async (_name, target, over: { file?: string; commonName?: string }, server) => {
      const run = 'run-cert-' + Math.random().toString(36).slice(2, 10);
      // The pin is accepted even where the name or certificate cannot fit. The mismatch comes to
      // light when a request is made, so the failure below belongs to the request and not to a
      // refused pin.
      expect((await pin(over.file ?? 'Prod_Certificate.cer', run, { commonName: over.commonName })).json).toEqual({ ok: true });
      const r = await request(target(), run, { method: 'POST', body: '{"PIN":"1234"}' });
      expect(r.json).toEqual({ failure: 'certificate' });
      // The body carries a PIN, so it is not enough that no complete request was recorded: not one
      // byte of it may arrive before the certificate check has passed.
      expect(server().bytesReceived).toBe(0);
      expect(server().requests).toHaveLength(0);
    },
  );

  // The first certificate began 30 days ago and ran for 29, so it ended a day ago; the second
  // begins tomorrow. Both are pinned from their own file and carry the right name, which leaves
  // the dates as the reason for refusal.
  it.each([
    ['has expired', () => expired, 'expired.cer'],
    ['is not valid yet', () => notYetValid, 'not-yet-valid.cer'],
  ])('fails as a certificate failure with nothing sent when the pinned certificate %s', async (_name, server, file) => {
    // The length of the file name keeps the runs apart: `expired.cer` gives `run-dates-11` and
    // `not-yet-valid.cer` gives `run-dates-17`.
    const run = 'run-dates-' + file.length;
    expect((await pin(file, run)).json).toEqual({ ok: true });
    const r = await request(url(server(), '/x'), run, { method: 'POST', body: '{"PIN":"1234"}' });
    expect(r.json).toEqual({ failure: 'certificate' });
    expect(server().bytesReceived).toBe(0);
  });

  describe('when the pinned certificate ends during the run', () => {
    // Restoring the clock in a hook covers a failing test too; otherwise later tests would run
    // with a date years ahead and find every certificate expired.
    afterEach(() => vi.useRealTimers());

    it('refuses the next request, on a kept connection as on a new one, and the server pages too', async () => {
      const run = 'run-ends';
      // With the connection kept open, a later request could travel over a connection whose
      // certificate was checked while still valid. The test needs that situation to show that the
      // dates are looked at again.
      pinned.keepAlive = true;
      pinned.reply = () => ({ headers: [['Content-Type', 'text/html']], body: '1' });
      await pin('Prod_Certificate.cer', run);
      expect((await request(url(pinned, '/x'), run)).json.status).toBe(200);
      const web = () =>
        rawRequest(host.port, {
          path: '/device/web?url=' + encodeURIComponent(url(pinned, '/root/x')),
          headers: { Host: `127.0.0.1:${host.port}` },
        });
      expect((await web()).status).toBe(200);
      // Only `Date` is replaced. Timers stay real, so sockets and time-outs still work, and the
      // host sees the new date because it runs in this same process.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The certificate began yesterday and lasts 825 days, so it ends about 824 days from now. A
      // jump of 826 days lands some two days past its end.
      vi.setSystemTime(Date.now() + 826 * 86_400_000);
      expect((await request(url(pinned, '/x'), run)).json).toEqual({ failure: 'certificate' });
      expect((await web()).status).toBe(502);
      // Pinning again does not help, since the certificate's own dates decide and not the age of
      // the pin.
      await pin('Prod_Certificate.cer', run);
      expect((await request(url(pinned, '/x'), run)).json).toEqual({ failure: 'certificate' });
      // The two are the app request and the server page made before the jump. None of the three
      // attempts after it reached the server.
      expect(pinned.requests).toHaveLength(2);
    });
  });

  it('fails as a certificate failure while nothing is pinned, and after unpin', async () => {
    expect((await request(url(pinned, '/x'), 'run-never-pinned')).json).toEqual({ failure: 'certificate' });
    await pin('Prod_Certificate.cer', 'run-unpinned');
    expect((await request(url(pinned, '/x'), 'run-unpinned')).json.status).toBe(200);
    expect((await device({ action: 'unpin' }, { run: 'run-unpinned' })).json).toEqual({ ok: true });
    expect((await request(url(pinned, '/x'), 'run-unpinned')).json).toEqual({ failure: 'certificate' });
  });

  it('lets a request already under way finish when the pin is dropped', async () => {
    pinned.reply = () => ({ body: '"bye"', delayMs: 300 });
    await pin('Prod_Certificate.cer', 'run-inflight');
    const pending = request(url(pinned, '/Api/NativeApp/V1/LogOut'), 'run-inflight');
    // The answer is held back for 300 ms, so after 100 ms the request is with the server and the
    // unpin falls in the middle of it. Without this wait the unpin could overtake the request,
    // which would then be refused.
    await new Promise((r) => setTimeout(r, 100));
    expect((await device({ action: 'unpin' }, { run: 'run-inflight' })).json).toEqual({ ok: true });
    expect((await pending).json).toMatchObject({ status: 200, body: '"bye"' });
    expect((await request(url(pinned, '/x'), 'run-inflight')).json).toEqual({ failure: 'certificate' });
  });

  it('switches the accepted server with unpin and a pin of another file', async () => {
    const run = 'run-switch';
    await pin('Prod_Certificate.cer', run);
    expect((await request(url(pinned, '/x'), run)).json.status).toBe(200);
    expect((await request(url(other, '/x'), run)).json).toEqual({ failure: 'certificate' });
    await device({ action: 'unpin' }, { run });
    await pin('other.cer', run);
    expect((await request(url(other, '/x'), run)).json.status).toBe(200);
    expect((await request(url(pinned, '/x'), run)).json).toEqual({ failure: 'certificate' });
  });

  it('keeps a checked connection for the next requests of the same pin, and a new pin checks anew', async () => {
    const run = 'run-keep-alive';
    pinned.keepAlive = true;
    other.keepAlive = true;
    await pin('Prod_Certificate.cer', run);
    for (let i = 0; i < 3; i++) expect((await request(url(pinned, '/x'), run)).json.status).toBe(200);
    // Three requests over one connection show that it is reused while the pin stands.
    expect(pinned.connections).toBe(1);
    await pin('other.cer', run);
    // The old connection may still be open at this point, but it was checked against the previous
    // pin. Reusing it would let this request through, and the count of three below would become
    // four.
    expect((await request(url(pinned, '/x'), run)).json).toEqual({ failure: 'certificate' });
    expect(pinned.requests).toHaveLength(3);
    expect((await request(url(other, '/x'), run)).json.status).toBe(200);
  });

  it.each([['../index.html'], ['sub/pinned.cer'], ['missing.cer'], ['.hidden']])(
    'refuses to pin the file name %s, and then pins nothing',
    async (file) => {
      const run = 'run-badfile-' + file.length;
      // A good pin comes first so that the final failure proves something: the refused pin has
      // dropped the earlier one. Without it the run would fail simply because nothing was ever
      // pinned.
      await pin('Prod_Certificate.cer', run);
      expect((await pin(file, run)).json).toMatchObject({ ok: false });
      expect((await request(url(pinned, '/x'), run)).json).toEqual({ failure: 'certificate' });
    },
  );
});

describe('requests', () => {
  it('gives the time-out failure after the given seconds when the server never answers', async () => {
    pinned.reply = () => 'hang';
    await pin('Prod_Certificate.cer', 'run-timeout');
    const started = Date.now();
    // The time-out accepts fractions of a second, here 400 ms. The bounds below show that it does
    // not fire early and that it is this value, not the helper's usual 10 seconds, that ends the
    // wait; the room up to 3000 ms allows for a slow machine.
    const r = await request(url(pinned, '/slow'), 'run-timeout', { timeoutSeconds: 0.4 });
    const took = Date.now() - started;
    expect(r.json).toEqual({ failure: 'timeout' });
    expect(took).toBeGreaterThanOrEqual(400);
    expect(took).toBeLessThan(3000);
  });

  it('gives a transport failure when nothing listens', async () => {
    await pin('Prod_Certificate.cer', 'run-transport');
    // The connection is refused before any certificate is seen, so the app gets `transport` and
    // can tell an unreachable server from one that fails the pin.
    const r = await request(`https://${HOST}:1/x`, 'run-transport');
    expect(r.json).toEqual({ failure: 'transport' });
  });

  it('sends the headers in the order given with the values given, after Host', async () => {
    await pin('Prod_Certificate.cer', 'run-headers');
    const headers = [
      ['AuthKey', 'KEY'],
      ['AuthToken', 'TOKEN'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Access-Control-Allow-Origin', '*'],
      ['uid', '0'],
      ['requestauthtoken', 'a b'],
      ['serviceid', '101'],
    ];
    const r = await request(url(pinned, '/Api/x'), 'run-headers', { method: 'POST', headers, body: '{"a":"é"}' });
    expect(r.json.status).toBe(200);
    const got = pinned.requests[0];
    // The app's headers keep their order and their spelling, between the Host that the host puts
    // first and the Content-Length and Connection that it adds last. With seven headers given,
    // they occupy positions 1 to 7.
    expect(got.headers.map(([k]) => k)).toEqual(['Host', ...headers.map(([k]) => k), 'Content-Length', 'Connection']);
    expect(got.headers.slice(1, 1 + headers.length)).toEqual(headers);
    expect(got.headers[0]).toEqual(['Host', `${HOST}:${pinned.port}`]);
    expect(got.body).toBe('{"a":"é"}');
    expect(got.requestLine).toBe('POST /Api/x HTTP/1.1');
  });

  it('keeps the framing headers its own: a Host or Content-Length of the app is not sent', async () => {
    await pin('Prod_Certificate.cer', 'run-framing');
    await request(url(pinned, '/x'), 'run-framing', {
      method: 'POST',
      headers: [
        ['Host', 'evil.test'],
        ['Content-Length', '999'],
        ['A', '1'],
      ],
      body: 'ab',
    });
    const got = pinned.requests[0];
    // Comparing names in lower case would also catch a second copy spelled differently. The length
    // sent is 2, the size of `ab`, and not the 999 that the app claimed.
    expect(got.headers.filter(([k]) => k.toLowerCase() === 'host')).toEqual([['Host', `${HOST}:${pinned.port}`]]);
    expect(got.headers.filter(([k]) => k.toLowerCase() === 'content-length')).toEqual([['Content-Length', '2']]);
  });

  // The address goes out nearly as the app wrote it. Spaces, tabs and non-ASCII characters are
  // escaped, a lone `%` and existing escapes stay, `..` is not resolved and the fragment is
  // dropped. A plain `URL` parse would not give this, since it removes tabs and resolves `..`.
  it.each([
    ['/GetBills?BillCycle=a&b c&ToPeriod=x=y', '/GetBills?BillCycle=a&b%20c&ToPeriod=x=y'],
    ['/q?v=100%&w=%41', '/q?v=100%&w=%41'],
    ['/q?v=caf\u00e9\ttab', '/q?v=caf%C3%A9%09tab'],
    ['/a/../b?x#frag', '/a/../b?x'],
  ])('sends the address %s as the request target %s', async (given, sent) => {
    await pin('Prod_Certificate.cer', 'run-address');
    await request(url(pinned, given), 'run-address');
    expect(pinned.requests[0].requestLine).toBe(`GET ${sent} HTTP/1.1`);
  });

  it('refuses a header that cannot be sent as given, sending nothing', async () => {
    await pin('Prod_Certificate.cer', 'run-badheader');
    // A line break inside a value would start a header line of its own on the wire. The whole
    // message is refused with 400 instead of the value being altered, and no connection is opened.
    const r = await request(url(pinned, '/x'), 'run-badheader', { headers: [['A', 'line\r\nInjected: 1']] });
    expect(r.status).toBe(400);
    expect(pinned.connections).toBe(0);
  });

  it('keeps the cookies of a run and sends them back in that run only', async () => {
    pinned.reply = (req) =>
      req.requestLine.includes('/login')
        ? {
            headers: [
              ['Set-Cookie', 'session=abc; Path=/; HttpOnly; Secure'],
              ['Set-Cookie', 'gone=1; Max-Age=0'],
            ],
            body: 'ok',
          }
        : { body: 'ok' };
    await pin('Prod_Certificate.cer', 'run-cookie-a');
    await pin('Prod_Certificate.cer', 'run-cookie-b');
    await request(url(pinned, '/login'), 'run-cookie-a');
    await request(url(pinned, '/next'), 'run-cookie-a');
    await request(url(pinned, '/next'), 'run-cookie-b');
    // The calls were awaited one by one, so the indexes follow their order: login in run a, next
    // in run a, next in run b. The cookie `gone` is missing from the second because `Max-Age=0`
    // sets its expiry to the present moment, and the jar keeps a cookie only while its expiry lies
    // ahead.
    expect(pinned.header(pinned.requests[0], 'Cookie')).toBeUndefined();
    expect(pinned.header(pinned.requests[1], 'Cookie')).toBe('session=abc');
    expect(pinned.header(pinned.requests[2], 'Cookie')).toBeUndefined();
  });

  describe("a session's end: the app's requests after it use a new, empty cookie jar", () => {
    /** A request of the run in the given cookie jar; a `pending` one is not awaited, only seen to reach the service. */
    type Step = { path: string; jar: number; pending?: true } | 'pin again' | 'answers';
    // Jar 0 holds the session cookie from the login, and a higher number starts an empty jar. Two
    // jars are kept, so after a request in jar 1 a late one in jar 0 still finds its cookie. Once
    // jar 2 is in use, 1 and 2 are the two kept, and a request in jar 0 goes out with none.
    it.each<[string, Step[], string, string | undefined]>([
      ['after the reset, the next request carries no cookie', [{ path: '/next', jar: 1 }], '/next', undefined],
      [
        'a LogOut issued before the reset, though read after it, carries the cookie',
        [
          { path: '/next', jar: 1 },
          { path: '/LogOut', jar: 0 },
        ],
        '/LogOut',
        'session=abc',
      ],
      [
        'an answer to a request issued before the reset, setting a cookie after it, adds nothing to later requests',
        [{ path: '/set-late', jar: 0, pending: true }, { path: '/next', jar: 1 }, 'answers', { path: '/after', jar: 1 }],
        '/after',
        undefined,
      ],
      ["after the pinning retry's pin, the cookie still goes out", ['pin again', { path: '/retry', jar: 0 }], '/retry', 'session=abc'],
      [
        'a request of a jar older than the two kept carries nothing',
        [
          { path: '/a', jar: 1 },
          { path: '/b', jar: 2 },
          { path: '/old', jar: 0 },
        ],
        '/old',
        undefined,
      ],
    ])('%s', async (_name, steps, checked, cookie) => {
      // The checked path names the run, for example `run-jar-LogOut`. The five paths differ, so no
      // row meets the jars of another.
      const run = `run-jar-${checked.slice(1)}`;
      pinned.reply = (req) => {
        if (req.requestLine.includes('/login')) return { headers: [['Set-Cookie', 'session=abc; Path=/']], body: 'ok' };
        // The delay keeps this answer back until the next request, in the new jar, has gone out,
        // so its cookie arrives after the reset.
        if (req.requestLine.includes('/set-late')) return { headers: [['Set-Cookie', 'late=1; Path=/']], body: 'ok', delayMs: 300 };
        return { body: 'ok' };
      };
      // The space after the path ends the match at the full path: looking for `/a` does not find a
      // request for `/after`.
      const sent = (p: string) => pinned.requests.find((r) => r.requestLine.startsWith(`GET ${p} `));
      await pin('Prod_Certificate.cer', run);
      await request(url(pinned, '/login'), run, { cookieJar: 0 });
      const pending: Promise<unknown>[] = [];
      for (const step of steps) {
        if (step === 'pin again') await pin('Prod_Certificate.cer', run);
        else if (step === 'answers') await Promise.all(pending);
        else if (!step.pending) await request(url(pinned, step.path), run, { cookieJar: step.jar });
        else {
          pending.push(request(url(pinned, step.path), run, { cookieJar: step.jar }));
          // The step counts as issued once the service has seen it. Going on earlier could let the
          // request in the new jar arrive first, and the order under test would be lost.
          await vi.waitFor(() => expect(sent(step.path)).toBeDefined());
        }
      }
      expect(pinned.header(sent(checked)!, 'Cookie')).toBe(cookie);
    });
  });

  // The jar number must be a whole number from 0 up, given as a number. The string `1` and null
  // are refused rather than converted, while leaving the field out is allowed, as most tests here
  // do.
  it.each([[-1], [1.5], ['1'], [null]])('refuses the cookie jar %j, sending nothing', async (cookieJar) => {
    await pin('Prod_Certificate.cer', 'run-bad-jar');
    expect((await request(url(pinned, '/x'), 'run-bad-jar', { cookieJar })).status).toBe(400);
    expect(pinned.connections).toBe(0);
  });

  it('caps the answer body', async () => {
    // The body is one byte over 10 MiB. The app gets a transport failure rather than a shortened
    // body that it might take for the whole answer.
    pinned.reply = () => ({ body: 'x'.repeat(10 * 1024 * 1024 + 1) });
    await pin('Prod_Certificate.cer', 'run-cap');
    expect((await request(url(pinned, '/big'), 'run-cap')).json).toEqual({ failure: 'transport' });
  });
});

/** A message to `/device/https` of `size` bytes, written in pieces, declared up front or sent chunked. */
function streamedMessage(size: number, declare: boolean, write = true): Promise<{ status: number; connection?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const ownHost = `127.0.0.1:${host.port}`;
    const headers: Record<string, string> = {
      Host: ownHost,
      Origin: `http://${ownHost}`,
      'X-Zelto-Device': '1',
      'Content-Type': 'application/json',
    };
    // Without a declared length Node sends the body chunked, so the host can learn the size only
    // by counting what arrives.
    if (declare) headers['Content-Length'] = String(size);
    const req = http.request({ host: '127.0.0.1', port: host.port, method: 'POST', path: '/device/https', headers }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body }));
    });
    // A connection reset rejects the promise and fails the test, which is how the callers tell a
    // proper 413 answer from a dropped connection.
    req.on('error', reject);
    // Node holds the headers back until the first write or the end, so they must be pushed out by
    // hand. The request is never ended, and the promise settles only if the host answers on the
    // headers alone.
    if (!write) return void req.flushHeaders();
    const piece = Buffer.alloc(64 * 1024, 0x20);
    let left = size;
    // When `write` reports a full buffer, the loop stops and resumes on `drain`. `left` is lowered
    // before the write, so no piece is sent twice. A size of 65,537 goes out as 65,536 bytes and
    // then 1.
    const more = () => {
      while (left > 0) {
        const n = Math.min(left, piece.length);
        left -= n;
        if (!req.write(piece.subarray(0, n))) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

describe('limits of /device/https', () => {
  const named = (n: number, size = 8): [string, string][] => Array.from({ length: n }, (_, i) => [`X-H${i}`, 'v'.repeat(size)]);

  // Names count towards the size as well as values: `A` takes one byte, so a value of the limit
  // less one just fits. In the last row four values of a quarter each fill the limit by
  // themselves, and the names `X-H0` to `X-H3` put it 16 bytes over.
  it.each<[string, [string, string][], number]>([
    ['as many header pairs as allowed', named(MAX_HEADER_PAIRS), 200],
    ['one pair more', named(MAX_HEADER_PAIRS + 1), 400],
    ['pairs filling the allowed size', [['A', 'v'.repeat(MAX_HEADER_BYTES - 1)]], 200],
    ['pairs one byte over it', [['A', 'v'.repeat(MAX_HEADER_BYTES)]], 400],
    ['a small number of large pairs over it', named(4, MAX_HEADER_BYTES / 4), 400],
  ])('%s: %s', async (_name, headers, status) => {
    await pin('Prod_Certificate.cer', 'run-header-cap');
    const r = await request(url(pinned, '/x'), 'run-header-cap', { headers });
    expect(r.status).toBe(status);
    expect(pinned.requests).toHaveLength(status === 200 ? 1 : 0);
  });

  it.each([
    ['declared', true],
    ['chunked', false],
  ])('answers a %s message over the cap with 413 and Connection: close, not a reset', async (_name, declare) => {
    const r = await streamedMessage(MAX_WIRE_BYTES + 1, declare);
    expect(r).toMatchObject({ status: 413, connection: 'close' });
    expect(pinned.connections).toBe(0);
  });

  it('does not read a message declared far over the cap', async () => {
    // Only the headers are sent here. An answer therefore proves that the host decided on the
    // declared length and did not wait for the body.
    const r = await streamedMessage(MAX_WIRE_BYTES + DISCARD_BYTES + 1, true, false);
    expect(r).toMatchObject({ status: 413, connection: 'close' });
  });
});

describe('what the host holds of the requests it reads', () => {
  const IDLE_MS = 400;
  const PIECE = 1000;
  const N = 3;
  let small: DeviceHost;
  beforeAll(async () => {
    // A second host with small limits keeps these tests quick: it holds at most 3000 body bytes at
    // once and waits 400 ms for a request that has stopped arriving. It has its own port and its
    // own pins.
    small = await startDeviceHost(settings, { quiet: true, limits: { bufferedBodyBytes: N * PIECE, requestIdleMs: IDLE_MS } });
  });
  afterAll(() => small.close());

  /** A message to `/device/https` that stops after part of its headers, or after `PIECE` bytes of its body. */
  function stalled(stop: 'headers' | 'body') {
    const ownHost = `127.0.0.1:${small.port}`;
    const head = [
      'POST /device/https HTTP/1.1',
      `Host: ${ownHost}`,
      `Origin: http://${ownHost}`,
      'X-Zelto-Device: 1',
      'Content-Type: application/json',
      `Content-Length: ${2 * PIECE}`,
      '',
      '',
    ].join('\r\n');
    const socket = net.connect(small.port, '127.0.0.1');
    // The first 60 characters end before the blank line that closes the headers. The other form
    // sends full headers but only 1000 of the 2000 bytes they declare, so the host has to hold a
    // half-arrived body.
    socket.write(stop === 'headers' ? head.slice(0, 60) : head + ' '.repeat(PIECE));
    const started = Date.now();
    return new Promise<{ answer: string; afterMs: number }>((resolve) => {
      let answer = '';
      socket.on('data', (c) => (answer += c));
      // A socket error without a listener would be thrown and end the test run. Ignoring it loses
      // nothing, because `close` follows and resolves the promise with whatever was received.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ answer, afterMs: Date.now() - started }));
    });
  }

  it(`refuses at once, with 503, the body that goes beyond the bytes held at once, and has them back when the others end`, async () => {
    // Three stalled bodies of 1000 bytes fill the 3000 exactly, so the bytes of a fourth are the
    // first to go beyond. The 100 ms pause lets the three arrive while staying well inside their
    // 400 ms.
    const held = Array.from({ length: N }, () => stalled('body'));
    await new Promise((r) => setTimeout(r, 100));
    const extra = await stalled('body');
    expect(extra.answer).toMatch(/^HTTP\/1\.1 503 [^]*\r\nConnection: close\r\n/i);
    // An answer within 200 ms shows that the body was refused for lack of room and did not simply
    // run into the idle time-out.
    expect(extra.afterMs).toBeLessThan(IDLE_MS / 2);
    for (const h of await Promise.all(held)) expect(h.answer).toMatch(/^HTTP\/1\.1 408 /);
    // Twice: the bytes of a message that is answered come back too.
    for (let i = 0; i < 2; i++) {
      // The padding is 2900 characters and the JSON around it adds 31, so each message needs 2931
      // of the 3000 bytes. It fits only if the stalled bodies have given theirs back, and the
      // second only if the first has too.
      expect((await device({ action: 'unpin', padding: ' '.repeat(N * PIECE - 100) }, { port: small.port })).json).toEqual({ ok: true });
    }
  });

  it.each([['headers'], ['body']] as const)('ends a request that stops arriving in its %s, within the time-out', async (stop) => {
    const { answer, afterMs } = await stalled(stop);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(afterMs).toBeGreaterThanOrEqual(IDLE_MS - 50);
    expect(afterMs).toBeLessThan(IDLE_MS + 500);
  });

  it("gives the app a service's answer that comes long after that time-out", async () => {
    // The answer takes 1200 ms, three times the idle limit. That limit covers the arrival of the
    // app's request; the wait for the service is governed by the request's own `timeoutSeconds`.
    pinned.reply = () => ({ body: '"late"', delayMs: 3 * IDLE_MS });
    const run = 'run-late-answer';
    // The `pin` and `request` helpers always address the main host, so this test calls `device`
    // with the port of the small one.
    await device({ action: 'pin', host: HOST, certFile: 'Prod_Certificate.cer', commonName: CN }, { port: small.port, run });
    const r = await device(
      { action: 'request', method: 'GET', url: url(pinned, '/slow'), headers: [], timeoutSeconds: 10 },
      { port: small.port, run },
    );
    expect(r.json).toMatchObject({ status: 200, body: '"late"' });
  });
});

describe('who may use the host', () => {
  // Each row changes a call that would otherwise pass these checks. In the last one Host and
  // Origin agree with each other, so comparing the two would not be enough: Host must be one of
  // the host's own addresses.
  it.each<[string, Call, number]>([
    ['a foreign origin', { origin: 'http://evil.test' }, 403],
    ['no origin', { origin: null }, 403],
    ['no custom header', { deviceHeader: null }, 403],
    ['a wrong custom header', { deviceHeader: '0' }, 403],
    ['a cross-site fetch', { fetchSite: 'cross-site' }, 403],
    ['a foreign Host (a rebound name)', { hostHeader: 'evil.test:80', origin: 'http://evil.test:80' }, 403],
  ])('refuses %s', async (_name, call, status) => {
    const r = await device({ action: 'request', method: 'GET', url: url(pinned, '/x'), headers: [], timeoutSeconds: 5 }, call);
    expect(r.status).toBe(status);
    expect(pinned.connections).toBe(0);
  });

  it('refuses a foreign Host on every route', async () => {
    for (const p of ['/', '/index.html', '/settings.json', '/device/web?url=x']) {
      const r = await rawRequest(host.port, { path: p, headers: { Host: 'rebound.evil.test:' + host.port } });
      expect(r.status, p).toBe(403);
    }
  });

  it('refuses a text/plain request, which a foreign page could send without asking first', async () => {
    const ownHost = `127.0.0.1:${host.port}`;
    // Host, Origin and the device header are all correct here, so the 415 can come only from the
    // content type.
    const r = await rawRequest(host.port, {
      method: 'POST',
      path: '/device/https',
      headers: { Host: ownHost, Origin: `http://${ownHost}`, 'X-Zelto-Device': '1', 'Content-Type': 'text/plain' },
      body: '{"action":"unpin"}',
    });
    expect(r.status).toBe(415);
  });
});

describe('GET /device/web', () => {
  // The inner address is escaped as a whole, so its own escapes survive the outer query: `%2e`
  // travels as `%252e` and is `%2e` again once the host has read the parameter.
  const web = (inner: string, headers: Record<string, string> = {}) =>
    rawRequest(host.port, {
      path: '/device/web?url=' + encodeURIComponent(inner),
      headers: { Host: `127.0.0.1:${host.port}`, ...headers },
    });

  // The root is `/root/` on the pinned server's host and port, taken from `serverUrl`. The doubly
  // escaped row turns into `%2e%2e` after one decoding and `..` after a second, so a check that
  // decodes just once would miss the climb.
  it.each([
    ['a page beside the root', () => url(pinned, '/secret')],
    ['a climb with ..', () => url(pinned, '/root/../secret')],
    ['a climb with percent-escaped dots', () => url(pinned, '/root/%2e%2e/secret')],
    ['a climb with an escaped slash', () => url(pinned, '/root/..%2fsecret')],
    ['a climb escaped twice', () => url(pinned, '/root/%252e%252e/secret')],
    ['a climb with a backslash', () => url(pinned, '/root/..\\secret')],
    ['another host', () => url(pinned, '/root/x', 'other.demo.zelto.test')],
    ['another port', () => url(other, '/root/x')],
  ])('refuses %s with 403 and fetches nothing', async (_name, inner) => {
    const r = await web(inner());
    expect(r.status).toBe(403);
    expect(pinned.connections + other.connections).toBe(0);
  });

  it('serves a page under the root sandboxed, with its query as the app built it', async () => {
    pinned.reply = () => ({ headers: [['Content-Type', 'text/html; charset=utf-8']], body: '<p>terms</p>' });
    const r = await web(url(pinned, '/root/NativeApp/TandCs?AuthKey=K&code=0.5'));
    expect(r.status).toBe(200);
    expect(r.body).toBe('<p>terms</p>');
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    // The sandbox lets scripts run but does not grant `allow-same-origin`, so the browser gives
    // the page an opaque origin and it cannot act as part of the app that is served from the same
    // address.
    expect(r.headers['content-security-policy']).toBe("sandbox allow-scripts allow-forms allow-popups; frame-ancestors 'self'");
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['cache-control']).toBe('no-store');
    expect(pinned.requests[0].requestLine).toBe('GET /root/NativeApp/TandCs?AuthKey=K&code=0.5 HTTP/1.1');
  });

  // SVG and XHTML are documents that can carry scripts, so they get the sandbox like HTML, while
  // the picture and the PDF go without it.
  it.each([
    ['image/png', false],
    ['application/pdf', false],
    ['image/svg+xml', true],
    ['application/xhtml+xml', true],
  ])('a %s answer is sandboxed: %s', async (type, sandboxed) => {
    pinned.reply = () => ({ headers: [['Content-Type', type]], body: 'x' });
    const r = await web(url(pinned, '/root/file'));
    expect(r.headers['content-type']).toBe(type);
    expect(String(r.headers['content-security-policy']).startsWith('sandbox ')).toBe(sandboxed);
  });

  it('refuses a request that another site makes', async () => {
    expect((await web(url(pinned, '/root/x'), { 'Sec-Fetch-Site': 'cross-site' })).status).toBe(403);
    expect(pinned.connections).toBe(0);
  });

  it('does not serve a server whose certificate is not the pinned one', async () => {
    // `serverUrl` points at the other server, so the address passes the root check, while
    // `certFile` still names the pinned certificate. That leaves the certificate as the cause, and
    // the answer is 502 rather than 403.
    const h = await startDeviceHost({ ...settings, serverUrl: url(other, '/root/') }, { quiet: true });
    try {
      const r = await rawRequest(h.port, {
        path: '/device/web?url=' + encodeURIComponent(url(other, '/root/x')),
        headers: { Host: `127.0.0.1:${h.port}` },
      });
      expect(r.status).toBe(502);
      expect(other.requests).toHaveLength(0);
    } finally {
      await h.close();
    }
  });
});

describe('who may frame what the host serves', () => {
  const SANDBOXED = "sandbox allow-scripts allow-forms allow-popups; frame-ancestors 'self'";
  const PASSIVE = "frame-ancestors 'self'";
  const web = (p: string) => () => '/device/web?url=' + encodeURIComponent(url(pinned, p));
  const own = (p: string) => () => p;
  // Rows without a type are answers that the host makes itself, and for them the server's reply is
  // left alone. Rows with a type set the status and content type that the server gives.
  const kinds = [
    ["the host's 404 of an app file", own('/missing.js'), undefined, 404, SANDBOXED],
    ["the host's 405 of /device/https", own('/device/https'), undefined, 405, SANDBOXED],
    ["the host's 403 of an address outside the root", web('/secret'), undefined, 403, SANDBOXED],
    ['a server page', web('/root/NativeApp/TandCs'), 'text/html; charset=utf-8', 200, SANDBOXED],
    ["a server page's own error status", web('/root/missing'), 'text/html', 404, SANDBOXED],
    ['a service picture', web('/root/Images/svc.png'), 'image/png', 200, PASSIVE],
    ['the privacy policy', web('/root/Legal/zelto-privacy-policy.pdf'), 'application/pdf', 200, PASSIVE],
  ] as const;

  // Each of the seven kinds is tried with GET and HEAD, fourteen tests in all, so that both
  // methods carry the same framing headers.
  it.each(kinds.flatMap(([name, ...rest]) => (['GET', 'HEAD'] as const).map((method) => [name, method, ...rest] as const)))(
    '%s, to %s',
    async (_name, method, path, type, status, policy) => {
      if (type) pinned.reply = () => ({ status, headers: [['Content-Type', type]], body: 'x' });
      const r = await rawRequest(host.port, { method, path: path(), headers: { Host: `127.0.0.1:${host.port}` } });
      expect(r.status).toBe(status);
      expect(r.headers['content-security-policy']).toBe(policy);
      expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );
});

describe('serving the app', () => {
  const get = (p: string) => rawRequest(host.port, { path: p, headers: { Host: `127.0.0.1:${host.port}` } });

  it('writes the settings the app reads, with the listed store version', async () => {
    const r = await get('/settings.json');
    const written = {
      serverUrl: settings.serverUrl,
      pinHost: HOST,
      pinCommonName: CN,
      authKey: 'TEST-KEY',
      authToken: 'TEST-TOKEN',
      platform: 'ios',
      storeVersion: '2.0.0',
    };
    // The comparison is exact, so a host setting such as `appDir`, `certFile` or `connectTo`
    // turning up in the answer would fail it. The next check runs the answer through the app's own
    // parser, which must accept it and change nothing.
    expect(JSON.parse(r.body)).toEqual(written);
    expect(parseAppConfig(JSON.parse(r.body))).toEqual(written);
  });

  it('leaves the store version out when none is listed', async () => {
    const h = await startDeviceHost({ ...settings, storeVersion: undefined }, { quiet: true });
    try {
      const r = await rawRequest(h.port, { path: '/settings.json', headers: { Host: `localhost:${h.port}` } });
      expect(JSON.parse(r.body)).not.toHaveProperty('storeVersion');
    } finally {
      await h.close();
    }
  });

  it('serves the certificate to pin at assets/Prod_Certificate.cer', async () => {
    const r = await get('/assets/Prod_Certificate.cer');
    expect(r.body).toBe(pinned.cert);
  });

  // No file lies behind the first two paths. They are routes inside the app, so they get
  // `index.html`, whereas a missing script gets 404 in the last test of this group.
  it.each([
    ['/tabs/default', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/singlePageOutlet/default/(singlePageOutlet:login)', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/main.js', 'text/javascript; charset=utf-8', 'void 0;'],
  ])('serves %s as %s', async (p, type, content) => {
    const r = await get(p);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.body).toContain(content);
  });

  // At least 22 base64 characters are required, enough to carry 16 bytes. The result is undefined
  // when the policy has no such nonce.
  const nonceOf = (policy: string) => /style-src 'self' 'nonce-([A-Za-z0-9+/=]{22,})'/.exec(policy)?.[1];

  it.each([['/'], ['/index.html'], ['/tabs/default'], ['/main.js'], ['/settings.json'], ['/assets/Prod_Certificate.cer'], ['/Usage.html']])(
    "serves %s under the app's policy, framed by its own pages only",
    async (p) => {
      const r = await get(p);
      const policy = String(r.headers['content-security-policy']);
      // Directives starting with `style-src` are filtered out because the nonce changes with the
      // answer. The filter also removes `style-src-attr`, which is why both are checked separately
      // below. The order of the remaining ones is part of the comparison.
      expect(policy.split('; ').filter((d) => !d.startsWith('style-src'))).toEqual([
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
        "frame-src 'self'",
        "frame-ancestors 'self'",
      ]);
      expect(nonceOf(policy)).toBeDefined();
      // Inline style attributes are allowed for `/Usage.html` alone; each other path in the table
      // must lack the directive.
      expect(policy.includes("style-src-attr 'unsafe-inline'")).toBe(p === '/Usage.html');
      expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it('writes a fresh nonce of its policy into each answer of index.html, where Angular and Ionic read it', async () => {
    const [a, b] = [await get('/'), await get('/')];
    const [na, nb] = [nonceOf(String(a.headers['content-security-policy'])), nonceOf(String(b.headers['content-security-policy']))];
    expect(na).not.toBe(nb);
    // The nonce comes from the header of the same answer. A value reused from another answer would
    // not match the policy, and the browser would refuse the styles that carry it.
    expect(a.body).toBe(`<!doctype html><title>app</title><meta name="csp-nonce" content="${na}"><ns-app ngCspNonce="${na}"></ns-app>`);
  });

  // A site does not include the port, so a page served from another port of this machine counts as
  // `same-site`. Refusing only `cross-site` would leave such pages able to frame the app.
  it.each([['cross-site'], ['same-site']])(
    "refuses the app's pages and files to a %s request, as a frame of another page",
    async (site) => {
      for (const p of ['/', '/index.html', '/main.js', '/settings.json', '/Usage.html']) {
        const r = await rawRequest(host.port, { path: p, headers: { Host: `127.0.0.1:${host.port}`, 'Sec-Fetch-Site': site } });
        expect(r.status, p).toBe(403);
        expect(r.body, p).not.toContain('app');
      }
    },
  );

  // Browsers send `none` when the user opens the address directly, for example by typing it, so
  // refusing that value would keep the app from being opened at all.
  it.each([['same-origin'], ['none']])('serves the app to a %s request', async (site) => {
    const r = await rawRequest(host.port, { path: '/', headers: { Host: `127.0.0.1:${host.port}`, 'Sec-Fetch-Site': site } });
    expect(r.status).toBe(200);
  });

  // `%2f` and `%5c` are an escaped slash and backslash. Two of the rows name `index.html`, which
  // does exist in the app directory, so a 404 there shows that the path itself was refused and not
  // that a file was missing.
  it.each([['/missing.js'], ['/..%2f..%2fetc%2fpasswd'], ['/%2e%2e/index.html'], ['/assets/..%5cindex.html']])(
    'answers 404 for %s',
    async (p) => {
      expect((await get(p)).status).toBe(404);
    },
  );
});
