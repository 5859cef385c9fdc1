import type { Frame, Locator } from '@playwright/test';
import { askForCode, dismissPrivacyNote, enterCode, expectHeading, signIn, typePIN } from './sign-in.support';
import { Flavour, Page, expect, test } from './support/fixtures';
import { expectFocusRing } from './support/focus-ring';
import { loader, signInNewUser, tab } from './support/screens';

/**
 * Text at 200 %, as an audit makes it: every element's computed font size, and every line
 * height given in px, doubled in place, in the page and in each of its frames. The values
 * are all read before any is written, so no element is doubled twice through its parent.
 */
async function doubleText(page: Page): Promise<void> {
  for (const frame of page.frames()) await doubleFrameText(frame);
}

async function doubleFrameText(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const all: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const sizes = all.map((el) => {
      const s = getComputedStyle(el);
      return { el, font: parseFloat(s.fontSize), line: s.lineHeight.endsWith('px') ? parseFloat(s.lineHeight) : undefined };
    });
    for (const { el, font, line } of sizes) {
      if (!el.style) continue;
      el.style.setProperty('font-size', `${font * 2}px`, 'important');
      if (line !== undefined) el.style.setProperty('line-height', `${line * 2}px`, 'important');
    }
  });
}

/** The terms page's document, scrolled by the keys that reach it. */
async function termsFrame(frame: Locator): Promise<Frame> {
  return (await (await frame.elementHandle())!.contentFrame())!;
}

const scrollTop = (frame: Frame) => frame.evaluate(() => document.scrollingElement!.scrollTop);
const maxScroll = (frame: Frame) => frame.evaluate(() => document.scrollingElement!.scrollHeight - document.scrollingElement!.clientHeight);

/** Whether the focus is on this frame, in the app's page and in the frame's own (the keys go to its page then). */
async function frameFocused(page: Page, frame: Locator): Promise<boolean> {
  if (!(await frame.evaluate((el) => document.activeElement === el))) return false;
  return (await termsFrame(frame)).evaluate(() => document.hasFocus());
}

/** Presses Tab until the frame holds the focus; a dialog's or a panel's few stops are enough. */
async function tabToFrame(page: Page, frame: Locator): Promise<void> {
  for (let i = 0; i < 12; i++) {
    if (await frameFocused(page, frame)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the terms frame');
}

/** The page's scroll position once a key's smooth scroll has come to rest. */
async function restingScroll(doc: Frame): Promise<number> {
  let last = await scrollTop(doc);
  for (let i = 0; i < 40; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await scrollTop(doc);
    if (now === last) return now;
    last = now;
  }
  return last;
}

/** Every scrolling key moves the terms page, which overflows its frame. */
async function expectKeysScroll(page: Page, frame: Locator): Promise<void> {
  const doc = await termsFrame(frame);
  const max = await maxScroll(doc);
  expect(max, 'the terms overflow their frame').toBeGreaterThan(0);
  const after = async (key: string) => {
    await page.keyboard.press(key);
    return restingScroll(doc);
  };
  expect(await after('ArrowDown')).toBeGreaterThan(0);
  expect(await after('End')).toBe(max);
  expect(await after('ArrowUp')).toBeLessThan(max);
  expect(await after('Home')).toBe(0);
  const pageDown = await after('PageDown');
  expect(pageDown).toBeGreaterThan(0);
  expect(await after('PageUp')).toBeLessThan(pageDown);
  expect(await after('Home')).toBe(0);
  expect(await after(' ')).toBeGreaterThan(0);
}

/** Once the terms have loaded (their text doubled where asked): Tab reaches the frame, which shows the ring, and the keys scroll it. */
async function readByKeys(page: Page, frame: Locator, doubled: boolean): Promise<void> {
  await expect(frame.contentFrame().locator('h1')).toHaveText('Terms and Conditions');
  await expect(loader(page)).toHaveCount(0);
  if (doubled) await doubleText(page);
  await tabToFrame(page, frame);
  await expectFocusRing(frame, 'the terms frame');
  await expectKeysScroll(page, frame);
}

const LAYOUTS = [
  { name: 'at 320 px', viewport: { width: 320, height: 568 }, doubled: false },
  { name: 'at 200 % text', viewport: { width: 390, height: 844 }, doubled: true },
];

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    for (const layout of LAYOUTS) {
      test(`the sign-in terms ${layout.name} are a Tab stop that the keys scroll, between the PIN and "Yes, I agree"`, async ({
        page,
        demo,
        demoUser,
        openApp,
      }) => {
        await page.setViewportSize(layout.viewport);
        const user = await demoUser('new');
        await openApp();
        await dismissPrivacyNote(page);
        await askForCode(page, user.email);
        await enterCode(page, demo, user.email);
        await expectHeading(page, 'Create your 4 digit PIN');
        await typePIN(page, '2580');
        await expectHeading(page, 'Re-enter your PIN');
        await typePIN(page, '2580');
        const frame = signIn.terms(page).locator('iframe');
        await readByKeys(page, frame, layout.doubled);
        await page.keyboard.press('Tab');
        await expect(signIn.terms(page).locator('ion-button', { hasText: 'Yes, I agree' })).toBeFocused();
        await page.keyboard.press('Shift+Tab');
        await expect.poll(() => frameFocused(page, frame)).toBe(true);
      });

      test(`More's terms ${layout.name} are a Tab stop that the keys scroll, between Close and OK, and Escape in them keeps the dialog`, async ({
        page,
        demo,
        demoUser,
        openApp,
      }) => {
        await page.setViewportSize(layout.viewport);
        await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
        await tab(page, 'More').click();
        const more = page.locator('search');
        await more.locator('[data-key="TandCs"]').click();
        const dialog = more.locator('.terms-box');
        const frame = dialog.locator('iframe');
        await readByKeys(page, frame, layout.doubled);
        // Escape goes to the frame's page, another origin's, and never to the dialog.
        await page.keyboard.press('Escape');
        await expect(dialog).toBeVisible();
        await page.keyboard.press('Shift+Tab');
        await expect(dialog.locator('.dialog-close')).toBeFocused();
        await page.keyboard.press('Tab');
        await expect.poll(() => frameFocused(page, frame)).toBe(true);
        await page.keyboard.press('Tab');
        await expect(dialog.locator('.dialog-ok')).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(dialog).toHaveCount(0);
      });
    }
  });
}
