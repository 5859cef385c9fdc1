// Bench of the long lists in Chromium, on the demo service's bench user of the long lists
// (10,000 alerts, a period of 10,000 calls), at CPU 1x and 4x (Chromium's CPU throttling):
// answer → first rows visible, the longest task when Notifications is first chosen and when
// Usage Breakdown opens, frames over 50 ms while scrolling each list to its end, and Home's
// answer → gauge drawn in sign-ins as they are and in ones whose alerts are a short list.
//
// The scroll is driven inside the page: at every animation frame the list's scrollTop grows
// by SCROLL_STEP pixels, until the list's end is reached; a frame is the time between two
// animation frames.
import type { Browser, Page } from '@playwright/test';
import { signInWithCode, withBenchApp } from './lib/bench-app';
import type { Running } from './lib/services';

export const SCROLL_STEP = 600;
const RATES = [1, 4];
const USER = { key: 'lists', mobile: '0400000020' };
/** Sign-ins of each kind whose gauge times give Home's figures. */
const HOME_SIGN_INS = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

export interface ListFigures {
  rate: number;
  notifications: { answerToRowsMs: number; longestTaskMs: number; framesOver50: number; frames: number };
  breakdown: { answerToRowsMs: number; longestTaskMs: number; framesOver50: number; frames: number };
  gaugeMs: number;
  gaugeShortListMs: number;
}

/** In the page: when each operation's answer reached the app, and every long task. */
const WATCH = `
  window.__answers = {};
  window.__longTasks = [];
  const fetch0 = window.fetch.bind(window);
  // An answer counts from when its body has been read, right before the app handles it.
  window.fetch = async (input, init) => {
    const res = await fetch0(input, init);
    let op = '';
    try { op = (JSON.parse((init && init.body) || '{}').url || '').replace(/\\?.*$/, '').split('/').pop(); } catch {}
    if (!op) return res;
    for (const m of ['text', 'json']) {
      const read = res[m].bind(res);
      res[m] = async () => { const v = await read(); (window.__answers[op] = window.__answers[op] || []).push(performance.now()); return v; };
    }
    return res;
  };
  // Home's gauge: the first frame at which it is on screen.
  const gauge = () => {
    const g = document.querySelector('home .main-gauge');
    if (g && g.offsetParent !== null && g.getBoundingClientRect().height > 0) window.__gaugeAt = performance.now();
    else requestAnimationFrame(gauge);
  };
  requestAnimationFrame(gauge);
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration }); })
    .observe({ type: 'longtask', buffered: true });
`;

async function signIn(page: Page, running: Running, hostUrl: string): Promise<void> {
  await page.goto(`${hostUrl}?platform=android`);
  await signInWithCode(page, running, USER.key, USER.mobile);
}

// In-page code goes as text: the script runner's helpers are not in the page. Waits take a
// function, since the app's content policy refuses a text to evaluate.

/** Time of the first frame at which `selector` is visible, waited for from now on. */
function visibleAt(page: Page, selector: string): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const look = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && el.offsetParent !== null && el.getBoundingClientRect().height > 0) done(performance.now());
      else requestAnimationFrame(look);
    };
    look();
  })`) as Promise<number>;
}

const lastAnswer = (page: Page, op: string) =>
  page.evaluate(`(window.__answers[${JSON.stringify(op)}] || []).slice(-1)[0] ?? NaN`) as Promise<number>;
const longestSince = (page: Page, t: number) =>
  page.evaluate(`Math.max(0, ...window.__longTasks.filter((x) => x.at >= ${t}).map((x) => x.ms))`) as Promise<number>;
const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

/** Scrolls the list by SCROLL_STEP at each frame to its end; the frame times on the way. */
function scrollToEnd(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const frames = [];
    let last = performance.now();
    let still = 0;
    const tick = (t) => {
      frames.push(t - last);
      last = t;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      still = atEnd ? still + 1 : 0;
      // The end, and it stays the end once the last rows are measured.
      if (still >= 3 || frames.length > 100000) return done(frames.slice(1));
      el.scrollTop += ${SCROLL_STEP};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;
}

async function session(browser: Browser, running: Running, hostUrl: string, rate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await signIn(page, running, hostUrl);
  await page.waitForFunction(() => (window as unknown as { __gaugeAt?: number }).__gaugeAt !== undefined);
  const gauge = ((await page.evaluate('window.__gaugeAt')) as number) - (await lastAnswer(page, 'GetDataUsage'));
  return { context, page, gauge };
}

async function figuresAt(browser: Browser, running: Running, hostUrl: string, rate: number): Promise<ListFigures> {
  const { context, page, gauge } = await session(browser, running, hostUrl, rate);
  try {
    await page.locator('.app-loader').waitFor({ state: 'detached' });
    // Notifications: its answer came while its tab was hidden; its rows appear when it is chosen.
    await page.waitForFunction(() => !!(window as unknown as { __answers: Record<string, number[]> }).__answers['GetNotifications']);
    await page.waitForTimeout(300);
    const tapAt = await now(page);
    const rowsShown = visibleAt(page, 'notifications .notif-list [data-row]');
    await page.locator('ion-tab-button', { hasText: 'Notifications' }).click();
    const notifRows = (await rowsShown) - tapAt;
    await page.waitForTimeout(300);
    const notifLongest = await longestSince(page, tapAt);
    const notifFrames = await scrollToEnd(page, 'notifications .notif-list');

    // Usage Breakdown: from Usage History's first period, the one of 10,000 calls.
    await page.locator('ion-tab-button', { hasText: 'Usage' }).click();
    await page.locator('usage ion-button', { hasText: 'Usage History' }).click();
    await page.locator('usagehistory .hist-row').first().waitFor();
    await page.locator('.app-loader').waitFor({ state: 'detached' });
    const openAt = await now(page);
    const daysShown = visibleAt(page, 'usagehistdetail .day-list [data-row]');
    await page.locator('usagehistory .hist-row').first().click();
    const daysAt = await daysShown;
    const callsAnswer = await lastAnswer(page, 'GetVoiceDetail');
    await page.waitForTimeout(300);
    const detailLongest = await longestSince(page, openAt);
    const detailFrames = await scrollToEnd(page, 'usagehistdetail .day-list');

    // Home: sign-ins as they are and with the alerts as a short list, in turn; the median of
    // each, since a single sign-in on a shared machine varies more than the difference sought.
    const asIs = [gauge];
    const shortList: number[] = [];
    for (let k = 0; k < HOME_SIGN_INS; k++) {
      running.demo!.failures.set('GetNotifications', [{ mode: { json: [] }, remaining: 1_000 }]);
      const short = await session(browser, running, hostUrl, rate);
      running.demo!.failures.delete('GetNotifications');
      await short.context.close();
      shortList.push(short.gauge);
      if (k === HOME_SIGN_INS - 1) break;
      const again = await session(browser, running, hostUrl, rate);
      await again.context.close();
      asIs.push(again.gauge);
    }

    const over = (f: number[]) => f.filter((x) => x > 50).length;
    return {
      rate,
      notifications: {
        answerToRowsMs: notifRows,
        longestTaskMs: notifLongest,
        framesOver50: over(notifFrames),
        frames: notifFrames.length,
      },
      breakdown: {
        answerToRowsMs: daysAt - callsAnswer,
        longestTaskMs: detailLongest,
        framesOver50: over(detailFrames),
        frames: detailFrames.length,
      },
      gaugeMs: median(asIs),
      gaugeShortListMs: median(shortList),
    };
  } finally {
    await context.close();
  }
}

/** The figures at each CPU rate, in one run of its own services; needs the production build. */
export async function benchLists(): Promise<ListFigures[]> {
  return withBenchApp(undefined, async ({ running, browser, hostUrl }) => {
    const out: ListFigures[] = [];
    for (const rate of RATES) out.push(await figuresAt(browser, running, hostUrl, rate));
    return out;
  });
}

export function listLines(figures: ListFigures[]): string[] {
  const ms = (n: number) => `${Number.isFinite(n) ? n.toFixed(0) : '-'} ms`;
  const task = (n: number) => (n > 0 ? ms(n) : 'none over 50 ms');
  const lines = [`Long lists, bench user "lists" (10,000 alerts, 10,000 calls), scroll ${SCROLL_STEP} px per animation frame to the end:`];
  for (const f of figures) {
    const n = f.notifications;
    const b = f.breakdown;
    lines.push(
      `  CPU ${f.rate}x  Notifications: tab chosen → first rows ${ms(n.answerToRowsMs)}, longest task ${task(n.longestTaskMs)}, ${n.framesOver50} of ${n.frames} frames over 50 ms`,
      `          Usage Breakdown: calls answer → first rows ${ms(b.answerToRowsMs)}, longest task from the tap ${task(b.longestTaskMs)}, ${b.framesOver50} of ${b.frames} frames over 50 ms`,
      `          Home: answer → gauge ${ms(f.gaugeMs)} (alerts as a short list: ${ms(f.gaugeShortListMs)}, ratio ${(f.gaugeMs / f.gaugeShortListMs).toFixed(2)}x; medians of ${HOME_SIGN_INS} sign-ins each)`,
    );
  }
  return lines;
}
