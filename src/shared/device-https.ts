// The messages between the app and the device host's `POST /device/https`, for both sides:
// the app's HTTPS client writes them, the host reads them and answers.

export const DEVICE_HTTPS_PATH = '/device/https';

/** Headers of every message: the custom one (so a foreign page's simple request is refused) and the run's id. */
export const DEVICE_HEADER = 'X-Zelto-Device';
export const RUN_HEADER = 'X-Zelto-Run';

/** Why no answer came: no connection, the time-out, or a certificate that is not the pinned one. */
export type FailureKind = 'transport' | 'timeout' | 'certificate';
export const FAILURE_KINDS: readonly FailureKind[] = ['transport', 'timeout', 'certificate'];

/** Pins `certFile` (a plain file name of the app's assets) for `host` and the wildcard `commonName`. */
export interface PinMessage {
  action: 'pin';
  host: string;
  certFile: string;
  commonName: string;
}

export interface UnpinMessage {
  action: 'unpin';
}

/** One request, sent over the pin with its header pairs in this order. */
export interface RequestMessage {
  action: 'request';
  method: 'GET' | 'POST';
  url: string;
  headers: [string, string][];
  /** POST only. */
  body?: string;
  timeoutSeconds: number;
  /**
   * The run's cookie jar that the request uses, the one of the moment the app made it: the
   * app counts a new, empty jar when a session ends, and a request made before keeps its jar
   * to its end, however late the host reads it. Without it, the run's first (0).
   */
  cookieJar?: number;
}

export type DeviceMessage = PinMessage | UnpinMessage | RequestMessage;

/** The answer to a pin or an unpin; `ok` is false (and nothing is pinned) when the file is missing or no certificate. */
export interface PinAnswer {
  ok: boolean;
  error?: string;
}

/** The service's answer, whatever its status, with its body as text. */
export interface ServiceAnswer {
  status: number;
  reason: string;
  /** Header names as the service sent them; repeated headers joined by ", ". */
  headers: Record<string, string>;
  body: string;
}

export type RequestAnswer = ServiceAnswer | { failure: FailureKind };
