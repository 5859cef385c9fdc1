import path from 'node:path';
import { demoDefaults, demoServerUrl, setting } from '../src/shared/demo-defaults';

export interface HostSettings {
  /** 0 picks a free port. */
  port: number;
  /** Folder of the built app (holding `index.html`). */
  appDir: string;
  serverUrl: string;
  /** The file served as `assets/Prod_Certificate.cer`. */
  certFile: string;
  pinHost: string;
  pinCommonName: string;
  connectTo: Map<string, string>;
  authKey: string;
  authToken: string;
  platform: 'android' | 'ios';
  storeVersion?: string;
}

/** `host=address` pairs separated by commas or blanks, as curl's `--resolve` without the port. */
export function parseConnectTo(text: string | undefined): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of (text ?? '').split(/[\s,]+/)) {
    if (!part) continue;
    const i = part.indexOf('=');
    if (i <= 0 || i === part.length - 1) throw new Error(`ZELTO_CONNECT_TO: "${part}" is not host=address`);
    map.set(part.slice(0, i).toLowerCase(), part.slice(i + 1));
  }
  return map;
}

/**
 * The host's settings from `--NAME=value` flags or the environment. Without
 * `ZELTO_SERVER_URL` the demo service's values apply, given its port.
 */
export function readHostSettings(opts: { argv?: readonly string[]; env?: NodeJS.ProcessEnv; demoPort?: number } = {}): HostSettings {
  const get = (name: string) => setting(name, opts.argv ?? [], opts.env ?? process.env);
  const serverUrl = get('ZELTO_SERVER_URL');
  const demo = serverUrl === undefined;
  const demoPort = opts.demoPort ?? demoDefaults.demoPort;
  const platform = get('ZELTO_PLATFORM') ?? 'android';
  if (platform !== 'android' && platform !== 'ios') throw new Error('ZELTO_PLATFORM must be android or ios');
  const port = Number(get('ZELTO_PORT') ?? demoDefaults.hostPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('ZELTO_PORT must be a port number');
  const url = serverUrl ?? demoServerUrl(demoPort);
  if (!/^https:\/\/[^/]+\//i.test(url.endsWith('/') ? url : url + '/')) throw new Error('ZELTO_SERVER_URL must be an https address');
  const pinHost = (get('ZELTO_PIN_HOST') ?? (demo ? demoDefaults.pinHost : new URL(url).hostname)).toLowerCase();
  return {
    port,
    appDir: path.resolve(get('ZELTO_APP_DIR') ?? demoDefaults.appDir),
    serverUrl: url.endsWith('/') ? url : url + '/',
    certFile: path.resolve(get('ZELTO_CERT_FILE') ?? path.join(demoDefaults.certDir, demoDefaults.certFileName)),
    pinHost,
    // A server's wildcard name is "*." and its host without the first label.
    pinCommonName: get('ZELTO_PIN_CN') ?? (demo ? demoDefaults.pinCommonName : '*.' + pinHost.split('.').slice(1).join('.')),
    connectTo: parseConnectTo(get('ZELTO_CONNECT_TO') ?? (demo ? `${demoDefaults.pinHost}=127.0.0.1` : undefined)),
    authKey: get('ZELTO_AUTH_KEY') ?? demoDefaults.authKey,
    authToken: get('ZELTO_AUTH_TOKEN') ?? demoDefaults.authToken,
    platform,
    storeVersion: get('ZELTO_STORE_VERSION'),
  };
}
