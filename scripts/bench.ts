// npm run bench: in one run, the median time of a pinned request through the device host
// beside a direct HTTPS request to the demo service from Node, and the sizes of the
// production build's initial and lazy scripts, raw and gzipped (and the chart page's bench
// when its module is there), the frames of Switch Services for a user with 1,000 services,
// and Lighthouse's accessibility score of the main screens.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { demoDefaults } from '../src/shared/demo-defaults';
import {
  DEVICE_HEADER,
  DEVICE_HTTPS_PATH,
  DeviceMessage,
  PinAnswer,
  PinMessage,
  RUN_HEADER,
  RequestAnswer,
  RequestMessage,
} from '../src/shared/device-https';
import { startServices } from './lib/services';
import { median } from './lib/bench-app';

/**
 * Samples per measured path; with the warm-up, the default 300 means 330 calls for each path.
 */
const N = Number(process.env['ZELTO_BENCH_REQUESTS'] ?? 300);
const WARM_UP = 30;

/**
 * Awaits each call before the next starts, so a sample never includes waiting behind another
 * request. The warm-up calls go unrecorded, and a rejected call ends the whole measurement.
 */
async function timed(n: number, once: () => Promise<void>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < WARM_UP; i++) await once();
  for (let i = 0; i < n; i++) {
    // The clock counts nanoseconds and never runs backwards. The subtraction is done in bigint, so
    // no precision is lost before the conversion: 2500000n becomes 2.5 ms.
    const t = process.hrtime.bigint();
    await once();
    out.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return out;
}

/**
 * Sends one device message over plain HTTP and resolves with the raw body, whatever the HTTP
 * status; callers parse it themselves. Only a failed request rejects.
 */
function post(port: number, agent: http.Agent, message: DeviceMessage): Promise<string> {
  const body = JSON.stringify(message);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: DEVICE_HTTPS_PATH,
        method: 'POST',
        agent,
        headers: {
          Origin: `http://127.0.0.1:${port}`,
          'Content-Type': 'application/json',
          [DEVICE_HEADER]: '1',
          [RUN_HEADER]: 'bench-run-0001',
        },
      },
      (res) => {
        let data = '';
        // Reading the body to its end is what lets "end" fire and the kept-alive socket go back to
        // the agent for the next call.
        res.on('data', (c) => (data += c));
        res.on('end', () => resolve(data));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Connects to the loopback address but names the pinned host in both SNI and the Host header, so
 * the certificate is checked against that name, with the given certificate as the only CA. Passing
 * false as the agent opens a new connection for each call; a keep-alive agent reuses one.
 */
function direct(port: number, cert: string, agent: https.Agent | false, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        host: '127.0.0.1',
        port,
        servername: demoDefaults.pinHost,
        ca: cert,
        path: '/Api/NativeApp/V1/CheckAliveness',
        agent,
        headers: { Host: `${demoDefaults.pinHost}:${port}`, ...headers },
      },
      (res) => {
        let data = '';
        res.on('data', (c) => (data += c));
        res.on('end', () => resolve(data));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(2)} ms`;

async function main(): Promise<void> {
  // The production build: dist/zelto/browser, or the folder ZELTO_APP_DIR names.
  const buildDir = path.resolve(process.env['ZELTO_APP_DIR'] ?? demoDefaults.appDir);
  const built = path.join(buildDir, 'index.html');
  // Without a built index.html the host gets an empty temporary folder. appDir then differs from
  // buildDir, which is how the clean-up knows it may delete the folder and never removes a build.
  const appDir = fs.existsSync(built) ? buildDir : fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-bench-'));
  // Port 0 lets the system pick free ports, so the real ones are read back from the running
  // services below.
  const running = await startServices({
    env: { ...process.env, ZELTO_APP_DIR: appDir, ZELTO_SERVER_URL: '' },
    hostPort: 0,
    demoPort: 0,
    quiet: true,
  });
  const demo = running.demo!;
  const headers = { AuthKey: demoDefaults.authKey, AuthToken: demoDefaults.authToken, 'Content-Type': 'application/json; charset=utf-8' };
  // One kept socket per agent: the hop to the host and the direct kept-alive case both reuse a
  // single connection.
  const hostAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const keepAlive = new https.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const pinning: PinMessage = {
      action: 'pin',
      host: demoDefaults.pinHost,
      certFile: 'Prod_Certificate.cer',
      commonName: demoDefaults.pinCommonName,
    };
    // The pin comes before any request through the host, and a refused pin stops the bench before
    // anything is timed.
    const pin = await post(running.host.port, hostAgent, pinning);
    if ((JSON.parse(pin) as PinAnswer).ok !== true) throw new Error(`the host did not pin: ${pin}`);
    const request: RequestMessage = {
      action: 'request',
      method: 'GET',
      url: `${demo.serverUrl}Api/NativeApp/V1/CheckAliveness`,
      headers: Object.entries(headers),
      timeoutSeconds: 60,
    };
    // One answer is checked in full here because the timed calls discard theirs; otherwise quick
    // error answers could pass for good timings.
    const check = JSON.parse(await post(running.host.port, hostAgent, request)) as RequestAnswer;
    if (!('body' in check) || check.body !== '1') throw new Error(`unexpected answer through the host: ${JSON.stringify(check)}`);

    const viaHost = await timed(N, async () => void (await post(running.host.port, hostAgent, request)));
    const directNew = await timed(N, async () => void (await direct(demo.port, demo.certificate.cert, false, headers)));
    const directKept = await timed(N, async () => void (await direct(demo.port, demo.certificate.cert, keepAlive, headers)));

    const h = median(viaHost);
    const d = median(directNew);
    const k = median(directKept);
    // A ratio above 1 means the host path is slower: 3 ms pinned against 2 ms direct prints 1.50x.
    // The pinned row itself has no ratio.
    const row = (label: string, t: number, ratio?: number) =>
      console.log(`  ${label.padEnd(58)} ${ms(t).padStart(9)}${ratio === undefined ? '' : `   pinned/direct ${ratio.toFixed(2)}x`}`);
    console.log(`CheckAliveness, ${N} requests each after ${WARM_UP} to warm up, one at a time (median):`);
    row('pinned, through the device host (checked connection kept)', h);
    row('direct HTTPS from Node, one kept-alive connection', k, h / k);
    row('direct HTTPS from Node, a new TLS connection each', d, h / d);
  } finally {
    // The agents' idle sockets are dropped first, so none of these connections is still open when
    // the services close.
    hostAgent.destroy();
    keepAlive.destroy();
    await running.close();
    if (appDir !== buildDir) fs.rmSync(appDir, { recursive: true, force: true });
  }

  // The stats file sits one level above the served folder: for dist/zelto/browser it is
  // dist/zelto/stats.json.
  const stats = path.join(path.dirname(buildDir), 'stats.json');
  if (fs.existsSync(stats) && fs.existsSync(built)) {
    const { scriptSizes } = await import('./initial-scripts');
    const s = scriptSizes(path.dirname(buildDir));
    console.log('Production build scripts:');
    console.log(`  initial  ${kb(s.initial.raw)} raw, ${kb(s.initial.gzip)} gzipped`);
    console.log(`  lazy     ${kb(s.lazy.raw)} raw, ${kb(s.lazy.gzip)} gzipped`);
  } else {
    console.log(`Production build scripts: no build with stats.json in ${path.dirname(buildDir)}; run "npm run build" first.`);
  }

  if (fs.existsSync(path.join(__dirname, 'bench-chart.ts'))) {
    try {
      const { benchChart } = await import('./bench-chart');
      // The build's folder is passed on only when it holds the chart page; otherwise the bench
      // gets no folder.
      const r = await benchChart(fs.existsSync(path.join(buildDir, 'Usage.html')) ? { wwwDir: buildDir } : {});
      console.log(`Chart page: "loadData" to the first "loadFinished", ${r.months} months of ${r.usageTypes} usage types, animation off:`);
      console.log(`  median ${r.medianMs} ms over ${r.runs} loads; its scripts ${kb(r.scriptBytes)} raw, ${kb(r.scriptGzipBytes)} gzipped`);
    } catch (e) {
      console.log(`Chart page bench: not run (${e instanceof Error ? e.message : String(e)})`);
    }
  }

  // This needs no try of its own, since benchSwitch catches its errors, prints why it did not run
  // and returns undefined.
  await (await import('./bench-switch')).benchSwitch({ appDir: buildDir });
  try {
    // The import is inside the try, so a module that fails to load is reported as not run and the
    // later benches still go ahead.
    const { benchA11y } = await import('./bench-a11y');
    const scores = await benchA11y({ appDir: buildDir });
    console.log('Lighthouse accessibility (snapshot of each screen as shown, phone size):');
    for (const s of scores)
      console.log(
        `  ${s.flavour.padEnd(8)} ${s.screen.padEnd(8)} ${String(s.score).padStart(3)}${s.failed.length ? `   failed: ${s.failed.join(', ')}` : ''}`,
      );
  } catch (e) {
    console.log(`Lighthouse accessibility: not run (${e instanceof Error ? e.message : String(e)})`);
  }
  // Called without options, this rebuilds the app and both bench workspaces, so the script sizes
  // above describe what the build folder held before that.
  await (await import('./bench-startup')).benchStartup();
  const { benchLists, listLines } = await import('./bench-lists');
  try {
    // Lines are printed once both CPU rates are done, so a failure at 4x leaves no 1x figures
    // either.
    for (const line of listLines(await benchLists())) console.log(line);
  } catch (e) {
    console.log(`Long lists bench: not run (${e instanceof Error ? e.message : String(e)})`);
  }
}

// Reached by errors that no bench above handled; the exit code 1 tells npm that the run failed.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
