/*
 * Cuts the network before the app has met any failure and checks that the standard alert can still
 * be shown. Both tests first reach their screen online, wait for the later scripts, and only then
 * go offline. One fails while asking for an OTP at sign-in, the other while checking the existing
 * PIN.
 */
import { alertSays, signIn } from './sign-in.support';
import { changePIN, expectChangePINHeading, moreRow, openMore, typeChangePIN } from './more.support';
import { Flavour, Page, expect, test } from './support/fixtures';
import { signInNewUser } from './support/screens';

/**
 * The run's first failure with the network down, the host's files cut as well: the alert's
 * code was fetched ahead, after the first panel, so the standard alert still shows.
 */

/** Waits until every script that index.html names for later has arrived. */
async function laterScriptsArrived(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Links inside a template are inert and are not found by a query on the document, so they
        // are read from its content. Their addresses are made absolute to match the names in the
        // resource timings.
        const template = document.getElementById('later-scripts') as HTMLTemplateElement | null;
        const later = [...(template?.content.querySelectorAll('link') ?? [])].map(
          (l) => new URL(l.getAttribute('href')!, document.baseURI).href,
        );
        const arrived = new Set(
          performance
            .getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming).responseEnd > 0)
            .map((e) => e.name),
        );
        // Returns the addresses still outstanding, so a wait that times out reports which scripts
        // are missing.
        return later.filter((s) => !arrived.has(s));
      }),
    )
    .toEqual([]);
}

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`the network down before the first failure (${platform})`, () => {
    test.use({ platform });

    test('"Send OTP" shows the standard alert', async ({ page, context, demoUser, openApp }) => {
      const user = await demoUser('one');
      await openApp();
      await signIn.noteOK(page).click();
      await expect(signIn.form(page)).toBeVisible();
      await laterScriptsArrived(page);
      await context.setOffline(true);
      await signIn.form(page).fill(user.email);
      await signIn.sendOTP(page).click();
      await alertSays(page, 'Unable to process your request');
      await expect(signIn.form(page)).toBeVisible();
    });

    test("Change PIN's existing PIN shows the standard alert", async ({ page, context, demo, demoUser, openApp }) => {
      const { user } = await signInNewUser({ page, demo, demoUser, openApp }, 'one');
      await openMore(page);
      await moreRow(page, 'appPIN').click();
      await expectChangePINHeading(page, 'Enter your existing PIN');
      await laterScriptsArrived(page);
      // Going offline before the scripts had arrived would test a different case, with the alert's
      // code not yet fetched.
      await context.setOffline(true);
      await typeChangePIN(page, user.pin!);
      await alertSays(page, 'Unable to process your request');
      await expectChangePINHeading(page, 'Enter your existing PIN');
      // The four typed digits are cleared after the failure, leaving the panel ready for another
      // try.
      await expect(changePIN(page).locator('.dot.filled')).toHaveCount(0);
    });
  });
}
