import fs from 'node:fs';
import { HttpError, NO_STORE, send } from '../answers';
import { HostContext, RouteRequest } from '../context';
import { contentTypeOf, fileUnder, isAppRoute } from '../static-files';

function settingsJson(ctx: HostContext): string {
  const settings = ctx.settings;
  return JSON.stringify({
    serverUrl: settings.serverUrl,
    pinHost: settings.pinHost,
    pinCommonName: settings.pinCommonName,
    authKey: settings.authKey,
    authToken: settings.authToken,
    platform: settings.platform,
    ...(settings.storeVersion ? { storeVersion: settings.storeVersion } : {}),
  });
}

/** The built app, its settings and the certificate to pin; an address without a file name gets `index.html`. */
export function appFiles(ctx: HostContext, { req, res, path: urlPath }: RouteRequest): void {
  const { settings } = ctx;
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'not allowed');
  let file: string | undefined;
  let type: string | undefined;
  let data: Buffer | string | undefined;
  if (urlPath === '/settings.json') {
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
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'Content-Type': type!, ...NO_STORE });
    res.end();
    return;
  }
  send(res, 200, type!, data);
}
