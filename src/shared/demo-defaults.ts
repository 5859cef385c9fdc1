// The demo installation's defaults, read by the device host, the demo service and the project
// scripts alike. Node only: the app's build leaves this file out (tsconfig.app.json).
import path from 'node:path';

/** The repository's root folder, two up from src/shared/. */
export const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * The demo installation's settings, shared by the device host and the demo service so
 * that both check the same values. Each can be replaced through the environment.
 */
export const demoDefaults = {
  authKey: 'ZELTO-DEMO-KEY-ABCDEFGHIJKLMNO',
  authToken: '0F8E2C6A-4B1D-4E9A-9C3F-5A7B2D8E1C40',
  pinHost: 'api.demo.zelto.test',
  pinCommonName: '*.demo.zelto.test',
  hostPort: 8100,
  demoPort: 8101,
  certDir: path.join(repoRoot, 'demo-service', '.cert'),
  /** The certificate file to pin, as the host serves it at `assets/Prod_Certificate.cer`. */
  certFileName: 'Prod_Certificate.cer',
  appDir: path.join(repoRoot, 'dist', 'zelto', 'browser'),
} as const;

export function demoServerUrl(port: number): string {
  return `https://${demoDefaults.pinHost}:${port}/`;
}

/** Reads a setting from `--name=value` (or `--name value`) on the command line, else from the environment. */
export function setting(name: string, argv: readonly string[] = process.argv.slice(2), env = process.env): string | undefined {
  const flag = '--' + name;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === flag && i + 1 < argv.length) return argv[i + 1];
    if (a.startsWith(flag + '=')) return a.slice(flag.length + 1);
  }
  const v = env[name];
  return v === undefined || v === '' ? undefined : v;
}
