import type { Locator } from '@playwright/test';
import { AppRequests, firstSignIn } from '../sign-in.support';
import type { DemoControl, DemoUser, FixtureUserKey, LoggedRequest } from '../../demo-service/control-client';
import type { Page, ZeltoFixtures } from './fixtures';

export const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });
export const loader = (page: Page) => page.locator('.app-loader');

/** The demo service's log of this test's session alone (the service is shared by the run). */
export async function sessionLog(demo: DemoControl, app: AppRequests, since = 0, token = app.token): Promise<LoggedRequest[]> {
  return (await demo.log({ since })).filter((e) => e.token === token);
}

/**
 * A user of this test alone, copied from `from`, signed in for the first time from the app's
 * start up to the tab shell; `app` holds every request the app sent.
 */
export async function signInNewUser(
  { page, demo, demoUser, openApp }: Pick<ZeltoFixtures, 'demo' | 'demoUser' | 'openApp'> & { page: Page },
  from: FixtureUserKey,
): Promise<{ user: DemoUser; app: AppRequests }> {
  const user = await demoUser(from);
  const app = new AppRequests(page);
  await openApp();
  await firstSignIn(page, demo, user);
  return { user, app };
}

/** Counts every showing of the loader from now on. */
export async function watchLoader(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __loaderShows: number };
    w.__loaderShows = 0;
    new MutationObserver((changes) => {
      for (const c of changes) c.addedNodes.forEach((n) => (n as Element).classList?.contains('app-loader') && w.__loaderShows++);
    }).observe(document.body, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __loaderShows: number }).__loaderShows);
}

/** Pulls the content down, as a finger does (the page's context needs `hasTouch`). */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 30 }] });
  for (let step = 1; step <= 25; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 30 + step * 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The answers of one operation, as the device host handed them to the app (a failed answer carries nothing). */
export function answersOf<T = unknown>(page: Page, operation: string): T[] {
  const answers: T[] = [];
  page.on('response', async (res) => {
    if (!res.url().endsWith('/device/https')) return;
    const msg = res.request().postDataJSON() as { url?: string };
    if (!msg?.url?.includes('/' + operation)) return;
    const answer = (await res.json().catch(() => undefined)) as { body?: string } | undefined;
    try {
      answers.push(JSON.parse(answer?.body ?? ''));
    } catch {
      // no body to read
    }
  });
  return answers;
}
