import type { FailureKind } from '../../shared/device-https';

/** One request as the app hands it to the pinned client. */
export interface HttpsRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order, with the values they hold when `request` is called. */
  headers: ReadonlyMap<string, string> | Record<string, string>;
  /** JSON text; POST only. */
  body?: string;
  timeoutSeconds: number;
}

/** The answer of the service, whatever its status code. */
export interface HttpsResponse {
  status: number;
  reason: string;
  headers: Record<string, string>;
  /**
   * Android: the body as text. iOS: the body already parsed as a JSON value; a body
   * that is not JSON (the empty body included) comes as an `UnreadableBody`, which
   * `parseHttpsResponse` refuses, so the answer ends in the standard failure alert.
   */
  body: unknown;
}

export type HttpsFailureKind = FailureKind;

/** The client could not get an answer: no connection, time-out or a certificate that is not the pinned one. */
export class HttpsFailure extends Error {
  constructor(
    readonly kind: HttpsFailureKind,
    message = kind,
  ) {
    super(message);
    this.name = 'HttpsFailure';
  }
}

/** What the iOS client gives for a body that it could not read as JSON. */
export class UnreadableBody {
  constructor(readonly text: string) {}
}

/** The HTTPS client with certificate pinning. */
export abstract class HttpsClient {
  /** Pins `certFile` (a file of the app's assets) for `host` and the wildcard `commonName`. */
  abstract pin(host: string, certFile: string, commonName: string): Promise<void>;
  /** Forgets the host and certificate, so that a later pin loads the file again. */
  abstract unpin(): Promise<void>;
  /** Rejects with an `HttpsFailure` when no answer could be had. */
  abstract request(req: HttpsRequest): Promise<HttpsResponse>;
  /**
   * Ends the session's cookies: the requests made from now on start from an empty cookie jar.
   * Those made before keep theirs to their end, and the cookies of their answers reach no
   * later request.
   */
  abstract newCookieJar(): void;
}

/** The header pairs in their order, copied now. */
export function headerPairs(headers: HttpsRequest['headers']): [string, string][] {
  const entries = headers instanceof Map ? [...headers.entries()] : Object.entries(headers);
  return entries.map(([k, v]) => [k, String(v)]);
}
