import { X509Certificate } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import tls from 'node:tls';
import { HttpsAddress, nameCoversHost, parseHttpsAddress } from './address';
import type { FailureKind } from '../src/shared/device-https';
import { CookieJar } from './cookies';

export type { FailureKind };

/** What the app pinned: the host, the certificate of its file and the wildcard common name. */
export interface Pin {
  host: string;
  certificate: X509Certificate;
  commonName: string;
}

export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order with these values. */
  headers: readonly (readonly [string, string])[];
  body?: string;
  timeoutSeconds: number;
}

export interface Answer {
  status: number;
  reason: string;
  /** Header names as the service sent them; repeated headers joined by ", ". */
  headers: Record<string, string>;
  contentType: string;
  body: Buffer;
}

export type Outcome = { answer: Answer } | { failure: FailureKind };

export interface PinnedRequestOptions {
  /** host name → address to connect to, keeping the name for TLS and `Host`. */
  connectTo?: ReadonlyMap<string, string>;
  jar?: CookieJar;
  maxAnswerBytes?: number;
}

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/** Headers that the host itself writes, so the app cannot change how the request is framed. */
const OWN_HEADERS = new Set([
  'host',
  'content-length',
  'transfer-encoding',
  'connection',
  'cookie',
  'keep-alive',
  'upgrade',
  'te',
  'trailer',
  'proxy-connection',
]);
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const FIELD_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Rejects header pairs that cannot go out as given; the caller answers these as a bad request. */
export function badHeader(headers: readonly (readonly [string, string])[]): string | undefined {
  for (const [name, value] of headers) {
    if (typeof name !== 'string' || typeof value !== 'string' || !TOKEN.test(name)) return `bad header name`;
    if (!FIELD_VALUE.test(value)) return `bad value of header ${name}`;
  }
  return undefined;
}

function hostHeader(a: HttpsAddress): string {
  return a.port === 443 ? a.host : `${a.host}:${a.port}`;
}

class CertificateRefused extends Error {}

/** Whether the certificate is valid now: a pinned certificate that has ended, or not yet begun, is refused. */
export function validNow(certificate: X509Certificate, now = Date.now()): boolean {
  const from = Date.parse(certificate.validFrom);
  const to = Date.parse(certificate.validTo);
  return from <= now && now <= to;
}

/**
 * The connections to one pinned server. A TLS connection is handed to a request only
 * after its handshake showed the pinned leaf certificate with the pinned common name,
 * within the certificate's validity dates, so
 * a server that fails the check receives no header and no body; a checked connection is
 * kept alive for the next requests of the same pin, as a phone's HTTP client keeps it.
 */
export class PinnedConnections {
  private readonly agent: http.Agent;
  private active = 0;
  private closing = false;

  constructor(
    readonly pin: Pin,
    connectTo?: ReadonlyMap<string, string>,
    keepAlive = true,
  ) {
    const agent = new http.Agent({ keepAlive, maxSockets: 6, timeout: 30_000 });
    agent.createConnection = (options, done) => {
      const name = String(options.host ?? '');
      const socket = tls.connect({
        host: connectTo?.get(name) ?? name,
        port: Number(options.port),
        // A name for TLS (an address cannot be sent as a server name).
        servername: net.isIP(name) ? undefined : name,
        // The pin decides, not the system's trust store: checked below before anything is sent.
        rejectUnauthorized: false,
        ALPNProtocols: ['http/1.1'],
      });
      const fail = (e: Error) => {
        socket.destroy();
        done?.(e, socket);
      };
      socket.once('error', fail);
      socket.once('secureConnect', () => {
        socket.off('error', fail);
        const peer = socket.getPeerCertificate(false);
        const cn = peer?.subject?.CN;
        const leafIsPinned = !!peer?.raw && peer.raw.equals(pin.certificate.raw);
        const cnMatches = typeof cn === 'string' && cn.toLowerCase() === pin.commonName.toLowerCase();
        if (!leafIsPinned || !cnMatches || !validNow(pin.certificate)) return fail(new CertificateRefused());
        done?.(null, socket);
      });
      return undefined;
    };
    this.agent = agent;
  }

  /**
   * One request: accepted only when the address's host is the pinned host and the pinned
   * wildcard name covers it, then sent over a checked connection.
   */
  request(req: OutgoingRequest, options: { jar?: CookieJar; maxAnswerBytes?: number } = {}): Promise<Outcome> {
    const pin = this.pin;
    const address = parseHttpsAddress(req.url);
    if (!address || address.host !== pin.host.toLowerCase() || !nameCoversHost(pin.commonName, address.host)) {
      return Promise.resolve({ failure: 'certificate' });
    }
    const maxAnswer = options.maxAnswerBytes ?? MAX_BODY_BYTES;
    // Checked here too, so a connection kept from before the end of the validity carries nothing after it.
    if (this.closing || !validNow(pin.certificate)) return Promise.resolve({ failure: 'certificate' });
    this.active++;
    return new Promise<Outcome>((resolve) => {
      let settled = false;
      let out: http.ClientRequest | undefined;
      const finish = (o: Outcome, abandon = false) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // After an unpin the connection is not kept for a next request.
        if (abandon || this.closing) out?.destroy();
        this.active--;
        if (this.closing && this.active === 0) this.agent.destroy();
        resolve(o);
      };
      const timer = setTimeout(() => finish({ failure: 'timeout' }, true), req.timeoutSeconds * 1000);

      const pairs: [string, string][] = [['Host', hostHeader(address)]];
      for (const [k, v] of req.headers) if (!OWN_HEADERS.has(k.toLowerCase())) pairs.push([k, v]);
      const cookie = options.jar?.header(address.host, address.path);
      if (cookie) pairs.push(['Cookie', cookie]);
      const body = req.method === 'POST' ? Buffer.from(req.body ?? '', 'utf8') : undefined;
      if (body) pairs.push(['Content-Length', String(body.length)]);
      try {
        out = http.request({
          agent: this.agent,
          host: address.host,
          port: address.port,
          method: req.method,
          path: address.target,
          headers: pairs.flat(),
          setHost: false,
        });
      } catch {
        finish({ failure: 'transport' });
        return;
      }
      out.on('error', (e) => finish({ failure: e instanceof CertificateRefused ? 'certificate' : 'transport' }, true));
      out.once('response', (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (c: Buffer) => {
          size += c.length;
          if (size > maxAnswer) {
            finish({ failure: 'transport' }, true);
            return;
          }
          chunks.push(c);
        });
        res.on('error', () => finish({ failure: 'transport' }, true));
        res.once('end', () => {
          const setCookie = res.headers['set-cookie'];
          if (setCookie && options.jar) options.jar.store(address.host, address.path, setCookie);
          finish({ answer: toAnswer(res, Buffer.concat(chunks)) });
        });
      });
      out.end(body);
    });
  }

  /** Forgets the pin: idle connections end now; requests already under way finish first, as a phone's client lets them. */
  close(): void {
    this.closing = true;
    for (const sockets of Object.values(this.agent.freeSockets)) sockets?.forEach((s) => s.destroy());
    if (this.active === 0) this.agent.destroy();
  }
}

/** One request with a connection of its own; `PinnedConnections` keeps connections for the next. */
export async function pinnedRequest(pin: Pin | undefined, req: OutgoingRequest, options: PinnedRequestOptions = {}): Promise<Outcome> {
  if (!pin) return { failure: 'certificate' };
  const connections = new PinnedConnections(pin, options.connectTo, false);
  try {
    return await connections.request(req, options);
  } finally {
    connections.close();
  }
}

function toAnswer(res: http.IncomingMessage, body: Buffer): Answer {
  const headers: Record<string, string> = {};
  const seen = new Map<string, string>();
  for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
    const name = res.rawHeaders[i];
    const value = res.rawHeaders[i + 1];
    const key = seen.get(name.toLowerCase());
    if (key === undefined) {
      seen.set(name.toLowerCase(), name);
      headers[name] = value;
    } else {
      headers[key] += ', ' + value;
    }
  }
  return {
    status: res.statusCode ?? 0,
    reason: res.statusMessage ?? '',
    headers,
    contentType: String(res.headers['content-type'] ?? ''),
    body,
  };
}

/** The answer's body as text, in the charset its content type names (UTF-8 when none or unknown). */
export function bodyText(answer: Answer): string {
  const charset = /charset\s*=\s*"?([\w-]+)/i.exec(answer.contentType)?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(answer.body);
  } catch {
    return new TextDecoder('utf-8').decode(answer.body);
  }
}

/** Reads a certificate file in DER or PEM form. */
export function readCertificate(data: Buffer): X509Certificate | undefined {
  try {
    return new X509Certificate(data);
  } catch {
    return undefined;
  }
}
