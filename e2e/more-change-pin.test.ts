/*
 * Walks through Change PIN from the More page: a full change, a wrong existing PIN and the way out
 * through the forgotten PIN. The steps share one keypad page, so the heading is checked before
 * typing to be sure which PIN the digits count as. A restart then shows what the app has stored:
 * after a change it asks for the PIN, after a forgotten PIN it shows the empty sign-in form.
 */
import { alertSays, askForCode, enterCode, expectHeading, expectTabShell, firstSignIn, restart, signIn, typePIN } from './sign-in.support';
import { changePIN, expectChangePINHeading, more, moreRow, openMore, typeChangePIN } from './more.support';
import { Flavour, expect, test } from './support/fixtures';
import { signInNewUser } from './support/screens';

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`Change PIN on ${platform}`, () => {
    test.use({ platform });

    test('takes the existing PIN and the new one twice; the stored sign-in then opens with the new PIN', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'one');
      await openMore(page);
      await moreRow(page, 'appPIN').click();
      await expect(changePIN(page).locator('.det-title')).toHaveText('Change PIN');
      // The More page is only hidden behind Change PIN, while Change PIN itself is removed once it
      // closes, hence the count of 0 further down.
      await expect(more(page)).toBeHidden();
      await expectChangePINHeading(page, 'Enter your existing PIN');
      await expect(changePIN(page).locator('.forgot-pin')).toBeVisible();
      await typeChangePIN(page, user.pin!);
      await expectChangePINHeading(page, 'Enter your new PIN');
      await expect(changePIN(page).locator('.forgot-pin')).toHaveCount(0);
      // Sequential first: refused, and the existing PIN stays accepted.
      await typeChangePIN(page, '1234');
      await alertSays(page, 'PIN can not be sequential or repetitive');
      await expectChangePINHeading(page, 'Enter your new PIN');
      // 2580 is neither a run nor a repetition, so it passes the rule that refused 1234 and leads
      // on to the second entry.
      await typeChangePIN(page, '2580');
      await expectChangePINHeading(page, 'Re-enter your PIN');
      await typeChangePIN(page, '2580');
      await expect(changePIN(page).locator('.pin-success')).toContainText('Your PIN has been changed.');
      // `find` returns the first `ResetPIN` sent. As it already carries 2580, the refused 1234
      // never left the app.
      const reset = app.sent.find((r) => r.operation === 'ResetPIN')!;
      expect(reset.body).toEqual({ EmailORCellNumber: user.email, PIN: user.pin, New_PIN: '2580' });
      await changePIN(page).locator('.success-ok').click();
      await expect(more(page)).toBeVisible();
      await expect(changePIN(page)).toHaveCount(0);
      // The new token is the one every later request carries.
      await restart(page);
      // Asking for a PIN instead of an e-mail address shows that the stored sign-in outlived the
      // change.
      await expectHeading(page, 'Enter your 4 digit PIN');
      await typePIN(page, '2580');
      await expectTabShell(page);
    });
  });
}

test("a wrong existing PIN shows the service's text and asks again", async ({ page, demo, demoUser, openApp }) => {
  const user = await demoUser('one');
  await openApp();
  await firstSignIn(page, demo, user);
  await openMore(page);
  await moreRow(page, 'appPIN').click();
  await typeChangePIN(page, user.pin === '9999' ? '8888' : '9999');
  const alert = signIn.alert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Sorry, something went wrong');
  // The wording belongs to the service, so the test asks only that there is some.
  await expect(alert.locator('.alert-message')).not.toBeEmpty();
  await alert.locator('.alert-button').click();
  await expectChangePINHeading(page, 'Enter your existing PIN');
  // No filled dot means the wrong digits were cleared; leftovers would mix with the next attempt.
  await expect(changePIN(page).locator('.dot.filled')).toHaveCount(0);
  // The back button abandons the change.
  await changePIN(page).locator('.det-back').click();
  await expect(more(page)).toBeVisible();
});

test('"Forgot your PIN?" ends the session; the code then leads to a new PIN', async ({ page, demo, demoUser, openApp }) => {
  const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'one');
  await openMore(page);
  await moreRow(page, 'appPIN').click();
  // Taken while the session still exists, because the log-out is matched by this token afterwards.
  const token = app.token;
  const since = await demo.mark();
  await changePIN(page).locator('.forgot-pin').click();
  await expect(signIn.form(page)).toBeVisible();
  // Waiting for the log-out to reach the service keeps the restart from cutting the request off.
  await demo.waitFor((e) => e.operation === 'LogOut' && e.token === token, { since });
  await restart(page);
  await expect(signIn.form(page)).toHaveValue('');
  await askForCode(page, user.email);
  await enterCode(page, demo, user.email);
  await expectHeading(page, 'Enter your new PIN');
});
