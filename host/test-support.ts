/*
 * Gives tests a TLS server on a free loopback port that reads HTTP/1.1 by hand, and a plain HTTP
 * client for local servers. A test obtains the server from create, which resolves once the port is
 * known, and may swap the reply function at any time. Every complete request is recorded before it
 * is answered, so the record can be checked even when no answer is sent.
 */
import http from 'node:http';
import tls from 'node:tls';
import { Validity, makeCertificate } from '../demo-service/certificate';

/** One request as a test server received it, bytes as they arrived. */
export interface ReceivedRequest {
  requestLine: string;
  /** Header pairs in the order they arrived. */
  headers: [string, string][];
  body: string;
}

/**
 * 'hang' leaves the request recorded but unanswered, with its socket still open.
 */
export type Reply = { status?: number; reason?: string; headers?: [string, string][]; body?: string; delayMs?: number } | 'hang';

/**
 * A TLS server that records every byte it is sent and answers by hand, so a test can see
 * the exact request line and header order, or that nothing arrived at all.
 */
export class RecordingTlsServer {
  readonly requests: ReceivedRequest[] = [];
  /**
   * Counts decrypted bytes as they arrive, including those of requests that never complete.
   */
  bytesReceived = 0;
  connections = 0;
  reply: (req: ReceivedRequest) => Reply = () => ({ body: '1' });
  /** Keep the connection open after an answer, as a server with keep-alive does. */
  keepAlive = false;
  private server?: tls.Server;
  private sockets = new Set<tls.TLSSocket>();
  port = 0;

  constructor(
    readonly key: string,
    readonly cert: string,
  ) {}

  static async create(commonName: string, validity?: Validity): Promise<RecordingTlsServer> {
    const { key, cert } = await makeCertificate(commonName, validity);
    const s = new RecordingTlsServer(key, cert);
    await s.listen();
    return s;
  }

  private listen(): Promise<void> {
    this.server = tls.createServer({ key: this.key, cert: this.cert }, (socket) => {
      this.connections++;
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      // An 'error' event without a listener would be thrown and could end the test process, for
      // instance when a client resets the connection.
      socket.on('error', () => undefined);
      let buf = Buffer.alloc(0);
      socket.on('data', (chunk: Buffer) => {
        this.bytesReceived += chunk.length;
        // A request may arrive in several chunks, so bytes are gathered until the blank line that
        // ends the head is there.
        buf = Buffer.concat([buf, chunk]);
        const end = buf.indexOf('\r\n\r\n');
        if (end < 0) return;
        // Latin-1 maps each byte to one character, so no header byte is lost in decoding.
        const lines = buf.subarray(0, end).toString('latin1').split('\r\n');
        const headers = lines.slice(1).map((l) => {
          const i = l.indexOf(':');
          return [l.slice(0, i), l.slice(i + 1).trim()] as [string, string];
        });
        const length = Number(headers.find(([k]) => k.toLowerCase() === 'content-length')?.[1] ?? 0);
        // Lengths are in bytes, and the 4 is the blank line's CRLFCRLF: with end at 50 and a
        // Content-Length of 10, parsing waits for 64 bytes.
        if (buf.length < end + 4 + length) return;
        const req: ReceivedRequest = { requestLine: lines[0], headers, body: buf.subarray(end + 4, end + 4 + length).toString('utf8') };
        buf = Buffer.alloc(0);
        this.requests.push(req);
        const r = this.reply(req);
        if (r === 'hang') return;
        const body = Buffer.from(r.body ?? '', 'utf8');
        const head = [`HTTP/1.1 ${r.status ?? 200} ${r.reason ?? http.STATUS_CODES[r.status ?? 200]}`];
        // Headers in the reply replace this default Content-Type rather than add to it.
        for (const [k, v] of r.headers ?? [['Content-Type', 'application/json; charset=utf-8']]) head.push(`${k}: ${v}`);
        // The two empty strings make the joined head end in CRLFCRLF.
        head.push(`Content-Length: ${body.length}`, `Connection: ${this.keepAlive ? 'keep-alive' : 'close'}`, '', '');
        const bytes = Buffer.concat([Buffer.from(head.join('\r\n'), 'latin1'), body]);
        // Without keep-alive the socket is ended after the bytes, in line with the Connection
        // header just sent.
        const send = () => (this.keepAlive ? socket.write(bytes) : socket.end(bytes));
        if (r.delayMs) setTimeout(send, r.delayMs);
        else send();
      });
    });
    return new Promise((resolve) =>
      this.server!.listen(0, '127.0.0.1', () => {
        this.port = (this.server!.address() as { port: number }).port;
        resolve();
      }),
    );
  }

  header(req: ReceivedRequest, name: string): string | undefined {
    return req.headers.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];
  }

  close(): Promise<void> {
    // The server's close callback waits for open connections, so a hanging or kept-alive socket
    // would hold it up unless destroyed first.
    for (const s of this.sockets) s.destroy();
    return new Promise((resolve) => this.server!.close(() => resolve()));
  }
}

/** A plain request to a local server with the headers given as they are (Host included). */
export function rawRequest(
  port: number,
  opts: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: opts.method ?? 'GET', path: opts.path, headers: opts.headers, setHost: !opts.headers?.['Host'] },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        // Decoding the joined chunks at once keeps a multi-byte character whole when it was split
        // between two of them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}
