/*
 * Tests of a second start, when a sign-in is already stored: the PIN panel comes up in place of
 * the form, and the tests follow what keeps, replaces or ends that stored sign-in. `atStoredPIN`
 * makes a user, signs in once and reloads; from there a right PIN, a wrong one or an answer forced
 * through `demo.failOperation` decides the next screen. An `AppRequests` records only from its
 * construction on, so each test that checks requests creates it just before the step it wants to
 * observe.
 */
import { installDeviceStubs } from './support/device';
import type { DemoUser, FixtureUserKey } from '../demo-service/control-client';
import { Page, type ZeltoFixtures, expect, test } from './support/fixtures';
import {
  AppRequests,
  alertSays,
  askForCode,
  dismissPrivacyNote,
  enterCode,
  expectHeading,
  expectTabShell,
  firstSignIn,
  restart,
  signIn,
  tapKeys,
  typePIN,
} from './sign-in.support';

/** A user of this test alone, signed in once, and the app started again at "Enter your 4 digit PIN". */
async function atStoredPIN(
  { page, openApp, demo, demoUser }: Pick<ZeltoFixtures, 'openApp' | 'demo' | 'demoUser'> & { page: Page },
  from: FixtureUserKey,
): Promise<DemoUser> {
  // The order matters: the device stubs are installed before the app opens, and the reload comes
  // after `firstSignIn` has seen the tab shell, because that completed sign-in is what the restart
  // finds stored.
  const user = await demoUser(from);
  await installDeviceStubs(page);
  await openApp();
  await firstSignIn(page, demo, user);
  await restart(page);
  // `expectHeading` also waits for the loader to go, so a caller can type a PIN as soon as this
  // returns.
  await expectHeading(page, 'Enter your 4 digit PIN');
  return user;
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`a second start with the stored sign-in (${platform})`, () => {
    test.use({ platform });

    test('asks only for the PIN, with the stored address, and the PIN leads to the tab shell', async ({
      page,
      openApp,
      demo,
      demoUser,
    }) => {
      const user = await demoUser('one');
      await installDeviceStubs(page);
      await openApp();
      await firstSignIn(page, demo, user);
      // Created after the first sign-in, so that the list holds the requests of the restart and
      // not those of the code.
      const app = new AppRequests(page);
      await restart(page);
      await expectHeading(page, 'Enter your 4 digit PIN');
      await expect(signIn.pinPanel(page)).toContainText('Forgot your PIN?');
      await expect(signIn.form(page)).toBeHidden();
      // The list is exact: a restart that asked for a new code would add an operation and fail
      // here. It also fixes the order that `sent[1]` on the next line relies on.
      expect(app.ops()).toEqual(['CheckAliveness', 'IsActiveUser']);
      expect(app.sent[1].body).toEqual({ EmailORCellNumber: user.email });
      // For a user who already has a PIN, `firstSignIn` goes from the code straight to the tab
      // shell, so the fixture's own PIN is still the valid one.
      await typePIN(page, user.pin!);
      await expectTabShell(page);
      // Looked up only after the tab shell is there, when the request has been recorded. Without a
      // `ValidatePIN` the `find` gives undefined and reading `body` throws, which fails the test
      // too.
      expect(app.sent.find((r) => r.operation === 'ValidatePIN')!.body).toEqual({ EmailORCellNumber: user.email, PIN: user.pin });
    });
  });
}

test.describe('wrong PINs and codes', () => {
  test('a wrong PIN shows the server\'s text; the fifth ends in "accountLocked": the form, and no stored sign-in', async ({
    page,
    openApp,
    demo,
    demoUser,
  }) => {
    const user = await atStoredPIN({ page, openApp, demo, demoUser }, 'lock');
    // The wrong PIN must differ from the user's own: 9999 in general, 8888 for a user whose PIN
    // happens to be 9999.
    const wrong = user.pin === '9999' ? '8888' : '9999';
    // Four refusals keep the panel up with an alert each. The fifth stands outside the loop
    // because it must lead to the form without any alert.
    for (let i = 0; i < 4; i++) {
      await typePIN(page, wrong);
      await alertSays(page, 'The PIN you entered is incorrect.');
      // No filled dot means the refused digits were cleared; the next round types four more into
      // the same field.
      await expect(page.locator('.reset-pin-page .dot.filled')).toHaveCount(0);
    }
    await typePIN(page, wrong);
    await expect(signIn.form(page)).toBeVisible();
    await expect(signIn.form(page)).toHaveValue(user.email);
    await expect(signIn.alert(page)).toHaveCount(0);
    const app = new AppRequests(page);
    await restart(page);
    await expect(signIn.form(page)).toBeVisible();
    await expect(signIn.pinPanel(page)).toBeHidden();
    // A stored sign-in would also bring `IsActiveUser`, as the restart in the first test shows.
    // Its absence is the evidence that the lock removed what was stored.
    expect(app.ops()).toEqual(['CheckAliveness']);
  });

  test('five wrong codes lock the account', async ({ page, openApp, demo, demoUser }) => {
    const user = await demoUser('lock');
    await installDeviceStubs(page);
    await openApp();
    await dismissPrivacyNote(page);
    await askForCode(page, user.email);
    const code = await demo.waitForCode(user.email);
    // One above the issued code, wrapped and padded to four digits: 0042 gives 0043, and 9999
    // gives 10000 % 10000 = 0, typed as 0000. It therefore never equals the real code.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    for (let i = 0; i < 4; i++) {
      await tapKeys(page, wrong);
      await alertSays(page, 'The OTP you entered is incorrect.');
      await expect(page.locator('.otp-dots .dot.filled')).toHaveCount(0);
    }
    // Unlike the fifth wrong PIN, the fifth wrong code does raise an alert, with a text of its
    // own.
    await tapKeys(page, wrong);
    await alertSays(page, 'Your account has been locked. Please contact your support team.');
  });
});

test.describe('"Forgot your PIN?"', () => {
  test('stores the mark; a restart returns to the form, and the code leads to the new PIN and the tab shell', async ({
    page,
    openApp,
    demo,
    demoUser,
  }) => {
    const user = await atStoredPIN({ page, openApp, demo, demoUser }, 'one');
    await page.getByText('Forgot your PIN?').click();
    await expect(signIn.form(page)).toHaveValue(user.email);
    await restart(page);
    await expect(signIn.form(page)).toBeVisible();
    await expect(signIn.form(page)).toHaveValue('');
    await askForCode(page, user.email);
    await enterCode(page, demo, user.email);
    // This heading, and not "Create your 4 digit PIN", is what a user who already had a PIN gets
    // after the code.
    await expectHeading(page, 'Enter your new PIN');
    await typePIN(page, '4826');
    await expectHeading(page, 'Re-enter your PIN');
    // Recording starts before the second entry, the one expected to send `ResetPIN`.
    const app = new AppRequests(page);
    await typePIN(page, '4826');
    await expectTabShell(page);
    expect(app.sent.find((r) => r.operation === 'ResetPIN')!.body).toEqual({ EmailORCellNumber: user.email, New_PIN: '4826' });
    // Another start proves two things: the sign-in is stored again after the reset, and the new
    // PIN is the one accepted.
    await restart(page);
    await expectHeading(page, 'Enter your 4 digit PIN');
    await typePIN(page, '4826');
    await expectTabShell(page);
  });
});

test.describe('server texts in alerts', () => {
  test('are shown as plain text, and an answer without a status word gets the standard message', async ({
    page,
    openApp,
    demo,
    demoUser,
  }) => {
    const user = await atStoredPIN({ page, openApp, demo, demoUser }, 'one');
    // If the alert inserted this as HTML, the image would fail to load and its handler would set
    // `__hit`. As plain text the tags show up as characters, which is what `alertSays` compares.
    const markup = '<img src="x" onerror="window.__hit=1"><b>Wrong</b>';
    // `times: 1` limits the forced answer to one request of this user, so each forced case needs
    // its own call and the last PIN below gets the ordinary answer.
    await demo.failOperation('ValidatePIN', { json: markup }, { user: user.email, times: 1 });
    await typePIN(page, user.pin!);
    await expect(signIn.alert(page).locator('.alert-message img, .alert-message b')).toHaveCount(0);
    await alertSays(page, markup);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // Here the answer is an object and not a bare string, so there is no text to show and the
    // standard message takes its place.
    await demo.failOperation('ValidatePIN', { json: { Status: 'wrong' } }, { user: user.email, times: 1 });
    await typePIN(page, user.pin!);
    await alertSays(page, 'Unable to process your request');
    await expect(page.locator('.reset-pin-page .dot.filled')).toHaveCount(0);
    await typePIN(page, user.pin!);
    await expectTabShell(page);
  });
});

test.describe('an inactive user and no services', () => {
  test('an inactive user gets the form with the stored address, and the stored sign-in is forgotten', async ({
    page,
    openApp,
    demo,
    demoUser,
  }) => {
    const user = await demoUser('one');
    await installDeviceStubs(page);
    await openApp();
    await firstSignIn(page, demo, user);
    // Changed between the sign-in and the restart, because the start is when the app asks
    // `IsActiveUser`.
    await demo.updateUser(user.email, { active: false });
    await restart(page);
    await expect(signIn.form(page)).toHaveValue(user.email);
    await expect(signIn.pinPanel(page)).toBeHidden();
    // The first restart has already dealt with the inactive user. This recorder sees the second
    // one alone, where no `IsActiveUser` means that no stored sign-in was found.
    const app = new AppRequests(page);
    await restart(page);
    await expect(signIn.form(page)).toHaveValue('');
    expect(app.ops()).toEqual(['CheckAliveness']);
  });

  test('"setUpServices" at the code: the no-services block, whose "OK" returns to the form', async ({ page, openApp, demo, demoUser }) => {
    const user = await demoUser('noservices');
    await installDeviceStubs(page);
    await openApp();
    await dismissPrivacyNote(page);
    await askForCode(page, user.email);
    await enterCode(page, demo, user.email);
    const block = signIn.noServices(page);
    await expect(block).toContainText('No services are currently assigned to your account.');
    await expect(block).toContainText('Please contact your support team.');
    await block.locator('ion-button', { hasText: 'OK' }).click();
    await expect(signIn.form(page)).toHaveValue(user.email);
  });

  test('"setUpServices" at the existing PIN: "OK" returns to an empty "Enter your 4 digit PIN"', async ({
    page,
    openApp,
    demo,
    demoUser,
  }) => {
    const user = await atStoredPIN({ page, openApp, demo, demoUser }, 'one');
    // This user's PIN normally leads to the tab shell, so the answer is forced, and only once; the
    // same PIN typed again after "OK" then succeeds.
    await demo.failOperation('ValidatePIN', { json: 'setUpServices' }, { user: user.email, times: 1 });
    await typePIN(page, user.pin!);
    const block = signIn.noServices(page);
    await expect(block).toContainText('No services are currently assigned to your account.');
    await block.locator('ion-button', { hasText: 'OK' }).click();
    await expectHeading(page, 'Enter your 4 digit PIN');
    await expect(page.locator('.reset-pin-page .dot.filled')).toHaveCount(0);
    await typePIN(page, user.pin!);
    await expectTabShell(page);
  });
});
