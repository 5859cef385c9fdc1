/*
 * Gives the tests of the More tab their locators and the steps for reaching its pages. Opening the
 * settings goes through opening More first, and the steps wait for the loader to go, so a caller
 * can act on the page straight afterwards.
 */
import { Page, expect } from './support/fixtures';
import { loader, tab } from './support/screens';

export const more = (page: Page) => page.locator('search');
export const changePIN = (page: Page) => page.locator('resetpin');
export const settings = (page: Page) => page.locator('settings');
export const moreRow = (page: Page, key: string) => more(page).locator(`[data-key="${key}"]`);

export async function openMore(page: Page): Promise<void> {
  await tab(page, 'More').click();
  await expect(more(page)).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
}

/** Notification Settings, opened from More, once its alerts have loaded. */
export async function openSettings(page: Page): Promise<void> {
  await openMore(page);
  await moreRow(page, 'notificationSettings').click();
  await expect(settings(page).locator('.settings-title')).toHaveText('Notification Settings');
  await expect(loader(page)).toHaveCount(0);
}

/** Four digits into the Change PIN page's hidden field, after a tap on its panel. */
export async function typeChangePIN(page: Page, pin: string): Promise<void> {
  await expect(loader(page)).toHaveCount(0);
  await changePIN(page)
    .locator('.reset-pin-page')
    .click({ position: { x: 20, y: 20 } });
  // Keyboard input goes to whatever element has the focus, so the digits would be lost if they
  // were typed before the field had it.
  await expect(changePIN(page).locator('#txtPIN')).toBeFocused();
  await page.keyboard.type(pin);
}

export async function expectChangePINHeading(page: Page, heading: string): Promise<void> {
  await expect(changePIN(page).locator('.pin-heading')).toHaveText(heading);
  await expect(loader(page)).toHaveCount(0);
}
