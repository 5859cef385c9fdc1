// npm run dev: the development loop. The app is built in development mode and built again
// at every change of its sources (`ng build --watch`), the chart page likewise, and both are
// served through the device host, with the demo service (unless ZELTO_SERVER_URL names
// another service), as `npm start` does. The app cannot be served by `ng serve` alone: it
// reads the host's `settings.json` at start and sends its requests to the host's `/device/*`
// routes. The build goes to dist/dev, so the production build of `npm start` and the browser
// tests stays as it is.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { demoDefaults, repoRoot, setting } from '../src/shared/demo-defaults';
import { DEMO_SIGN_IN, startServices } from './lib/services';

const outDir = path.join(repoRoot, 'dist', 'dev');
const appDir = path.join(outDir, 'browser');
const wwwSources = path.join(repoRoot, 'src', 'www');

async function buildChartPage(): Promise<void> {
  const { buildWww } = (await import(path.join(repoRoot, 'scripts', 'build-www.mjs'))) as {
    buildWww(options: { outDir: string; minify?: boolean }): Promise<unknown>;
  };
  try {
    await buildWww({ outDir: appDir, minify: false });
    console.log('Chart page built.');
  } catch (e) {
    console.error('The chart page did not build:', (e as Error).message);
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const ng = spawn('npx', ['ng', 'build', '--watch', '--configuration', 'development', '--output-path', outDir], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Each finished build of the app may have emptied the folder: the chart page goes back in.
  ng.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (/Application bundle generation complete/.test(chunk.toString()) && !fs.existsSync(path.join(appDir, 'Usage.html'))) {
      void buildChartPage();
    }
  });
  ng.on('exit', (code) => {
    console.error(`The app's build stopped (${code}).`);
    process.exit(code ?? 1);
  });

  let pending: NodeJS.Timeout | undefined;
  fs.watch(wwwSources, { recursive: true }, (_event, file) => {
    if (file && /\.test\.ts$/.test(file)) return;
    clearTimeout(pending);
    pending = setTimeout(() => void buildChartPage(), 200);
  });

  const env = { ...process.env, ZELTO_APP_DIR: appDir };
  const demoPort = Number(setting('ZELTO_DEMO_PORT', argv) ?? demoDefaults.demoPort);
  const running = await startServices({ argv, env, demoPort });
  console.log(`\nOpen ${running.host.url} once the build is done; reload the page after each rebuild. Stop with Ctrl+C.`);
  if (running.demo) console.log(DEMO_SIGN_IN);
  else console.log(`The app talks to ${running.settings.serverUrl}.`);
  const stop = () => {
    ng.kill();
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: NodeJS.ErrnoException) => {
  console.error(
    e.code === 'EADDRINUSE' ? `A port is taken already (${e.message}). Choose others with ZELTO_PORT and ZELTO_DEMO_PORT.` : e.message,
  );
  process.exit(1);
});
