import fs from 'node:fs';
import http from 'node:http';
import { RUN_HEADER } from '../src/shared/device-https';
import { BodyBudget, REQUEST_LIMITS, RequestLimits } from './answers';
import { CookieJar } from './cookies';
import { PinnedConnections, readCertificate } from './pinned-request';
import { HostSettings } from './settings';

/** What the host keeps for one run of the app (one load of it in the browser). */
export interface RunState {
  /** The connections of what the app pinned; none while nothing is pinned. */
  pinned?: PinnedConnections;
  /** The newest cookie jars by their number: the app's, and the one before it, for the requests made before it. */
  jars: Map<number, CookieJar>;
  lastUsed: number;
}

const KEPT_JARS = 2;

/**
 * The cookie jar of a request: a number higher than any before starts an empty jar. A jar
 * older than those kept gets one of its own, which no other request reads.
 */
export function cookieJarOf(run: RunState, n: number): CookieJar {
  const kept = run.jars.get(n);
  if (kept) return kept;
  const jar = new CookieJar();
  if (n < Math.max(...run.jars.keys())) return jar;
  run.jars.set(n, jar);
  for (const old of [...run.jars.keys()].sort((a, b) => b - a).slice(KEPT_JARS)) run.jars.delete(old);
  return jar;
}

const MAX_RUNS = 64;
const RUN_ID = /^[A-Za-z0-9-]{8,64}$/;

/** What the routes of the host share: its settings, the runs of the app and the pin of the server pages. */
export class HostContext {
  private readonly runs = new Map<string, RunState>();
  private web?: PinnedConnections;
  readonly bodyBudget: BodyBudget;

  constructor(
    readonly settings: HostSettings,
    readonly limits: RequestLimits = REQUEST_LIMITS,
  ) {
    this.bodyBudget = new BodyBudget(limits.bufferedBodyBytes);
  }

  /** The run a request belongs to, by its `X-Zelto-Run`; the least recently used run gives way beyond the cap. */
  runFor(req: http.IncomingMessage): RunState {
    const header = req.headers[RUN_HEADER.toLowerCase()];
    const id = typeof header === 'string' && RUN_ID.test(header) ? header : 'default';
    let run = this.runs.get(id);
    if (!run) {
      if (this.runs.size >= MAX_RUNS) {
        const [oldest, state] = [...this.runs.entries()].sort((a, b) => a[1].lastUsed - b[1].lastUsed)[0];
        state.pinned?.close();
        this.runs.delete(oldest);
      }
      run = { jars: new Map(), lastUsed: Date.now() };
      this.runs.set(id, run);
    }
    run.lastUsed = Date.now();
    return run;
  }

  /** Server pages go over the pin of the settings: the certificate file the app pins. */
  webConnections(): PinnedConnections | undefined {
    const certificate = readCertificateFile(this.settings.certFile);
    if (!certificate) return undefined;
    if (!this.web || !this.web.pin.certificate.raw.equals(certificate.raw)) {
      this.web?.close();
      this.web = new PinnedConnections(
        { host: this.settings.pinHost, certificate, commonName: this.settings.pinCommonName },
        this.settings.connectTo,
      );
    }
    return this.web;
  }

  close(): void {
    for (const run of this.runs.values()) run.pinned?.close();
    this.web?.close();
  }
}

export function readCertificateFile(file: string) {
  try {
    return readCertificate(fs.readFileSync(file));
  } catch {
    return undefined;
  }
}

/** One request as a route gets it: the address split into its path and its query (without "?"). */
export interface RouteRequest {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  path: string;
  query: string;
}

export type Route = (ctx: HostContext, r: RouteRequest) => Promise<void> | void;
