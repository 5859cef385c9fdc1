import fs from 'node:fs';
import { startDeviceHost } from './server';
import { readHostSettings } from './settings';

// The device host alone, pointed at the service its settings name:
//   npx tsx host/main.ts --ZELTO_SERVER_URL=https://api.example.test/ --ZELTO_CERT_FILE=server.cer
async function main() {
  const settings = readHostSettings({ argv: process.argv.slice(2) });
  if (!fs.existsSync(settings.certFile)) {
    console.error(`The certificate to pin is missing: ${settings.certFile} (set ZELTO_CERT_FILE).`);
    process.exit(1);
  }
  const host = await startDeviceHost(settings);
  const stop = () => void host.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
