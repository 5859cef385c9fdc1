import http from 'node:http';
import { API_BASE, PAGES_BASE, PRIVACY_POLICY } from './context';

const MAX_BODY = 1024 * 1024;

/** The operation an address names, as the log and the failure switches call it. */
export function operationOf(path: string, fixtureImages: Set<string>): string {
  if (path.startsWith(API_BASE)) return path.slice(API_BASE.length);
  if (path === PAGES_BASE + 'TandCs') return 'TandCs';
  if (path === PAGES_BASE + 'Extras') return 'Extras';
  if (path === PRIVACY_POLICY) return 'PrivacyPolicy';
  if (fixtureImages.has(path)) return 'Picture';
  return 'unknown';
}

/** Reads the request whole; undefined when it is over the cap, which has then been answered. */
export async function readRequest(req: http.IncomingMessage, res: http.ServerResponse): Promise<{ body: unknown } | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > MAX_BODY) {
      res.writeHead(413).end();
      return undefined;
    }
    chunks.push(c as Buffer);
  }
  const bodyText = Buffer.concat(chunks).toString('utf8');
  if (!bodyText) return { body: undefined };
  try {
    return { body: JSON.parse(bodyText) };
  } catch {
    return { body: bodyText };
  }
}
