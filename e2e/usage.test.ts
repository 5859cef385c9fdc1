/*
 * Drives the Usage screen in a browser, once per platform, and checks both the app's side and the
 * chart page that runs in an iframe of its web view. The tests set up their recorders and routes
 * before `openApp`, since these see nothing that happened earlier; `openUsage` then signs in and
 * reaches the screen. The app window's count of "loadFinished" messages serves as the clock: it is
 * read before an action and handed to `expectChartDrawn`, which waits for a higher one and then
 * looks for the usage colour in the frame current at that moment.
 */
import type { Frame } from '@playwright/test';
import { AppRequests, alertSays, firstSignIn } from './sign-in.support';
import { DemoControl, DemoUser } from '../demo-service/control-client';
import { installDeviceStubs, setOnline } from './support/device';
import { Flavour, Page, expect, test } from './support/fixtures';
import { loader, pullToRefresh, sessionLog, tab } from './support/screens';

/**
 * Locators are resolved anew at each use, so these stay valid when the web view is taken away and
 * made again.
 */
const usage = (page: Page) => page.locator('usage');
const tiles = (page: Page) => usage(page).locator('.usage-tile');
const webView = (page: Page) => usage(page).locator('web-view');

/**
 * Records the bridge messages that each window hears: the app's window the page's
 * "loadFinished", the chart page's window the app's "loadData".
 */
async function recordBridge(page: Page): Promise<void> {
  // An init script runs in every frame at each load, before the page's own scripts. A new chart
  // page therefore starts with an empty list, while the app window's list goes on growing as chart
  // pages come and go.
  await page.addInitScript(() => {
    const w = window as unknown as { __bridgeHeard: { event: string; payload: unknown; from: string }[] };
    w.__bridgeHeard = [];
    window.addEventListener('message', (e) => {
      const d = e.data as { zeltoBridge?: number; event?: string; payload?: unknown };
      // Windows get other messages too, some with null data: only objects marked as bridge
      // messages with a named event are kept.
      if (d && d.zeltoBridge === 1 && typeof d.event === 'string')
        w.__bridgeHeard.push({ event: d.event, payload: d.payload, from: e.origin });
    });
  });
}

/**
 * Counts within the given window only. The event name goes in as an argument because the function
 * runs in the browser and cannot reach variables of the test.
 */
const heard = (target: Page | Frame, event: string) =>
  target.evaluate(
    (name) => (window as unknown as { __bridgeHeard: { event: string }[] }).__bridgeHeard.filter((m) => m.event === name).length,
    event,
  );

/** The chart page's frame now on the Usage screen. */
async function chartFrame(page: Page): Promise<Frame> {
  // The handle belongs to the iframe element present now, so the frame has to be fetched again
  // after anything that may replace the web view.
  const handle = await webView(page).locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}

/** Whether the chart's canvas holds pixels of the usage colour #ffcc07. */
async function drawsUsage(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('#dataUsageChart canvas');
    // `getImageData` throws on a width of zero, so a canvas that is absent or not yet sized counts
    // as "not drawn" and the caller's poll goes on.
    if (!canvas || !canvas.width) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Four bytes make a pixel (red, green, blue, alpha), hence the step. The match is exact at
    // 255, 204, 7, so a blended edge pixel does not count; alpha is not looked at.
    for (let i = 0; i < data.length; i += 4) if (data[i] === 0xff && data[i + 1] === 0xcc && data[i + 2] === 0x07) return true;
    return false;
  });
}

/** Waits until the chart page has drawn: a further "loadFinished" and the usage colour on its canvas. */
async function expectChartDrawn(page: Page, finishedBefore: number): Promise<Frame> {
  // The count must exceed the one taken before the action: with 2 heard earlier, only a third
  // message ends the wait. The frame is fetched after that, as one fetched sooner could belong to
  // the page being replaced.
  await expect.poll(() => heard(page, 'loadFinished'), { timeout: 15_000 }).toBeGreaterThan(finishedBefore);
  const frame = await chartFrame(page);
  await expect.poll(() => drawsUsage(frame)).toBe(true);
  return frame;
}

/** The `GetUsage` answers the app received, in order. */
function usageAnswers(page: Page): unknown[] {
  // The array is returned empty and filled by the listener later, so callers poll its length
  // before they read an entry.
  const answers: unknown[] = [];
  page.on('response', async (res) => {
    // The service's address is not in the request's URL but in the JSON posted to `/device/https`,
    // so the operation has to be looked up there.
    if (!res.url().endsWith('/device/https')) return;
    const msg = res.request().postDataJSON() as { url?: string };
    if (!msg?.url?.includes('/GetUsage')) return;
    const answer = (await res.json().catch(() => undefined)) as { body?: string; status?: number } | undefined;
    // The relayed answer carries the service's own status and its body as text. A failed or
    // unreadable one is stored as null, so it still adds to the length that `openUsage` waits on.
    answers.push(answer?.status === 200 ? JSON.parse(answer.body ?? 'null') : null);
  });
  return answers;
}

/** This session's `GetUsage` requests. */
const usageLog = async (demo: DemoControl, app: AppRequests, since: number) =>
  (await sessionLog(demo, app, since)).filter((e) => e.operation === 'GetUsage');

/** Signs in, waits on Home until `GetUsage` is answered, then chooses Usage. */
async function openUsage(page: Page, demo: DemoControl, user: DemoUser, answers: unknown[]): Promise<void> {
  await firstSignIn(page, demo, user);
  await expect(page.locator('home')).toBeVisible();
  // Waiting for the answer and for the loader to go means that Usage is opened with its data
  // already received, not in the middle of the request.
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  await expect(loader(page)).toHaveCount(0);
  await tab(page, 'Usage').click();
  await expect(usage(page)).toBeVisible();
}

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`Usage on ${platform}`, () => {
    test.use({ platform, hasTouch: true });

    test('shows a tile per usage type and draws the chart of the first', async ({ page, demo, demoUser, openApp }) => {
      const user = await demoUser('one');
      const answers = usageAnswers(page);
      const pageLoads: string[] = [];
      page.on('request', (r) => r.url().includes('/Usage.html?') && pageLoads.push(r.url()));
      await recordBridge(page);
      await openApp();
      await openUsage(page, demo, user, answers);
      const entry = (
        answers[0] as { svcID: number; UsageType: string[]; UsageData: { Call_Type: string; Formatted_Usage_Value: string }[] }[]
      )[0];
      expect(entry.svcID).toBe(user.selected);
      // The tiles shorten the names, so "International Voice" is expected as "Intl. Voice". Given
      // an array, `toHaveText` also checks the number of tiles and their order.
      await expect(tiles(page).locator('.tile-label')).toHaveText(entry.UsageType.map((t) => t.replace('International', 'Intl.')));
      // The tile shows the value of the last "Data" record in the answer, not a sum over the
      // records.
      const lastData = entry.UsageData.filter((r) => r.Call_Type === 'Data').at(-1)!;
      await expect(tiles(page).first().locator('.tile-value')).toHaveText(lastData.Formatted_Usage_Value);
      await expect(tiles(page).first()).toHaveClass(/active/);
      await expect(usage(page).locator('.chart-title')).toHaveText('Data Usage');
      await expect(webView(page)).toHaveCSS('height', '450px');
      const frame = await expectChartDrawn(page, 0);
      expect(new URL(frame.url()).pathname).toBe('/Usage.html');
      expect(new URL(frame.url()).searchParams.get('CallType')).toBe('Data');
      // The page was sent the selected service's entry alone, and filled its tiles.
      const sent = await frame.evaluate(
        () => (window as unknown as { __bridgeHeard: { event: string; payload: { svcID: number }[] }[] }).__bridgeHeard,
      );
      // One inner list stands for each "loadData" message. A second message would give two inner
      // lists, and an entry of another service a second number within one.
      expect(sent.filter((m) => m.event === 'loadData').map((m) => m.payload.map((e) => e.svcID))).toEqual([[user.selected]]);
      await expect(frame.locator('#currentMonthDataUsage')).toContainText('GB');
      await expect(frame.locator('#PreMonthDataUsage')).toContainText('GB');
      await expect(loader(page)).toHaveCount(0);
      // A page that loaded is not loaded again.
      expect(pageLoads.length).toBe(1);
    });

    test('the arrow keys in the chart frame move its window to the older months and back', async ({ page, demo, demoUser, openApp }) => {
      const user = await demoUser('one');
      const answers = usageAnswers(page);
      await recordBridge(page);
      await openApp();
      await openUsage(page, demo, user, answers);
      const frame = await expectChartDrawn(page, 0);
      await expect(loader(page)).toHaveCount(0);
      // The share of the axis before the window: thirteen months, eleven shown at the newest.
      const before = () =>
        frame.evaluate(() => {
          // The chart is read through the frame's own `echarts` global, so the test sees the state
          // of the drawn instance and not a setting of the app.
          const kit = (window as unknown as { echarts: { getInstanceByDom(el: Element | null): { getOption(): unknown } } }).echarts;
          const option = kit.getInstanceByDom(document.getElementById('dataUsageChart')).getOption() as { dataZoom: { start: number }[] };
          // `start` is a percentage of the axis and may be fractional; rounding lets the later
          // checks compare with `toBe`.
          return Math.round(option.dataZoom[0].start);
        });
      const first = await before();
      expect(first).toBeGreaterThan(0);
      // Read before the key press, or the message it causes could already be part of the baseline.
      const finished = await heard(page, 'loadFinished');
      // Key events go to the focused document: without this the app's window would get them and
      // not the chart page.
      await webView(page).locator('iframe').focus();
      await page.keyboard.press('ArrowLeft');
      await expect.poll(before).toBeLessThan(first);
      await expect.poll(() => heard(page, 'loadFinished')).toBeGreaterThan(finished);
      await page.keyboard.press('ArrowLeft');
      // Two months lie before the newest window (13 - 11), so the second step to the left reaches
      // the start of the axis.
      await expect.poll(before).toBe(0);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect.poll(before).toBe(first);
    });

    test('a tile tap redraws the chart for its type without asking the service again', async ({ page, demo, demoUser, openApp }) => {
      const user = await demoUser('one');
      const app = new AppRequests(page);
      const answers = usageAnswers(page);
      await recordBridge(page);
      await openApp();
      await openUsage(page, demo, user, answers);
      const first = await expectChartDrawn(page, 0);
      // Navigating an iframe can add to the history it shares with the app, and Back would then
      // step through old charts; the length is kept to compare after the tap.
      const entries = await page.evaluate(() => window.history.length);
      // Marks the log after the first chart is drawn, so that the `GetUsage` of the sign-in is
      // left out of the check below.
      const since = await demo.mark();
      const finished = await heard(page, 'loadFinished');
      await tiles(page).filter({ hasText: 'Intl. Voice' }).click();
      await expect(usage(page).locator('.chart-title')).toHaveText('International Voice Usage');
      await expect(tiles(page).filter({ hasText: 'Intl. Voice' })).toHaveClass(/active/);
      const frame = await expectChartDrawn(page, finished);
      // Playwright keeps a `Frame` object across navigations of the same iframe, so a different
      // object shows that the iframe itself was replaced.
      expect(frame).not.toBe(first);
      expect(new URL(frame.url()).searchParams.get('CallType')).toBe('International_Voice');
      await expect(frame.locator('#currentMonthDataUsage')).toContainText('mins');
      await expect(loader(page)).toHaveCount(0);
      expect(await usageLog(demo, app, since)).toEqual([]);
      // The new address took the place of the old one: no history entry was added.
      expect(await page.evaluate(() => window.history.length)).toBe(entries);
    });

    test('going offline removes the web view, and coming back draws the chart again', async ({ page, demo, demoUser, openApp }) => {
      const user = await demoUser('one');
      const answers = usageAnswers(page);
      await installDeviceStubs(page);
      await recordBridge(page);
      await openApp();
      await openUsage(page, demo, user, answers);
      await expectChartDrawn(page, 0);
      // The list is in the app's window and outlives the web view, so this count still excludes
      // the first drawing after the frame is gone.
      const finished = await heard(page, 'loadFinished');
      await setOnline(page, false);
      await expect(webView(page)).toHaveCount(0);
      await expect(usage(page).locator('.chart-title')).toHaveText('Data Usage');
      await setOnline(page, true);
      await expect(webView(page)).toHaveCount(1);
      await expectChartDrawn(page, finished);
    });

    test('a failed GetUsage shows the standard alert, and the next showing asks again', async ({ page, demo, demoUser, openApp }) => {
      const user = await demoUser('one');
      const app = new AppRequests(page);
      const answers = usageAnswers(page);
      await recordBridge(page);
      await openApp();
      await openUsage(page, demo, user, answers);
      await expectChartDrawn(page, 0);
      const since = await demo.mark();
      // Set after the first chart is drawn, so the refresh meets the failure and not the sign-in;
      // with `times: 1` the request after it is answered normally.
      await demo.failOperation('GetUsage', 'html500', { times: 1, user: user.key });
      await pullToRefresh(page, usage(page).locator('ion-content.usage-chart-area'));
      await expect.poll(async () => (await usageLog(demo, app, since)).map((e) => e.status)).toEqual([500]);
      await alertSays(page, 'Unable to process your request');
      // The screen keeps its tiles and chart.
      await expect(tiles(page).first()).toBeVisible();
      await expect(webView(page)).toHaveCount(1);
      await tab(page, 'Home').click();
      await tab(page, 'Usage').click();
      // The exact list shows that the failure led to one further request, made on the return to
      // the tab.
      await expect.poll(async () => (await usageLog(demo, app, since)).map((e) => e.status)).toEqual([500, 200]);
      await expect(loader(page)).toHaveCount(0);
    });

    test('a service without usage records shows "No results found!" and no button', async ({ page, demo, demoUser, openApp }) => {
      const user = await demoUser('nousage');
      const answers = usageAnswers(page);
      await openApp();
      await openUsage(page, demo, user, answers);
      // The answer still names usage types, so the missing tiles below are due to the empty
      // records and not to an empty type list.
      const entry = (answers[0] as { UsageType: string[]; UsageData: unknown[] }[])[0];
      expect(entry.UsageType.length).toBeGreaterThan(0);
      expect(entry.UsageData).toEqual([]);
      // This text is awaited first: the counts of zero after it would also hold on a screen that
      // has not rendered yet.
      await expect(usage(page).locator('noresultfound')).toHaveText('No results found!');
      await expect(tiles(page)).toHaveCount(0);
      await expect(usage(page).locator('.usage-hist-btn')).toHaveCount(0);
      await expect(webView(page)).toHaveCount(0);
    });

    test('"Usage History" opens in the Usage tab', async ({ page, demo, demoUser, openApp }) => {
      const user = await demoUser('one');
      const answers = usageAnswers(page);
      await openApp();
      await openUsage(page, demo, user, answers);
      await usage(page).locator('.usage-hist-btn').click();
      await expect(page.locator('usagehistory')).toBeVisible();
      await expect(usage(page)).toBeHidden();
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Usage');
      await tab(page, 'Home').click();
      await tab(page, 'Usage').click();
      // The tab comes back to the page it was left on, not to its first page.
      await expect(page.locator('usagehistory')).toBeVisible();
    });

    test(`a chart page that fails to load is ${platform === 'android' ? 'loaded again twice at most' : 'not loaded again'}`, async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const user = await demoUser('one');
      const answers = usageAnswers(page);
      const loads: string[] = [];
      await recordBridge(page);
      await page.route(/\/Usage\.html\?/, (route) => {
        loads.push(route.request().url());
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
      });
      await openApp();
      await openUsage(page, demo, user, answers);
      // Android makes the first load and two more, 1 + 2 = 3; iOS makes the first only.
      const expected = platform === 'android' ? 3 : 1;
      await expect.poll(() => loads.length).toBe(expected);
      // Time for a further load of the chart page, which the app would start at once: none gives no signal.
      await page.waitForTimeout(1000);
      expect(loads.length).toBe(expected);
      // Each further load carries one more code.
      expect(loads.map((u) => new URL(u).searchParams.getAll('code').length)).toEqual([1, 2, 3].slice(0, expected));
      // The loader has to go even though no chart page ever reports that it finished.
      await expect(loader(page)).toHaveCount(0);
      expect(await heard(page, 'loadFinished')).toBe(0);
    });

    test(`a chart page that fails once is ${platform === 'android' ? 'loaded again and drawn' : 'left undrawn'}`, async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const user = await demoUser('one');
      const answers = usageAnswers(page);
      let failed = 0;
      await recordBridge(page);
      await page.route(/\/Usage\.html\?/, (route) => {
        // The counter goes up on each load, also on those let through: the first sees 0 and gets
        // the 503, later ones see 1 or more. On iOS a value of 1 therefore means a single load.
        if (failed++ === 0) return route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' });
        return route.continue();
      });
      await openApp();
      await openUsage(page, demo, user, answers);
      if (platform === 'android') {
        await expectChartDrawn(page, 0);
      } else {
        // Time for a second load of the chart page, which iOS must not start: none gives no signal.
        await page.waitForTimeout(1500);
        expect(failed).toBe(1);
        expect(await heard(page, 'loadFinished')).toBe(0);
      }
      await expect(loader(page)).toHaveCount(0);
    });
  });
}
