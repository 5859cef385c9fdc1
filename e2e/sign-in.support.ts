import type { Request } from '@playwright/test';
import { WRITES_PENDING_ATTRIBUTE } from '../src/shared/secure-store-writes';
import { DemoControl, DemoUser } from '../demo-service/control-client';
import { Page, expect } from './support/fixtures';

export const SIGN_IN_PATH = '/singlePageOutlet/default/(singlePageOutlet:login)';

/** The requests that the app handed to the device host, with their header values as sent. */
export class AppRequests {
  readonly sent: { operation: string; url: string; headers: Record<string, string>; body?: unknown }[] = [];

  constructor(page: Page) {
    page.on('request', (r: Request) => {
      if (!r.url().endsWith('/device/https') || r.method() !== 'POST') return;
      const msg = r.postDataJSON() as { action?: string; url?: string; headers?: [string, string][]; body?: string };
      if (msg?.action !== 'request' || !msg.url) return;
      const operation = msg.url.replace(/\?.*$/, '').split('/').pop() ?? '';
      this.sent.push({
        operation,
        url: msg.url,
        headers: Object.fromEntries(msg.headers ?? []),
        body: msg.body ? JSON.parse(msg.body) : undefined,
      });
    });
  }

  ops(): string[] {
    return this.sent.map((r) => r.operation);
  }

  count(operation: string): number {
    return this.sent.filter((r) => r.operation === operation).length;
  }

  /** The session token of the last request that carried one. */
  get token(): string {
    const withToken = this.sent.filter((r) => r.headers['requestauthtoken'] && r.headers['requestauthtoken'] !== '0');
    return withToken.at(-1)?.headers['requestauthtoken'] ?? '';
  }
}

/** The outcomes that the device host reported for the app's requests ("certificate", or the status). */
export function hostOutcomes(page: Page): string[] {
  const outcomes: string[] = [];
  page.on('response', async (res) => {
    if (!res.url().endsWith('/device/https')) return;
    const msg = res.request().postDataJSON() as { action?: string };
    if (msg?.action !== 'request') return;
    const answer = (await res.json().catch(() => ({}))) as { failure?: string; status?: number };
    outcomes.push(answer.failure ?? String(answer.status));
  });
  return outcomes;
}

export const signIn = {
  form: (page: Page) => page.locator('#txtMobOrEmail'),
  sendOTP: (page: Page) => page.locator('ion-button.send-otp'),
  note: (page: Page) => page.locator('.privacy-note'),
  noteOK: (page: Page) => page.locator('.privacy-note ion-button', { hasText: 'OK' }),
  codePanel: (page: Page) => page.locator('.passcode-page'),
  pinPanel: (page: Page) => page.locator('.reset-pin-page'),
  pinHeading: (page: Page) => page.locator('.pin-heading'),
  maintenance: (page: Page) => page.locator('.maintenance-block'),
  offline: (page: Page) => page.locator('.offline-block'),
  noServices: (page: Page) => page.locator('.no-services-block'),
  terms: (page: Page) => page.locator('.terms-page'),
  loader: (page: Page) => page.locator('.app-loader'),
  alert: (page: Page) => page.locator('ion-alert'),
};

/** The message of the alert on screen, then its "OK". */
export async function alertSays(page: Page, message: string): Promise<void> {
  const alert = signIn.alert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Sorry, something went wrong');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.locator('.alert-button').click();
  await expect(alert).toHaveCount(0);
}

export async function dismissPrivacyNote(page: Page): Promise<void> {
  await signIn.noteOK(page).click();
  await expect(signIn.note(page)).toBeHidden();
}

export async function askForCode(page: Page, identity: string): Promise<void> {
  await signIn.form(page).fill(identity);
  await signIn.sendOTP(page).click();
  await expect(signIn.codePanel(page)).toBeVisible();
}

export async function tapKeys(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.getByRole('button', { name: new RegExp(`^${d}( [A-Z]+)?$`) }).click();
}

/** Types the code that the demo service issued for `identity`. */
export async function enterCode(page: Page, demo: DemoControl, identity: string): Promise<void> {
  const code = await demo.waitForCode(identity);
  await tapKeys(page, code);
}

/** Four digits into the hidden PIN field, as the keyboard that a tap on the panel brings up. */
export async function typePIN(page: Page, pin: string): Promise<void> {
  await expect(signIn.loader(page)).toHaveCount(0);
  await signIn.pinPanel(page).click({ position: { x: 20, y: 20 } });
  await expect(page.locator('#txtPIN')).toBeFocused();
  await page.keyboard.type(pin);
}

export async function expectHeading(page: Page, heading: string): Promise<void> {
  await expect(signIn.pinHeading(page)).toHaveText(heading);
  await expect(signIn.loader(page)).toHaveCount(0);
}

/** The tab shell with Home selected and its five root pages made. */
export async function expectTabShell(page: Page): Promise<void> {
  await page.waitForURL(/\/tabs\/default/);
  for (const root of ['home', 'billing', 'usage', 'notifications', 'search']) await expect(page.locator(root)).toBeAttached();
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Home');
}

/** A first sign-in with a one-time code and a new PIN, up to the tab shell. */
export async function firstSignIn(page: Page, demo: DemoControl, user: DemoUser, pin = '2580'): Promise<void> {
  await dismissPrivacyNote(page);
  await askForCode(page, user.email);
  await enterCode(page, demo, user.email);
  if (user.hasPin) {
    await expectTabShell(page);
    return;
  }
  await expectHeading(page, 'Create your 4 digit PIN');
  await typePIN(page, pin);
  await expectHeading(page, 'Re-enter your PIN');
  await typePIN(page, pin);
  if (!user.termsAccepted) await acceptTerms(page);
  await expectTabShell(page);
}

export async function acceptTerms(page: Page): Promise<void> {
  await expect(signIn.terms(page)).toBeVisible();
  await expect(signIn.terms(page).frameLocator('iframe').locator('h1')).toHaveText('Terms and Conditions');
  await expect(signIn.loader(page)).toHaveCount(0);
  await signIn.terms(page).locator('ion-button', { hasText: 'Yes, I agree' }).click();
}

/** The stored sign-in's second start: the same browser, the app opened again. */
export async function restart(page: Page): Promise<void> {
  // A phone's secure store has written a value when the call returns; the browser's seals and
  // writes it a moment later, so the app is not closed before its pending writes are on disk.
  await expect(page.locator(`html[${WRITES_PENDING_ATTRIBUTE}]`)).toHaveCount(0);
  await page.reload();
}
