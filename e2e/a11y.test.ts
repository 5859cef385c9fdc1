/*
 * Takes the app through its screens on Android and iOS and audits them with axe, then checks two
 * keyboard paths: the Usage tiles as a single Tab stop, and a sign-in and tour without a pointer.
 * A screen is brought up and left to settle before expectAccessible runs, under a label that names
 * platform and screen. The two loader audits do the reverse and hold a request open, so that the
 * loader stays up. In the keyboard tour, tabTo moves the focus and expectFocusedHeading checks
 * where the app has put it, both by way of the snapshot from focused.
 */
import { acceptTerms, askForCode, dismissPrivacyNote, enterCode, expectHeading, expectTabShell, signIn, typePIN } from './sign-in.support';
import { expectChangePINHeading, moreRow, openMore, typeChangePIN } from './more.support';
import { expectAccessible } from './support/axe';
import { Flavour, Page, expect, test } from './support/fixtures';
import { loader, signInNewUser, tab } from './support/screens';

const home = (page: Page) => page.locator('home');
const billing = (page: Page) => page.locator('billing');
const breakdown = (page: Page) => page.locator('billingdetail');
const usage = (page: Page) => page.locator('usage');
const history = (page: Page) => page.locator('usagehistory');
const more = (page: Page) => page.locator('search');

/** What holds the focus: the element itself, or the host of a shadow root that holds it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // closest() also matches the element itself. Outside the tab bar it gives null and `tab`
    // becomes '', so a match on f.tab cannot be met by a page heading with the same word.
    const tabButton = el?.closest('ion-tab-button');
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      text: (tabButton ?? el)?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      className: typeof el?.className === 'string' ? el.className : '',
      tab: tabButton?.textContent?.trim() ?? '',
    };
  });

/** Presses Tab until `match` holds for the focused element; the focus never needs more than a page's worth of stops. */
async function tabTo(page: Page, what: string, match: (f: Awaited<ReturnType<typeof focused>>) => boolean): Promise<void> {
  // The check comes before the press, so an element that is already focused needs no Tab, and a
  // match can come after 0 to 39 presses.
  for (let i = 0; i < 40; i++) {
    if (match(await focused(page))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${what}`);
}

async function expectFocusedHeading(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await focused(page)).text).toBe(text);
  const f = await focused(page);
  // The text alone is not enough: the tab button "Billing" reads the same as the heading of its
  // page. The tag or the title class tells the two apart.
  expect(f.tag === 'h1' || f.className.includes('det-title')).toBe(true);
}

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    test('axe finds nothing critical or serious on the sign-in panels', async ({ page, demo, demoUser, openApp }) => {
      // A new user has no PIN and has not yet agreed to the terms, so one sign-in passes through
      // all the panels audited here.
      const user = await demoUser('new');
      await openApp();
      await expect(signIn.note(page)).toBeVisible();
      await expect(page).toHaveTitle('Login - Zelto');
      await expectAccessible(page, `${platform} sign-in, privacy note`);
      await dismissPrivacyNote(page);
      await expectAccessible(page, `${platform} sign-in form`);
      await askForCode(page, user.email);
      await expectAccessible(page, `${platform} code panel`);
      await enterCode(page, demo, user.email);
      await expectHeading(page, 'Create your 4 digit PIN');
      await expectAccessible(page, `${platform} PIN panel`);
      await typePIN(page, '2580');
      // Both entries go into the same field, so the heading is the sign that the second step has
      // begun; digits typed before that could land in the first.
      await expectHeading(page, 'Re-enter your PIN');
      await typePIN(page, '2580');
      // The terms are a document in a frame, and the panel is ready for its audit only when that
      // document is there.
      await expect(signIn.terms(page).frameLocator('iframe').locator('h1')).toHaveText('Terms and Conditions');
      await expect(loader(page)).toHaveCount(0);
      await expectAccessible(page, `${platform} terms panel`);
      await acceptTerms(page);
      await expectTabShell(page);
    });

    // The demo service holds the answer back (until the app's own time-out), so the loader stays up for the audit.
    test('axe finds nothing critical or serious while the loader is up at sign-in', async ({ page, demo, demoUser, openApp }) => {
      const user = await demoUser('new');
      await openApp();
      await dismissPrivacyNote(page);
      await demo.failOperation('GenerateOTP', 'hang', { user: user.email, times: 1 });
      await signIn.form(page).fill(user.email);
      await signIn.sendOTP(page).click();
      await expect(loader(page)).toBeVisible();
      await expectAccessible(page, `${platform} sign-in, loader up`);
      // Asked again after the audit: had the loader gone meanwhile, axe might have examined the
      // plain form, and the test would pass without having covered the loader.
      await expect(loader(page)).toBeVisible();
    });

    test('axe finds nothing critical or serious while the loader is up on a signed-in page', async ({ page, demo, demoUser, openApp }) => {
      const { user } = await signInNewUser({ page, demo, demoUser, openApp }, 'one');
      await openMore(page);
      await moreRow(page, 'appPIN').click();
      // As at sign-in, each step is awaited by its heading before the next four digits are typed.
      await expectChangePINHeading(page, 'Enter your existing PIN');
      await typeChangePIN(page, user.pin!);
      await expectChangePINHeading(page, 'Enter your new PIN');
      await typeChangePIN(page, '2580');
      await expectChangePINHeading(page, 'Re-enter your PIN');
      // Set just before the last entry, because the re-entered PIN is what sends ResetPIN. The
      // held answer then keeps the loader up over Change PIN.
      await demo.failOperation('ResetPIN', 'hang', { user: user.email, times: 1 });
      await typeChangePIN(page, '2580');
      await expect(loader(page)).toBeVisible();
      await expectAccessible(page, `${platform} Change PIN, loader up`);
      // As in the sign-in case, this shows that the loader outlasted the audit.
      await expect(loader(page)).toBeVisible();
    });

    test('axe finds nothing critical or serious on Home, Billing, Usage, More and the pages they open', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await expect(home(page).locator('.main-gauge')).toBeVisible();
      // With the loader still up, the audit would be of the loading state, which has tests of its
      // own above, and not of the page.
      await expect(loader(page)).toHaveCount(0);
      await expect(page).toHaveTitle('Home - Zelto');
      await expectAccessible(page, `${platform} Home`);
      await home(page).locator('.meter-help').click();
      // The focus on the dialog's heading shows that the dialog has opened and taken over before
      // it is audited.
      await expect(home(page).locator('.meter-help-dialog h2')).toBeFocused();
      await expectAccessible(page, `${platform} meter help`);
      await home(page).locator('.meter-help-dialog .dialog-ok').click();

      await tab(page, 'Billing').click();
      await expect(billing(page).locator('.bill-card')).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expect(page).toHaveTitle('Billing - Zelto');
      await expectAccessible(page, `${platform} Billing`);
      // click() is strict, so this relies on Billing showing exactly one .bill-card.
      await billing(page).locator('.bill-card').click();
      await expect(breakdown(page).locator('.det-title')).toHaveText('Bill Breakdown');
      await expect(loader(page)).toHaveCount(0);
      await expectAccessible(page, `${platform} Bill Breakdown`);

      await tab(page, 'Usage').click();
      await expect(usage(page).locator('web-view iframe')).toBeAttached();
      // The chart is drawn inside the frame, so the frame being there is not enough. toBeAttached
      // asks only that the table is in the frame's document, not that it can be seen.
      await expect(usage(page).frameLocator('iframe').locator('#usageTable table')).toBeAttached();
      await expect(loader(page)).toHaveCount(0);
      await expectAccessible(page, `${platform} Usage`);
      await usage(page).locator('ion-button', { hasText: 'Usage History' }).click();
      await expect(history(page).locator('.hist-row').first()).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expectAccessible(page, `${platform} Usage History`);

      await tab(page, 'More').click();
      await expect(more(page).locator('.sign-out')).toBeVisible();
      await expect(page).toHaveTitle('More - Zelto');
      await expectAccessible(page, `${platform} More`);
      await more(page).locator('[data-key="TandCs"]').click();
      await expect(more(page).locator('.terms-box')).toBeVisible();
      await expect(more(page).frameLocator('iframe').locator('h1')).toHaveText('Terms and Conditions');
      await expect(loader(page)).toHaveCount(0);
      await expectAccessible(page, `${platform} More, terms dialog`);
      await more(page).locator('.terms-box .dialog-ok').click();
      await more(page).locator('[data-key="appPIN"]').click();
      await expect(page.locator('resetpin .pin-heading')).toHaveText('Enter your existing PIN');
      await expect(loader(page)).toHaveCount(0);
      await expectAccessible(page, `${platform} Change PIN`);
    });

    test('axe finds nothing critical or serious on the Important Update message, which Escape closes', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'notice');
      const dialog = home(page).locator('.notif-dialog');
      // For this user the message opens by itself after sign-in, so no step comes between the
      // sign-in and this wait.
      await expect(dialog.locator('h2')).toBeFocused();
      await expect(loader(page)).toHaveCount(0);
      await expectAccessible(page, `${platform} Important Update`);
      await page.keyboard.press('Escape');
      // The dialog must leave the page altogether; one that was merely hidden would still be
      // counted.
      await expect(dialog).toHaveCount(0);
    });

    test('axe finds nothing critical or serious on Notification Settings', async ({ page, demo, demoUser, openApp }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
      await tab(page, 'More').click();
      await more(page).locator('[data-key="notificationSettings"]').click();
      await expect(page.locator('settings .settings-title')).toHaveText('Notification Settings');
      await expect(loader(page)).toHaveCount(0);
      await expect(page).toHaveTitle('Notification Settings - Zelto');
      await expectAccessible(page, `${platform} Notification Settings`);
    });

    test('axe finds nothing critical or serious on Notifications', async ({ page, demo, demoUser, openApp }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await tab(page, 'Notifications').click();
      await expect(loader(page)).toHaveCount(0);
      await expectAccessible(page, `${platform} Notifications`);
    });

    test('axe finds nothing critical or serious on Usage Breakdown', async ({ page, demo, demoUser, openApp }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await tab(page, 'Usage').click();
      // Usage Breakdown is reached only through the history here, so the test goes down two levels
      // from the tab before it audits.
      await usage(page).locator('ion-button', { hasText: 'Usage History' }).click();
      await history(page).locator('.hist-row').first().click();
      await expect(page.locator('usagehistdetail .det-title')).toHaveText('Usage Breakdown');
      await expect(loader(page)).toHaveCount(0);
      await expectAccessible(page, `${platform} Usage Breakdown`);
    });

    test('axe finds nothing critical or serious on Switch Services', async ({ page, demo, demoUser, openApp }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await home(page).locator('.switch-svc-icon').click();
      await expect(page.locator('switchsvc .det-title')).toHaveText('Switch Services');
      await expect(loader(page)).toHaveCount(0);
      await expectAccessible(page, `${platform} Switch Services`);
    });

    test('the Usage tiles are one Tab stop: the arrow keys move between them and Enter chooses one', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await tab(page, 'Usage').click();
      const tiles = usage(page).locator('[role="tab"]');
      await expect(tiles.first()).toHaveAttribute('aria-selected', 'true');
      await expect(loader(page)).toHaveCount(0);
      // Focus is set directly here, as this test is about moving between the tiles; reaching
      // controls with Tab is left to the keyboard tour below.
      await tiles.first().focus();
      await page.keyboard.press('ArrowRight');
      await expect(tiles.nth(1)).toBeFocused();
      // The arrow key moves the focus but not the choice: tile 1 has the focus while tile 0 is
      // still the selected one, until Enter is pressed.
      await expect(tiles.first()).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('Enter');
      await expect(tiles.nth(1)).toHaveAttribute('aria-selected', 'true');
      // The Tab stop follows the choice. The chosen tile has tabindex 0 and the first one drops to
      // -1, so a later Tab into the group lands on the chosen tile.
      await expect(tiles.nth(1)).toHaveAttribute('tabindex', '0');
      await expect(tiles.first()).toHaveAttribute('tabindex', '-1');
      // The panel takes its name from the chosen tile, so its label has to change along with the
      // choice.
      await expect(usage(page).locator('[role="tabpanel"]')).toHaveAttribute('aria-labelledby', (await tiles.nth(1).getAttribute('id'))!);
    });

    test('with the keyboard alone: sign in, reach the five tabs, open and close a dialog with Escape, and go down and back a stack', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const user = await demoUser('new');
      await openApp();
      // The privacy note's heading takes the focus; Escape closes it as its close mark does, and the form's field takes the focus.
      await expect(signIn.note(page).locator('h2')).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(signIn.note(page)).toHaveCount(0);
      // keyboard.type sends keys to whatever holds the focus and names no target, unlike fill.
      // Each focus check before typing in this test is therefore a precondition as well as a
      // result.
      await expect(signIn.form(page)).toBeFocused();
      await page.keyboard.type(user.email);
      await page.keyboard.press('Enter');
      await expect(signIn.codePanel(page)).toBeVisible();
      await expect(page.locator('input[autocomplete="one-time-code"]')).toBeFocused();
      const code = await demo.waitForCode(user.email);
      // The code is typed in two halves so that the progress text can be read between them: two
      // digits in give "2 of 4 digits". No Enter follows the second half, as the fourth digit is
      // enough to move on.
      await page.keyboard.type(code.slice(0, 2));
      await expect(page.locator('#otpProgress')).toHaveText('2 of 4 digits');
      await page.keyboard.type(code.slice(2));

      await expectHeading(page, 'Create your 4 digit PIN');
      await expect(page.locator('#txtPIN')).toBeFocused();
      // The PIN step also moves on at the fourth digit, without Enter.
      await page.keyboard.type('2580');
      await expectHeading(page, 'Re-enter your PIN');
      // The focus stays on the field between the steps.
      await expect(page.locator('#txtPIN')).toBeFocused();
      await page.keyboard.type('2580');

      await expect(signIn.terms(page).frameLocator('iframe').locator('h1')).toHaveText('Terms and Conditions');
      await expect(loader(page)).toHaveCount(0);
      // While the focus is within the terms frame, the outer document reports the iframe, which
      // does not match, so Tab goes on until it comes out at the button.
      await tabTo(page, '"Yes, I agree"', (f) => f.text === 'Yes, I agree');
      await page.keyboard.press('Enter');
      await expectTabShell(page);
      await expectFocusedHeading(page, 'Home');

      // Home is the page already showing, so it comes last: every entry is then a real change of
      // tab, and the loop ends on the page that has the meter help. The screen behind "More" is
      // the element named search.
      for (const [title, screen] of [
        ['Billing', 'billing'],
        ['Usage', 'usage'],
        ['Notifications', 'notifications'],
        ['More', 'search'],
        ['Home', 'home'],
      ]) {
        await tabTo(page, `the tab ${title}`, (f) => f.tab === title);
        await page.keyboard.press('Enter');
        await expect(page.locator(screen)).toBeVisible();
        await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(title);
        // The document title is checked along with the selected tab, because it is what a screen
        // reader reads out for the page as a whole.
        await expect(page).toHaveTitle(`${title} - Zelto`);
      }

      // The meter help: opened from its button, closed by Escape, the focus back on the button.
      await expect(loader(page)).toHaveCount(0);
      // Matching on part of the class works while the dialog is closed; "meter-help-dialog"
      // contains the same string.
      await tabTo(page, 'the meter help button', (f) => f.className.includes('meter-help'));
      await page.keyboard.press('Enter');
      const help = home(page).locator('.meter-help-dialog');
      await expect(help.locator('h2')).toBeFocused();
      // While the dialog is open, the page content is inert, which keeps both Tab and a screen
      // reader out of it.
      await expect(home(page).locator('ion-content')).toHaveAttribute('inert', '');
      await page.keyboard.press('Escape');
      await expect(help).toHaveCount(0);
      await expect(home(page).locator('.meter-help')).toBeFocused();
      // The attribute has to go with the dialog. Left behind, it would keep the content out of the
      // keyboard's reach although the page looks normal.
      await expect(home(page).locator('ion-content')).not.toHaveAttribute('inert');

      // Down the Billing stack and back: the focus goes to each page's heading.
      await tabTo(page, 'the tab Billing', (f) => f.tab === 'Billing');
      await page.keyboard.press('Enter');
      await expect(billing(page).locator('.bill-card')).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await tabTo(page, 'the newest bill', (f) => f.className.includes('bill-card'));
      // The card is opened with Space where the other controls here are pressed with Enter, so the
      // tour covers both keys that activate a button.
      await page.keyboard.press(' ');
      await expect(breakdown(page).locator('.det-title')).toHaveText('Bill Breakdown');
      await expectFocusedHeading(page, 'Bill Breakdown');
      await expect(page).toHaveTitle('Bill Breakdown - Zelto');
      // The loader has to go before the search for the back button, since Tab cannot be relied on
      // to reach the page while it is up.
      await expect(loader(page)).toHaveCount(0);
      await tabTo(page, 'the back button', (f) => f.className.includes('det-back'));
      await page.keyboard.press('Enter');
      // The detail page must be gone before the heading is checked, so that the focus is judged on
      // the page that remains.
      await expect(breakdown(page)).toHaveCount(0);
      await expectFocusedHeading(page, 'Billing');
      await expect(page).toHaveTitle('Billing - Zelto');
    });
  });
}
