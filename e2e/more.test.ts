/*
 * Checks the More tab from its rows to signing out, both on screen and in the demo service's log.
 * The first group runs on each of the two platforms and covers the account rows, the policy, the
 * terms dialog and a normal sign-out. The two tests after it cover failure: a LogOut request that
 * is dropped, and terms asked for without a connection.
 */
import { firstSignIn, restart, signIn } from './sign-in.support';
import { installDeviceStubs, setOnline } from './support/device';
import { more, moreRow, openMore } from './more.support';
import { Flavour, expect, test } from './support/fixtures';
import { loader, sessionLog, signInNewUser } from './support/screens';

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`the More tab on ${platform}`, () => {
    test.use({ platform });

    test('shows the account and the contacts, opens the policy, and loads the terms afresh at each opening', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      const number = (await page.locator('home .banner-no').textContent())!.trim();
      await openMore(page);
      await expect(more(page).locator('.badge-no')).toHaveText(number);
      await expect(more(page).locator('.section-header')).toHaveText(['MY ACCOUNT', 'CONTACT US', 'INFORMATION']);
      await expect(moreRow(page, 'loginEmail').locator('.row-value')).toHaveText(user.email);
      // The ten digits are grouped four, three and three: 0412345678 is expected as "0412 345
      // 678".
      await expect(moreRow(page, 'loginPrimaryNo').locator('.row-value')).toHaveText(
        `${user.mobile.slice(0, 4)} ${user.mobile.slice(4, 7)} ${user.mobile.slice(7)}`,
      );
      // The secondary number is shown as the server sends it.
      await expect(moreRow(page, 'loginSecondaryNo').locator('.row-value')).toHaveText(/^\d{10}$/);
      // This user has no such row, unlike the "alerts" user, whose settings are opened through it.
      await expect(moreRow(page, 'notificationSettings')).toHaveCount(0);
      await expect(moreRow(page, 'contactEmail').locator('.row-value')).toHaveText('support@demo.zelto.test');

      // The wait starts before the click and is awaited later; started after it, the new page
      // could already have opened unnoticed.
      const popup = page.context().waitForEvent('page');
      await moreRow(page, 'privacyPolicy').click();
      // The raw address is checked first because the target travels percent-encoded in the query;
      // the next line decodes it to compare the readable path.
      expect((await popup).url()).toContain('/device/web?url=' + encodeURIComponent('https://'));
      expect(decodeURIComponent((await popup).url())).toContain('Legal/zelto-privacy-policy.pdf');

      const codes: string[] = [];
      for (let opening = 1; opening <= 2; opening++) {
        // A mark for each opening ensures that the last TandCs entry found below belongs to this
        // one.
        const since = await demo.mark();
        await moreRow(page, 'TandCs').click();
        const dialog = more(page).locator('.terms-dialog');
        await expect(more(page)).toHaveClass(/dialogOpen/);
        await expect(dialog.frameLocator('iframe').locator('h1')).toHaveText('Terms and Conditions');
        await expect(loader(page)).toHaveCount(0);
        const terms = (await demo.log({ since, operation: 'TandCs' })).at(-1)!;
        expect(terms.query).toMatch(/^AuthKey=[^&]+&AuthToken=[^&]+&code=0\.\d+$/);
        // Keeps the part after "code=", for example 0.123 from "...&code=0.123", to compare the
        // two openings after the loop.
        codes.push(terms.query.split('code=')[1]);
        // The first round closes the dialog with its close control and the second with OK, so both
        // ways out are covered.
        await dialog.locator(opening === 1 ? '.dialog-close' : '.dialog-ok').click();
        await expect(dialog).toHaveCount(0);
        await expect(more(page)).not.toHaveClass(/dialogOpen/);
      }
      expect(codes[0]).not.toBe(codes[1]);
      // The dialog offers no acceptance.
      expect((await sessionLog(demo, app)).filter((e) => e.operation === 'TermsAccepted')).toEqual([]);
    });

    test('Sign Out sends LogOut with the token and leaves for the form; a restart offers no stored sign-in', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const { app } = await signInNewUser({ page, demo, demoUser, openApp }, 'one');
      await openMore(page);
      // Read before signing out, so the LogOut entry is matched against the token the session was
      // using.
      const token = app.token;
      const since = await demo.mark();
      await more(page).locator('.sign-out-btn').click();
      await page.waitForURL(/singlePageOutlet/);
      await expect(signIn.form(page)).toBeVisible();
      const logOut = await demo.waitFor((e) => e.operation === 'LogOut' && e.token === token, { since });
      expect(logOut.status).toBe(200);
      await restart(page);
      await expect(signIn.form(page)).toBeVisible();
      // Only the form may appear: a PIN panel would mean that the stored sign-in had outlived the
      // sign-out.
      await expect(signIn.pinPanel(page)).toBeHidden();
    });
  });
}

test('Sign Out completes while LogOut fails', async ({ page, demo, demoUser, openApp }) => {
  const user = await demoUser('one');
  await openApp();
  await firstSignIn(page, demo, user);
  await openMore(page);
  // Drops one LogOut of this user; signing out must still reach the form, and without an alert.
  await demo.failOperation('LogOut', 'drop', { times: 1, user: user.key });
  await more(page).locator('.sign-out-btn').click();
  await expect(signIn.form(page)).toBeVisible();
  await expect(signIn.alert(page)).toHaveCount(0);
  // A new sign-in asks for the code again: the stored sign-in is off.
  await restart(page);
  await expect(signIn.form(page)).toBeVisible();
});

test('the terms do not open while the connection bar is up', async ({ page, demo, demoUser, openApp }) => {
  await installDeviceStubs(page);
  await openApp();
  await firstSignIn(page, demo, await demoUser('one'));
  await openMore(page);
  await setOnline(page, false);
  // The bar has to be up before the tap, since it is the condition under test.
  await expect(page.locator('.connection-status-bar')).toHaveText('No connection');
  await moreRow(page, 'TandCs').click();
  await expect(more(page).locator('.terms-dialog')).toHaveCount(0);
  await expect(loader(page)).toHaveCount(0);
});
