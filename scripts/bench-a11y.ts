// Lighthouse's accessibility score of sign-in, Home, Usage and More, in the system
// Chromium at a phone's size, for both flavours. The screens behind the sign-in are
// reached as a user does (one-time code of a fixture user who has a PIN), so each score
// is of a snapshot of the screen as shown, not of a fresh load.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { demoDefaults } from '../src/shared/demo-defaults';
import { CHROMIUM_MISSING, findChromium } from './lib/chromium';
import { startServices } from './lib/services';

export interface A11yScore {
  flavour: 'android' | 'ios';
  screen: string;
  /** 0 to 100. */
  score: number;
  /** Audits of the category that did not pass. */
  failed: string[];
}

const USER = { key: 'one', email: 'one@demo.zelto.test' };
const VIEWPORT = { width: 390, height: 844, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

async function noLoader(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.app-loader'), { timeout: 20_000 });
}

/** The Lighthouse accessibility audit of what `page` shows now. */
async function score(page: Page, flavour: A11yScore['flavour'], screen: string): Promise<A11yScore> {
  const { snapshot } = await import('lighthouse');
  const result = await snapshot(page as never, {
    config: {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true } },
    },
  });
  const lhr = result?.lhr;
  const category = lhr?.categories['accessibility'];
  if (!lhr || !category || category.score === null) throw new Error(`Lighthouse gave no accessibility score for ${screen}`);
  const failed = category.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'informative')
    .map((a) => a.id);
  return { flavour, screen, score: Math.round(category.score * 100), failed };
}

async function scoreFlavour(
  browser: Browser,
  hostUrl: string,
  codeOf: () => string | undefined,
  flavour: A11yScore['flavour'],
): Promise<A11yScore[]> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport(VIEWPORT);
  const out: A11yScore[] = [];
  try {
    await page.goto(`${hostUrl}?platform=${flavour}`);
    await page.waitForSelector('.privacy-note ion-button', { visible: true });
    await noLoader(page);
    await page.click('.privacy-note ion-button');
    await page.waitForSelector('#txtMobOrEmail', { visible: true });
    out.push(await score(page, flavour, 'sign-in'));

    await page.type('#txtMobOrEmail', USER.email);
    await page.click('ion-button.send-otp');
    await page.waitForSelector('input[autocomplete="one-time-code"]');
    await noLoader(page);
    const code = codeOf();
    if (!code) throw new Error('the demo service issued no code');
    await page.focus('input[autocomplete="one-time-code"]');
    await page.keyboard.type(code);
    await page.waitForSelector('home .main-gauge', { visible: true, timeout: 20_000 });
    await noLoader(page);
    out.push(await score(page, flavour, 'Home'));

    await page.click('#tab-button-usageTab');
    await page.waitForSelector('usage web-view iframe', { timeout: 20_000 });
    await noLoader(page);
    const chart = await (await page.$('usage web-view iframe'))!.contentFrame();
    await chart.waitForSelector('#usageTable table', { timeout: 20_000 });
    out.push(await score(page, flavour, 'Usage'));

    await page.click('#tab-button-searchTab');
    await page.waitForSelector('search .sign-out', { visible: true });
    out.push(await score(page, flavour, 'More'));
  } finally {
    await context.close();
  }
  return out;
}

/** Chromium refuses its sandbox to root (a CI container), as the browser tests' runner knows. */
function sandboxArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

/** Scores the four screens in both flavours, on the build in `appDir` (dist/zelto/browser by default). */
export async function benchA11y(opts: { appDir?: string } = {}): Promise<A11yScore[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const appDir = path.resolve(opts.appDir ?? process.env['ZELTO_APP_DIR'] ?? demoDefaults.appDir);
  if (!fs.existsSync(path.join(appDir, 'index.html'))) throw new Error(`no build in ${appDir}; run "npm run build" first`);
  const running = await startServices({
    env: { ...process.env, ZELTO_APP_DIR: appDir, ZELTO_SERVER_URL: '' },
    hostPort: 0,
    demoPort: 0,
    quiet: true,
  });
  const demo = running.demo!;
  const puppeteer = await import('puppeteer-core');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-lighthouse-'));
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    userDataDir: profile,
    args: ['--no-first-run', '--no-default-browser-check', ...sandboxArgs()],
  });
  try {
    const hostUrl = `http://127.0.0.1:${running.host.port}/`;
    const codeOf = () => demo.state.codes.get(USER.key)?.code;
    return [...(await scoreFlavour(browser, hostUrl, codeOf, 'android')), ...(await scoreFlavour(browser, hostUrl, codeOf, 'ios'))];
  } finally {
    await browser.close();
    await running.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
