// Start-up bench: the app's production build beside the two bench workspaces (bench/reference:
// root module with router and forms and one lazy area with one ion-button; bench/bare: one
// ion-app with one ion-button, no router), all built in the same run, all served by a device
// host, each started cold (a new browser context) in the system Chromium with a phone viewport
// and the CPU slowed 4x, interleaved run by run. Medians are printed side by side.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { startDeviceHost, type DeviceHost } from '../host/server';
import { repoRoot } from '../src/shared/demo-defaults';
import { findChromium, CHROMIUM_MISSING } from './lib/chromium';
import { startServices } from './lib/services';
import { median } from './lib/bench-app';

/** What "usable" means for each page: the element visible and enabled. */
interface Target {
  name: string;
  /** The folder holding `index.html` and, one up, `stats.json`. */
  appDir: string;
  usable: string;
  /** The app's address carries its flavour; the bench pages need none. */
  query: string;
  host?: DeviceHost;
}

interface Run {
  usable: number;
  seen?: number;
  firstPaint: number;
  fcp: number;
  /** The app only: when the sign-in page sent CheckAliveness, and when its answer came. */
  aliveSent?: number;
  aliveAnswered?: number;
  /** Long tasks (ms) that started after the CheckAliveness answer and before the form was usable. */
  longTasksAfterAnswer?: number[];
  longTasks: { start: number; duration: number }[];
  events: { what: string; start: number; end?: number }[];
  /** The host's files requested before the target was usable, the page's and the browser's own, by path. */
  fetchedBefore: string[];
}

const CPU_SLOWDOWN = 4;
/** How long after the target is usable its long tasks are watched. */
const AFTER_USABLE_MS = 1000;
const VIEWPORT = { width: 390, height: 844 };

/** Marks the page's own times: the fetches it makes, its long tasks and the first frame with the target usable. */
const probe = (selector: string) => `(() => {
  const events = [];
  const longTasks = [];
  window.__bench = { events, longTasks, usable: undefined };
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration }); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    let what = url.replace(location.origin, '');
    if (what.includes('/device/https') && init && typeof init.body === 'string') {
      try {
        const m = JSON.parse(init.body);
        what = m.action === 'request' ? String(m.url).split('/').pop() : m.action;
      } catch {}
    }
    const ev = { what, start: performance.now() };
    events.push(ev);
    const p = original.call(this, input, init);
    p.then(() => { ev.end = performance.now(); }, () => { ev.end = performance.now(); });
    return p;
  };
  const isUsable = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const s = getComputedStyle(el);
    if (s.visibility !== 'visible' || s.display === 'none' || Number(s.opacity) === 0) return false;
    return !el.disabled && !el.closest('[disabled]');
  };
  // Seen in a frame's callbacks; usable once that frame's style, layout and paint are done,
  // which is the first task after it.
  const after = new MessageChannel();
  after.port1.onmessage = () => { window.__bench.usable = performance.now(); };
  const check = () => {
    if (isUsable(document.querySelector(${JSON.stringify(selector)}))) {
      window.__bench.seen = performance.now();
      after.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** The app by its own build (the chart page included, so the build stays whole); a bench workspace by `ng build`. */
function build(cwd: string, label: string, command: string[] = ['npx', 'ng', 'build']): void {
  const r = spawnSync(command[0], command.slice(1), { cwd, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`the ${label} did not build:\n${r.stderr}`);
}

async function startOnce(browser: Browser, t: Target): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Every request, the browser's own (the window icon) included, at its wall-clock time.
    const requested: { path: string; at: number }[] = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      const url = new URL(e.request.url);
      if (url.origin === new URL(t.host!.url).origin)
        requested.push({ path: url.pathname.slice(1) || 'index.html', at: e.wallTime * 1000 });
    });
    await page.addInitScript(probe(t.usable));
    await page.goto(t.host!.url + t.query);
    // Polled from outside the page: the app's CSP (no eval) refuses a predicate run inside it.
    const deadline = Date.now() + 30_000;
    while (!(await page.evaluate('window.__bench.usable !== undefined'))) {
      if (Date.now() > deadline) throw new Error(`${t.name}: not usable within 30 s`);
      await page.waitForTimeout(50);
    }
    // Watch the long tasks of the first second after the target is usable, and a little more
    // so that one running at its end is reported.
    await page.waitForTimeout(AFTER_USABLE_MS + 300);
    const usableAt = (await page.evaluate('performance.timeOrigin + window.__bench.usable')) as number;
    const fetchedBefore = requested.filter((r) => r.at < usableAt && !r.path.startsWith('device/')).map((r) => r.path);
    // Given as text: the bench's own compiler would wrap functions in helpers the page lacks.
    const run = (await page.evaluate(`(() => {
      const b = window.__bench;
      const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      const alive = b.events.find((e) => e.what === 'CheckAliveness');
      return {
        usable: b.usable,
        seen: b.seen,
        firstPaint: paint('first-paint'),
        fcp: paint('first-contentful-paint'),
        aliveSent: alive?.start,
        aliveAnswered: alive?.end,
        longTasksAfterAnswer: alive?.end === undefined ? undefined
          : b.longTasks.filter((l) => l.start >= alive.end && l.start < b.usable).map((l) => l.duration),
        longTasks: b.longTasks,
        events: b.events,
      };
    })()`)) as Omit<Run, 'fetchedBefore'>;
    return { ...run, fetchedBefore };
  } finally {
    await context.close();
  }
}

const ms = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '-' : `${Math.round(n)} ms`);
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** Gzipped bytes of the scripts that a run fetched before its target was usable, each once. */
function initialJs(appDir: string, run: Run): number {
  return [...new Set(run.fetchedBefore.filter((f) => f.endsWith('.js')))].reduce(
    (sum, f) => sum + gzipSync(fs.readFileSync(path.join(appDir, f))).length,
    0,
  );
}

/** The long tasks of a run that started within the watched time after its target was usable. */
const longTasksAfterUsable = (r: Run) => r.longTasks.filter((l) => l.start >= r.usable && l.start < r.usable + AFTER_USABLE_MS);

/**
 * Builds the app and both bench workspaces, starts each `runs` times interleaved, and prints
 * the medians side by side with their ratios and the initial script sizes (gzip).
 */
export async function benchStartup(opts: { runs?: number; build?: boolean } = {}): Promise<void> {
  const runs = opts.runs ?? Number(process.env['ZELTO_BENCH_STARTUP_RUNS'] ?? 15);
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const appDist = path.join(repoRoot, 'dist', 'zelto');
  const targets: Target[] = [
    { name: 'app (sign-in form)', appDir: path.join(appDist, 'browser'), usable: '#txtMobOrEmail', query: '?platform=android' },
    { name: 'reference', appDir: path.join(repoRoot, 'bench', 'reference', 'dist', 'browser'), usable: 'ion-button', query: '' },
    { name: 'bare page', appDir: path.join(repoRoot, 'bench', 'bare', 'dist', 'browser'), usable: 'ion-button', query: '' },
  ];
  // Another build of the app (an earlier commit's), started in the same turns, for a before and after.
  const other = process.env['ZELTO_BENCH_OTHER_APP_DIR'];
  if (other) targets.push({ ...targets[0], name: 'app, other build', appDir: path.resolve(other) });
  if (opts.build !== false) {
    build(repoRoot, 'app', ['npm', 'run', 'build']);
    build(path.join(repoRoot, 'bench', 'reference'), 'reference workspace');
    build(path.join(repoRoot, 'bench', 'bare'), 'bare workspace');
  }

  // One demo service and the app's host; the bench pages get hosts of their own, served the same way.
  const running = await startServices({
    env: { ...process.env, ZELTO_APP_DIR: targets[0].appDir, ZELTO_SERVER_URL: '' },
    hostPort: 0,
    demoPort: 0,
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath, headless: true });
  const results = new Map<Target, Run[]>(targets.map((t) => [t, []]));
  try {
    targets[0].host = running.host;
    for (const t of targets.slice(1)) t.host = await startDeviceHost({ ...running.settings, port: 0, appDir: t.appDir }, { quiet: true });
    // One start of each to warm the servers and the browser's own code.
    for (const t of targets) await startOnce(browser, t);
    for (let i = 0; i < runs; i++) for (const t of targets) results.get(t)!.push(await startOnce(browser, t));
  } finally {
    await browser.close();
    for (const t of targets.slice(1)) await t.host?.close();
    await running.close();
  }

  const med = (t: Target, pick: (r: Run) => number | undefined) => {
    const xs = results
      .get(t)!
      .map(pick)
      .filter((x): x is number => x !== undefined && !Number.isNaN(x));
    return xs.length ? median(xs) : undefined;
  };
  // "initial js": every script fetched before the target was usable, the preloaded areas included.
  const sizes = targets.map((t) => med(t, (r) => initialJs(t.appDir, r))!);
  const app = targets[0];
  const usable = targets.map((t) => med(t, (r) => r.usable)!);
  console.log(`Start-up, cold, CPU ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${runs} interleaved runs:`);
  console.log(`  ${''.padEnd(22)} ${'usable'.padStart(9)} ${'1st paint'.padStart(10)} ${'FCP'.padStart(9)} ${'initial js'.padStart(11)}`);
  targets.forEach((t, i) =>
    console.log(
      `  ${t.name.padEnd(22)} ${ms(usable[i]).padStart(9)} ${ms(med(t, (r) => r.firstPaint)).padStart(10)} ${ms(med(t, (r) => r.fcp)).padStart(9)} ${kib(sizes[i]).padStart(11)}`,
    ),
  );
  const ratio = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? '-' : `${(a / b).toFixed(2)}x`);
  console.log(
    `  usable:         app/reference ${ratio(usable[0], usable[1])}, app/bare ${ratio(usable[0], usable[2])}, reference/bare ${ratio(usable[1], usable[2])}`,
  );
  console.log(`  initial js:     app/reference ${ratio(sizes[0], sizes[1])}, app/bare ${ratio(sizes[0], sizes[2])}`);
  const sent = med(app, (r) => r.aliveSent);
  const toUsable = med(app, (r) => (r.aliveAnswered === undefined ? undefined : r.usable - r.aliveAnswered));
  console.log(
    `  CheckAliveness sent at ${ms(sent)}: ${ratio(sent, usable[1])} of the reference's usable, ${ratio(sent, usable[2])} of the bare page's`,
  );
  console.log(
    `  CheckAliveness answer -> usable form: median ${ms(toUsable)}, worst ${ms(Math.max(...results.get(app)!.map((r) => r.usable - (r.aliveAnswered ?? r.usable))))}`,
  );
  const longTasks = results.get(app)!.flatMap((r) => r.longTasksAfterAnswer ?? []);
  console.log(
    `  long tasks after the answer, before the form: ${longTasks.length ? longTasks.map((d) => ms(d)).join(', ') : 'none'} (over all runs)`,
  );
  // The first second after the form, and what a start fetches before it, for each build of the app.
  for (const t of targets.filter((x) => x.usable === app.usable)) {
    const label = t === app ? '' : ` (${t.name})`;
    const afterUsable = results.get(t)!.map(longTasksAfterUsable);
    const over50 = afterUsable.flat().filter((l) => l.duration > 50);
    const longest = afterUsable.map((ls) => (ls.length ? Math.round(Math.max(...ls.map((l) => l.duration))) : 0));
    console.log(
      `  long tasks over 50 ms in the ${AFTER_USABLE_MS} ms after the form is usable${label}: ${over50.length ? over50.map((l) => ms(l.duration)).join(', ') : 'none'} (over all runs; longest of each run: ${longest.join(' ')} ms)`,
    );
    // The host's files fetched before the form is usable, with the times each was fetched (the
    // median over the runs): the window icon is fetched by the browser itself.
    const times = (f: string) => med(t, (r) => r.fetchedBefore.filter((x) => x === f).length)!;
    const files = [...new Set(results.get(t)!.flatMap((r) => r.fetchedBefore))].filter((f) => !f.endsWith('.js') && times(f) > 0);
    const scripts = med(t, (r) => new Set(r.fetchedBefore.filter((f) => f.endsWith('.js'))).size);
    console.log(
      `  fetched before the form is usable${label}: ${scripts} scripts, ${files.map((f) => `${f}${times(f) === 1 ? '' : ` x${times(f)}`}`).join(', ')}`,
    );
  }
  // The app's requests, median start and end over the runs: where its time before the form goes.
  const names = [...new Set(results.get(app)!.flatMap((r) => r.events.map((e) => e.what)))];
  console.log("  the app's requests (median start - end):");
  for (const n of names) {
    const start = med(app, (r) => r.events.find((e) => e.what === n)?.start);
    const end = med(app, (r) => r.events.find((e) => e.what === n)?.end);
    console.log(`    ${n.padEnd(34)} ${ms(start).padStart(8)} - ${ms(end)}`);
  }
}

if (require.main === module) {
  benchStartup({ build: process.argv.includes('--no-build') ? false : undefined }).catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
