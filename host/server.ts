import http from 'node:http';
import path from 'node:path';
import { DEVICE_HTTPS_PATH } from '../src/shared/device-https';
import { HttpError, REQUEST_LIMITS, RequestLimits, notTheApp, send } from './answers';
import { HostContext, Route } from './context';
import { appFiles } from './routes/app-files';
import { deviceHttps } from './routes/device-https';
import { deviceWeb } from './routes/device-web';
import { HostSettings } from './settings';

export interface DeviceHost {
  /** The address to open, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The host's own routes by path; every other path is a file of the app. */
const ROUTES: Record<string, Route> = {
  [DEVICE_HTTPS_PATH]: deviceHttps,
  '/device/web': deviceWeb,
};

/**
 * The device host: serves the built app with its settings and certificate, makes the
 * pinned HTTPS requests of `POST /device/https` and fetches server pages for
 * `GET /device/web`. It listens on 127.0.0.1 only and answers only to its own address.
 */
export async function startDeviceHost(
  settings: HostSettings,
  opts: { quiet?: boolean; limits?: Partial<RequestLimits> } = {},
): Promise<DeviceHost> {
  const limits = { ...REQUEST_LIMITS, ...opts.limits };
  const ctx = new HostContext(settings, limits);
  let ownHosts = new Set<string>();

  const serverOptions: http.ServerOptions = {
    // Headers that stop arriving end the request (408); the wait for the answer is the request's own.
    headersTimeout: limits.requestIdleMs,
    connectionsCheckingInterval: Math.min(1000, limits.requestIdleMs / 4),
  };
  const server = http.createServer(serverOptions, (req, res) => {
    const host = String(req.headers.host ?? '').toLowerCase();
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const urlPath = q < 0 ? raw : raw.slice(0, q);
    const query = q < 0 ? '' : raw.slice(q + 1);
    const work = async () => {
      // A page of another site that reaches this port by a rebound name carries its own Host.
      if (!ownHosts.has(host)) throw new HttpError(403, 'foreign host');
      const route = Object.hasOwn(ROUTES, urlPath) ? ROUTES[urlPath] : appFiles;
      return route(ctx, { req, res, path: urlPath, query });
    };
    work().catch((e) => {
      const status = e instanceof HttpError ? e.status : 500;
      const message = e instanceof HttpError ? e.message : 'internal error';
      const close: Record<string, string> = e instanceof HttpError && e.close ? { Connection: 'close' } : {};
      if (!res.headersSent)
        send(res, status, 'text/plain; charset=utf-8', message + '\n', {
          ...notTheApp(true),
          ...close,
        });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as { port: number }).port;
  ownHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  const url = `http://127.0.0.1:${port}/`;
  if (!opts.quiet) {
    console.log(`Device host: ${url} (app ${path.relative(process.cwd(), settings.appDir) || '.'}, service ${settings.serverUrl})`);
  }
  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        ctx.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
