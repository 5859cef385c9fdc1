/*
 * Starts the demo service from the command line, prints its certificate's path and closes the
 * service on SIGINT or SIGTERM before the process ends.
 */
import { demoDefaults, setting } from '../src/shared/demo-defaults';
import { startDemoService } from './server';

// The demo service alone:  npx tsx demo-service/main.ts [--ZELTO_DEMO_PORT=8101] [--test-channel[=port]]
async function main() {
  const argv = process.argv.slice(2);
  const port = Number(setting('ZELTO_DEMO_PORT', argv) ?? demoDefaults.demoPort);
  const channel = argv.find((a) => a === '--test-channel' || a.startsWith('--test-channel='));
  // Without the flag the channel's port stays undefined; a bare `--test-channel` gives 0, and
  // `--test-channel=9000` gives 9000.
  const service = await startDemoService({
    port,
    testChannelPort: channel === undefined ? undefined : Number(channel.split('=')[1] ?? 0),
  });
  console.log(`Certificate to pin: ${service.certificate.certFile}`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
