/*
 * Checks that a failed step around the notification settings costs the user nothing: the page, the
 * session and the loaded number all survive. Each test signs in a new user, provokes one refusal
 * in the interface, then goes on as a user would. What was really sent is read from the demo
 * service's log, starting at a mark set just before the step of interest, so earlier requests do
 * not count.
 */
import { alertSays, signIn } from './sign-in.support';
import { changePIN, expectChangePINHeading, moreRow, openMore, settings, typeChangePIN } from './more.support';
import { Flavour, Page, expect, test } from './support/fixtures';
import { loader, sessionLog, signInNewUser } from './support/screens';

const doneButton = (page: Page) => settings(page).locator('.settings-done');

async function openSettings(page: Page): Promise<void> {
  await openMore(page);
  await moreRow(page, 'notificationSettings').click();
  // Rows, channels and a vanished loader together mean the form is filled; acting earlier could
  // race with values still arriving.
  await expect(settings(page).locator('.alert-row')).toHaveCount(2);
  await expect(settings(page).locator('.alert-channels')).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
}

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    test('a save answered with an error status and a JSON body keeps the page, with the alert', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const { user } = await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
      await openSettings(page);
      const roaming = settings(page).locator('ion-toggle').nth(1);
      await roaming.click();
      await expect(roaming).toHaveJSProperty('checked', true);
      // Limited to one call and to this user, so the second save below succeeds and tests running
      // in parallel are not disturbed.
      await demo.failOperation('SaveSVCAlert', { json: { Message: 'An error has occurred.' }, status: 500 }, { times: 1, user: user.key });
      await doneButton(page).click();
      await alertSays(page, 'Unable to process your request');
      await expect(settings(page)).toBeVisible();
      await expect(roaming).toHaveJSProperty('checked', true);
      // Done can be tapped again, and this time the save goes through.
      await doneButton(page).click();
      await expect(settings(page)).toHaveCount(0);
    });

    test('a wrong existing PIN keeps the session: the next screen still loads', async ({ page, demo, demoUser, openApp }) => {
      const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
      // Read before the wrong PIN is entered, so a session renewed afterwards would show up as a
      // different token.
      const token = app.token;
      await openMore(page);
      await moreRow(page, 'appPIN').click();
      // The entry must differ from the real PIN whatever that is: 2580 gives 9999, and 9999 gives
      // 8888.
      await typeChangePIN(page, user.pin === '9999' ? '8888' : '9999');
      await expect(signIn.alert(page)).toBeVisible();
      await signIn.alert(page).locator('.alert-button').click();
      await expectChangePINHeading(page, 'Enter your existing PIN');
      await changePIN(page).locator('.det-back').click();
      const since = await demo.mark();
      await moreRow(page, 'notificationSettings').click();
      await expect(settings(page).locator('.alert-row')).toHaveCount(2);
      const loads = (await sessionLog(demo, app, since, token)).filter((e) => e.operation === 'GetSVCAlert');
      expect(loads.length).toBeGreaterThan(0);
      // The log above shows the loads reached the service under the old token; this looks at the
      // app's side, where a single `GetSVCAlert` sent with another token would fail.
      expect(app.sent.filter((r) => r.operation === 'GetSVCAlert').every((r) => r.headers['requestauthtoken'] === token)).toBe(true);
    });
  });
}

test('a rejected number is not sent with a later save for e-mail', async ({ page, demo, demoUser, openApp }) => {
  const { app } = await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
  await openSettings(page);
  const mobile = settings(page).locator('#txtMob');
  await expect(mobile).toHaveValue(/^\d{10}$/);
  // Kept for the last check: the save must carry this number again and not the rejected 12345.
  const loaded = await mobile.inputValue();
  await mobile.fill('12345');
  await doneButton(page).click();
  await alertSays(page, 'Mobile Number should be 10 digits long');
  await settings(page).locator('[data-channel="email"]').click();
  await settings(page).locator('#txtEmail').fill('ops@clone.demo.zelto.test');
  // Set after the refused attempt, so the `SaveSVCAlert` found below belongs to the e-mail save.
  const since = await demo.mark();
  await doneButton(page).click();
  await expect(settings(page)).toHaveCount(0);
  const save = (await sessionLog(demo, app, since)).find((e) => e.operation === 'SaveSVCAlert')!;
  expect(save.body).toMatchObject({ ALERT_CHANNEL: 'Email', ALERT_MOBILE: loaded, ALERT_EMAIL: 'ops@clone.demo.zelto.test' });
});
