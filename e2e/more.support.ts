import { AppRequests } from './sign-in.support';
import { DemoControl, LoggedRequest } from './support/demo-control';
import { Page, expect } from './support/fixtures';

export const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });
export const more = (page: Page) => page.locator('search');
export const changePIN = (page: Page) => page.locator('resetpin');
export const settings = (page: Page) => page.locator('settings');
export const loader = (page: Page) => page.locator('.app-loader');
export const moreRow = (page: Page, key: string) => more(page).locator(`[data-key="${key}"]`);

/** The demo service's log of this test's session alone (the service is shared by the run). */
export async function sessionLog(demo: DemoControl, app: AppRequests, since = 0, token = app.token): Promise<LoggedRequest[]> {
  return (await demo.log({ since })).filter((e) => e.token === token);
}

export async function openMore(page: Page): Promise<void> {
  await tab(page, 'More').click();
  await expect(more(page)).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
}

/** Four digits into the Change PIN page's hidden field, after a tap on its panel. */
export async function typeChangePIN(page: Page, pin: string): Promise<void> {
  await expect(loader(page)).toHaveCount(0);
  await changePIN(page).locator('.reset-pin-page').click({ position: { x: 20, y: 20 } });
  await expect(changePIN(page).locator('#txtPIN')).toBeFocused();
  await page.keyboard.type(pin);
}

export async function expectChangePINHeading(page: Page, heading: string): Promise<void> {
  await expect(changePIN(page).locator('.pin-heading')).toHaveText(heading);
  await expect(loader(page)).toHaveCount(0);
}
