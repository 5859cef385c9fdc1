import type { Locator } from '@playwright/test';
import { AppRequests } from './sign-in.support';
import { DemoControl } from '../demo-service/control-client';
import { Flavour, Page, expect, test } from './support/fixtures';
import { loader, pullToRefresh, sessionLog, signInNewUser, tab } from './support/screens';
import { allRows, drawnRows, scrollToEnd } from './support/virtual-list';

// The bench user of the long lists: 10,000 alerts and a period of 10,000 calls on its first
// service, a few of each on its second.
const home = (page: Page) => page.locator('home');
const notifs = (page: Page) => page.locator('notifications');
const alertList = (page: Page) => notifs(page).locator('.notif-list');
const history = (page: Page) => page.locator('usagehistory');
const breakdown = (page: Page) => page.locator('usagehistdetail');
const dayList = (page: Page) => breakdown(page).locator('.day-list');

const asked = async (demo: DemoControl, app: AppRequests, since: number, operation: string) =>
  (await sessionLog(demo, app, since)).filter((e) => e.operation === operation).length;
const scrollTop = (list: Locator) => list.evaluate((el) => el.scrollTop);
const firstRow = (list: Locator) => list.locator('[data-row="0"]');
/** The place once the rows brought into view are measured: their heights may move the scroll for a frame or two. */
const settledScrollTop = (list: Locator) =>
  list.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let last = -1;
    for (let i = 0; i < 30 && el.scrollTop !== last; i++) {
      last = el.scrollTop;
      await frame();
    }
    return el.scrollTop;
  });

/** Drags a finger down by `by` pixels from the middle of the list. */
async function dragDown(page: Page, list: Locator, by = 200): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (step * by) / 10 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls a list to about the middle of its rows. */
const toMiddle = (list: Locator) => list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));

async function openBreakdown(page: Page): Promise<void> {
  await tab(page, 'Usage').click();
  await page.locator('usage').locator('ion-button', { hasText: 'Usage History' }).click();
  await expect(loader(page)).toHaveCount(0);
  await history(page).locator('.hist-row').first().click();
  await expect(firstRow(dayList(page))).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
}

async function switchToSecond(page: Page): Promise<void> {
  await tab(page, 'Home').click();
  await home(page).locator('.switch-row').first().click();
  await expect(loader(page)).toHaveCount(0);
}

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`Long lists on ${platform}`, () => {
    test.use({ platform, hasTouch: true });
    test.setTimeout(120_000);

    test('Notifications draws only the rows in view of 10,000 alerts, pulls at the top only, and shows a new service from the top', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const { app } = await signInNewUser({ page, demo, demoUser, openApp }, 'lists');
      await expect(loader(page)).toHaveCount(0);
      await tab(page, 'Notifications').click();
      await expect(firstRow(alertList(page))).toHaveText('Data');
      await expect(alertList(page).locator('.notif-row').first()).toBeVisible();
      expect(await drawnRows(alertList(page))).toBeLessThan(300);

      // The end: the third group's category, a heading without rows, after 10,000 alerts and three headings.
      await scrollToEnd(alertList(page));
      await expect(alertList(page).locator('[data-row="10003"]')).toHaveText('Offers');
      await expect(alertList(page).locator('[data-row="10003"]')).toBeInViewport();
      expect(await drawnRows(alertList(page))).toBeLessThan(300);

      // Dragging down in the middle scrolls the list and asks nothing.
      await toMiddle(alertList(page));
      const middle = await scrollTop(alertList(page));
      let since = await demo.mark();
      await dragDown(page, alertList(page));
      await expect.poll(() => scrollTop(alertList(page))).toBeLessThan(middle - 50);
      // Time for a refresh that the drag's end would start: a drag that refreshes nothing gives no signal.
      await page.waitForTimeout(500);
      expect(await asked(demo, app, since, 'GetNotifications')).toBe(0);

      // A pull at the top refreshes.
      await alertList(page).evaluate((el) => (el.scrollTop = 0));
      since = await demo.mark();
      await pullToRefresh(page, alertList(page));
      await expect.poll(() => asked(demo, app, since, 'GetNotifications')).toBe(1);

      // Coming back from Notification Settings, Switch Services or another tab keeps the place; a segment tap shows its view from the top.
      await toMiddle(alertList(page));
      const place = await settledScrollTop(alertList(page));
      await notifs(page).locator('.notif-settings-icon').click();
      await expect(page.locator('settings')).toBeVisible();
      await page.locator('settings .settings-back').click();
      await expect(page.locator('settings')).toHaveCount(0);
      await expect.poll(() => scrollTop(alertList(page))).toBe(place);
      await notifs(page).locator('.switch-svc-icon').click();
      await expect(page.locator('switchsvc')).toBeVisible();
      await page.locator('switchsvc .det-back').click();
      await expect(page.locator('switchsvc')).toHaveCount(0);
      await expect.poll(() => scrollTop(alertList(page))).toBe(place);
      await tab(page, 'Home').click();
      await tab(page, 'Notifications').click();
      await expect.poll(() => scrollTop(alertList(page))).toBe(place);
      await notifs(page).locator('.segment-item', { hasText: 'Other' }).click();
      await expect(firstRow(alertList(page))).toHaveText('Account');
      await expect.poll(() => scrollTop(alertList(page))).toBe(0);
      await notifs(page).locator('.segment-item', { hasText: 'All' }).click();

      // After a switch the new service's rows show from the top.
      await toMiddle(alertList(page));
      await switchToSecond(page);
      await tab(page, 'Notifications').click();
      await expect(notifs(page).locator('.svc-plan')).toHaveText('Business Starter 5GB');
      await expect(firstRow(alertList(page))).toHaveText('Data');
      await expect(firstRow(alertList(page))).toBeInViewport();
      await expect.poll(() => scrollTop(alertList(page))).toBe(0);
      await expect(alertList(page).locator('.notif-category')).toHaveText(['Data', 'DATA', 'Account', 'News']);
    });

    test('Usage Breakdown draws only the rows in view of 10,000 calls, pulls at the top only, and opens a new period from the top', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const { app } = await signInNewUser({ page, demo, demoUser, openApp }, 'lists');
      await expect(loader(page)).toHaveCount(0);
      await openBreakdown(page);
      await expect(firstRow(dayList(page))).toHaveText('Sun 01 Nov 2026');
      await expect(breakdown(page).locator('.kpi-tile')).toHaveCount(4);
      expect(await drawnRows(dayList(page))).toBeLessThan(300);

      await scrollToEnd(dayList(page));
      const last = dayList(page).locator('.day-row').last();
      await expect(last).toHaveClass(/day-end/);
      await expect(last).toBeInViewport();
      // The last day's last line, after 30 days of lines and 10,000 calls.
      await expect(last.locator('.line-label')).toHaveText('Messaging');
      expect(Number(await last.getAttribute('data-row'))).toBeGreaterThan(10_100);
      expect(await drawnRows(dayList(page))).toBeLessThan(300);

      await toMiddle(dayList(page));
      const middle = await scrollTop(dayList(page));
      let since = await demo.mark();
      await dragDown(page, dayList(page));
      await expect.poll(() => scrollTop(dayList(page))).toBeLessThan(middle - 50);
      // Time for a refresh that the drag's end would start: a drag that refreshes nothing gives no signal.
      await page.waitForTimeout(500);
      expect(await asked(demo, app, since, 'GetUsageHistDetail')).toBe(0);

      await dayList(page).evaluate((el) => (el.scrollTop = 0));
      since = await demo.mark();
      await pullToRefresh(page, dayList(page));
      await expect.poll(() => asked(demo, app, since, 'GetVoiceDetail')).toBe(1);
      await expect(loader(page)).toHaveCount(0);

      // After a switch, opened again from Usage History, the new period shows from the top.
      await toMiddle(dayList(page));
      await breakdown(page).locator('.det-back').click();
      await expect(breakdown(page)).toHaveCount(0);
      await switchToSecond(page);
      await tab(page, 'Usage').click();
      await expect(history(page).locator('.hist-row').first()).toContainText('01 Dec 2026');
      await history(page).locator('.hist-row').first().click();
      await expect(breakdown(page).locator('.svc-plan')).toHaveText('Business Starter 5GB');
      await expect(firstRow(dayList(page))).toHaveText('Tue 01 Dec 2026');
      await expect(firstRow(dayList(page))).toBeInViewport();
      await expect.poll(() => scrollTop(dayList(page))).toBe(0);
      expect((await allRows(dayList(page))).filter((r) => r.classes.includes('day-heading')).length).toBe(7);
    });
  });
}
