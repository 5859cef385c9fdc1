import https from 'node:https';
import { demoDefaults } from '../src/shared/demo-defaults';
import type { DemoService } from './server';

export interface Called {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body read as JSON, or undefined when it is not JSON. */
  json: unknown;
}

/** The header set of the app, in its order, with a session of `uid`, `provider` and `requestauthtoken`. */
export function appHeaders(over: Record<string, string> = {}): Record<string, string> {
  return {
    AuthKey: demoDefaults.authKey,
    AuthToken: demoDefaults.authToken,
    'Content-Type': 'application/json; charset=utf-8',
    uid: '0',
    provider: '0',
    requestauthtoken: '0',
    serviceid: '0',
    ...over,
  };
}

/** A direct HTTPS request to the demo service, trusting its own certificate. */
export function callService(
  service: DemoService,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Called> {
  return new Promise((resolve, reject) => {
    const body = opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    const req = https.request(
      {
        host: '127.0.0.1',
        port: service.port,
        servername: demoDefaults.pinHost,
        ca: service.certificate.cert,
        checkServerIdentity: () => undefined,
        method: opts.method ?? (body === undefined ? 'GET' : 'POST'),
        path,
        headers: { Host: `${demoDefaults.pinHost}:${service.port}`, ...(opts.headers ?? {}) },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Session headers of an answer, ready to send back. */
export function sessionOf(answer: Called): Record<string, string> {
  return {
    uid: String(answer.headers['uid'] ?? '0'),
    provider: String(answer.headers['provider'] ?? '0'),
    requestauthtoken: String(answer.headers['requestauthtoken'] ?? '0'),
  };
}
