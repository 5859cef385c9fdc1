// npm start: builds the app when its build is missing or older than its sources, starts
// the demo service (unless ZELTO_SERVER_URL names another service) and the device host,
// and prints the address to open with a demo sign-in to try.
import { readHostSettings } from '../host/settings';
import { demoDefaults, setting } from '../src/shared/demo-defaults';
import { appSourcesExist, buildNeeded, runBuild } from './lib/build';
import { DEMO_SIGN_IN, startServices } from './lib/services';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const { appDir } = readHostSettings({ argv });
  if (!setting('ZELTO_APP_DIR', argv)) {
    if (!appSourcesExist()) {
      console.error("The app's sources (angular.json, src/main.ts) are missing, so there is nothing to build and serve.");
      process.exit(1);
    }
    const why = buildNeeded(appDir);
    if (why) {
      console.log(`Building the app: ${why}.`);
      if (!runBuild()) {
        console.error('The build failed; see above.');
        process.exit(1);
      }
    }
  }
  const demoPort = Number(setting('ZELTO_DEMO_PORT', argv) ?? demoDefaults.demoPort);
  let running;
  try {
    running = await startServices({ argv, demoPort });
  } catch (e) {
    const err = e as NodeJS.ErrnoException;
    if (err.code === 'EADDRINUSE') {
      console.error(`A port is taken already (${err.message}). Choose others with ZELTO_PORT and ZELTO_DEMO_PORT.`);
    } else {
      console.error(err.message ?? err);
    }
    process.exit(1);
  }
  console.log('');
  console.log(`Open ${running.host.url} in Chromium or Chrome (add ?platform=ios for the iOS flavour).`);
  if (running.demo) {
    console.log(DEMO_SIGN_IN);
  } else {
    console.log(`The app talks to ${running.settings.serverUrl}.`);
  }
  console.log('Stop with Ctrl+C.');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
