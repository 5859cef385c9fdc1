// What the browser benches share: the production build served by a device host and a demo
// service of their own, the system Chromium, and a sign-in with a one-time code.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { demoDefaults } from '../../src/shared/demo-defaults';
import { findChromium } from './chromium';
import { startServices, type Running } from './services';

/** The middle value, or the mean of the two middle ones. */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export interface BenchApp {
  running: Running;
  browser: Browser;
  /** The host's address, ending in "/". */
  hostUrl: string;
}

/** Runs `use` against the production build (`appDir`, or the default build), then stops everything. */
export async function withBenchApp<T>(appDir: string | undefined, use: (app: BenchApp) => Promise<T>): Promise<T> {
  const dir = path.resolve(appDir ?? process.env['ZELTO_APP_DIR'] ?? demoDefaults.appDir);
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`no build in ${dir}; run "npm run build" first`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (CHROMIUM_PATH)');
  const running = await startServices({
    env: { ...process.env, ZELTO_APP_DIR: dir, ZELTO_SERVER_URL: '' },
    hostPort: 0,
    demoPort: 0,
    quiet: true,
  });
  try {
    const browser = await chromium.launch({ executablePath });
    try {
      return await use({ running, browser, hostUrl: `http://127.0.0.1:${running.host.port}/` });
    } finally {
      await browser.close();
    }
  } finally {
    await running.close();
  }
}

/**
 * From the first run's sign-in page to the tab shell: the privacy note dismissed, the identity
 * typed, the one-time code that the demo service issued for `userKey` tapped on the keypad.
 */
export async function signInWithCode(page: Page, running: Running, userKey: string, identity: string): Promise<void> {
  await page.locator('.privacy-note ion-button', { hasText: 'OK' }).click();
  await page.locator('#txtMobOrEmail').fill(identity);
  await page.locator('ion-button.send-otp').click();
  await page.locator('.passcode-page').waitFor();
  let code: string | undefined;
  for (let i = 0; i < 200 && !code; i++) {
    code = running.demo?.state.codes.get(userKey)?.code;
    if (!code) await page.waitForTimeout(25);
  }
  if (!code) throw new Error('no one-time code was issued');
  // A key's name is its digit, with its letters where it has them ("2 ABC").
  for (const d of code) await page.getByRole('button', { name: new RegExp(`^${d}( [A-Z]+)?$`) }).click();
  await page.waitForURL(/\/tabs\/default/, { timeout: 60_000 });
}
