/*
 * Doubles the text on several screens and checks that nothing is cut off, overlaps, leaves its
 * ring or breaks inside a word. Each test first brings its screen to rest with the data drawn and
 * the loader gone, since the doubling applies to what shows at that moment. `expectReadableAt200`
 * then doubles the text and checks one scope, and the further measurements run after it because
 * they need the enlarged text.
 */
import { askForCode, dismissPrivacyNote, signIn } from './sign-in.support';
import { Flavour, Page, expect, test } from './support/fixtures';
import { loader, signInNewUser, tab } from './support/screens';
import { brokenWords, doubleTextSize, textFaults } from './support/text-zoom';

const home = (page: Page) => page.locator('home');
const usage = (page: Page) => page.locator('usage');
const breakdown = (page: Page) => page.locator('usagehistdetail');

/** Text at 200 % on what shows now; then what `scope` shows has no text cut off and none overlapping. */
async function expectReadableAt200(page: Page, scope: string): Promise<void> {
  await doubleTextSize(page);
  // Sizes that follow the text are measured at the next frames.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Polled, because the layout may still be settling after the two frames.
  await expect.poll(() => textFaults(page, scope), { message: `text at 200 % in ${scope}` }).toEqual([]);
}

/** The texts at the centre of the rings under `selector` that reach the ring or beyond it. */
function outsideRings(page: Page, selector: string): Promise<string[]> {
  // The function runs in the browser and cannot see this file's variables, so the selector is
  // passed as an argument.
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const gauge of document.querySelectorAll(sel)) {
      const g = gauge.getBoundingClientRect();
      const cx = g.left + g.width / 2;
      const cy = g.top + g.height / 2;
      // The ring's inner edge: its bars lie at 0.90 of the radius, 0.07 wide.
      const inner = (Math.min(g.width, g.height) / 2) * (0.9 - 0.035);
      // For a gauge 100 px square, `inner` is 50 × 0.865 = 43.25 px. Text nodes are walked instead
      // of elements, so that an element's padding or width does not count as text.
      const walker = document.createTreeWalker(gauge, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        // A range over the node gives one rectangle per drawn line, so wrapped text is measured
        // line by line. A text with two lines too wide is listed twice.
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          // The ink of a line, less the leading above its capitals.
          const corners = [r.left, r.right].flatMap((x) => [r.top + r.height * 0.18, r.bottom].map((y) => Math.hypot(x - cx, y - cy)));
          if (Math.max(...corners) > inner) out.push(node.textContent.trim());
        }
      }
    }
    return out;
  }, selector);
}

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`text at 200 % on ${platform}`, () => {
    test.use({ platform });

    test('the code panel shows the whole address that the code was sent to, on a narrow phone', async ({ page, demoUser, openApp }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      const user = await demoUser('one');
      await openApp();
      await dismissPrivacyNote(page);
      await askForCode(page, user.email);
      await expect(signIn.codePanel(page).locator('.passcode-to')).toHaveText(user.email);
      await expect(loader(page)).toHaveCount(0);
      await expectReadableAt200(page, '.passcode-page');
    });

    test("the tab bar and the small rings of Home's other services", async ({ page, demo, demoUser, openApp }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await expect(home(page).locator('.small-gauge').first()).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expectReadableAt200(page, 'ion-tab-bar');
      await expectReadableAt200(page, 'home');
      // Must follow the doubling above, or it would measure the rings with text at its normal
      // size.
      expect(await outsideRings(page, 'home .small-gauge')).toEqual([]);
    });

    test('the Usage tiles, whose labels break between words only', async ({ page, demo, demoUser, openApp }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await tab(page, 'Usage').click();
      await expect(usage(page).locator('.usage-tile').first()).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expectReadableAt200(page, 'usage .usage-summary');
      expect(await brokenWords(page, 'usage .tile-label')).toEqual([]);
    });

    test('Usage Breakdown: its tiles, and its rows, which grow with the text', async ({ page, demo, demoUser, openApp }) => {
      await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await tab(page, 'Usage').click();
      await usage(page).locator('ion-button', { hasText: 'Usage History' }).click();
      await page.locator('usagehistory .hist-row').first().click();
      const list = breakdown(page).locator('.day-list');
      await expect(list.locator('[data-row]').first()).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expectReadableAt200(page, 'usagehistdetail');
      expect(await brokenWords(page, 'usagehistdetail .tile-label')).toEqual([]);
      // Rows drawn after the change take the new heights as well: each that of its kind at 200 %.
      const heights = () =>
        list.evaluate((el) => {
          const kinds = ['day-heading', 'day-line', 'call-row'];
          const probe = (kind: string) => document.querySelector<HTMLElement>(`usagehistdetail .row-probes [data-kind="${kind}"]`)!;
          return [...el.querySelectorAll<HTMLElement>('[data-row]')].map((row) => {
            const kind = kinds.find((k) => row.classList.contains(k))!;
            return row.offsetHeight - (row.classList.contains('day-end') ? 10 : 0) - probe(kind).offsetHeight;
          });
        });
      // Measured before the scroll, as scrolling may replace the rows that were drawn when the
      // text changed.
      const atStart = await heights();
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
      // The set reduces the differences to their distinct values, so `[0]` means that every drawn
      // row agrees. It also fails when no row is drawn, since the set is then empty.
      await expect.poll(async () => [...new Set(await heights())]).toEqual([0]);
      expect(new Set(atStart)).toEqual(new Set([0]));
    });
  });
}
