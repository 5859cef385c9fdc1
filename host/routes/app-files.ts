import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SETTINGS_FILE, SettingsFile } from '../../src/shared/settings-file';
import { HttpError, NO_STORE, send } from '../answers';
import { HostContext, RouteRequest } from '../context';
import { contentTypeOf, fileUnder, isAppRoute } from '../static-files';

/** Where the built `index.html` holds the nonce for Angular (`ngCspNonce`) and Ionic (`csp-nonce`). */
export const NONCE_PLACEHOLDER = '__CSP_NONCE__';

/**
 * The policy of the app's own pages. Styles need a nonce: Angular and Ionic add their
 * component styles as `<style>` elements carrying it. Only the chart page may style
 * attributes, for its chart's popup. The app frames its chart page and its server pages
 * (through `/device/web`), and nothing else may frame the app.
 */
export function appPolicy(nonce: string, chartPage = false): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    ...(chartPage ? ["style-src-attr 'unsafe-inline'"] : []),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

function settingsJson(ctx: HostContext): string {
  const settings = ctx.settings;
  const file: SettingsFile = {
    serverUrl: settings.serverUrl,
    pinHost: settings.pinHost,
    pinCommonName: settings.pinCommonName,
    authKey: settings.authKey,
    authToken: settings.authToken,
    platform: settings.platform,
    ...(settings.storeVersion ? { storeVersion: settings.storeVersion } : {}),
  };
  return JSON.stringify(file);
}

/** The built app, its settings and the certificate to pin; an address without a file name gets `index.html`. */
export function appFiles(ctx: HostContext, { req, res, path: urlPath }: RouteRequest): void {
  const { settings } = ctx;
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'not allowed');
  // The app's pages and files are for the app itself, a typed address and the phone's own reload.
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') throw new HttpError(403, 'foreign site');
  let file: string | undefined;
  let type: string | undefined;
  let data: Buffer | string | undefined;
  if (urlPath === '/' + SETTINGS_FILE) {
    data = settingsJson(ctx);
    type = 'application/json; charset=utf-8';
  } else if (urlPath === '/assets/Prod_Certificate.cer') {
    file = settings.certFile;
  } else {
    file = fileUnder(settings.appDir, urlPath);
    if (!file && isAppRoute(urlPath)) file = fileUnder(settings.appDir, '/index.html');
    if (!file && isAppRoute(urlPath)) throw new HttpError(503, 'The app is not built yet: run "npm run build".');
  }
  if (data === undefined) {
    if (!file) throw new HttpError(404, 'not found');
    try {
      data = fs.readFileSync(file);
    } catch {
      throw new HttpError(404, 'not found');
    }
    type = contentTypeOf(file);
  }
  const nonce = crypto.randomBytes(16).toString('base64');
  if (type!.startsWith('text/html')) data = data.toString().replaceAll(NONCE_PLACEHOLDER, nonce);
  const chartPage = file !== undefined && path.relative(settings.appDir, file) === 'Usage.html';
  const headers = { 'Content-Security-Policy': appPolicy(nonce, chartPage), 'X-Frame-Options': 'SAMEORIGIN' };
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'Content-Type': type!, ...NO_STORE, ...headers });
    res.end();
    return;
  }
  send(res, 200, type!, data, headers);
}
