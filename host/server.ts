import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { isUnderRoot, parseHttpsAddress } from './address';
import { CookieJar } from './cookies';
import { MAX_BODY_BYTES, Outcome, PinnedConnections, badHeader, bodyText, readCertificate } from './pinned-request';
import { HostSettings } from './settings';
import { contentTypeOf, fileUnder, isAppRoute } from './static-files';

export interface DeviceHost {
  /** The address to open, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** What the host keeps for one run of the app (one load of it in the browser). */
interface RunState {
  /** The connections of what the app pinned; none while nothing is pinned. */
  pinned?: PinnedConnections;
  jar: CookieJar;
  lastUsed: number;
}

const MAX_RUNS = 64;
const MAX_WIRE_BYTES = MAX_BODY_BYTES + 1024 * 1024;
const MAX_TIMEOUT_SECONDS = 600;
const WEB_TIMEOUT_SECONDS = 60;
const RUN_ID = /^[A-Za-z0-9-]{8,64}$/;
const PLAIN_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;
/** Answers a browser shows as inert content; every other type of a server page is sandboxed. */
const PASSIVE_TYPES = /^(image\/(png|jpeg|gif|webp|avif|bmp|x-icon)|application\/pdf)\s*(;|$)/i;
const SANDBOX = 'sandbox allow-scripts allow-forms allow-popups';

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function send(res: http.ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(body);
}

function sendJson(res: http.ServerResponse, value: unknown): void {
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(value));
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit) {
      reject(new HttpError(413, 'request too large'));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new HttpError(413, 'request too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The device host: serves the built app with its settings and certificate, makes the
 * pinned HTTPS requests of `POST /device/https` and fetches server pages for
 * `GET /device/web`. It listens on 127.0.0.1 only and answers only to its own address.
 */
export async function startDeviceHost(settings: HostSettings, opts: { quiet?: boolean } = {}): Promise<DeviceHost> {
  const runs = new Map<string, RunState>();
  let ownHosts = new Set<string>();

  const runFor = (req: http.IncomingMessage): RunState => {
    const header = req.headers['x-zelto-run'];
    const id = typeof header === 'string' && RUN_ID.test(header) ? header : 'default';
    let run = runs.get(id);
    if (!run) {
      if (runs.size >= MAX_RUNS) {
        const [oldest, state] = [...runs.entries()].sort((a, b) => a[1].lastUsed - b[1].lastUsed)[0];
        state.pinned?.close();
        runs.delete(oldest);
      }
      run = { jar: new CookieJar(), lastUsed: Date.now() };
      runs.set(id, run);
    }
    run.lastUsed = Date.now();
    return run;
  };

  const certificateFile = (name: string): string | undefined => {
    if (!PLAIN_FILE_NAME.test(name)) return undefined;
    if (name === 'Prod_Certificate.cer') return settings.certFile;
    return fileUnder(settings.appDir, '/assets/' + name);
  };

  // Server pages go over the pin of the settings: the certificate file the app pins.
  let web: PinnedConnections | undefined;
  const webConnections = (): PinnedConnections | undefined => {
    const certificate = readCertificateFile(settings.certFile);
    if (!certificate) return undefined;
    if (!web || !web.pin.certificate.raw.equals(certificate.raw)) {
      web?.close();
      web = new PinnedConnections({ host: settings.pinHost, certificate, commonName: settings.pinCommonName }, settings.connectTo);
    }
    return web;
  };

  const settingsJson = () =>
    JSON.stringify({
      serverUrl: settings.serverUrl,
      pinHost: settings.pinHost,
      pinCommonName: settings.pinCommonName,
      authKey: settings.authKey,
      authToken: settings.authToken,
      platform: settings.platform,
      ...(settings.storeVersion ? { storeVersion: settings.storeVersion } : {}),
    });

  const handleDeviceHttps = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (req.method !== 'POST') throw new HttpError(req.method === 'OPTIONS' ? 403 : 405, 'not allowed');
    const origin = req.headers.origin;
    if (origin !== `http://${req.headers.host}`) throw new HttpError(403, 'foreign origin');
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin') throw new HttpError(403, 'foreign site');
    if (req.headers['x-zelto-device'] !== '1') throw new HttpError(403, 'missing device header');
    if (!/^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))) throw new HttpError(415, 'JSON only');
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse((await readBody(req, MAX_WIRE_BYTES)).toString('utf8'));
    } catch (e) {
      if (e instanceof HttpError) throw e;
      throw new HttpError(400, 'not JSON');
    }
    if (!msg || typeof msg !== 'object') throw new HttpError(400, 'not an object');
    const run = runFor(req);
    switch (msg['action']) {
      case 'unpin':
        run.pinned?.close();
        run.pinned = undefined;
        return sendJson(res, { ok: true });
      case 'pin': {
        const { host, certFile, commonName } = msg;
        if (typeof host !== 'string' || typeof certFile !== 'string' || typeof commonName !== 'string' || !host || !commonName) {
          throw new HttpError(400, 'pin needs host, certFile and commonName');
        }
        run.pinned?.close();
        run.pinned = undefined;
        const file = certificateFile(certFile);
        const certificate = file ? readCertificateFile(file) : undefined;
        if (!certificate) return sendJson(res, { ok: false, error: 'certificate file not found or unreadable' });
        run.pinned = new PinnedConnections({ host: host.toLowerCase(), certificate, commonName }, settings.connectTo);
        return sendJson(res, { ok: true });
      }
      case 'request': {
        const { method, url, headers, body, timeoutSeconds } = msg;
        if (method !== 'GET' && method !== 'POST') throw new HttpError(400, 'method must be GET or POST');
        if (typeof url !== 'string' || url.length > 65536) throw new HttpError(400, 'bad url');
        if (!Array.isArray(headers) || !headers.every((h) => Array.isArray(h) && h.length === 2)) throw new HttpError(400, 'headers must be pairs');
        const pairs = headers as [string, string][];
        const bad = badHeader(pairs);
        if (bad) throw new HttpError(400, bad);
        if (body !== undefined && typeof body !== 'string') throw new HttpError(400, 'body must be text');
        if (typeof body === 'string' && Buffer.byteLength(body) > MAX_BODY_BYTES) throw new HttpError(413, 'body too large');
        if (typeof timeoutSeconds !== 'number' || !(timeoutSeconds > 0) || timeoutSeconds > MAX_TIMEOUT_SECONDS) {
          throw new HttpError(400, 'bad timeoutSeconds');
        }
        // Nothing pinned: nothing may claim a checked connection.
        const outcome: Outcome = run.pinned
          ? await run.pinned.request({ method, url, headers: pairs, body, timeoutSeconds }, { jar: run.jar })
          : { failure: 'certificate' };
        if ('failure' in outcome) return sendJson(res, { failure: outcome.failure });
        const a = outcome.answer;
        return sendJson(res, { status: a.status, reason: a.reason, headers: a.headers, body: bodyText(a) });
      }
      default:
        throw new HttpError(400, 'unknown action');
    }
  };

  const handleDeviceWeb = async (req: http.IncomingMessage, res: http.ServerResponse, query: string) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'not allowed');
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin' && site !== 'none') throw new HttpError(403, 'foreign site');
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host}`) throw new HttpError(403, 'foreign origin');
    const inner = new URLSearchParams(query).get('url');
    if (!inner || !isUnderRoot(inner, settings.serverUrl)) throw new HttpError(403, 'not under the server root');
    const accept = typeof req.headers.accept === 'string' ? req.headers.accept : '*/*';
    const pinned = webConnections();
    const outcome: Outcome = pinned
      ? await pinned.request({ method: 'GET', url: inner, headers: [['Accept', accept]], timeoutSeconds: WEB_TIMEOUT_SECONDS })
      : { failure: 'certificate' };
    if ('failure' in outcome) throw new HttpError(502, `the page could not be fetched (${outcome.failure})`);
    const a = outcome.answer;
    const type = a.contentType || 'application/octet-stream';
    const extra: Record<string, string> = { 'Referrer-Policy': 'no-referrer', 'Cross-Origin-Resource-Policy': 'same-origin' };
    if (!PASSIVE_TYPES.test(type)) extra['Content-Security-Policy'] = SANDBOX;
    const location = Object.entries(a.headers).find(([k]) => k.toLowerCase() === 'location')?.[1];
    if (location) {
      const target = resolveLocation(location, inner);
      if (target && isUnderRoot(target, settings.serverUrl)) extra['Location'] = '/device/web?url=' + encodeURIComponent(target);
    }
    if (req.method === 'HEAD') {
      res.writeHead(a.status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...extra });
      res.end();
      return;
    }
    send(res, a.status, type, a.body, extra);
  };

  const handleStatic = (req: http.IncomingMessage, res: http.ServerResponse, urlPath: string) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'not allowed');
    let file: string | undefined;
    let type: string | undefined;
    let data: Buffer | string | undefined;
    if (urlPath === '/settings.json') {
      data = settingsJson();
      type = 'application/json; charset=utf-8';
    } else if (urlPath === '/assets/Prod_Certificate.cer') {
      file = settings.certFile;
    } else {
      file = fileUnder(settings.appDir, urlPath);
      if (!file && isAppRoute(urlPath)) file = fileUnder(settings.appDir, '/index.html');
      if (!file && isAppRoute(urlPath)) throw new HttpError(503, 'The app is not built yet: run "npm run build".');
    }
    if (data === undefined) {
      if (!file) throw new HttpError(404, 'not found');
      try {
        data = fs.readFileSync(file);
      } catch {
        throw new HttpError(404, 'not found');
      }
      type = contentTypeOf(file);
    }
    if (req.method === 'HEAD') {
      res.writeHead(200, { 'Content-Type': type!, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
      res.end();
      return;
    }
    send(res, 200, type!, data);
  };

  const server = http.createServer((req, res) => {
    const host = String(req.headers.host ?? '').toLowerCase();
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const urlPath = q < 0 ? raw : raw.slice(0, q);
    const query = q < 0 ? '' : raw.slice(q + 1);
    const work = async () => {
      // A page of another site that reaches this port by a rebound name carries its own Host.
      if (!ownHosts.has(host)) throw new HttpError(403, 'foreign host');
      if (urlPath === '/device/https') return handleDeviceHttps(req, res);
      if (urlPath === '/device/web') return handleDeviceWeb(req, res, query);
      return handleStatic(req, res, urlPath);
    };
    work().catch((e) => {
      const status = e instanceof HttpError ? e.status : 500;
      const message = e instanceof HttpError ? e.message : 'internal error';
      if (!res.headersSent) send(res, status, 'text/plain; charset=utf-8', message + '\n', status >= 400 ? { 'Content-Security-Policy': SANDBOX } : {});
      else res.destroy();
    });
  });
  server.headersTimeout = 20_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as { port: number }).port;
  ownHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  const url = `http://127.0.0.1:${port}/`;
  if (!opts.quiet) {
    console.log(`Device host: ${url} (app ${path.relative(process.cwd(), settings.appDir) || '.'}, service ${settings.serverUrl})`);
  }
  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const run of runs.values()) run.pinned?.close();
        web?.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function readCertificateFile(file: string) {
  try {
    return readCertificate(fs.readFileSync(file));
  } catch {
    return undefined;
  }
}

function resolveLocation(location: string, base: string): string | undefined {
  try {
    const resolved = new URL(location, base).href;
    return parseHttpsAddress(resolved) ? resolved : undefined;
  } catch {
    return undefined;
  }
}
