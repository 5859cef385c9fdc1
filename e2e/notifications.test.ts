/*
 * Checks the Notifications tab: how records are grouped into views, when the service is asked for
 * them, and how Notification Settings is reached from there. The list on screen is turned into
 * headings with rows and compared with fixed expectations, while the session log shows how many
 * GetNotifications requests were made and for which service. The main test is one long sequence on
 * each platform, where a later count includes the requests of earlier steps since the same mark.
 * The remaining tests cover an empty service, the ways into the settings, and a first load that
 * fails.
 */
import { AppRequests, alertSays, firstSignIn } from './sign-in.support';
import { DemoControl } from '../demo-service/control-client';
import { Flavour, Page, expect, test } from './support/fixtures';
import { loader, pullToRefresh, sessionLog, signInNewUser, tab, watchLoader } from './support/screens';

/**
 * Without a mark, since is 0 and the whole log of the session is counted.
 */
const notifsAsked = async (demo: DemoControl, app: AppRequests, since = 0) =>
  (await sessionLog(demo, app, since)).filter((e) => e.operation === 'GetNotifications');

const home = (page: Page) => page.locator('home');
const notifs = (page: Page) => page.locator('notifications');
const segment = (page: Page, label: string) => notifs(page).locator('.segment-item', { hasText: label });

/** Each entry of the list as its heading and its rows' texts, read from the flat rows in order. */
async function entries(page: Page): Promise<{ heading: string; rows: string[] }[]> {
  return notifs(page)
    .locator('.notif-list .cdk-virtual-scroll-content-wrapper > *')
    .evaluateAll((list) => {
      const out: { heading: string; rows: string[] }[] = [];
      for (const r of list) {
        // Headings and rows are siblings in one flat list, so a heading starts a new entry and the
        // rows after it go to the latest one. A row needs a heading before it.
        if (r.classList.contains('notif-category')) out.push({ heading: r.textContent!.trim(), rows: [] });
        else {
          // Removes everything up to the last slash and the ending, so a path such as
          // "x/y/Data-l-gray.svg" becomes "Data".
          const icon = r
            .querySelector('.notif-icon img')!
            .getAttribute('src')!
            .replace(/.*\/|-l-gray\.svg/g, '');
          out.at(-1)!.rows.push(r.querySelector('.notif-time')!.textContent!.trim() + ' ' + icon);
        }
      }
      return out;
    });
}

// The first service of "seven" holds Usage and Other records whose groups and categories
// come in several letter cases.
const ALL = [
  { heading: 'Data', rows: ['18 Dec 2026 09:12 Data', '15 Dec 2026 12:30 Setting', '11 Dec 2026 17:40 Data'] },
  { heading: 'Roaming', rows: ['14 Dec 2026 08:03 Roam', '13 Dec 2026 22:15 Roam'] },
  { heading: 'Account', rows: ['02 Dec 2026 07:00 Setting'] },
  { heading: 'roaming', rows: ['14 Dec 2026 08:03 Roam', '13 Dec 2026 22:15 Roam'] },
];
/**
 * Usage holds the 14 Dec roaming row under "Roaming", and Other holds the 13 Dec one under
 * "roaming". In ALL both spellings stand as headings, and each lists both rows.
 */
const USAGE = [
  { heading: 'Data', rows: ['18 Dec 2026 09:12 Data', '11 Dec 2026 17:40 Data'] },
  { heading: 'Roaming', rows: ['14 Dec 2026 08:03 Roam'] },
];
/**
 * Together with USAGE this accounts for the records in ALL: the three Data rows there are two from
 * Usage and this one.
 */
const OTHER = [
  { heading: 'Data', rows: ['15 Dec 2026 12:30 Setting'] },
  { heading: 'Account', rows: ['02 Dec 2026 07:00 Setting'] },
  { heading: 'roaming', rows: ['13 Dec 2026 22:15 Roam'] },
];

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`Notifications on ${platform}`, () => {
    test.use({ platform, hasTouch: true });

    test('lists the three views from one request, and the chosen view outlasts a pull and a service switch', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await expect(loader(page)).toHaveCount(0);
      await tab(page, 'Notifications').click();
      // entries() reads the list once without retrying, so the number of headings is awaited
      // before it is called.
      await expect(notifs(page).locator('.notif-category')).toHaveCount(4);
      expect(await entries(page)).toEqual(ALL);
      await expect(notifs(page).locator('.segment-item.active')).toHaveText('All');
      await expect(notifs(page).locator('.svc-plan')).toHaveText('Business Max 40GB');
      await expect(notifs(page).locator('.switch-svc-icon')).toBeVisible();
      await expect(notifs(page).locator('.notif-settings-icon')).toHaveCount(0);

      await segment(page, 'Usage').click();
      await expect(notifs(page).locator('.segment-item.active')).toHaveText('Usage');
      expect(await entries(page)).toEqual(USAGE);
      await segment(page, 'Other').click();
      // Three headings tell this view from Usage, which has two, so the read below cannot catch
      // the former list.
      await expect(notifs(page).locator('.notif-category')).toHaveCount(3);
      expect(await entries(page)).toEqual(OTHER);
      // Made at sign-in, asked once; showing the tab and choosing a view ask nothing.
      expect((await notifsAsked(demo, app)).map((e) => e.serviceid)).toEqual([String(user.selected)]);

      // Started before the pull so that a loader shown only briefly is counted too; the pull must
      // finish with a count of 0.
      const loaderShows = await watchLoader(page);
      const since = await demo.mark();
      await pullToRefresh(page, notifs(page).locator('.notif-list'));
      await expect.poll(async () => (await notifsAsked(demo, app, since)).length).toBe(1);
      // Waits until the refresher has left both its working and its closing state before the list
      // is read again.
      await expect(notifs(page).locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing)/);
      await expect(notifs(page).locator('.segment-item.active')).toHaveText('Other');
      expect(await entries(page)).toEqual(OTHER);
      expect(await loaderShows()).toBe(0);

      // The next service has bills and no data or roaming alerts.
      await tab(page, 'Home').click();
      await home(page).locator('.switch-row').first().click();
      await expect(loader(page)).toHaveCount(0);
      // The mark was set before the pull, so the pull's request comes first and the switch's
      // second, which makes two.
      const switched = await notifsAsked(demo, app, since);
      expect(switched.length).toBe(2);
      await tab(page, 'Notifications').click();
      await expect(notifs(page).locator('.svc-plan')).toHaveText('Business Talk & Text');
      await expect(notifs(page).locator('.segment-item.active')).toHaveText('Other');
      await expect(notifs(page).locator('.notif-category')).toHaveCount(1);
      // The switch kept the view on Other, and the new service has just this one category there.
      await expect(notifs(page).locator('.notif-category')).toHaveText('Account');
      await expect(notifs(page).locator('.notif-content')).toHaveText(/^Your bill for .+ is ready\.$/);
      // The switch's load and then the page's own, each for the new service.
      await expect
        .poll(async () => (await notifsAsked(demo, app, since)).map((e) => e.serviceid))
        .toEqual([String(user.selected), switched[1].serviceid, switched[1].serviceid]);
      // Without this difference, the list of ids above could not show that the later two requests
      // were for another service.
      expect(switched[1].serviceid).not.toBe(String(user.selected));
    });
  });
}

test.describe('Notifications', () => {
  test('a service without alerts shows "No results found!", no segment bar and no pull', async ({ page, demo, demoUser, openApp }) => {
    await openApp();
    await firstSignIn(page, demo, await demoUser('seven'));
    // The fourth of the others has no alerts.
    await home(page).locator('.switch-row').nth(3).click();
    await expect(loader(page)).toHaveCount(0);
    await tab(page, 'Notifications').click();
    // Once this text is up the load has ended, so the missing bar and refresher below are a result
    // and not just a page still loading.
    await expect(notifs(page).locator('noresultfound')).toHaveText('No results found!');
    await expect(notifs(page).locator('.segment-bar')).toHaveCount(0);
    await expect(notifs(page).locator('ion-refresher')).toHaveCount(0);
    await expect(notifs(page).locator('.svc-sub-head')).toBeVisible();
  });

  test('the gear shows when the server enables Notification Settings and opens it in this tab', async ({
    page,
    demo,
    demoUser,
    openApp,
  }) => {
    await openApp();
    await firstSignIn(page, demo, await demoUser('alerts'));
    await tab(page, 'Notifications').click();
    await notifs(page).locator('.notif-settings-icon').click();
    await expect(page.locator('settings')).toBeVisible();
    // The settings take the place of the list within this tab. Going to More hides them, and
    // coming back shows them still open, so the tab keeps its own page.
    await expect(notifs(page)).toBeHidden();
    await tab(page, 'More').click();
    await expect(page.locator('settings')).toBeHidden();
    await tab(page, 'Notifications').click();
    await expect(page.locator('settings')).toBeVisible();
  });

  test('without the gear or a second service, a row icon still opens Notification Settings', async ({ page, demo, demoUser, openApp }) => {
    await openApp();
    await firstSignIn(page, demo, await demoUser('one'));
    await tab(page, 'Notifications').click();
    await expect(notifs(page).locator('.notif-row').first()).toBeVisible();
    await expect(notifs(page).locator('.notif-settings-icon')).toHaveCount(0);
    await expect(notifs(page).locator('.switch-svc-icon')).toHaveCount(0);
    // With neither header icon present for this user, the icon of a row is the way in that is
    // tested here.
    await notifs(page).locator('.notif-icon').first().click();
    await expect(page.locator('settings')).toBeVisible();
  });

  test('a failed first load shows the standard alert and leaves the bar alone, and is not asked again', async ({
    page,
    demo,
    demoUser,
    openApp,
  }) => {
    const user = await demoUser('seven');
    // Created before the app opens, so that it sees this session's requests from the first one on.
    const app = new AppRequests(page);
    // Set before sign-in, because the first GetNotifications is sent then and not when the tab is
    // shown. With times at 1, a second request would be answered normally and would appear in the
    // log.
    await demo.failOperation('GetNotifications', 'html500', { times: 1, user: user.key });
    await openApp();
    await firstSignIn(page, demo, user);
    await alertSays(page, 'Unable to process your request');
    await expect(loader(page)).toHaveCount(0);
    await tab(page, 'Notifications').click();
    await expect(notifs(page).locator('.header-logo')).toBeVisible();
    await expect(notifs(page).locator('.svc-sub-head')).toHaveCount(0);
    await expect(notifs(page).locator('noresultfound')).toHaveCount(0);
    await expect(notifs(page).locator('.notif-category')).toHaveCount(0);
    // Leaving the tab and returning is the occasion on which a repeated request would be made.
    await tab(page, 'Home').click();
    await tab(page, 'Notifications').click();
    await expect(notifs(page)).toBeVisible();
    // A single 500 proves two things at once: the first load failed, and nothing was asked after
    // it.
    expect((await notifsAsked(demo, app)).map((e) => e.status)).toEqual([500]);
  });
});
