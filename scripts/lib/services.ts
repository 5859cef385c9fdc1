import fs from 'node:fs';
import { DemoService, startDemoService } from '../../demo-service/server';
import { DeviceHost, startDeviceHost } from '../../host/server';
import { HostSettings, readHostSettings } from '../../host/settings';
import { setting } from '../../src/shared/demo-defaults';

export interface Running {
  host: DeviceHost;
  settings: HostSettings;
  /** Absent when the host is pointed at a service of `ZELTO_SERVER_URL`. */
  demo?: DemoService;
  close(): Promise<void>;
}

/**
 * The demo service (unless `ZELTO_SERVER_URL` names another service) and the device host
 * pointed at it. Settings come from `argv` flags and `env`, as for `npm start`.
 */
export async function startServices(opts: {
  argv?: readonly string[];
  env?: NodeJS.ProcessEnv;
  hostPort?: number;
  demoPort?: number;
  testChannelPort?: number;
  quiet?: boolean;
}): Promise<Running> {
  const env = opts.env ?? process.env;
  const external = setting('ZELTO_SERVER_URL', opts.argv ?? [], env) !== undefined;
  let demo: DemoService | undefined;
  if (!external) {
    demo = await startDemoService({
      port: opts.demoPort,
      testChannelPort: opts.testChannelPort,
      quiet: opts.quiet,
      authKey: env['ZELTO_AUTH_KEY'],
      authToken: env['ZELTO_AUTH_TOKEN'],
    });
  }
  const settings = readHostSettings({ argv: opts.argv, env, demoPort: demo?.port });
  if (opts.hostPort !== undefined) settings.port = opts.hostPort;
  if (demo && !env['ZELTO_CERT_FILE']) settings.certFile = demo.certificate.certFile;
  let host: DeviceHost;
  if (!demo && !fs.existsSync(settings.certFile)) {
    throw new Error(`The certificate to pin is missing: ${settings.certFile} (set ZELTO_CERT_FILE).`);
  }
  try {
    host = await startDeviceHost(settings, { quiet: opts.quiet });
  } catch (e) {
    await demo?.close();
    throw e;
  }
  return {
    host,
    settings,
    demo,
    close: async () => {
      await host.close();
      await demo?.close();
    },
  };
}

/** What `npm start` and `npm run dev` print about the demo sign-in. */
export const DEMO_SIGN_IN = [
  'Demo sign-in: 0400000001 (or one@demo.zelto.test). The one-time code is printed here when the app asks',
  'for it; at a later start (a reload of the page) the app asks for the PIN of this user, 1357.',
  '0400000004 (new@demo.zelto.test) creates its PIN and accepts the terms. All demo users: the table in demo-service/README.md.',
].join('\n');
