import http from 'node:http';

/** A refusal that the host answers with its status and a short plain text. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The connection ends with the answer: what is left of the request is not read. */
    readonly close = false,
  ) {
    super(message);
  }
}

/** How much of a request over its cap is read and dropped, so that the client can read the 413. */
export const DISCARD_BYTES = 4 * 1024 * 1024;

/** Headers of every answer of the host: nothing is cached and no type is guessed. */
export const NO_STORE = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } as const;

/** The sandbox of anything a service sends that a browser could run. */
export const SANDBOX = 'sandbox allow-scripts allow-forms allow-popups';

/**
 * Headers of what the host serves that is not the app's own: its own refusals and what
 * `/device/web` relays. Only the app's pages may frame them; what a browser could run is
 * sandboxed as well.
 */
export function notTheApp(sandboxed: boolean): Record<string, string> {
  return {
    'Content-Security-Policy': (sandboxed ? SANDBOX + '; ' : '') + "frame-ancestors 'self'",
    'X-Frame-Options': 'SAMEORIGIN',
  };
}

export function send(
  res: http.ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    ...NO_STORE,
    ...extra,
  });
  res.end(body);
}

export function sendJson<T>(res: http.ServerResponse, value: T): void {
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** What the host holds of the requests it reads, and how long a request may stall while it arrives. */
export interface RequestLimits {
  /** Request-body bytes held at once across all connections, each message's until it is answered. */
  bufferedBodyBytes: number;
  /** The longest that a request's headers may take from its first byte, and the longest pause in its body. */
  requestIdleMs: number;
}

/** Far above the few small messages that the app has under way at once, and room for two of the largest. */
export const REQUEST_LIMITS: RequestLimits = { bufferedBodyBytes: 32 * 1024 * 1024, requestIdleMs: 5000 };

/** The request-body bytes that the host holds at once, across all connections. */
export class BodyBudget {
  private used = 0;

  constructor(private readonly cap: number) {}

  /** Takes `n` bytes, or nothing when they would go beyond the cap. */
  take(n: number): boolean {
    if (this.used + n > this.cap) return false;
    this.used += n;
    return true;
  }

  give(n: number): void {
    this.used -= n;
  }
}

/**
 * The request's body, at most `limit` bytes. Beyond it the rest is read and dropped up to
 * `DISCARD_BYTES` more before the 413 goes out with `Connection: close`: a client still
 * writing its body would otherwise see a reset connection in place of the answer. The bytes
 * kept count against `budget` until the answer `res` ends; a body that would go beyond it
 * is refused at once with 503, and a body that pauses longer than `idleMs` with 408, both
 * with `Connection: close`.
 */
export function readBody(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  limit: number,
  { budget, idleMs }: { budget: BodyBudget; idleMs: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let held = 0;
    res.once('close', () => budget.give(held));
    let idle: NodeJS.Timeout | undefined;
    let settled = false;
    const settle = () => {
      settled = true;
      clearTimeout(idle);
    };
    const refuse = (e: unknown) => {
      settle();
      req.pause();
      reject(e);
    };
    const tooLarge = () => refuse(new HttpError(413, 'request too large', true));
    const declared = Number(req.headers['content-length']);
    if (declared > limit + DISCARD_BYTES) return tooLarge();
    const waitForMore = () => {
      clearTimeout(idle);
      idle = setTimeout(() => refuse(new HttpError(408, 'request body stalled', true)), idleMs);
    };
    waitForMore();
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      if (settled) return;
      waitForMore();
      size += c.length;
      if (size <= limit) {
        if (!budget.take(c.length)) return refuse(new HttpError(503, 'too many requests under way', true));
        held += c.length;
        chunks.push(c);
      } else if (size > limit + DISCARD_BYTES) {
        tooLarge();
      }
    });
    req.on('end', () => {
      if (settled) return;
      if (size > limit) return tooLarge();
      settle();
      resolve(Buffer.concat(chunks));
    });
    req.on('error', refuse);
  });
}
