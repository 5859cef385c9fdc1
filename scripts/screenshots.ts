// npm run screenshots: pictures of sign-in, Home, Billing, Usage, Usage History, Usage Breakdown, Notifications, More,
// Change PIN, Notification Settings and Switch Services in both flavours, taken in the system
// Chromium against a demo service and device host started for the run, into docs/screens/.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { DemoControl } from '../demo-service/control-client';
import { demoDefaults, repoRoot } from '../src/shared/demo-defaults';
import { appSourcesExist, buildNeeded, runBuild } from './lib/build';
import { CHROMIUM_MISSING, findChromium } from './lib/chromium';
import { startServices } from './lib/services';

const OUT = path.join(repoRoot, 'docs', 'screens');
const FLAVOURS = ['android', 'ios'] as const;

/** A sign-in with a one-time code, as a user does it, up to the tab shell. */
async function signIn(page: Page, demo: DemoControl, mobile: string, flavour: string): Promise<void> {
  await page.locator('.privacy-note ion-button', { hasText: 'OK' }).click();
  await page.locator('#txtMobOrEmail').fill(mobile);
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(OUT, `sign-in-${flavour}.png`) });
  await page.locator('ion-button.send-otp').click();
  const code = await demo.waitForCode(mobile);
  // A key is named by its digit and its letters ("8 TUV").
  for (const digit of code) await page.getByRole('button', { name: new RegExp(`^${digit}( [A-Z]+)?$`) }).click();
  await page.waitForURL(/\/tabs\/default/);
}

/** Counts the chart page's "loadFinished" messages as the app's window hears them. */
async function recordLoadFinished(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __loadFinished: number };
    w.__loadFinished = 0;
    window.addEventListener('message', (e) => {
      const d = e.data as { zeltoBridge?: number; event?: string } | null;
      if (e.origin === location.origin && d?.zeltoBridge === 1 && d.event === 'loadFinished') w.__loadFinished++;
    });
  });
}

/** Change PIN from More, Notification Settings from an alert's icon, Switch Services from Home; each left by its back button. */
async function accountScreens(page: Page, flavour: string): Promise<void> {
  const shots: [open: () => Promise<void>, shown: string, name: string, back: string][] = [
    [() => page.locator('search [data-key="appPIN"]').click(), 'resetpin .pin-heading', 'change-pin', 'resetpin .det-back'],
    [
      async () => {
        await page.locator('ion-tab-button', { hasText: 'Notifications' }).click();
        await page.locator('notifications .notif-icon').first().click();
      },
      'settings .alert-row',
      'notification-settings',
      'settings .settings-back',
    ],
    [
      async () => {
        await page.locator('ion-tab-button', { hasText: 'Home' }).click();
        await page.locator('home .switch-svc-icon').click();
      },
      'switchsvc .svc-row',
      'switch-services',
      'switchsvc .det-back',
    ],
  ];
  for (const [open, shown, name, back] of shots) {
    await open();
    await page.locator(shown).first().waitFor();
    await page.locator('.app-loader').waitFor({ state: 'detached' });
    // The channel set-up, the first focus and the first search each wait 600 to 700 ms.
    await page.waitForTimeout(900);
    await page.screenshot({ path: path.join(OUT, `${name}-${flavour}.png`) });
    await page.locator(back).first().click();
    await page.locator(shown).first().waitFor({ state: 'hidden' });
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  if (!appSourcesExist()) throw new Error("The app's sources are missing: nothing to show.");
  const why = buildNeeded(demoDefaults.appDir);
  if (why) {
    console.log(`Building the app: ${why}.`);
    if (!runBuild()) throw new Error('The build failed; see above.');
  }
  fs.mkdirSync(OUT, { recursive: true });
  const env = { ...process.env };
  delete env['ZELTO_SERVER_URL'];
  const running = await startServices({ env, hostPort: 0, demoPort: 0, testChannelPort: 0, quiet: true });
  const browser = await chromium.launch({ executablePath });
  try {
    const demo = new DemoControl(running.demo!.controlUrl!);
    for (const flavour of FLAVOURS) {
      // A user of its own with seven services: Home lists five of them.
      const user = await demo.cloneUser('seven');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await recordLoadFinished(page);
      await page.goto(new URL(`?platform=${flavour}`, running.host.url).href);
      await signIn(page, demo, user.mobile, flavour);
      await page.locator('home .gauge-figure').waitFor();
      await page.locator('.app-loader').waitFor({ state: 'detached' });
      // The gauge runs up from zero: wait for it to settle.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: path.join(OUT, `home-${flavour}.png`) });
      await page.locator('ion-tab-button', { hasText: 'Billing' }).click();
      await page.locator('billing .bill-card').waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(OUT, `billing-${flavour}.png`) });
      await page.locator('ion-tab-button', { hasText: 'Usage' }).click();
      await page.locator('usage .usage-tile').first().waitFor();
      // The chart page says when it has drawn.
      await page.waitForFunction(() => (window as unknown as { __loadFinished: number }).__loadFinished > 0, null, { timeout: 15_000 });
      await page.locator('.app-loader').waitFor({ state: 'detached' });
      await page.screenshot({ path: path.join(OUT, `usage-${flavour}.png`) });
      await page.locator('usage ion-button', { hasText: 'Usage History' }).click();
      await page.locator('usagehistory .hist-row').first().waitFor();
      await page.locator('.app-loader').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(OUT, `usage-history-${flavour}.png`) });
      // The second period: its days with their lines and calls.
      await page.locator('usagehistory .hist-row').nth(1).click();
      await page.locator('usagehistdetail .day-list [data-row]').first().waitFor();
      await page.locator('.app-loader').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(OUT, `usage-breakdown-${flavour}.png`) });
      for (const [tab, name] of [
        ['Notifications', 'notifications'],
        ['More', 'more'],
      ] as const) {
        await page.locator('ion-tab-button', { hasText: tab }).click();
        await page.locator('.app-loader').waitFor({ state: 'detached' });
        await page.waitForTimeout(600);
        await page.screenshot({ path: path.join(OUT, `${name}-${flavour}.png`) });
      }
      await accountScreens(page, flavour);
      await context.close();
      console.log(
        `Sign-in, Home, Billing, Usage, Usage History, Usage Breakdown, Notifications, More, Change PIN, Notification Settings and Switch Services (${flavour}): docs/screens/*-${flavour}.png`,
      );
    }
  } finally {
    await browser.close();
    await running.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
