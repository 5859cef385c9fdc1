import fs from 'node:fs';
import path from 'node:path';
import { startServices } from '../../scripts/lib/services';
import { demoDefaults } from '../../src/shared/demo-defaults';

/**
 * Starts the demo service (with its test channel) and the device host on free ports for
 * the run, and tells the tests where they are through the environment. Returns the
 * teardown that stops both.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const appDir = path.resolve(process.env['ZELTO_APP_DIR'] ?? demoDefaults.appDir);
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    throw new Error(`The app is not built in ${appDir}: run "npm run build" first ("npm test" builds it when needed).`);
  }
  const env: NodeJS.ProcessEnv = { ...process.env, ZELTO_APP_DIR: appDir };
  // The browser tests always run against a demo service of their own.
  delete env['ZELTO_SERVER_URL'];
  delete env['ZELTO_CERT_FILE'];
  const running = await startServices({ env, hostPort: 0, demoPort: 0, testChannelPort: 0, quiet: true });
  process.env['ZELTO_E2E_HOST_URL'] = running.host.url;
  process.env['ZELTO_E2E_DEMO_URL'] = running.demo!.serverUrl;
  process.env['ZELTO_E2E_DEMO_CONTROL'] = running.demo!.controlUrl!;
  process.env['ZELTO_E2E_CERT_FILE'] = running.settings.certFile;
  process.env['ZELTO_E2E_APP_DIR'] = appDir;
  return () => running.close();
}
