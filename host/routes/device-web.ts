/*
 * Fetches a page or file of the service with a pinned GET and passes its status, type and body on
 * under the host's own headers. The address has to lie under the server root, both for the first
 * fetch and for a redirect, which is rewritten to come back through this route. Other headers of
 * the service are not copied.
 */
import { isUnderRoot, parseHttpsAddress } from '../address';
import { HttpError, NO_STORE, notTheApp, send } from '../answers';
import { HostContext, RouteRequest } from '../context';
import { Outcome } from '../pinned-request';

const WEB_TIMEOUT_SECONDS = 60;
/** Answers a browser shows as inert content; every other type of a server page is sandboxed. */
const PASSIVE_TYPES = /^(image\/(png|jpeg|gif|webp|avif|bmp|x-icon)|application\/pdf)\s*(;|$)/i;

/** `GET /device/web?url=...`: a page or file under the service's root, fetched over the pin and served sandboxed. */
export async function deviceWeb(ctx: HostContext, { req, res, query }: RouteRequest): Promise<void> {
  const { settings } = ctx;
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'not allowed');
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') throw new HttpError(403, 'foreign site');
  const origin = req.headers.origin;
  // Unlike in `deviceHttps`, a missing `Origin` is accepted, because browsers leave it out of
  // plain GET navigations and frame loads.
  if (origin !== undefined && origin !== `http://${req.headers.host}`) throw new HttpError(403, 'foreign origin');
  const inner = new URLSearchParams(query).get('url');
  if (!inner || !isUnderRoot(inner, settings.serverUrl)) throw new HttpError(403, 'not under the server root');
  const accept = typeof req.headers.accept === 'string' ? req.headers.accept : '*/*';
  const pinned = ctx.webConnections();
  const outcome: Outcome = pinned
    ? await pinned.request({ method: 'GET', url: inner, headers: [['Accept', accept]], timeoutSeconds: WEB_TIMEOUT_SECONDS })
    : { failure: 'certificate' };
  if ('failure' in outcome) throw new HttpError(502, `the page could not be fetched (${outcome.failure})`);
  const a = outcome.answer;
  const type = a.contentType || 'application/octet-stream';
  const extra: Record<string, string> = {
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Resource-Policy': 'same-origin',
    ...notTheApp(!PASSIVE_TYPES.test(type)),
  };
  // `Answer.headers` keeps the names as the service spelled them, so the search ignores case.
  const location = Object.entries(a.headers).find(([k]) => k.toLowerCase() === 'location')?.[1];
  if (location) {
    const target = resolveLocation(location, inner);
    // A target outside the root gets no `Location`, though the status still goes out unchanged.
    // Encoding keeps a target's own `?` and `&` inside the single `url` parameter.
    if (target && isUnderRoot(target, settings.serverUrl)) extra['Location'] = '/device/web?url=' + encodeURIComponent(target);
  }
  if (req.method === 'HEAD') {
    res.writeHead(a.status, { 'Content-Type': type, ...NO_STORE, ...extra });
    res.end();
    return;
  }
  send(res, a.status, type, a.body, extra);
}

/**
 * Makes a relative `Location` absolute against the page it came from: `c` on a page at `/a/b`
 * gives `/a/c`. Undefined means it cannot be parsed or `parseHttpsAddress` does not accept it.
 */
function resolveLocation(location: string, base: string): string | undefined {
  try {
    const resolved = new URL(location, base).href;
    return parseHttpsAddress(resolved) ? resolved : undefined;
  } catch {
    return undefined;
  }
}
