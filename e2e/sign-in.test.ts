/*
 * Tests of the first run and of the sign-in form, with every group registered for both platforms.
 * They follow the privacy note, the way from a number or address through code, PIN and terms to
 * the tab shell, the input that the form refuses, and the offline block. The shared helpers wait
 * for the screen they expect, so the order of calls in a test is the order of screens the app must
 * show. Where requests matter, an `AppRequests` is created before the app opens and therefore
 * covers the whole run.
 */
import { installDeviceStubs, resume, setOnline, suspend } from './support/device';
import { expect, test } from './support/fixtures';
import { loader } from './support/screens';
import {
  AppRequests,
  SIGN_IN_PATH,
  acceptTerms,
  alertSays,
  askForCode,
  dismissPrivacyNote,
  enterCode,
  expectHeading,
  expectTabShell,
  firstSignIn,
  restart,
  signIn,
  typePIN,
} from './sign-in.support';

// The platform is part of each group's title because Playwright rejects two tests with the same
// full title in one file.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`the first run (${platform})`, () => {
    test.use({ platform });

    test('shows the form with the privacy note; its link opens the policy; "OK" dismisses it for good', async ({
      page,
      context,
      openApp,
      serverUrl,
    }) => {
      await installDeviceStubs(page);
      await openApp();
      await expect(signIn.form(page)).toBeVisible();
      const note = signIn.note(page);
      await expect(note).toContainText('Privacy Policy');
      await expect(note).toContainText('Zelto is powered by Brenvik on behalf of Talvora.');
      await expect(note).toContainText(
        'For further information about how Brenvik handle your personal information can be found here or located under the More page once logged in.',
      );
      await expect(page.locator('.login-page')).toHaveClass(/dialogOpen/);

      // The wait for the new page starts before the click and is awaited after it; started later,
      // it could miss a page that opens at once.
      const popup = context.waitForEvent('page');
      // `exact` keeps the match to the link's own text; a loose match would also take longer texts
      // that contain the word.
      await note.getByText('here', { exact: true }).click();
      const policy = await popup;
      await policy.waitForLoadState();
      // The policy opens through the device host's web address on the app's own origin, with the
      // document's address as an encoded parameter. `serverUrl` has to end in a slash for the
      // joined address to be right.
      expect(policy.url()).toBe(
        new URL('/device/web?url=' + encodeURIComponent(serverUrl + 'Legal/zelto-privacy-policy.pdf'), page.url()).href,
      );
      await policy.close();
      // Opened outside: the sign-in page stays where it was.
      expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(SIGN_IN_PATH);

      await dismissPrivacyNote(page);
      await expect(page.locator('.login-page')).not.toHaveClass(/dialogOpen/);
      // Dismissing the note moves the focus to the field, so the user can type without a tap.
      await expect(signIn.form(page)).toBeFocused();
      // `restart` waits for pending writes before it reloads, so the dismissal is on disk when the
      // app starts again.
      await restart(page);
      await expect(signIn.form(page)).toBeVisible();
      await expect(signIn.note(page)).toBeHidden();
    });
  });

  test.describe(`signing in (${platform})`, () => {
    test.use({ platform });

    test('with a mobile number: the code, a refused and a mismatched PIN, the terms, then the tab shell', async ({
      page,
      openApp,
      demo,
      demoUser,
    }) => {
      // This user has neither a PIN nor accepted terms, which is why the run passes through every
      // step.
      const user = await demoUser('new');
      const app = new AppRequests(page);
      await installDeviceStubs(page);
      await openApp();
      await dismissPrivacyNote(page);
      await askForCode(page, user.mobile);
      await expect(signIn.codePanel(page)).toContainText('Enter your OTP');
      await expect(signIn.codePanel(page)).toContainText(`OTP has been sent to ${user.mobile}`);
      await enterCode(page, demo, user.mobile);
      expect(app.sent.find((r) => r.operation === 'GenerateOTP')!.body).toEqual({ OTP_Type: 'mobile', EmailORCellNumber: user.mobile });

      await expectHeading(page, 'Create your 4 digit PIN');
      // One sequential and one repetitive PIN. Both are refused at the first entry, so "Re-enter
      // your PIN" must not appear and the heading stays as it was.
      await typePIN(page, '1234');
      await alertSays(page, 'PIN can not be sequential or repetitive');
      await typePIN(page, '5555');
      await alertSays(page, 'PIN can not be sequential or repetitive');
      await expectHeading(page, 'Create your 4 digit PIN');
      await typePIN(page, '2580');
      await expectHeading(page, 'Re-enter your PIN');
      // One digit off the first entry. A mismatch discards both entries and starts over under
      // another heading, "Enter your new PIN", so 2580 has to be typed twice more.
      await typePIN(page, '2581');
      await alertSays(page, 'PIN provided does not match');
      await expectHeading(page, 'Enter your new PIN');
      await typePIN(page, '2580');
      await expectHeading(page, 'Re-enter your PIN');
      await typePIN(page, '2580');

      // Taken for comparison after the terms: they are shown in an iframe, and a navigation inside
      // an iframe can add an entry to the page's history.
      const historyBefore = await page.evaluate(() => history.length);
      await acceptTerms(page);
      await expectTabShell(page);
      // The terms' address, which carries the credentials, never entered the history.
      expect(await page.evaluate(() => history.length)).toBe(historyBefore);
      // The terms are sandboxed out of the app's reach: the app's own document stays zoomable, on iOS too.
      await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /maximum-scale/);
      // The filter keeps order and repeats, so this also proves that `ResetPIN` went out just
      // once: the refused and the mismatched PINs never reached the service.
      expect(app.ops().filter((op) => ['ResetPIN', 'GetUserInfo', 'TermsAccepted'].includes(op))).toEqual([
        'ResetPIN',
        'GetUserInfo',
        'TermsAccepted',
      ]);
    });

    test('with an e-mail address: the code, a new PIN, the terms, then the tab shell', async ({ page, openApp, demo, demoUser }) => {
      const user = await demoUser('new');
      const app = new AppRequests(page);
      await installDeviceStubs(page);
      await openApp();
      await firstSignIn(page, demo, user);
      expect(app.sent.find((r) => r.operation === 'GenerateOTP')!.body).toEqual({ OTP_Type: 'email', EmailORCellNumber: user.email });
      // The code changes from run to run, so only its form of four digits is checked, and
      // `toMatchObject` lets the body carry other fields.
      expect(app.sent.find((r) => r.operation === 'ValidateOTP')!.body).toMatchObject({ Validate_OTP: expect.stringMatching(/^\d{4}$/) });
      // 2580 is the default PIN that `firstSignIn` types for a user without one.
      expect(app.sent.find((r) => r.operation === 'ResetPIN')!.body).toEqual({ EmailORCellNumber: user.email, New_PIN: '2580' });
    });
  });

  test.describe(`the form's messages (${platform})`, () => {
    test.use({ platform });

    // Each text with the alert it must raise; null means no alert. In the rows with a message,
    // text that JavaScript's `Number` can read gets the mobile message and the rest the e-mail
    // one. "+123456789", "1e23456789" and "1.23456789" are ten characters long and numeric, yet
    // refused, so neither length nor being a number is enough: all ten must be digits.
    const cases: [string, string | null][] = [
      ['', null],
      ['040000000', 'Mobile Number should be 10 digits long'],
      ['0400 000 001', 'Email Address is not valid'],
      ['jo@example', 'Email Address is not valid'],
      ['+123456789', 'Mobile Number should be 10 digits long'],
      ['1e23456789', 'Mobile Number should be 10 digits long'],
      ['1.23456789', 'Mobile Number should be 10 digits long'],
      // The text goes as typed: neither trimmed nor with its domain rewritten by the browser.
      [' 0400000001', 'Mobile Number should be 10 digits long'],
      ['jo@exämple.com', 'Email Address is not valid'],
    ];

    test('refuse what is neither a ten-digit number nor an e-mail address, and send nothing', async ({ page, openApp }) => {
      const app = new AppRequests(page);
      await installDeviceStubs(page);
      await openApp();
      await dismissPrivacyNote(page);
      // All cases share one page. `alertSays` closes each alert and waits for it to go, so the
      // next round finds the form uncovered.
      for (const [text, message] of cases) {
        await signIn.form(page).fill(text);
        await signIn.sendOTP(page).click();
        if (message) await alertSays(page, message);
        else await expect(signIn.alert(page)).toHaveCount(0);
        await expect(signIn.form(page)).toBeVisible();
      }
      // One count for all the cases together: a single text let through would have asked for a
      // code.
      expect(app.count('GenerateOTP')).toBe(0);
    });
  });

  test.describe(`offline (${platform})`, () => {
    test.use({ platform });

    test('at start shows "No internet connection"; the connection back brings the form once the app has resumed', async ({
      page,
      openApp,
    }) => {
      await installDeviceStubs(page, { online: false });
      await openApp();
      await expect(signIn.offline(page)).toContainText('No internet connection');
      await expect(signIn.offline(page)).toContainText('Make sure Wi-Fi or mobile data is turned on, then try again.');
      await expect(signIn.form(page)).toBeHidden();
      // The suspend and resume come while still offline, because the return of the connection
      // brings the form only after the app has resumed once.
      await suspend(page);
      await resume(page);
      await setOnline(page, true);
      await expect(signIn.form(page)).toBeVisible();
      await expect(signIn.offline(page)).toHaveCount(0);
      // From the first resume on the sign-in page clears the offline flag at once.
      await expect(page.locator('.connection-status-bar')).toHaveCount(0);
    });

    test('keeps the login form up when the connection drops before the first resume, and gives way after it', async ({ page, openApp }) => {
      await installDeviceStubs(page);
      await openApp();
      await dismissPrivacyNote(page);
      // An unfinished address, never sent. It serves as a mark to show at the end that the form
      // kept its content.
      await signIn.form(page).fill('jo@exa');
      await setOnline(page, false);
      await expect(page.locator('.connection-status-bar')).toHaveText('No connection');
      // Before the first resume a lost connection shows only in the status bar; the form must stay
      // and the offline block must not appear.
      await expect(signIn.form(page)).toBeVisible();
      await expect(signIn.offline(page)).toHaveCount(0);
      await setOnline(page, true);
      await suspend(page);
      await resume(page);
      // The resume asks CheckAliveness again; its answer comes before the connection drops.
      await expect(loader(page)).toHaveCount(0);
      // The same loss as above, now after a resume: this time the offline block replaces the form.
      await setOnline(page, false);
      await expect(signIn.offline(page)).toBeVisible();
      await expect(signIn.form(page)).toBeHidden();
      await setOnline(page, true);
      // The text typed before both losses is still there, so giving way to the offline block costs
      // the user no input.
      await expect(signIn.form(page)).toHaveValue('jo@exa');
    });
  });
}
