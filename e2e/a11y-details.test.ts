/*
 * Checks finer accessibility points in the running app, once as Android and once as iOS: the
 * sign-in heading and autofill, an alert under reduced motion, the ink of the billing months and
 * the viewport that governs zoom. watchNextAlert has to be started before the action that raises
 * the alert, so its promise is taken first and awaited afterwards. viewportOf is read before and
 * after framed pages have loaded, and the two values must agree.
 */
import { askForCode, dismissPrivacyNote, signIn } from './sign-in.support';
import { Flavour, Page, expect, test } from './support/fixtures';
import { loader, signInNewUser, tab } from './support/screens';

/** Records, one frame after the next alert enters the page, its box's opacity and the longest of its animations. */
function watchNextAlert(page: Page): Promise<{ longest: number; opacity: string }> {
  return page.evaluate(
    () =>
      new Promise<{ longest: number; opacity: string }>((resolve) => {
        new MutationObserver((changes, observer) => {
          // The alert itself must be one of the added nodes, not a descendant of one. Text nodes
          // have no tagName and simply fail the test.
          const alert = changes.flatMap((c) => Array.from(c.addedNodes)).find((n) => (n as Element).tagName === 'ION-ALERT') as Element;
          if (!alert) return;
          observer.disconnect();
          // One frame later an entry animation has had the chance to start; read at once, the list
          // could be empty even for an alert that fades.
          requestAnimationFrame(() => {
            const root = alert.shadowRoot ?? alert;
            const wrapper = root.querySelector('.alert-wrapper');
            const durations = document
              .getAnimations()
              .filter((a) => {
                const target = (a.effect as KeyframeEffect | null)?.target;
                // contains() does not cross a shadow boundary, so the alert's shadow root is asked
                // separately.
                return !!target && (target === alert || alert.contains(target) || !!alert.shadowRoot?.contains(target));
              })
              .map((a) => Number(a.effect?.getComputedTiming().duration ?? 0));
            // The leading 0 gives 0 for an alert without animations, where Math.max() of nothing
            // would be -Infinity. A missing wrapper gives '', which cannot equal the expected '1',
            // so it fails the test.
            resolve({ longest: Math.max(0, ...durations), opacity: wrapper ? getComputedStyle(wrapper).opacity : '' });
          });
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
}

const viewportOf = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content ?? '');

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    test('sign-in: the bar\'s "Login" is the page\'s level-one heading, the field autofills the user name, and the alert does not fade under reduced motion', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const user = await demoUser('new');
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp();
      await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeVisible();
      // No text is added: the bar shows its title alone.
      expect((await page.locator('login ion-header').innerText()).trim()).toBe('Login');
      await expect(signIn.form(page)).toHaveAttribute('autocomplete', 'username');

      await dismissPrivacyNote(page);
      // The one failure is spent on the first request, which leaves the same user's next one, in
      // askForCode below, to go through.
      await demo.failOperation('GenerateOTP', 'html500', { user: user.email, times: 1 });
      const alert = watchNextAlert(page);
      await signIn.form(page).fill(user.email);
      await signIn.sendOTP(page).click();
      expect(await alert).toEqual({ longest: 0, opacity: '1' });
      await signIn.alert(page).locator('.alert-button').click();
      await expect(signIn.alert(page)).toHaveCount(0);
      await askForCode(page, user.email);
    });

    test(`Billing writes the further rows' month in the dark ink${platform === 'ios' ? "; the app's own document stays zoomable beside a sandboxed page" : ''}`, async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      const own = await viewportOf(page);
      await tab(page, 'Billing').click();
      const months = page.locator('billing .calendar-medium .calendar-month');
      // evaluateAll neither waits nor fails on an empty list, so this wait makes sure the loop has
      // at least one month to check.
      await expect(months.first()).toBeVisible();
      for (const colour of await months.evaluateAll((els) => els.map((el) => getComputedStyle(el).color))) {
        expect(colour).toBe('rgb(31, 42, 48)');
      }
      expect(await page.locator('billing .calendar-large .calendar-month').evaluate((el) => getComputedStyle(el).color)).toBe(
        'rgb(255, 255, 255)',
      );

      await tab(page, 'Usage').click();
      const chart = page.locator('usage').frameLocator('iframe');
      await expect(chart.locator('#usageTable table')).toBeAttached();
      await expect(loader(page)).toHaveCount(0);
      const chartViewport = await chart
        .locator('meta[name="viewport"]')
        .evaluateAll((metas) => (metas.at(-1) as HTMLMetaElement | undefined)?.content ?? '');
      await tab(page, 'More').click();
      await page.locator('search [data-key="TandCs"]').click();
      await expect(page.locator('search').frameLocator('iframe').locator('h1')).toHaveText('Terms and Conditions');
      await expect(loader(page)).toHaveCount(0);
      // By now the chart and the terms have both been shown in frames, and neither may have
      // changed the app's own viewport.
      expect(await viewportOf(page)).toBe(own);
      expect(own).not.toContain('maximum-scale');
      // On iOS a page the app can reach (the chart) takes the no-zoom viewport at its end.
      if (platform === 'ios') expect(chartViewport).toBe('initial-scale=1.0 maximum-scale=1.0');
    });
  });
}
