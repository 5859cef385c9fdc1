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

/**
 * The request's body, at most `limit` bytes. Beyond it the rest is read and dropped up to
 * `DISCARD_BYTES` more before the 413 goes out with `Connection: close`: a client still
 * writing its body would otherwise see a reset connection in place of the answer.
 */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => reject(new HttpError(413, 'request too large', true));
    const declared = Number(req.headers['content-length']);
    if (declared > limit + DISCARD_BYTES) return tooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else if (size > limit + DISCARD_BYTES) {
        req.pause();
        tooLarge();
      }
    });
    req.on('end', () => (size > limit ? tooLarge() : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}
