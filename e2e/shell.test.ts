/*
 * Checks what the app does around its start: the address it opens at, the connection bar, the
 * update prompt, and the redirect to sign-in when there is no session. The device stubs are
 * installed before the app opens, and the tests then change the connection or suspend and resume
 * the app through them.
 */
import { expect, test } from './support/fixtures';
import { installDeviceStubs, resume, setOnline, suspend } from './support/device';

const SIGN_IN_PATH = '/singlePageOutlet/default/(singlePageOutlet:login)';

for (const platform of ['android', 'ios'] as const) {
  test.describe(`start-up (${platform})`, () => {
    test.use({ platform });

    test('opens at the sign-in address', async ({ page, openApp }) => {
      await installDeviceStubs(page);
      await openApp('/');
      // The address may carry its brackets and colon percent-encoded, so the path is decoded
      // before it is compared.
      await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe(SIGN_IN_PATH);
      await expect(page.locator('.connection-status-bar')).toHaveCount(0);
    });

    test('offline at start shows "No connection" at once; back online shows "Back online" for 2000 ms', async ({ page, openApp }) => {
      // The clock must be in place before the app loads, so that the timer hiding the bar runs on
      // it.
      await page.clock.install();
      await installDeviceStubs(page, { online: false });
      await openApp('/');
      const bar = page.locator('.connection-status-bar');
      await expect(bar).toHaveText('No connection');
      await expect(bar).toHaveClass(/offLine/);
      // From here the page's time moves only by the test's steps, however busy the machine.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await setOnline(page, true);
      await expect(bar).toHaveText('Back online');
      await expect(bar).toHaveClass(/onLine/);
      // After 1900 ms the bar is still within its 2000 ms; the further 200 ms bring the total to
      // 2100, and it is gone.
      await page.clock.runFor(1900);
      await expect(bar).toHaveText('Back online');
      await page.clock.runFor(200);
      await expect(bar).toHaveCount(0);
    });

    test('a newer listed version asks for the update at the next resume, and again after', async ({ page, openApp }) => {
      await installDeviceStubs(page);
      // Changes only the listed version in the real settings and keeps the rest. The route is set
      // before opening so the first read already gets 99.0.0.
      await page.route('**/settings.json', async (route) => {
        const res = await route.fetch();
        await route.fulfill({ response: res, json: { ...(await res.json()), storeVersion: '99.0.0' } });
      });
      await openApp('/');
      await expect(page.locator('ns-app')).toBeAttached();
      const prompt = page.getByRole('alertdialog');
      // Starting the app does not ask, even with the newer version listed; the prompt waits for a
      // resume.
      await expect(prompt).toHaveCount(0);
      await suspend(page);
      await resume(page);
      await expect(prompt).toContainText('Update required');
      await expect(prompt).toContainText('A new version of the app is available. Please update to the latest version.');
      await expect(prompt.getByRole('button')).toHaveText(['Update']);
      // "Update" reloads the app; while the installed version is older, the next resume asks again.
      await Promise.all([page.waitForEvent('load'), prompt.getByRole('button').click()]);
      // The reload starts the app afresh, so again no prompt shows until the next suspend and
      // resume.
      await expect(prompt).toHaveCount(0);
      await suspend(page);
      await resume(page);
      await expect(prompt).toContainText('Update required');
    });
  });
}

test('an address inside the tab area with no session leads to sign-in', async ({ page, openApp }) => {
  await installDeviceStubs(page);
  await openApp('/tabs/default');
  await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe(SIGN_IN_PATH);
});
