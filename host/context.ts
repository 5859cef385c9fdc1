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
  jar: CookieJar;
  lastUsed: number;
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
      run = { jar: new CookieJar(), lastUsed: Date.now() };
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
