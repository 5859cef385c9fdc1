/*
 * Runs an HTTPS server on loopback that reads a request whole, builds a log entry and a
 * `DemoRequest` from it, and offers that to the routes in order until one returns true. State,
 * API, failure switches and log are created once per start and shared between the request handler
 * and the returned service object, so a switch set through that object affects later requests.
 * Startup order matters: the server must be listening before the service object can carry its real
 * port, and the test channel takes that object.
 */
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { demoDefaults, demoServerUrl } from '../src/shared/demo-defaults';
import { DemoApi } from './api';
import { ensureDemoCertificate } from './certificate';
import { DemoContext, DemoRequest, DemoRoute, DemoService, FailureSwitch, LogEntry } from './context';
import { startTestChannel } from './control';
import { withBenchServices } from './bench-services';
import { Fixture, loadFixture } from './fixture';
import { apiOperations } from './routes/api-operations';
import { failureSwitches } from './routes/failure-switches';
import { serverPages } from './routes/server-pages';
import { operationOf, readRequest } from './requests';
import { withListBenchUser } from './list-bench-user';
import { DemoState } from './state';

export type { DemoService, LogEntry } from './context';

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

const MAX_LOG = 5000;

/** Tried in this order, each answering or leaving the request to the next; the API answers the rest. */
const ROUTES: readonly DemoRoute[] = [failureSwitches, serverPages, apiOperations];

/** The demo Zelto service: the JSON API, the server pages and files, over HTTPS on 127.0.0.1. */
export async function startDemoService(opts: DemoServiceOptions = {}): Promise<DemoService> {
  const fixture = opts.fixture ?? withListBenchUser(withBenchServices(loadFixture()));
  const certificate = await ensureDemoCertificate(opts.certDir ?? demoDefaults.certDir);
  // An option wins over the environment variable, which wins over the default; `??` moves on only
  // for null or undefined.
  const authKey = opts.authKey ?? process.env['ZELTO_AUTH_KEY'] ?? demoDefaults.authKey;
  const authToken = opts.authToken ?? process.env['ZELTO_AUTH_TOKEN'] ?? demoDefaults.authToken;
  const state = await DemoState.create(fixture);
  const api = new DemoApi(state, {
    authKey,
    authToken,
    onCode:
      opts.onCode ??
      (opts.quiet ? undefined : (identity, code) => console.log(`[demo] one-time code for ${identity}: ${code} (valid 5 minutes)`)),
  });
  const ctx: DemoContext = { state, api, authKey, authToken, failures: new Map<string, FailureSwitch[]>() };
  const log: LogEntry[] = [];
  let seq = 0;
  const sockets = new Set<net.Socket>();
  const keepLog = opts.keepLog || opts.testChannelPort !== undefined;
  // Request paths start with a slash, so the image names get one too before `operationOf` compares
  // them.
  const images = new Set(fixture.services.map((s) => '/' + s.image));

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const query = q < 0 ? '' : raw.slice(q + 1);
    const read = await readRequest(req, res);
    // An oversized body has already been answered with 413, so it gets no log entry and uses up no
    // `seq`.
    if (!read) return;
    const header = (name: string) => {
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
      token: header('requestauthtoken'),
      uid: header('uid'),
      provider: header('provider'),
      serviceid: header('serviceid'),
      body: read.body,
      status: 0,
    };
    if (keepLog) {
      // Logged before any route runs: the routes fill in `status` and `answer` on this same
      // object, and an entry still at status 0 has not been answered yet.
      log.push(entry);
      // Trimmed in place because the service exposes this very array; `seq` keeps counting, so it
      // is not an index into the log.
      if (log.length > MAX_LOG) log.shift();
    }
    const request: DemoRequest = { req, res, path, query, body: read.body, operation, entry, header };
    for (const route of ROUTES) if (await route(ctx, request)) return;
  };

  const server = https.createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    // `handle` is async, so a failure arrives as a rejection. Once headers are out, a second
    // `writeHead` would throw, hence the test.
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  // Tracks the raw TCP connections so that `close` can end them.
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
    failures: ctx.failures,
    close: async () => {
      await control?.close();
      // `server.close` waits for open connections, and a request under the 'hang' switch would
      // hold it up indefinitely, so the sockets are destroyed first.
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  // `close` above reads `control` when it is called, so it must not run before this declaration
  // has completed; `?.` does not help with an uninitialised `const`.
  const control = opts.testChannelPort === undefined ? undefined : await startTestChannel(service, opts.testChannelPort);
  service.controlUrl = control?.url;
  if (!opts.quiet) {
    console.log(`Demo service: ${service.serverUrl} (127.0.0.1:${port})${control ? `, test channel ${control.url}` : ''}`);
  }
  return service;
}
