import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { demoDefaults, demoServerUrl } from '../scripts/lib/defaults';
import { ApiAnswer, DemoApi } from './api';
import { DemoCertificate, ensureDemoCertificate } from './certificate';
import { startTestChannel } from './control';
import { Fixture, loadFixture } from './fixture';
import { withListBenchUser } from './list-bench-user';
import { devicePicture, extrasPage, privacyPolicyPdf, refusedPage, termsPage } from './pages';
import { DemoState } from './state';

export const API_BASE = '/Api/NativeApp/V1/';
export const PAGES_BASE = '/NativeApp/V1/NativeApp/';
export const PRIVACY_POLICY = '/Legal/zelto-privacy-policy.pdf';

/** How a switched operation fails: an HTML error page with status 500, no answer at all, a dropped connection, or a given JSON answer. */
export type FailureMode = 'html500' | 'hang' | 'drop' | { json: unknown; status?: number };

export interface FailureSwitch {
  mode: FailureMode;
  remaining: number;
  userKey?: string;
}

export interface LogEntry {
  seq: number;
  time: string;
  operation: string;
  method: string;
  path: string;
  /** The query as it arrived, without "?". */
  query: string;
  /** The session headers and the service header as the request carried them. */
  token?: string;
  uid?: string;
  provider?: string;
  serviceid?: string;
  /** The parsed JSON body of a POST (the test channel only holds it in memory). */
  body?: unknown;
  status: number | 'hang' | 'drop';
  /** The answer when it is a plain JSON value (a number, a word, a boolean). */
  answer?: unknown;
}

export interface DemoServiceOptions {
  port?: number;
  certDir?: string;
  fixture?: Fixture;
  authKey?: string;
  authToken?: string;
  /** Starts the test channel on this loopback port (0: a free one); absent: no test channel. */
  testChannelPort?: number;
  /** Keep the request log in memory (always kept with the test channel). */
  keepLog?: boolean;
  /** Print nothing, not even the one-time codes. */
  quiet?: boolean;
  /** Told each one-time code in place of printing it. */
  onCode?: (identity: string, code: string) => void;
}

export interface DemoService {
  port: number;
  /** `https://api.demo.zelto.test:<port>/` */
  serverUrl: string;
  certificate: DemoCertificate;
  /** The test channel's address, when started for tests. */
  controlUrl?: string;
  api: DemoApi;
  state: DemoState;
  log: LogEntry[];
  /** Failure switches by operation; a switch with `userKey` acts only on that user's requests. */
  failures: Map<string, FailureSwitch[]>;
  close(): Promise<void>;
}

const MAX_BODY = 1024 * 1024;
const MAX_LOG = 5000;
const HTML_500 = '<!doctype html><html><head><title>Server Error</title></head><body><h1>Server Error</h1><p>The service could not handle the request.</p></body></html>';

function operationOf(path: string, fixtureImages: Set<string>): string {
  if (path.startsWith(API_BASE)) return path.slice(API_BASE.length);
  if (path === PAGES_BASE + 'TandCs') return 'TandCs';
  if (path === PAGES_BASE + 'Extras') return 'Extras';
  if (path === PRIVACY_POLICY) return 'PrivacyPolicy';
  if (fixtureImages.has(path)) return 'Picture';
  return 'unknown';
}

/** The demo Zelto service: the JSON API, the server pages and files, over HTTPS on 127.0.0.1. */
export async function startDemoService(opts: DemoServiceOptions = {}): Promise<DemoService> {
  const fixture = opts.fixture ?? withListBenchUser(loadFixture());
  const certificate = await ensureDemoCertificate(opts.certDir ?? demoDefaults.certDir);
  const authKey = opts.authKey ?? process.env['ZELTO_AUTH_KEY'] ?? demoDefaults.authKey;
  const authToken = opts.authToken ?? process.env['ZELTO_AUTH_TOKEN'] ?? demoDefaults.authToken;
  const state = await DemoState.create(fixture);
  const api = new DemoApi(state, {
    authKey,
    authToken,
    onCode: opts.onCode ?? (opts.quiet ? undefined : (identity, code) => console.log(`[demo] one-time code for ${identity}: ${code} (valid 5 minutes)`)),
  });
  const log: LogEntry[] = [];
  let seq = 0;
  const failures = new Map<string, FailureSwitch[]>();
  const sockets = new Set<net.Socket>();
  const keepLog = opts.keepLog || opts.testChannelPort !== undefined;
  const images = new Set(fixture.services.map((s) => '/' + s.image));

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const query = q < 0 ? '' : raw.slice(q + 1);
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const c of req) {
      size += (c as Buffer).length;
      if (size > MAX_BODY) {
        res.writeHead(413).end();
        return;
      }
      chunks.push(c as Buffer);
    }
    const bodyText = Buffer.concat(chunks).toString('utf8');
    let body: unknown;
    if (bodyText) {
      try {
        body = JSON.parse(bodyText);
      } catch {
        body = bodyText;
      }
    }
    const h = (name: string) => {
      const v = req.headers[name];
      return typeof v === 'string' ? v : undefined;
    };
    const operation = operationOf(path, images);
    const entry: LogEntry = {
      seq: ++seq,
      time: new Date().toISOString(),
      operation,
      method: req.method ?? '',
      path,
      query,
      token: h('requestauthtoken'),
      uid: h('uid'),
      provider: h('provider'),
      serviceid: h('serviceid'),
      body,
      status: 0,
    };
    if (keepLog) {
      log.push(entry);
      if (log.length > MAX_LOG) log.shift();
    }

    // The user a request is about: the identity in its body, else the holder of its session.
    const userKey = () => {
      const identity = body && typeof body === 'object' ? (body as Record<string, unknown>)['EmailORCellNumber'] : undefined;
      return state.findUser(identity)?.key ?? state.sessions.get(h('requestauthtoken') ?? '')?.userKey;
    };
    const switches = failures.get(operation) ?? [];
    const failure = switches.find((f) => f.userKey === undefined || f.userKey === userKey());
    if (failure) {
      if (--failure.remaining <= 0) switches.splice(switches.indexOf(failure), 1);
      const mode = failure.mode;
      if (mode === 'hang') {
        entry.status = 'hang';
        return;
      }
      if (mode === 'drop') {
        entry.status = 'drop';
        req.socket.destroy();
        return;
      }
      if (mode === 'html500') {
        entry.status = 500;
        res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(HTML_500);
        return;
      }
      entry.status = mode.status ?? 200;
      entry.answer = mode.json;
      res.writeHead(entry.status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).end(JSON.stringify(mode.json));
      return;
    }

    const sendPage = (status: number, type: string, content: string | Buffer) => {
      entry.status = status;
      res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' }).end(content);
    };
    if (operation === 'TandCs' || operation === 'Extras') {
      // The pages open only with the app's fixed credentials in their address.
      const params = new URLSearchParams(query);
      const ok = req.method === 'GET' && params.get('AuthKey') === authKey && params.get('AuthToken') === authToken;
      if (!ok) return sendPage(403, 'text/html; charset=utf-8', refusedPage());
      return sendPage(200, 'text/html; charset=utf-8', operation === 'TandCs' ? termsPage() : extrasPage());
    }
    if (operation === 'PrivacyPolicy') return sendPage(200, 'application/pdf', privacyPolicyPdf());
    if (operation === 'Picture') return sendPage(200, 'image/png', devicePicture(path));
    if (operation === 'unknown') return sendPage(404, 'text/plain; charset=utf-8', 'Not found');

    let answer: ApiAnswer;
    try {
      answer = await api.handle({
        operation,
        method: req.method ?? '',
        headers: req.headers as Record<string, string | undefined>,
        query: new URLSearchParams(query),
        body,
      });
    } catch {
      answer = { status: 500, text: 'Internal error' };
    }
    entry.status = answer.status;
    const plain = answer.json;
    if (plain === null || ['number', 'string', 'boolean'].includes(typeof plain)) entry.answer = plain;
    const common = { 'Cache-Control': 'no-store', ...(answer.headers ?? {}) };
    if (answer.text !== undefined) {
      res.writeHead(answer.status, { ...common, 'Content-Type': 'text/plain; charset=utf-8' }).end(answer.text);
    } else {
      res.writeHead(answer.status, { ...common, 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(answer.json));
    }
  };

  const server = https.createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  server.on('connection', (s: net.Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as net.AddressInfo).port;

  const service: DemoService = {
    port,
    serverUrl: demoServerUrl(port),
    certificate,
    api,
    state,
    log,
    failures,
    close: async () => {
      await control?.close();
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const control = opts.testChannelPort === undefined ? undefined : await startTestChannel(service, opts.testChannelPort);
  service.controlUrl = control?.url;
  if (!opts.quiet) {
    console.log(`Demo service: ${service.serverUrl} (127.0.0.1:${port})${control ? `, test channel ${control.url}` : ''}`);
  }
  return service;
}
