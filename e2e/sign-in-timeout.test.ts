/*
 * Tests of the time-out that follows a stay in the background, run on a page clock under the
 * tests' control. Each installs the clock before the app opens, signs in, and lets `awayFor`
 * suspend the app, move the time and resume it. The table of rows sets out how time away, kind of
 * user and way of signing in decide between keeping the session and a new sign-in page. Outcomes
 * are read from the screen, from the requests in `AppRequests` and, for the rows, from the demo
 * service's log.
 */
import { installDeviceStubs, resume, suspend } from './support/device';
import { DemoControl, DemoUser, FixtureUserKey } from '../demo-service/control-client';
import { Page, expect, test } from './support/fixtures';
import { AppRequests, SIGN_IN_PATH, expectHeading, expectTabShell, firstSignIn, restart, signIn, typePIN } from './sign-in.support';

/** Away for exactly `ms` on the page's clock: it stands still from the suspend to the resume. */
async function awayFor(page: Page, ms: number): Promise<void> {
  // The clock is still running while this value travels back to the test, and `pauseAt` can't go
  // to a time already past. The 2000 ms ahead leave room for that delay.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 2000);
  await suspend(page);
  // With the clock paused, this jump is the whole difference between suspend and resume. That
  // exactness is what lets 120.9 s and 121 s be told apart.
  await page.clock.fastForward(ms);
  await resume(page);
  // Lets time flow again; the app's timers would otherwise stand still for the rest of the test.
  await page.clock.resume();
}

/** Up to the tab shell, with a session opened by the PIN of the stored sign-in, or by a code. */
async function signedIn(page: Page, demo: DemoControl, user: DemoUser, how: 'pin' | 'code'): Promise<void> {
  await firstSignIn(page, demo, user);
  // After `firstSignIn` the session is the one opened by the code. For `pin` the app is started
  // again, so that the session in use comes from the stored sign-in and its PIN.
  if (how === 'code') return;
  await restart(page);
  await expectHeading(page, 'Enter your 4 digit PIN');
  await typePIN(page, user.pin!);
  await expectTabShell(page);
}

/**
 * The first two rows enclose the limit: 120,900 ms keeps the session and 121,000 ms ends it. The
 * other two stay away far longer and still keep it, one because of the user, one because of how
 * the session was opened.
 */
const rows: { name: string; from: FixtureUserKey; how: 'pin' | 'code'; ms: number; timedOut: boolean }[] = [
  { name: '120.9 s away keeps the session', from: 'one', how: 'pin', ms: 120_900, timedOut: false },
  { name: '121 s away brings a new sign-in page asking for the PIN', from: 'one', how: 'pin', ms: 121_000, timedOut: true },
  { name: 'a super user 600 s away keeps it', from: 'super', how: 'pin', ms: 600_000, timedOut: false },
  { name: 'a session opened with a one-time code, 600 s away, keeps it', from: 'one', how: 'code', ms: 600_000, timedOut: false },
];

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the background time-out (${platform})`, () => {
    test.use({ platform });

    for (const row of rows) {
      test(row.name, async ({ page, openApp, demo, demoUser }) => {
        const user = await demoUser(row.from);
        // Listening from before the app opens, so that the session token can be read from the
        // requests once signed in.
        const app = new AppRequests(page);
        // Installed before the app loads, so that the app's dates and timers use the controlled
        // clock from the start.
        await page.clock.install();
        await installDeviceStubs(page);
        await openApp();
        await signedIn(page, demo, user, row.how);
        // Read before going away, while it is still the token of the session under test; requests
        // after a new sign-in would carry another.
        const token = app.token;
        const before = app.sent.length;
        // A function and not a fixed list, so that each call takes in whatever was sent after the
        // sign-in up to that moment.
        const later = () => app.sent.slice(before);
        const since = await demo.mark();
        await awayFor(page, row.ms);
        if (row.timedOut) {
          // `LogOut` carries the token being given up; the service then ends that session.
          const logOut = await demo.waitFor((e) => e.operation === 'LogOut' && e.token === token, { since });
          expect(logOut.status).toBe(200);
          // Polled, since the navigation may still be under way. The path is decoded because the
          // constant is written in unescaped form.
          await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe(SIGN_IN_PATH);
          await expectHeading(page, 'Enter your 4 digit PIN');
          const ops = later().map((r) => r.operation);
          // Anything sent before `LogOut` is cut off; from there on the sequence must match
          // exactly. With no `LogOut`, `indexOf` gives -1, the slice keeps just the last request,
          // and the comparison fails.
          expect(ops.slice(ops.indexOf('LogOut'))).toEqual(['LogOut', 'CheckAliveness', 'IsActiveUser']);
          await typePIN(page, user.pin!);
          await expectTabShell(page);
          // The new sign-in page starts from a header set without a token.
          expect(later().find((r) => r.operation === 'ValidatePIN')!.headers['requestauthtoken']).toBe('0');
        } else {
          // Two tab changes show that the shell still responds after the resume. They come before
          // the checks for absence below, which look once and don't wait.
          await page.locator('ion-tab-button', { hasText: 'Billing' }).click();
          await page.locator('ion-tab-button', { hasText: 'Home' }).click();
          await expect(page).toHaveURL(/\/tabs\/default/);
          const ops = later().map((r) => r.operation);
          expect(ops).not.toContain('LogOut');
          expect(ops).not.toContain('CheckAliveness');
          expect((await demo.log({ since })).filter((e) => e.operation === 'LogOut' && e.token === token)).toEqual([]);
        }
      });
    }

    test('a time-out while the sign-in page is shown replaces it by a new one', async ({ page, openApp, demo, demoUser }) => {
      const user = await demoUser('one');
      await page.clock.install();
      await installDeviceStubs(page);
      await openApp();
      await firstSignIn(page, demo, user);
      await restart(page);
      await expectHeading(page, 'Enter your 4 digit PIN');
      // A mark on the present element. A page built anew lacks it, which is how a replacement is
      // told from the same page still standing.
      await page.locator('Login').evaluate((el) => el.setAttribute('data-first', 'yes'));
      const app = new AppRequests(page);
      await awayFor(page, 121_000);
      // Exactly one: the new page must have taken the old one's place, not been added beside it.
      await expect(page.locator('Login')).toHaveCount(1);
      await expect(page.locator('Login[data-first]')).toHaveCount(0);
      await expectHeading(page, 'Enter your 4 digit PIN');
      expect(app.ops()[0]).toBe('LogOut');
      await typePIN(page, user.pin!);
      await expectTabShell(page);
    });

    test('a super user back after ten minutes on the sign-in page runs no set-up', async ({ page, openApp, demo, demoUser }) => {
      const user = await demoUser('super');
      await page.clock.install();
      await installDeviceStubs(page);
      await openApp();
      await firstSignIn(page, demo, user);
      // Recording starts before the restart, so the start's own checks count as the first: one
      // there and two on the first resume make the three expected below.
      const app = new AppRequests(page);
      await restart(page);
      await expectHeading(page, 'Enter your 4 digit PIN');
      // The first resume: the resume handler's set-up and the new subscription's first report each run one.
      await awayFor(page, 1000);
      await expect.poll(() => app.count('IsActiveUser')).toBe(3);
      expect(app.count('CheckAliveness')).toBe(3);
      // Ten minutes exceed the limit for an ordinary user, yet the count must stay at three and no
      // `LogOut` may appear.
      await awayFor(page, 600_000);
      await expectHeading(page, 'Enter your 4 digit PIN');
      // The page's clock: any timer of the resume runs before the check that nothing more was asked.
      await page.clock.runFor(500);
      expect(app.count('CheckAliveness')).toBe(3);
      expect(app.ops()).not.toContain('LogOut');
    });
  });
}

test.describe('the tab shell after a real sign-in', () => {
  test('keeps each tab as it was left; a time-out and a new sign-in build it anew with Home selected', async ({
    page,
    openApp,
    demo,
    demoUser,
  }) => {
    const user = await demoUser('seven');
    await page.clock.install();
    await installDeviceStubs(page);
    await openApp();
    // Signed in with the PIN on purpose, since a session opened by a code isn't timed out.
    await signedIn(page, demo, user, 'pin');
    for (const root of ['home', 'billing', 'usage', 'notifications', 'search']) {
      await page.locator(root).evaluate((el) => el.setAttribute('data-first', 'yes'));
    }
    await page.locator('ion-tab-button', { hasText: 'Usage' }).click();
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Usage');
    await expect(page.locator('usage')).toBeVisible();
    await expect(page.locator('home')).toBeHidden();
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await expect(page.locator('home[data-first]')).toBeVisible();
    await expect(page.locator('usage[data-first]')).toBeAttached();

    await awayFor(page, 121_000);
    await expectHeading(page, 'Enter your 4 digit PIN');
    await expect(page.locator('home')).toHaveCount(0);
    await typePIN(page, user.pin!);
    await expectTabShell(page);
    // `expectTabShell` has just seen all five roots attached, so a count of zero here means
    // unmarked new elements and not missing ones.
    for (const root of ['home', 'billing', 'usage', 'notifications', 'search']) {
      await expect(page.locator(`${root}[data-first]`)).toHaveCount(0);
    }
    await expect(signIn.loader(page)).toHaveCount(0);
  });
});
