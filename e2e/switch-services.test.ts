/*
 * Drives the Switch Services page from its two entries, Home's "More" link and Billing's bar, and
 * checks both the screens and the requests the demo service logged. Each test signs in a new user
 * of the 'seven' kind, whose seven services give the rows picked here by plan or position.
 * `demo.mark()` is taken just before a tap and handed to `sessionLog` afterwards, which keeps the
 * earlier traffic out of the comparison. The Billing test stands outside the platform loop and
 * runs once.
 */
import { alertSays } from './sign-in.support';
import { Flavour, Page, expect, test } from './support/fixtures';
import { loader, sessionLog, signInNewUser, tab } from './support/screens';

const home = (page: Page) => page.locator('home');
const billing = (page: Page) => page.locator('billing');
const switchPage = (page: Page) => page.locator('switchsvc');
const rows = (page: Page) => switchPage(page).locator('.svc-row');
/**
 * The plan is matched as part of the text, and `nth` then counts among the matching rows only, in
 * list order. With the Max rows listed as 40GB, 20GB, 20GB, 40GB, `row(page, 'Business Max 20GB',
 * 1)` is the third of them.
 */
const row = (page: Page, plan: string, nth = 0) =>
  rows(page)
    .filter({ has: page.locator('.svc-plan', { hasText: plan }) })
    .nth(nth);

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    test('from Home\'s "More": search, switch, and back to Home for the new service', async ({ page, demo, demoUser, openApp }) => {
      const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await expect(home(page).locator('.gauge-figure')).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await home(page).locator('.more-link').click();

      await expect(switchPage(page).locator('.det-title')).toHaveText('Switch Services');
      await expect(rows(page)).toHaveCount(7);
      await expect(rows(page).locator('.glyph-check-circle')).toHaveCount(1);
      // Two services share this plan and `row` takes the first. With the count of one tick above,
      // this also shows that the second 40GB row has none.
      await expect(row(page, 'Business Max 40GB').locator('.glyph-check-circle')).toHaveCount(1);
      const search = switchPage(page).locator('.txt-search');
      const clear = switchPage(page).locator('.txt-clear');
      await expect(clear).toBeHidden();

      // A plan word in lower case finds every plan that holds it in any case.
      await search.pressSequentially('max');
      await expect(rows(page)).toHaveCount(4);
      await expect(rows(page).locator('.svc-plan')).toHaveText([
        'Business Max 40GB',
        'Business Max 20GB',
        'Business Max 20GB',
        'Business Max 40GB',
      ]);
      await expect(clear).toBeVisible();
      // A number typed with the blanks the rows show matches none.
      await search.fill('0413 555 205');
      await expect(switchPage(page).locator('noResultFound')).toHaveText('No results found!');
      await expect(rows(page)).toHaveCount(0);
      await clear.click();
      await expect(rows(page)).toHaveCount(7);
      await expect(search).toHaveValue('');
      await expect(clear).toBeHidden();

      // Taken after the search steps and before the tap, so the log below holds only what the
      // switch and the return to Home caused.
      const since = await demo.mark();
      const target = row(page, 'Business Starter 5GB');
      // Read before the tap, because the row is gone once the page closes.
      const number = (await target.locator('.svc-no').textContent())!.trim();
      await target.click();
      // The tick moves while the page is still open. These two checks have to come before the one
      // for the closed page, as no rows are left after that.
      await expect(target.locator('.glyph-check-circle')).toHaveCount(1);
      await expect(rows(page).locator('.glyph-check-circle')).toHaveCount(1);
      await expect(switchPage(page)).toHaveCount(0);
      await expect(home(page).locator('.banner-no')).toHaveText(number);
      await expect(home(page).locator('.banner-plan')).toHaveText('Business Starter 5GB');
      await expect(loader(page)).toHaveCount(0);

      // The tapped row must be the user's fifth service. The log carries ids as strings, hence the
      // conversion.
      const newId = String(user.services[4]);
      const log = await sessionLog(demo, app, since);
      const ops = (op: string) => log.filter((e) => e.operation === op);
      // Comparing with a list of one id checks two things at once: each operation was asked
      // exactly once, and for the new service. The operation's name is passed as the message, to
      // tell which one failed.
      for (const op of ['GetBills', 'GetNotifications', 'GetUsage', 'GetUsageHistSumm']) {
        expect(
          ops(op).map((e) => e.serviceid),
          op,
        ).toEqual([newId]);
      }
      // The switch itself asks nothing for Home; Home, shown again, asks once for the new selection.
      expect(ops('GetDataUsage').length).toBe(1);
      // A higher `seq` means a later request, so Home's own question came after the switch had
      // begun loading. Both lists are known to be non-empty from the checks above.
      expect(ops('GetDataUsage')[0].seq).toBeGreaterThan(ops('GetUsage')[0].seq);
      // No bill period was chosen in this run: the breakdown asks nothing.
      expect(ops('GetUsageHistDetail')).toEqual([]);
    });

    test('the list is one Tab stop: the arrow keys, Home and End move the focus, Enter and Space switch', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await expect(loader(page)).toHaveCount(0);
      await home(page).locator('.more-link').click();
      await expect(rows(page)).toHaveCount(7);
      const search = switchPage(page).locator('.txt-search');
      await search.focus();
      // From the search box one Tab reaches the selected service, and the next leaves the list.
      await page.keyboard.press('Tab');
      await expect(rows(page).nth(0)).toBeFocused();
      await expect(rows(page).nth(0)).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Tab');
      // No row may match `:focus`; the other six rows are not Tab stops of their own.
      await expect(rows(page).and(page.locator(':focus'))).toHaveCount(0);
      await page.keyboard.press('Shift+Tab');
      await expect(rows(page).nth(0)).toBeFocused();

      // Each step starts from the row where the one before ended: 0, 1, 2, 1, 6, 6, 0, 1. The
      // second ArrowDown at row 6 shows that the focus stops at the end and does not wrap, and
      // ArrowRight acts like ArrowDown.
      const moves: [string, number][] = [
        ['ArrowDown', 1],
        ['ArrowDown', 2],
        ['ArrowUp', 1],
        ['End', 6],
        ['ArrowDown', 6],
        ['Home', 0],
        ['ArrowRight', 1],
      ];
      for (const [key, at] of moves) {
        await page.keyboard.press(key);
        await expect(rows(page).nth(at), `${key} leads to row ${at}`).toBeFocused();
      }
      // Moving chose nothing.
      await expect(rows(page).nth(0)).toHaveAttribute('aria-checked', 'true');
      await expect(rows(page).nth(1)).toHaveAttribute('aria-checked', 'false');
      // The Tab stop stays on the row last in focus.
      await search.focus();
      await page.keyboard.press('Tab');
      await expect(rows(page).nth(1)).toBeFocused();

      // A switch closes the page, so each platform's run tries one of the two keys.
      const key = platform === 'android' ? 'Enter' : ' ';
      await page.keyboard.press(key);
      await expect(rows(page).nth(1)).toHaveAttribute('aria-checked', 'true');
      await expect(rows(page).nth(0)).toHaveAttribute('aria-checked', 'false');
      await expect(switchPage(page)).toHaveCount(0);
    });
  });
}

test("from Billing's bar: a tap on the selected service does nothing; a failed reload alerts and the switch still completes", async ({
  page,
  demo,
  demoUser,
  openApp,
}) => {
  const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
  await tab(page, 'Billing').click();
  await expect(billing(page).locator('.bill-card')).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
  await billing(page).locator('.switch-svc-icon').click();
  await expect(rows(page)).toHaveCount(7);

  const before = await demo.mark();
  await row(page, 'Business Max 40GB', 0).click();
  // Past the switch's 1000 ms timer, which would close the page: a tap that does nothing gives no signal.
  await page.waitForTimeout(1300);
  await expect(switchPage(page)).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
  // An empty log covers every operation: the tap on the selected service sent nothing at all.
  expect(await sessionLog(demo, app, before)).toEqual([]);

  // Only this user's next GetBills fails. The one after it succeeds, which lets Billing recover
  // further down.
  await demo.failOperation('GetBills', 'html500', { times: 1, user: user.email });
  const since = await demo.mark();
  const target = row(page, 'Business Max 20GB', 1);
  const number = (await target.locator('.svc-no').textContent())!.trim();
  await target.click();
  await alertSays(page, 'Unable to process your request');
  await expect(switchPage(page)).toHaveCount(0);
  // Billing, shown again, finds its data belongs to the previous service and asks again.
  await expect(billing(page).locator('.svc-no')).toHaveText(number);
  await expect(billing(page).locator('.bill-card')).toBeVisible();
  const bills = (await sessionLog(demo, app, since)).filter((e) => e.operation === 'GetBills');
  // The first pair is the switch's own failed load, the second is Billing asking again. Both carry
  // the new service's id, so the switch went through despite the failure.
  expect(bills.map((e) => [e.serviceid, e.status])).toEqual([
    [String(user.services[5]), 500],
    [String(user.services[5]), 200],
  ]);
});
