import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeCertificate } from '../../demo-service/certificate';
import { startDemoService } from '../../demo-service/server';
import { DeviceHost, startDeviceHost } from '../../host/server';
import { HostSettings, parseConnectTo } from '../../host/settings';
import { demoDefaults } from '../../src/shared/demo-defaults';
import { DemoControl } from '../../demo-service/control-client';

/**
 * A second device host in front of the run's demo service, with settings of the test's
 * own: another certificate to pin (`certFile`), a listed store version, a flavour. Stop
 * it with `close()` at the end of the test.
 */
export async function startExtraHost(over: Partial<HostSettings> = {}): Promise<DeviceHost> {
  const serverUrl = process.env['ZELTO_E2E_DEMO_URL'];
  const certFile = process.env['ZELTO_E2E_CERT_FILE'];
  const appDir = process.env['ZELTO_E2E_APP_DIR'];
  if (!serverUrl || !certFile || !appDir) throw new Error("the run's servers are not started (global setup)");
  return startTestHost({ appDir, serverUrl, certFile, ...over });
}

/** A quiet device host on a free port, with the demo's pinning and keys, in front of `serverUrl`. */
function startTestHost(settings: Pick<HostSettings, 'appDir' | 'serverUrl' | 'certFile'> & Partial<HostSettings>): Promise<DeviceHost> {
  return startDeviceHost(
    {
      port: 0,
      pinHost: demoDefaults.pinHost,
      pinCommonName: demoDefaults.pinCommonName,
      connectTo: parseConnectTo(`${demoDefaults.pinHost}=127.0.0.1`),
      authKey: demoDefaults.authKey,
      authToken: demoDefaults.authToken,
      platform: 'android',
      ...settings,
    },
    { quiet: true },
  );
}

/** A certificate file for the demo's name that is not the demo service's: pinning it refuses the service. */
export async function otherCertificateFile(): Promise<string> {
  const { cert } = await makeCertificate(demoDefaults.pinCommonName);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-other-cert-'));
  const file = path.join(dir, 'Prod_Certificate.cer');
  fs.writeFileSync(file, cert);
  return file;
}

export interface PrivateServers {
  hostUrl: string;
  serverUrl: string;
  demo: DemoControl;
  close(): Promise<void>;
}

/**
 * A demo service and a device host of the test's own, for switches that act on every
 * request (maintenance, a failing `CheckAliveness`) and must not reach the other workers.
 * Open the app with `page.goto(appAddress(s.hostUrl, platform))`; stop with `close()`.
 */
export async function startPrivateServers(over: Partial<HostSettings> = {}): Promise<PrivateServers> {
  const demo = await startDemoService({ port: 0, testChannelPort: 0, quiet: true });
  try {
    const host = await startTestHost({
      appDir: process.env['ZELTO_E2E_APP_DIR'] ?? demoDefaults.appDir,
      serverUrl: demo.serverUrl,
      certFile: demo.certificate.certFile,
      ...over,
    });
    return {
      hostUrl: host.url,
      serverUrl: demo.serverUrl,
      demo: new DemoControl(demo.controlUrl!),
      close: async () => {
        await host.close();
        await demo.close();
      },
    };
  } catch (e) {
    await demo.close();
    throw e;
  }
}
