import { Injectable, inject } from '@angular/core';
import {
  DEVICE_HEADER,
  DEVICE_HTTPS_PATH,
  DeviceMessage,
  FAILURE_KINDS,
  FailureKind,
  PinAnswer,
  RUN_HEADER,
  RequestMessage,
  ServiceAnswer,
} from '../../shared/device-https';
import { APP_CONFIG } from '../settings/app-config';
import { HttpsClient, HttpsFailure, HttpsRequest, HttpsResponse, UnreadableBody, headerPairs } from './https-client';

/** What the device host answers, read with care: any field may be missing or of another type. */
type HostAnswer = Partial<ServiceAnswer & PinAnswer & { failure: FailureKind }>;

/** Beyond the request's own time-out, so the host reports a time-out itself when it can. */
const HOST_GRACE_MS = 5000;

function newRunId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The pinned HTTPS client of the browser build: the device host makes the TLS request
 * and checks the pinned certificate. One run id per load of the app keeps this run's pin
 * and cookies apart from any other tab's.
 */
@Injectable()
export class BrowserHttpsClient extends HttpsClient {
  private readonly platform = inject(APP_CONFIG).platform;
  private readonly runId = newRunId();
  /** Pins and unpins reach the host in the order they were made, and before any later request. */
  private pinning: Promise<unknown> = Promise.resolve();
  /**
   * An unpin not sent yet. The host's pin forgets the run's pin before it makes the new one,
   * so a pin that follows at once, with no request between, does the unpin's work in the same
   * message: the pin at start-up is one round trip, not two.
   */
  private heldUnpin?: { covered: boolean; first: boolean };
  /** Pins and unpins made and not yet answered. */
  private pinsInFlight = 0;
  /** The run's cookie jar of the moment, by number: the host starts an empty one at each new number. */
  private cookieJar = 0;
  /** The fetch to use; tests put their own in its place. */
  fetcher: typeof fetch = (input, init) => fetch(input, init);

  pin(host: string, certFile: string, commonName: string): Promise<void> {
    const held = this.heldUnpin;
    this.heldUnpin = undefined;
    if (held) held.covered = true;
    // With nothing before it (but the unpin it covers) it goes out at once, not after the
    // work of the moment: the answer is then back by the time the first request is made.
    const now = held ? held.first && this.pinsInFlight === 1 : this.pinsInFlight === 0;
    return this.inOrder({ action: 'pin', host, certFile, commonName }, undefined, now);
  }

  unpin(): Promise<void> {
    const held = { covered: false, first: this.pinsInFlight === 0 };
    this.heldUnpin = held;
    return this.inOrder({ action: 'unpin' }, held);
  }

  newCookieJar(): void {
    this.cookieJar++;
  }

  async request(req: HttpsRequest): Promise<HttpsResponse> {
    // A request between an unpin and a pin must find nothing pinned: the unpin goes on its own.
    this.heldUnpin = undefined;
    // Copied now: a change to the header set after this call must not reach this request.
    const message: RequestMessage = {
      action: 'request',
      method: req.method,
      url: req.url,
      headers: headerPairs(req.headers),
      ...(req.body !== undefined ? { body: req.body } : {}),
      timeoutSeconds: req.timeoutSeconds,
      cookieJar: this.cookieJar,
    };
    await this.pinning.catch(() => undefined);
    const answer = await this.post(message, req.timeoutSeconds * 1000 + HOST_GRACE_MS);
    if (answer.failure !== undefined) {
      throw new HttpsFailure(FAILURE_KINDS.includes(answer.failure) ? answer.failure : 'transport');
    }
    if (typeof answer.status !== 'number' || typeof answer.body !== 'string') throw new HttpsFailure('transport');
    return {
      status: answer.status,
      reason: answer.reason ?? '',
      headers: { ...(answer.headers ?? {}) },
      body: this.platform === 'ios' ? readJson(answer.body) : answer.body,
    };
  }

  private inOrder(message: DeviceMessage, held?: { covered: boolean }, now = false): Promise<void> {
    const send = async () => {
      if (held?.covered) return;
      if (held && this.heldUnpin === held) this.heldUnpin = undefined;
      const answer = await this.post(message, 30_000);
      if (answer.ok !== true) throw new HttpsFailure('certificate');
    };
    this.pinsInFlight++;
    const done = (now ? send() : this.pinning.catch(() => undefined).then(send)).finally(() => this.pinsInFlight--);
    this.pinning = done;
    return done;
  }

  private async post(message: DeviceMessage, timeoutMs: number): Promise<HostAnswer> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    let res: Response;
    try {
      res = await this.fetcher(DEVICE_HTTPS_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [DEVICE_HEADER]: '1', [RUN_HEADER]: this.runId },
        body: JSON.stringify(message),
        cache: 'no-store',
        credentials: 'same-origin',
        signal: abort.signal,
      });
    } catch {
      throw new HttpsFailure(abort.signal.aborted ? 'timeout' : 'transport');
    } finally {
      clearTimeout(timer);
    }
    if (!res.ok) throw new HttpsFailure('transport');
    try {
      return (await res.json()) as HostAnswer;
    } catch {
      throw new HttpsFailure('transport');
    }
  }
}

/** The iOS client's reading of a body: a JSON value, or an `UnreadableBody` for anything else. */
function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return new UnreadableBody(text);
  }
}
