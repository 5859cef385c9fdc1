/*
 * Carries out the pin, unpin and request messages that the app's page posts as JSON. The header
 * checks run first, and only a request that passes them has its body read and its `action` looked
 * at. The pinned connections are kept on the run that `ctx.runFor` returns, so a `pin` must
 * succeed before a `request` of that run can get anything but a certificate failure. Malformed
 * messages are thrown as `HttpError`, while a failed pin or outgoing request is an ordinary JSON
 * answer.
 */
import { DEVICE_HEADER, PinAnswer, PinMessage, RequestAnswer, RequestMessage } from '../../src/shared/device-https';
import { HttpError, readBody, sendJson } from '../answers';
import { HostContext, RouteRequest, cookieJarOf, readCertificateFile } from '../context';
import { MAX_BODY_BYTES, Outcome, PinnedConnections, badHeader, bodyText } from '../pinned-request';
import { fileUnder } from '../static-files';

/**
 * The JSON around a body needs room of its own: 10 MiB of body plus 1 MiB makes 11 MiB, escapes
 * included.
 */
export const MAX_WIRE_BYTES = MAX_BODY_BYTES + 1024 * 1024;
const MAX_TIMEOUT_SECONDS = 600;
/** Far more than the app's header set, and far less than would burden the service. */
export const MAX_HEADER_PAIRS = 100;
export const MAX_HEADER_BYTES = 16 * 1024;
/**
 * No slash and no leading dot can match, so a name cannot leave the assets folder: `../server.cer`
 * already fails at its first character. The longest name is 1 + 127 = 128 characters.
 */
const PLAIN_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** The file a pin names: a plain name of the app's assets, `Prod_Certificate.cer` being the settings' file. */
function certificateFile(ctx: HostContext, name: string): string | undefined {
  if (!PLAIN_FILE_NAME.test(name)) return undefined;
  if (name === 'Prod_Certificate.cer') return ctx.settings.certFile;
  return fileUnder(ctx.settings.appDir, '/assets/' + name);
}

/** `POST /device/https`: the app's pin, unpin and pinned requests, from the app's own origin only. */
export async function deviceHttps(ctx: HostContext, { req, res }: RouteRequest): Promise<void> {
  if (req.method !== 'POST') throw new HttpError(req.method === 'OPTIONS' ? 403 : 405, 'not allowed');
  const origin = req.headers.origin;
  // A missing `Origin` is refused too, since undefined never equals the expected string.
  if (origin !== `http://${req.headers.host}`) throw new HttpError(403, 'foreign origin');
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') throw new HttpError(403, 'foreign site');
  // A page of another origin cannot add a custom header without a preflight, and the method check
  // above answers that `OPTIONS` with 403. Node lowercases incoming header names, hence the
  // lowercase lookup.
  if (req.headers[DEVICE_HEADER.toLowerCase()] !== '1') throw new HttpError(403, 'missing device header');
  if (!/^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))) throw new HttpError(415, 'JSON only');
  let msg: Record<string, unknown>;
  try {
    const body = await readBody(req, res, MAX_WIRE_BYTES, { budget: ctx.bodyBudget, idleMs: ctx.limits.requestIdleMs });
    msg = JSON.parse(body.toString('utf8'));
  } catch (e) {
    // Errors of `readBody` that carry their own status keep it; the rest, such as a `JSON.parse`
    // failure, become 400.
    if (e instanceof HttpError) throw e;
    throw new HttpError(400, 'not JSON');
  }
  if (!msg || typeof msg !== 'object') throw new HttpError(400, 'not an object');
  const run = ctx.runFor(req);
  switch (msg['action']) {
    case 'unpin':
      run.pinned?.close();
      run.pinned = undefined;
      return sendJson<PinAnswer>(res, { ok: true });
    case 'pin': {
      const { host, certFile, commonName } = msg as Partial<Record<keyof PinMessage, unknown>>;
      if (typeof host !== 'string' || typeof certFile !== 'string' || typeof commonName !== 'string' || !host || !commonName) {
        throw new HttpError(400, 'pin needs host, certFile and commonName');
      }
      // The old pin goes before the new certificate is read, so a failed `pin` leaves the run with
      // none instead of the previous one. Requests already under way still finish on the old
      // connections.
      run.pinned?.close();
      run.pinned = undefined;
      const file = certificateFile(ctx, certFile);
      const certificate = file ? readCertificateFile(file) : undefined;
      if (!certificate) return sendJson<PinAnswer>(res, { ok: false, error: 'certificate file not found or unreadable' });
      run.pinned = new PinnedConnections({ host: host.toLowerCase(), certificate, commonName }, ctx.settings.connectTo);
      return sendJson<PinAnswer>(res, { ok: true });
    }
    case 'request': {
      const { method, url, headers, body, timeoutSeconds, cookieJar = 0 } = msg as Partial<Record<keyof RequestMessage, unknown>>;
      if (method !== 'GET' && method !== 'POST') throw new HttpError(400, 'method must be GET or POST');
      if (typeof url !== 'string' || url.length > 65536) throw new HttpError(400, 'bad url');
      if (!Array.isArray(headers) || !headers.every((h) => Array.isArray(h) && h.length === 2))
        throw new HttpError(400, 'headers must be pairs');
      const pairs = headers as [string, string][];
      if (pairs.length > MAX_HEADER_PAIRS) throw new HttpError(400, 'too many headers');
      const bad = badHeader(pairs);
      if (bad) throw new HttpError(400, bad);
      // String lengths equal bytes here because `badHeader` has already refused characters above
      // 0xFF. It must run first also because it proves that both halves of each pair are strings.
      if (pairs.reduce((n, [k, v]) => n + k.length + v.length, 0) > MAX_HEADER_BYTES) throw new HttpError(400, 'headers too large');
      if (body !== undefined && typeof body !== 'string') throw new HttpError(400, 'body must be text');
      // Counted in UTF-8 bytes, as the body is sent: "é" counts as 2.
      if (typeof body === 'string' && Buffer.byteLength(body) > MAX_BODY_BYTES) throw new HttpError(413, 'body too large', true);
      if (typeof timeoutSeconds !== 'number' || !(timeoutSeconds > 0) || timeoutSeconds > MAX_TIMEOUT_SECONDS) {
        throw new HttpError(400, 'bad timeoutSeconds');
      }
      if (!Number.isSafeInteger(cookieJar) || (cookieJar as number) < 0) throw new HttpError(400, 'bad cookieJar');
      // Nothing pinned: nothing may claim a checked connection.
      const outcome: Outcome = run.pinned
        ? await run.pinned.request({ method, url, headers: pairs, body, timeoutSeconds }, { jar: cookieJarOf(run, cookieJar as number) })
        : { failure: 'certificate' };
      if ('failure' in outcome) return sendJson<RequestAnswer>(res, { failure: outcome.failure });
      const a = outcome.answer;
      return sendJson<RequestAnswer>(res, { status: a.status, reason: a.reason, headers: a.headers, body: bodyText(a) });
    }
    default:
      throw new HttpError(400, 'unknown action');
  }
}
