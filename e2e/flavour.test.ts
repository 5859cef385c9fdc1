import { firstSignIn, signIn } from './sign-in.support';
import { more, openMore } from './more.support';
import { installDeviceStubs, resume, suspend } from './support/device';
import { Flavour, Page, appAddress, expect, test } from './support/fixtures';
import { startExtraHost } from './support/servers';

/** The look the app was started in: Ionic's mode on the document, "md" for Android. */
async function expectLook(page: Page, flavour: Flavour): Promise<void> {
  await expect(page.locator('ns-app')).toBeAttached();
  await expect(page.locator('html')).toHaveAttribute('mode', flavour === 'ios' ? 'ios' : 'md');
}

const rows: { chosen: Flavour; hostSetting: Flavour }[] = [
  { chosen: 'ios', hostSetting: 'android' },
  { chosen: 'android', hostSetting: 'ios' },
];

for (const { chosen, hostSetting } of rows) {
  test(`?platform=${chosen} on a host set to ${hostSetting}: the look lasts through the app's navigations, a reload and "Update", for that browser tab only`, async ({
    page,
    hostUrl,
    demo,
    demoUser,
  }) => {
    const extra = hostSetting === 'ios' ? await startExtraHost({ platform: 'ios' }) : undefined;
    const host = extra?.url ?? hostUrl;
    try {
      await installDeviceStubs(page);
      // A newer listed version: the next resume asks for the update, whose "Update" reloads the app.
      await page.route('**/settings.json', async (route) => {
        const res = await route.fetch();
        await route.fulfill({ response: res, json: { ...(await res.json()), storeVersion: '99.0.0' } });
      });
      await page.goto(appAddress(host, chosen));
      await expectLook(page, chosen);
      await firstSignIn(page, demo, await demoUser('one'));
      // The app's own addresses carry no query.
      expect(new URL(page.url()).search).toBe('');
      await openMore(page);
      await more(page).locator('.sign-out-btn').click();
      await expect(signIn.form(page)).toBeVisible();

      await page.reload();
      await expectLook(page, chosen);
      await expect(signIn.form(page)).toBeVisible();

      await suspend(page);
      await resume(page);
      const prompt = page.getByRole('alertdialog');
      await expect(prompt).toContainText('Update required');
      await Promise.all([page.waitForEvent('load'), prompt.getByRole('button').click()]);
      await expectLook(page, chosen);

      // Another browser tab of the same browser: its address names no flavour, so the host's holds.
      const other = await page.context().newPage();
      await other.goto(host);
      await expectLook(other, hostSetting);
      await other.close();
    } finally {
      await extra?.close();
    }
  });
}
