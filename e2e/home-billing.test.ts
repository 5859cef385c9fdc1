/*
 * Runs the app in a browser against a demo service and checks what Home, Billing and Bill
 * Breakdown show, together with which requests they send. Most tests sign in a user, wait until
 * the pages are filled and the loader is gone, take a mark in the service's log, act, and then
 * read the requests logged since that mark. The order matters: a mark taken too early would count
 * the requests of the sign-in itself. Tests that expect a request after an action poll the log,
 * while those that expect silence first wait for the page to settle.
 */
import { alertSays, firstSignIn } from './sign-in.support';
import { LoggedRequest } from '../demo-service/control-client';
import { Flavour, Page, expect, test } from './support/fixtures';
import { answersOf, loader, pullToRefresh, sessionLog, signInNewUser, tab, watchLoader } from './support/screens';

/**
 * Keeps the log's order and gives an empty list when the operation was not called, so callers can
 * compare with [] as well as count.
 */
const ops = (log: LoggedRequest[], operation: string) => log.filter((e) => e.operation === operation);

/**
 * These locators are looked up anew at every use. They scope a query to one page, which is needed
 * because a page of another tab stays in the document while hidden, and classes such as .svc-no
 * and .switch-svc-icon occur on more than one page.
 */
const home = (page: Page) => page.locator('home');
const billing = (page: Page) => page.locator('billing');
const breakdown = (page: Page) => page.locator('billingdetail');

test.describe('after a sign-in', () => {
  test('Home and Billing have each asked once, and Home shows the selected service', async ({ page, demo, demoUser, openApp }) => {
    const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
    await expect(home(page).locator('.gauge-figure')).toBeVisible();
    // Attached and not visible, because Billing is filled while Home is in front. Both waits come
    // before the log is read, as the log is read only once and a request still on its way would be
    // missed.
    await expect(billing(page).locator('.bill-card')).toBeAttached();
    const log = await sessionLog(demo, app);
    expect(ops(log, 'GetDataUsage').length).toBe(1);
    // Comparing the list of ids checks the count and the service at once: for a selected service
    // 12 only ['12'] passes, and a second request would make the list longer.
    expect(ops(log, 'GetBills').map((e) => e.serviceid)).toEqual([String(user.selected)]);
    await expect(home(page).locator('.banner-plan')).toHaveText('Business Max 40GB');
    await expect(home(page).locator('.gauge-figure')).toHaveText(/%$/);
    await expect(home(page).locator('.gauge-texts')).toContainText('available');
    await expect(home(page).locator('.last-modified')).not.toBeEmpty();
    // The picture is loaded through a path on the app's own host, with the real address passed as
    // a query value.
    await expect(home(page).locator('.svc-image')).toHaveAttribute('src', /^\/device\/web\?url=/);
  });

  test('a user with seven services sees five, the caption and "More", which opens Switch Services in the Home tab', async ({
    page,
    demo,
    demoUser,
    openApp,
  }) => {
    await openApp();
    await firstSignIn(page, demo, await demoUser('seven'));
    // The selected service has the banner, which leaves six others for the list. Five rows
    // therefore mean that one is held back, and the caption and "More" account for it.
    await expect(home(page).locator('.switch-row')).toHaveCount(5);
    await expect(home(page).locator('.switch-caption')).toHaveText('(only first 5 services are shown)');
    await expect(home(page).locator('.switch-svc-icon')).toBeVisible();
    await tab(page, 'Billing').click();
    await expect(billing(page).locator('.switch-svc-icon')).toBeVisible();
    await tab(page, 'Home').click();
    await home(page).locator('.more-link').click();
    await expect(page.locator('switchsvc')).toBeVisible();
    await expect(home(page)).toBeHidden();
    // Leaving for Billing and coming back shows that Switch Services was opened inside the Home
    // tab: the tab returns to the page it was left on, not to its first page.
    await tab(page, 'Billing').click();
    await expect(billing(page)).toBeVisible();
    await tab(page, 'Home').click();
    await expect(page.locator('switchsvc')).toBeVisible();
  });

  test('a user with one service sees no switch-service icon and no list of other services', async ({ page, demo, demoUser, openApp }) => {
    await openApp();
    await firstSignIn(page, demo, await demoUser('one'));
    // Waits for the drawn gauge first. The counts of zero below would also pass on a page that has
    // not rendered yet.
    await expect(home(page).locator('.gauge-figure')).toBeVisible();
    await expect(home(page).locator('.switch-list')).toHaveCount(0);
    await expect(home(page).locator('.switch-svc-icon')).toHaveCount(0);
    await tab(page, 'Billing').click();
    await expect(billing(page).locator('.bill-card')).toBeVisible();
    await expect(billing(page).locator('.switch-svc-icon')).toHaveCount(0);
  });
});

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    test("switching from Home's list redraws Home without asking, and Billing then shows the new service", async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const { app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await expect(home(page).locator('.gauge-figure')).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      // Taken once the loader is gone, so the requests of the sign-in stay out of the log read
      // below.
      const since = await demo.mark();
      const row = home(page).locator('.switch-row').first();
      // Read before the click, because switching redraws the list and this row may then stand for
      // another service.
      const number = (await row.locator('.switch-no').textContent())!.trim();
      await row.click();
      // The selected plan has no data inclusion: the centre shows the data used.
      await expect(home(page).locator('.banner-no')).toHaveText(number);
      await expect(home(page).locator('.banner-plan')).toHaveText('Business Talk & Text');
      await expect(home(page).locator('.gauge-texts')).toContainText('used');
      // Shorter than the usual wait, so a loader that lingers after the switch fails the test.
      await expect(loader(page)).toHaveCount(0, { timeout: 1000 });
      const log = await sessionLog(demo, app, since);
      // The usage of the new service is shown from data already held, so no request may appear.
      // Its bills are asked for once, already at the switch and before Billing is chosen.
      expect(ops(log, 'GetDataUsage')).toEqual([]);
      expect(ops(log, 'GetBills').length).toBe(1);
      await tab(page, 'Billing').click();
      await expect(billing(page).locator('.svc-no')).toHaveText(number);
      await expect(billing(page).locator('.bill-card')).toBeVisible();
      await expect(billing(page).locator('.switch-svc-icon')).toBeVisible();
    });

    test('Bill Breakdown lists every charge line, for periods with and without "-", and going back asks nothing', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      // Has to start listening before the sign-in, which already brings the first GetBills answer.
      // The array keeps growing as answers arrive, so its last entry is the latest list.
      const bills = answersOf<Record<string, unknown>[]>(page, 'GetBills');
      const { app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      // The first service writes its periods "202612", the fourth "2026-12".
      for (const index of [-1, 2]) {
        // -1 stands for the service selected at sign-in, for which nothing is switched. 2 picks
        // the third row of the others, which is the fourth service.
        if (index >= 0) {
          await tab(page, 'Home').click();
          await home(page).locator('.switch-row').nth(index).click();
          await expect(loader(page)).toHaveCount(0);
          await tab(page, 'Billing').click();
        } else {
          await tab(page, 'Billing').click();
        }
        await expect(billing(page).locator('.bill-card')).toBeVisible();
        await expect.poll(() => bills.length).toBeGreaterThan(0);
        // Waits until the latest answer belongs to the service under test, since after a switch
        // the previous list may still be the last entry. "202612" has no "-" and must go with
        // index -1, "2026-12" with index 2.
        await expect.poll(() => String(bills.at(-1)?.[1]?.['period']).includes('-')).toBe(index >= 0);
        const shown = bills.at(-1)!;
        // The row whose bill has the most lines, zero and negative amounts included.
        const lineCount = (b: Record<string, unknown>) => (b['subItems'] as unknown[]).length;
        // The first bill is left out because it is not among the rows, so row n on the page is
        // entry n + 1 of the answer. Ties keep the earlier row: with 3, 5 and 5 lines the result
        // is row 1, and the chosen bill is shown[2].
        const row = shown.slice(1).reduce((best, b, i, rows) => (lineCount(b) > lineCount(rows[best]) ? i : best), 0);
        const chosen = shown[row + 1];
        expect(String(chosen['period']).includes('-')).toBe(index >= 0);
        // Marked before the breakdown opens, so the check at the end covers both opening it and
        // going back.
        const since = await demo.mark();
        await billing(page).locator('.bill-row').nth(row).click();
        await expect(breakdown(page)).toBeVisible();
        await expect(breakdown(page).locator('.det-title')).toHaveText('Bill Breakdown');
        const lines = chosen['subItems'] as { dataItem: string; value: string }[];
        // More than one line is required so that the comparisons below also say something about
        // order.
        expect(lines.length).toBeGreaterThan(1);
        // Given an array, toHaveText demands the same number of elements in the same order, so a
        // missing, extra or swapped line fails.
        await expect(breakdown(page).locator('.detail-line .charge-label')).toHaveText(lines.map((l) => l.dataItem));
        await expect(breakdown(page).locator('.detail-line .charge-value')).toHaveText(lines.map((l) => l.value));
        await expect(breakdown(page).locator('.detail-cost')).toHaveText(String(chosen['cost']));
        await expect(breakdown(page).locator('noresultfound')).toHaveCount(0);
        await breakdown(page).locator('.det-back').click();
        await expect(billing(page)).toBeVisible();
        // Going back takes the breakdown out of the document, not just out of sight. The next
        // round relies on this, as the locator would otherwise match two of them.
        await expect(breakdown(page)).toHaveCount(0);
        await expect(billing(page).locator('.bill-row')).toHaveCount(shown.length - 1);
        expect(ops(await sessionLog(demo, app, since), 'GetBills')).toEqual([]);
      }
    });

    test(`choosing tab 1 while Bill Breakdown shows ${platform === 'android' ? 'rebuilds it from the cache' : 'leaves it as it is'}`, async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      await openApp();
      await firstSignIn(page, demo, await demoUser('seven'));
      // The number selected at sign-in, kept to tell later whether the breakdown still belongs to
      // it or to the service chosen next.
      const first = (await home(page).locator('.banner-no').textContent())!.trim();
      await tab(page, 'Billing').click();
      await billing(page).locator('.bill-card').click();
      await expect(breakdown(page).locator('.svc-no')).toHaveText(first);
      await tab(page, 'Home').click();
      // The fifth of the others has bills of the same periods.
      const other = home(page).locator('.switch-row').nth(4);
      const number = (await other.locator('.switch-no').textContent())!.trim();
      await other.click();
      await expect(loader(page)).toHaveCount(0);
      await tab(page, 'Billing').click();
      // Choosing Billing returns to the breakdown that was left open, not to the bill list.
      await expect(breakdown(page)).toBeVisible();
      // The number shows which service the breakdown stands for: on Android it follows the switch,
      // on iOS it stays with the one it was opened for.
      await expect(breakdown(page).locator('.svc-no')).toHaveText(platform === 'android' ? number : first);
      await expect(breakdown(page).locator('.detail-line').first()).toBeVisible();
    });
  });
}

test.describe('Billing', () => {
  test.use({ hasTouch: true });

  test('showing a page again or choosing its tab for the same service sends nothing', async ({ page, demo, demoUser, openApp }) => {
    const { app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
    // The card appears once the bills have been answered, so that request lies before the mark.
    await expect(billing(page).locator('.bill-card')).toBeAttached();
    await expect(loader(page)).toHaveCount(0);
    const since = await demo.mark();
    // Goes through the ways a page can come back: its tab chosen again, and a return from the
    // breakdown. Home comes last so that a visible page ends the sequence before the log is read.
    await tab(page, 'Billing').click();
    await tab(page, 'Home').click();
    await tab(page, 'Billing').click();
    await billing(page).locator('.bill-card').click();
    await breakdown(page).locator('.det-back').click();
    await tab(page, 'Home').click();
    await expect(home(page)).toBeVisible();
    const log = await sessionLog(demo, app, since);
    expect(ops(log, 'GetBills')).toEqual([]);
    expect(ops(log, 'GetDataUsage')).toEqual([]);
  });

  test('pull-to-refresh asks again without the loader, each time it is pulled', async ({ page, demo, demoUser, openApp }) => {
    const { app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
    await tab(page, 'Billing').click();
    await expect(billing(page).locator('.bill-card')).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    // Watching starts after the loader of the sign-in has gone, so only showings caused by the
    // pulls are counted.
    const loaderShows = await watchLoader(page);
    const since = await demo.mark();
    // The total expected since the mark, not a count per round: one request after the first pull,
    // two after the second.
    for (const pulls of [1, 2]) {
      await pullToRefresh(page, billing(page).locator('ion-content'));
      await expect.poll(async () => ops(await sessionLog(demo, app, since), 'GetBills').length).toBe(pulls);
      // The indicator ends at once, so the list can be pulled again.
      await expect(billing(page).locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing)/);
    }
    await expect(billing(page).locator('.bill-card')).toBeVisible();
    expect(await loaderShows()).toBe(0);
  });

  test('an empty bill list shows "No results found!" and cannot be pulled', async ({ page, demo, demoUser, openApp }) => {
    await openApp();
    await firstSignIn(page, demo, await demoUser('seven'));
    // The fourth of the others has no bills.
    await home(page).locator('.switch-row').nth(3).click();
    await expect(loader(page)).toHaveCount(0);
    await tab(page, 'Billing').click();
    await expect(billing(page).locator('noresultfound')).toHaveText('No results found!');
    // Checked after the message is on the page, so the missing refresher belongs to the finished
    // empty state and not to a page still loading.
    await expect(billing(page).locator('ion-refresher')).toHaveCount(0);
    await expect(billing(page).locator('.bill-card')).toHaveCount(0);
  });

  test('a failed GetBills shows the standard alert', async ({ page, demo, demoUser, openApp }) => {
    const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
    await tab(page, 'Billing').click();
    await expect(billing(page).locator('.bill-card')).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    const since = await demo.mark();
    // Set only after the first list has arrived. The single failure would otherwise be used up by
    // the sign-in's own GetBills, and there would be no card left to keep.
    await demo.failOperation('GetBills', 'html500', { times: 1, user: user.key });
    await pullToRefresh(page, billing(page).locator('ion-content'));
    // Exactly one request with status 500 shows that the failure hit the pull and that the alert
    // below comes from it.
    await expect.poll(async () => ops(await sessionLog(demo, app, since), 'GetBills').map((e) => e.status)).toEqual([500]);
    await expect(page.locator('ion-alert button')).toHaveText(['OK']);
    await alertSays(page, 'Unable to process your request');
    // The page keeps what it showed.
    await expect(billing(page).locator('.bill-card')).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
  });
});

test.describe('the Important Update message', () => {
  test('opens once when the session says so; DisableIsShowNotif goes out when it is closed and at each later choice of Home', async ({
    page,
    demo,
    demoUser,
    openApp,
  }) => {
    const { app } = await signInNewUser({ page, demo, demoUser, openApp }, 'notice');
    const dialog = home(page).locator('.notif-dialog');
    await expect(dialog.locator('.dialog-heading')).toHaveText('Important Update');
    await expect(dialog.locator('.notif-text')).not.toBeEmpty();
    await expect(home(page)).toHaveClass(/dialogOpen/);
    // Opening the message sends nothing by itself, so the request counted next comes from closing
    // it.
    expect(ops(await sessionLog(demo, app), 'DisableIsShowNotif')).toEqual([]);
    await dialog.locator('.dialog-ok').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => ops(await sessionLog(demo, app), 'DisableIsShowNotif').length).toBe(1);
    // Running totals again: closing the dialog made the first request, and the two returns to Home
    // bring it to 2 and then 3. Billing is chosen in between so that Home is really left and
    // chosen anew.
    for (const expected of [2, 3]) {
      await tab(page, 'Billing').click();
      await tab(page, 'Home').click();
      await expect.poll(async () => ops(await sessionLog(demo, app), 'DisableIsShowNotif').length).toBe(expected);
    }
    // The returns to Home send the request but must not open the message a second time.
    await expect(dialog).toHaveCount(0);
  });
});
