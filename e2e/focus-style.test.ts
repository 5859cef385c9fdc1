/*
 * Drives the app in a browser on Android and iOS and checks how keyboard focus looks: where the
 * ring is drawn, which colours the controls take, and whether labels contrast enough with their
 * background. The first test walks a new user from the privacy note to the tab bar, and the second
 * signs in and goes through settings, the chart and the service search. The steps of a test share
 * one page, so the focus left by one step is where the next Tab press starts. Most of the colours
 * are read once from computed styles, so the waits before them matter.
 */
import type { Locator } from '@playwright/test';
import { askForCode, enterCode, expectHeading, expectTabShell, signIn, typePIN } from './sign-in.support';
import { Flavour, Page, expect, test } from './support/fixtures';
import { contrast, expectFocusRing, labelContrast } from './support/focus-ring';
import { loader, signInNewUser, tab } from './support/screens';

/**
 * Written as getComputedStyle reports an opaque colour, because it is compared as a whole string.
 * The toggle test repeats the same three channels in a pattern, so the two have to change
 * together.
 */
const TEAL = 'rgb(0, 98, 128)';

/** What holds the focus, a kit control's host for its inner control. */
async function focusedHost(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement;
    // document.activeElement stops at the shadow host, so the loop goes down through open shadow
    // roots to the control that really has the focus. With an ion-button labelled OK focused, the
    // result is "ion-button|OK|button".
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = document.activeElement;
    return `${host?.tagName.toLowerCase()}|${host?.textContent?.trim()}|${el?.tagName.toLowerCase()}`;
  });
}

/** Presses Tab until `target` holds the focus (itself or in its shadow root). */
async function tabTo(page: Page, target: Locator, what: string): Promise<void> {
  for (let i = 0; i < 30; i++) {
    // Checked before pressing, so a target that already has the focus costs no key press. Focus
    // inside a shadow root shows up here as its host, which is why comparing with
    // document.activeElement is enough.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${what} (the focus is on ${await focusedHost(page)})`);
}

/**
 * Waits for the focus first: an unfocused element usually has no outline either, so the style
 * alone would prove nothing.
 */
async function expectNoRing(target: Locator, what: string): Promise<void> {
  await expect(target, what).toBeFocused();
  expect(await target.evaluate((el) => getComputedStyle(el).outlineStyle), `${what} draws no ring`).toBe('none');
}

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    test('sign-in: the privacy note focuses its heading, and the button, field, code and PIN dots show the one ring', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const user = await demoUser('new');
      await openApp();
      const note = signIn.note(page);
      await expectNoRing(note.locator('h2'), 'the privacy note heading');
      expect(await note.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
      const ok = signIn.noteOK(page);
      // Reached by key and not by focus(), since Ionic adds ion-focused only while the keyboard is
      // in use.
      await tabTo(page, ok, 'the note\'s "OK"');
      await expect(ok).toHaveClass(/ion-focused/);
      await expectFocusRing(ok, 'a focused ion-button');
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(await labelContrast(ok), "the focused button's label").toBeGreaterThanOrEqual(4.5);
      await page.keyboard.press('Enter');
      await expect(note).toHaveCount(0);

      await expect(signIn.form(page)).toBeFocused();
      await expectFocusRing(signIn.form(page), 'the sign-in field');

      // The standard alert's button, in the app's teal.
      await demo.failOperation('GenerateOTP', 'html500', { user: user.email, times: 1 });
      // The failure set up above is limited to one GenerateOTP of this user, so this send brings
      // up the alert and the later askForCode gets through.
      await signIn.form(page).fill(user.email);
      await signIn.sendOTP(page).click();
      const button = signIn.alert(page).locator('.alert-button');
      await expect(button).toBeVisible();
      expect(await button.evaluate((el) => getComputedStyle(el).color)).toBe(TEAL);
      const onAlert = await button.evaluate((el) => {
        // Keeps the first three numbers and drops any alpha: "rgba(0, 98, 128, 0.5)" gives 0, 98,
        // 128, 0, 5 and is cut to [0, 98, 128].
        const c = (s: string) => (s.match(/\d+/g) ?? []).slice(0, 3).map(Number);
        return [c(getComputedStyle(el).color), c(getComputedStyle(el.closest('.alert-wrapper')!).backgroundColor)];
      });
      expect(contrast(onAlert[0], onAlert[1]), 'the alert button on the alert').toBeGreaterThanOrEqual(4.5);
      await button.click();
      await expect(signIn.alert(page)).toHaveCount(0);

      await askForCode(page, user.email);
      await expect(page.locator('.otp-field')).toBeFocused();
      // The field holds the focus, but the ring is expected on the dots. The PIN step below is
      // checked the same way.
      await expectFocusRing(page.locator('.otp-dots'), 'the code dots');
      await enterCode(page, demo, user.email);
      await expectHeading(page, 'Create your 4 digit PIN');
      await page.locator('#txtPIN').focus();
      await expectFocusRing(signIn.pinPanel(page).locator('.pin-dots'), 'the PIN dots');
      await typePIN(page, '2580');
      await expectHeading(page, 'Re-enter your PIN');
      await typePIN(page, '2580');
      await expect(signIn.terms(page).frameLocator('iframe').locator('h1')).toHaveText('Terms and Conditions');
      await expect(loader(page)).toHaveCount(0);
      await signIn.terms(page).locator('ion-button', { hasText: 'Yes, I agree' }).click();
      await expectTabShell(page);

      // The tab bar: the selected tab in the app's teal, and the focused one ringed.
      const billing = tab(page, 'Billing');
      await tabTo(page, billing, 'the tab Billing');
      await expect(billing).toHaveClass(/ion-focused/);
      await expectFocusRing(billing, 'a focused tab button');
      expect(await labelContrast(billing), "the focused tab's label").toBeGreaterThanOrEqual(4.5);
      const selected = page.locator('ion-tab-button.tab-selected');
      // The colour is read from the native element in the shadow root, where Ionic renders the
      // tab's content, and not from the host.
      expect(await selected.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).color)).toBe(TEAL);
      expect(await labelContrast(selected), "the selected tab's label").toBeGreaterThanOrEqual(4.5);
    });

    test("the kit speaks the app's teal: toggles and alert buttons; the focused toggle and chart frame show the ring", async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
      await tab(page, 'More').click();
      await page.locator('search [data-key="notificationSettings"]').click();
      await expect(page.locator('settings .settings-title')).toHaveText('Notification Settings');
      await expect(loader(page)).toHaveCount(0);
      const checked = page.locator('settings ion-toggle.toggle-checked').first();
      await expect(checked).toBeVisible();
      // The track is a part inside the toggle's shadow root. The pattern below takes both "rgb(0,
      // 98, 128)" and "rgba(0, 98, 128, 0.5)", so one check serves both platforms.
      const track = await checked.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toggle-icon')!).backgroundColor);
      // Android draws the checked track in the colour at half strength.
      expect(track).toMatch(/^rgba?\(0, 98, 128(, 0\.5)?\)$/);
      await checked.focus();
      // Stepping away and back brings the focus in by keyboard. The clicks before had switched
      // Ionic out of keyboard mode, and focus() alone would not add ion-focused.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(checked).toHaveClass(/ion-focused/);
      await expectFocusRing(checked, 'a focused toggle');
      // The bar's own controls, Back and "Done", ring on the teal bar.
      const done = page.locator('settings .settings-done');
      await expect(done).toBeVisible();
      await done.focus();
      // One step back from "Done" must land on Back, so this also fixes the tab order of the bar.
      await page.keyboard.press('Shift+Tab');
      await expect(page.locator('settings .settings-back')).toBeFocused();
      await expectFocusRing(page.locator('settings .settings-back'), 'Back on the teal bar');
      await page.keyboard.press('Tab');
      await expectFocusRing(done, '"Done" on the teal bar');
      await page.locator('settings [data-channel="email"]').click();
      const email = page.locator('settings #txtEmail');
      await expect(email).toBeVisible();
      await email.focus();
      await expectFocusRing(email, 'the e-mail field');

      await tab(page, 'Usage').click();
      const chart = page.locator('usage web-view iframe');
      // The table being attached shows that the frame's document has been filled, so the focus
      // below goes to a finished chart.
      await expect(page.locator('usage').frameLocator('iframe').locator('#usageTable table')).toBeAttached();
      await expect(loader(page)).toHaveCount(0);
      await chart.focus();
      await expectFocusRing(chart, 'the chart frame');

      await tab(page, 'Home').click();
      await page.locator('home .switch-svc-icon').click();
      const search = page.locator('switchsvc .txt-search');
      await expect(search).toBeVisible();
      await search.focus();
      await expectFocusRing(search, 'the search field');
    });
  });
}
