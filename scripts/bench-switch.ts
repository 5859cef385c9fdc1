// Bench of Switch Services for a user with 1,000 services, in Chromium on the built app
// against the demo service: the longest frame while the page opens and while a search
// runs (a narrowing search, then the clear that lists every service again), at CPU 1x
// and 4x (CDP Emulation.setCPUThrottlingRate). A frame is the time between two
// consecutive animation frames of the page.
import type { Page } from '@playwright/test';
import { BENCH_SERVICES_USER, BENCH_SERVICE_COUNT } from '../demo-service/bench-services';
import { signInWithCode, withBenchApp } from './lib/bench-app';

interface SwitchBenchResult {
  services: number;
  runs: number;
  /** Per CPU slow-down and step: the longest frame of each run, as the median and the worst of the runs, in ms. */
  rates: { rate: number; open: Longest; search: Longest; clear: Longest }[];
}

interface Longest {
  medianMs: number;
  worstMs: number;
}

/** Rows of the page once the first search after its opening has run. */
const SETTLED_MS = 1000;

// Given as text: the page runs it as it stands, without the helpers a compiler may add.
// The frame clock uses the browser's own requestAnimationFrame, not the one that the app's
// change detection wraps, so measuring adds no work of the app to any frame.
const START_FRAMES = `(() => {
  const raf = window.__zone_symbol__requestAnimationFrame || window.requestAnimationFrame;
  const f = { last: performance.now(), longest: 0, on: true };
  window.__frames = f;
  function tick(t) {
    if (!f.on) return;
    f.longest = Math.max(f.longest, t - f.last);
    f.last = t;
    raf.call(window, tick);
  }
  raf.call(window, tick);
})()`;
const STOP_FRAMES = '(() => { window.__frames.on = false; return window.__frames.longest; })()';

async function startFrames(page: Page): Promise<void> {
  await page.evaluate(START_FRAMES);
}

async function stopFrames(page: Page): Promise<number> {
  return (await page.evaluate(STOP_FRAMES)) as number;
}

async function waitFor(page: Page, fn: () => boolean, what: string): Promise<void> {
  // Polled from here: the app's policy lets no predicate be compiled inside the page.
  const end = Date.now() + 60_000;
  while (!(await page.evaluate(fn))) {
    if (Date.now() > end) throw new Error(`Switch Services bench: ${what} did not happen`);
    await page.waitForTimeout(50);
  }
}

/** One opening, one search and one clear; the longest frame of each. */
async function oneRun(page: Page): Promise<{ openMs: number; searchMs: number; clearMs: number }> {
  await startFrames(page);
  await page.locator('home .switch-svc-icon').click();
  await waitFor(page, () => document.querySelectorAll('switchsvc .svc-row').length >= 1000, 'the list of services');
  await page.waitForTimeout(SETTLED_MS);
  const openMs = await stopFrames(page);

  const box = page.locator('switchsvc .txt-search');
  await startFrames(page);
  await box.fill('talk');
  await waitFor(
    page,
    () => {
      const n = document.querySelectorAll('switchsvc .svc-row').length;
      return n > 0 && n < 1000;
    },
    'the search',
  );
  await page.waitForTimeout(300);
  const searchMs = await stopFrames(page);

  await startFrames(page);
  await page.locator('switchsvc .txt-clear').click();
  await waitFor(page, () => document.querySelectorAll('switchsvc .svc-row').length >= 1000, 'the clear');
  // The clear icon goes with the search 700 ms after the clear.
  await page.waitForTimeout(SETTLED_MS);
  const clearMs = await stopFrames(page);

  await page.locator('switchsvc .det-back').first().click();
  await waitFor(page, () => !document.querySelector('switchsvc'), 'the way back');
  return { openMs, searchMs, clearMs };
}

async function measure(opts: { appDir?: string; runs?: number; rates?: number[] }): Promise<SwitchBenchResult> {
  const runs = opts.runs ?? 5;
  const rates = opts.rates ?? [1, 4];
  return withBenchApp(opts.appDir, async ({ running, browser, hostUrl }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.goto(`${hostUrl}?platform=android`);
    await signInWithCode(page, running, BENCH_SERVICES_USER.key, BENCH_SERVICES_USER.email);
    await waitFor(page, () => !document.querySelector('.app-loader'), 'the first load of Home');
    await waitFor(page, () => !!document.querySelector('home .switch-svc-icon'), 'the switch icon');
    const cdp = await context.newCDPSession(page);
    const result: SwitchBenchResult['rates'] = [];
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const all: { openMs: number; searchMs: number; clearMs: number }[] = [];
      for (let i = 0; i < runs; i++) all.push(await oneRun(page));
      const longest = (key: 'openMs' | 'searchMs' | 'clearMs'): Longest => {
        const xs = all.map((r) => r[key]).sort((a, b) => a - b);
        return { medianMs: Math.round(xs[Math.floor(xs.length / 2)]), worstMs: Math.round(xs[xs.length - 1]) };
      };
      result.push({ rate, open: longest('openMs'), search: longest('searchMs'), clear: longest('clearMs') });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { services: BENCH_SERVICE_COUNT, runs, rates: result };
  });
}

/**
 * Runs the bench and prints its figures; a bench that cannot run (no build, no Chromium)
 * says why instead. Gives the figures, or undefined.
 */
export async function benchSwitch(opts: { appDir?: string; runs?: number; rates?: number[] } = {}): Promise<SwitchBenchResult | undefined> {
  try {
    const r = await measure(opts);
    const cell = (l: Longest) => `${l.medianMs} ms (worst ${l.worstMs})`.padEnd(20);
    console.log(`Switch Services, ${r.services} services: the longest frame, median of ${r.runs} runs (aim: none over 50 ms at CPU 1x):`);
    console.log(`  ${'CPU'.padEnd(5)} ${'opening'.padEnd(20)} ${'search "talk"'.padEnd(20)} clear (all listed again)`);
    for (const x of r.rates) console.log(`  ${(x.rate + 'x').padEnd(5)} ${cell(x.open)} ${cell(x.search)} ${cell(x.clear)}`.trimEnd());
    return r;
  } catch (e) {
    console.log(`Switch Services bench: not run (${e instanceof Error ? e.message : String(e)})`);
    return undefined;
  }
}
