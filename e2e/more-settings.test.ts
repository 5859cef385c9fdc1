/*
 * Drives the Notification Settings page as the "alerts" user and checks both what the page shows
 * and which requests reach the demo service. A test signs in, opens the page through More, changes
 * or reads the controls, then compares the screen with the session log or with the request
 * counter. Marks taken from the demo service cut that log into stretches, so a count covers only
 * the steps after the mark. The last two tests run once for Android and once for iOS, as reloading
 * the open page differs between them.
 */
import { alertSays, firstSignIn } from './sign-in.support';
import { moreRow, openSettings, settings } from './more.support';
import { Flavour, Page, expect, test } from './support/fixtures';
import { loader, sessionLog, signInNewUser, tab } from './support/screens';

const doneButton = (page: Page) => settings(page).locator('.settings-done');
/**
 * The chosen channel is recognised by the check-circle glyph inside its row, so the tests count
 * that glyph within this locator.
 */
const channel = (page: Page, name: 'sms' | 'email') => settings(page).locator(`[data-channel="${name}"]`);

/** Home's other services are listed in session order: for this user the locked one, then the opted-out one. */
async function switchFromHome(page: Page, index: number): Promise<void> {
  await tab(page, 'Home').click();
  await page.locator('home .switch-row').nth(index).click();
  // The loader's disappearance is taken as the end of the switch; going on earlier could open the
  // settings while the former service is still in place.
  await expect(loader(page)).toHaveCount(0);
}

test('the alerts and the channel are saved for the service, and the page closes', async ({ page, demo, demoUser, openApp }) => {
  const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
  // Taken after sign-in, so the two GetSVCAlert requests counted below come from opening the page
  // and not from signing in.
  const since = await demo.mark();
  await openSettings(page);
  // At its creation and when its page is loaded.
  await expect.poll(async () => (await sessionLog(demo, app, since)).filter((e) => e.operation === 'GetSVCAlert').length).toBe(2);
  expect((await sessionLog(demo, app, since)).map((e) => e.serviceid)).toContain(String(user.selected));
  await expect(settings(page).locator('.alert-title')).toHaveText(['Data Alert Notifications', 'Roaming Alert Notifications']);
  const toggles = settings(page).locator('ion-toggle');
  // The starting state matters for the save: data is on and roaming is off, so one click on the
  // second switch leaves both on.
  await expect(toggles.nth(0)).toHaveJSProperty('checked', true);
  await expect(toggles.nth(1)).toHaveJSProperty('checked', false);
  await expect(settings(page).locator('.alert-channels')).toBeVisible();
  await expect(channel(page, 'sms').locator('.glyph-check-circle')).toHaveCount(1);
  await expect(settings(page).locator('#txtMob')).toHaveValue(/^\d{10}$/);
  await expect(settings(page).locator('#txtEmail')).toBeHidden();

  await toggles.nth(1).click();
  await expect(toggles.nth(1)).toHaveJSProperty('checked', true);
  await channel(page, 'email').click();
  // Choosing a channel moves the focus into its own field and hides the field of the other one.
  await expect(settings(page).locator('#txtEmail')).toBeFocused();
  await expect(settings(page).locator('#txtMob')).toBeHidden();
  await settings(page).locator('#txtEmail').fill('ops@clone.demo.zelto.test');
  // A fresh mark before pressing Done limits the search below to the requests this press causes.
  const saveSince = await demo.mark();
  await doneButton(page).click();
  await expect(settings(page)).toHaveCount(0);
  await expect(page.locator('search')).toBeVisible();
  const save = (await sessionLog(demo, app, saveSince)).find((e) => e.operation === 'SaveSVCAlert')!;
  expect(save.serviceid).toBe(String(user.selected));
  // Other fields of the body may differ, but the collection must have exactly these two entries in
  // this order. ID 2 is true because of the click above, while ID 1 goes back as it was loaded.
  expect(save.body).toMatchObject({
    ALERT_CHANNEL: 'Email',
    ALERT_EMAIL: 'ops@clone.demo.zelto.test',
    SVC_ALERT_COLL: [
      { ID: 1, USR_ALERT_OPT_IN: true },
      { ID: 2, USR_ALERT_OPT_IN: true },
    ],
  });

  // A new opening loads what was saved.
  await moreRow(page, 'notificationSettings').click();
  // This switch was off at the first opening, so finding it on shows that the saved value came
  // back.
  await expect(settings(page).locator('ion-toggle').nth(1)).toHaveJSProperty('checked', true);
  await expect(channel(page, 'email').locator('.glyph-check-circle')).toHaveCount(1);
  await expect(settings(page).locator('#txtEmail')).toHaveValue('ops@clone.demo.zelto.test');
});

test('a number of five digits is refused, and a failed save keeps the page open', async ({ page, demo, demoUser, openApp }) => {
  const user = await demoUser('alerts');
  await openApp();
  await firstSignIn(page, demo, user);
  await openSettings(page);
  // Waits for the loaded number before typing, since a load that finished later could replace the
  // typed one.
  await expect(settings(page).locator('#txtMob')).toHaveValue(/^\d{10}$/);
  await settings(page).locator('#txtMob').fill('12345');
  await doneButton(page).click();
  await alertSays(page, 'Mobile Number should be 10 digits long');
  await settings(page).locator('#txtMob').fill('0412345678');
  // The failure is set only after the five-digit number has been refused, and it hits one save of
  // this user alone.
  await demo.failOperation('SaveSVCAlert', 'html500', { times: 1, user: user.key });
  await doneButton(page).click();
  await alertSays(page, 'Unable to process your request');
  await expect(doneButton(page)).toBeVisible();
  // The typed number survives the failed save, so the user can press Done again without entering
  // it anew.
  await expect(settings(page).locator('#txtMob')).toHaveValue('0412345678');
});

test('a locked service shows its switches disabled; an opted-out one shows the message alone', async ({
  page,
  demo,
  demoUser,
  openApp,
}) => {
  await openApp();
  await firstSignIn(page, demo, await demoUser('alerts'));
  await switchFromHome(page, 0);
  await openSettings(page);
  await expect(settings(page).locator('.locked-message .admin-text')).toHaveText(
    'Your administrator has disabled data & roaming alert notification settings.',
  );
  await expect(settings(page).locator('ion-toggle')).toHaveCount(2);
  // all() takes the switches present at that moment without waiting, so the count of two must come
  // first; over an empty list the loop would check nothing.
  for (const t of await settings(page).locator('ion-toggle').all()) await expect(t).toHaveJSProperty('disabled', true);
  await expect(channel(page, 'email').locator('.glyph-check-circle')).toHaveCount(1);
  await expect(doneButton(page)).toBeVisible();
  // Leaves by the back control instead of Done, then waits until the page is gone before going to
  // Home.
  await settings(page).locator('.settings-back').click();
  await expect(settings(page)).toHaveCount(0);

  // The list leaves out the service in use. With the locked one selected, index 0 is the service
  // chosen at sign-in and index 1 the opted-out one.
  await switchFromHome(page, 1);
  await openSettings(page);
  await expect(settings(page).locator('.opted-out-message')).toContainText('Your administrator has opted out all alert notifications.');
  // These zero counts mean something only once the message above has appeared; on a page not yet
  // drawn they would pass at once.
  await expect(settings(page).locator('ion-toggle')).toHaveCount(0);
  await expect(settings(page).locator('.alert-channels')).toHaveCount(0);
  await expect(doneButton(page)).toHaveCount(0);
});

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    test(`choosing the Notifications tab ${platform === 'android' ? 'reloads' : 'does not reload'} the page open in More`, async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const { app } = await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
      await openSettings(page);
      await expect(settings(page).locator('.alert-row')).toHaveCount(2);
      // Settles the starting count at two, so that a third request can only come from the tab
      // changes that follow.
      await expect.poll(() => app.count('GetSVCAlert')).toBe(2);
      await tab(page, 'Notifications').click();
      await expect(loader(page)).toHaveCount(0);
      await tab(page, 'More').click();
      await expect(settings(page)).toBeVisible();
      // Android goes from 2 to 3 because the tab choice reloads the open page; iOS stays at 2.
      await expect.poll(() => app.count('GetSVCAlert')).toBe(platform === 'android' ? 3 : 2);
    });

    test('the channels are the radio group "ALERT CHANNELS": Enter and Space choose, the arrow keys do not, each row is a Tab stop', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
      await openSettings(page);
      const group = settings(page).getByRole('radiogroup', { name: 'ALERT CHANNELS' });
      const sms = group.getByRole('radio', { name: 'SMS' });
      const email = group.getByRole('radio', { name: 'Email' });
      await expect(sms).toBeChecked();
      await expect(email).not.toBeChecked();
      // The channel set-up has run, and the focus it may take is left behind.
      await expect(settings(page).locator('#txtMob')).toHaveValue(/^\d{10}$/);

      // Arrow keys in a native radio group would move both focus and choice; here four of them in
      // a row must leave SMS focused and checked.
      await sms.focus();
      for (const key of ['ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowLeft']) await page.keyboard.press(key);
      await expect(sms).toBeFocused();
      await expect(sms).toBeChecked();
      // The number field belongs to the SMS row, so Tab passes through it before reaching Email,
      // and merely arriving there chooses nothing.
      await page.keyboard.press('Tab');
      await expect(settings(page).locator('#txtMob')).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(email).toBeFocused();
      await expect(email).not.toBeChecked();

      await page.keyboard.press(' ');
      await expect(email).toBeChecked();
      await expect(sms).not.toBeChecked();
      await expect(settings(page).locator('#txtEmail')).toBeFocused();
      await expect(settings(page).locator('#txtMob')).toBeHidden();

      // The last choice left the focus in the e-mail field, so the SMS row has to be focused again
      // before Enter can act on it.
      await sms.focus();
      await page.keyboard.press('Enter');
      await expect(sms).toBeChecked();
      await expect(settings(page).locator('#txtMob')).toBeFocused();
      // The row already chosen changes nothing.
      await sms.focus();
      // A real change would send the focus to the number field; staying on the row shows that the
      // key had no effect.
      await page.keyboard.press('Enter');
      await expect(sms).toBeFocused();
      await expect(sms).toBeChecked();
    });
  });
}
