/*
 * Plays the phone's back key with the browser's back and checks what a single back undoes: the
 * topmost page or dialog closes, or, at a tab's root, the app is left. The tests sign in through
 * signedInAfterAnotherPage, so leaving the app shows as a data: address. They then open pages,
 * call back and look at which page elements remain. The demo service supplies the users, its log
 * shows whether a back sent a request, and it can hold a request up. The whole set runs once for
 * each platform.
 */
import { alertSays, signIn } from './sign-in.support';
import { changePIN, expectChangePINHeading, more, moreRow, openMore, openSettings, settings, typeChangePIN } from './more.support';
import type { DemoControl, FixtureUserKey } from '../demo-service/control-client';
import { Flavour, Page, ZeltoFixtures, expect, test } from './support/fixtures';
import { loader, sessionLog, signInNewUser, tab } from './support/screens';

// The browser's back is the phone's back key. A page of another site comes first, so that a
// back which leaves the app has somewhere to go.
const BEFORE = 'data:text/html,<title>Before</title><p>The page before the app</p>';

/**
 * These locators match the pages' own elements. An expected count of 0 therefore means the page
 * has been taken out of the DOM, while a page that is merely covered or on another tab still
 * counts.
 */
const home = (page: Page) => page.locator('home');
const billing = (page: Page) => page.locator('billing');
const billBreakdown = (page: Page) => page.locator('billingdetail');
const usage = (page: Page) => page.locator('usage');
const usageHistory = (page: Page) => page.locator('usagehistory');
const usageBreakdown = (page: Page) => page.locator('usagehistdetail');
const switchPage = (page: Page) => page.locator('switchsvc');

type Fixtures = Pick<ZeltoFixtures, 'demo' | 'demoUser' | 'openApp'> & { page: Page };

/** A user of the test's own, signed in, with the page of another site below the app in the history. */
async function signedInAfterAnotherPage(f: Fixtures, from: FixtureUserKey) {
  // Has to run before the sign-in, as the app must be opened on top of this history entry. In the
  // other order a back from the app's first page would not end on a data: address.
  await f.page.goto(BEFORE);
  return signInNewUser(f, from);
}

/** Signed in after another page, on Bill Breakdown above Billing. */
async function atBillBreakdown(f: Fixtures): Promise<void> {
  await signedInAfterAnotherPage(f, 'one');
  await tab(f.page, 'Billing').click();
  // The bill card is tapped once the loader is gone, so the tap cannot land on the loader instead.
  await expect(loader(f.page)).toHaveCount(0);
  await billing(f.page).locator('.bill-card').click();
  await expect(billBreakdown(f.page).locator('.det-title')).toHaveText('Bill Breakdown');
}

/**
 * Waiting for the commit alone suits both kinds of back: one that stays within the app's document
 * and one that loads the other page. It promises nothing about what the app has drawn by then, so
 * callers follow it with expectations that retry.
 */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/**
 * The address is polled because the navigation may still be under way when back returns. Waiting
 * for the load as well means that a goForward after this starts from a settled page.
 */
async function expectLeftTheApp(page: Page): Promise<void> {
  await expect.poll(() => page.url()).toMatch(/^data:/);
  await page.waitForLoadState('load');
}

/** Nothing reached the demo service for this session since `since`, a moment after the back. */
async function expectNothingSent(page: Page, demo: DemoControl, token: string, since: number): Promise<void> {
  // An absence cannot be waited for, so late requests get 400 ms to reach the log. The filter by
  // token keeps other sessions out of the result, and comparing operation names rather than a
  // count makes a failure say what was sent.
  await page.waitForTimeout(400);
  expect((await demo.log({ since })).filter((e) => e.token === token).map((e) => e.operation)).toEqual([]);
}

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`the back key on ${platform}`, () => {
    test.use({ platform });

    test('Billing, Bill Breakdown, back: Billing again; the next back leaves the app', async ({ page, demo, demoUser, openApp }) => {
      await atBillBreakdown({ page, demo, demoUser, openApp });
      // The first back is used up by Bill Breakdown, and Billing below it must be the page that
      // shows, with its title restored. Only the second back may reach the other site.
      await back(page);
      await expect(billBreakdown(page)).toHaveCount(0);
      await expect(billing(page)).toBeVisible();
      await expect(page).toHaveTitle('Billing - Zelto');
      await back(page);
      await expectLeftTheApp(page);
    });

    test('a reload on Bill Breakdown starts at the PIN; the next back leaves the app', async ({ page, demo, demoUser, openApp }) => {
      await atBillBreakdown({ page, demo, demoUser, openApp });
      // A reload discards the running app's memory while the browser keeps its history. One back
      // must then be enough to leave, although Bill Breakdown was open above Billing before the
      // reload.
      await page.reload();
      await expect(signIn.pinPanel(page)).toBeVisible();
      await back(page);
      await expectLeftTheApp(page);
    });

    test('Usage History and Usage Breakdown closed by their bars: a back leaves the app, and a forward brings neither back', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      await signedInAfterAnotherPage({ page, demo, demoUser, openApp }, 'one');
      await tab(page, 'Usage').click();
      await usage(page).locator('ion-button', { hasText: 'Usage History' }).click();
      await expect(loader(page)).toHaveCount(0);
      await usageHistory(page).locator('.hist-row').nth(0).click();
      await expect(usageBreakdown(page).locator('.det-title')).toHaveText('Usage Breakdown');
      await expect(loader(page)).toHaveCount(0);
      // Both pages are closed by the buttons in their bars, not by the browser's back. The single
      // back below must still leave the app, so closing a page this way may not leave behind a
      // history step that a back would have to use up.
      await usageBreakdown(page).locator('.det-back').click();
      await expect(usageBreakdown(page)).toHaveCount(0);
      await usageHistory(page).locator('.det-back').click();
      await expect(usageHistory(page)).toHaveCount(0);
      await expect(usage(page)).toBeVisible();

      await back(page);
      await expectLeftTheApp(page);
      await page.goForward();
      await expect(page.locator('ns-app')).toBeAttached();
      // A count of 0 would pass at once, before the returning app had a chance to open anything.
      // The pause gives a page that wrongly comes back the time to appear.
      await page.waitForTimeout(300);
      await expect(usageHistory(page)).toHaveCount(0);
      await expect(usageBreakdown(page)).toHaveCount(0);
    });

    test('Change PIN at each step, back: the page closes and nothing is sent', async ({ page, demo, demoUser, openApp }) => {
      const { user, app } = await signedInAfterAnotherPage({ page, demo, demoUser, openApp }, 'one');
      await openMore(page);
      const token = app.token;
      // The entries that lead to each step; then two digits of that step's entry, and the back.
      const steps: { heading: string; before: [pin: string, heading: string][] }[] = [
        { heading: 'Enter your existing PIN', before: [] },
        { heading: 'Enter your new PIN', before: [[user.pin!, 'Enter your new PIN']] },
        {
          heading: 'Re-enter your PIN',
          before: [
            [user.pin!, 'Enter your new PIN'],
            ['2580', 'Re-enter your PIN'],
          ],
        },
      ];
      for (const step of steps) {
        // Each pass opens Change PIN afresh from More, so it relies on the back of the pass before
        // having closed the page.
        await moreRow(page, 'appPIN').click();
        await expectChangePINHeading(page, 'Enter your existing PIN');
        for (const [pin, heading] of step.before) {
          await typeChangePIN(page, pin);
          await expectChangePINHeading(page, heading);
        }
        await expectChangePINHeading(page, step.heading);
        // The keys that follow go to whatever holds the focus, so the page itself is clicked
        // first, at a point near its corner and away from the middle.
        await changePIN(page)
          .locator('.reset-pin-page')
          .click({ position: { x: 20, y: 20 } });
        // Two digits leave the entry unfinished, since the PINs typed here, such as 2580, have
        // four. Nothing is then due to be sent on account of the typing.
        await page.keyboard.type('25');
        // The mark is taken after the earlier PINs were entered, so requests that those entries
        // caused are not held against the back.
        const since = await demo.mark();
        await back(page);
        await expect(changePIN(page)).toHaveCount(0);
        await expect(more(page)).toBeVisible();
        await expectNothingSent(page, demo, token, since);
      }
      // At the last step: the success panel.
      await moreRow(page, 'appPIN').click();
      // This part has to follow the loop. It carries the change through to 2580, whereas every
      // pass of the loop enters user.pin as the existing PIN.
      await typeChangePIN(page, user.pin!);
      await expectChangePINHeading(page, 'Enter your new PIN');
      await typeChangePIN(page, '2580');
      await expectChangePINHeading(page, 'Re-enter your PIN');
      await typeChangePIN(page, '2580');
      await expect(changePIN(page).locator('.pin-success')).toBeVisible();
      // Taken once the success panel shows, so the request that changed the PIN lies before the
      // mark and only what the back itself sends would be found.
      const since = await demo.mark();
      await back(page);
      await expect(changePIN(page)).toHaveCount(0);
      await expect(more(page)).toBeVisible();
      await expectNothingSent(page, demo, app.token, since);
      // More is the tab's root: the next back leaves the app.
      await back(page);
      await expectLeftTheApp(page);
    });

    test('Notification Settings, a switch changed, back: the page closes and nothing is saved', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const { app } = await signedInAfterAnotherPage({ page, demo, demoUser, openApp }, 'alerts');
      await openSettings(page);
      const roaming = settings(page).locator('ion-toggle').nth(1);
      // The state before the tap is checked too. Without it, a switch that was on from the start
      // would pass the check below although the tap had changed nothing.
      await expect(roaming).toHaveJSProperty('checked', false);
      await roaming.click();
      await expect(roaming).toHaveJSProperty('checked', true);
      const since = await demo.mark();
      await back(page);
      await expect(settings(page)).toHaveCount(0);
      await expect(more(page)).toBeVisible();
      await expectNothingSent(page, demo, app.token, since);
    });

    test('the meter help, back: it closes and Home stays; the next back leaves the app', async ({ page, demo, demoUser, openApp }) => {
      await signedInAfterAnotherPage({ page, demo, demoUser, openApp }, 'one');
      await expect(loader(page)).toHaveCount(0);
      await home(page).locator('.meter-help').click();
      const help = home(page).locator('.meter-help-dialog');
      await expect(help).toBeVisible();
      await back(page);
      // The dialog must use up the first back by itself, leaving Home in place for the second one.
      await expect(help).toHaveCount(0);
      await expect(home(page)).toBeVisible();
      await back(page);
      await expectLeftTheApp(page);
    });

    test('Home, back: it leaves the app', async ({ page, demo, demoUser, openApp }) => {
      await signedInAfterAnotherPage({ page, demo, demoUser, openApp }, 'one');
      await expect(home(page)).toBeVisible();
      await back(page);
      await expectLeftTheApp(page);
    });

    // Both ways end the session from within the tabs: the first from More itself, the second from
    // Change PIN above it. The checks after the sign-in form appears are the same for both.
    for (const how of ['Sign Out', '"Forgot your PIN?"'] as const) {
      test(`${how}, back: it leaves the app, and a forward shows no tab page`, async ({ page, demo, demoUser, openApp }) => {
        await signedInAfterAnotherPage({ page, demo, demoUser, openApp }, 'one');
        await openMore(page);
        if (how === 'Sign Out') {
          await more(page).locator('.sign-out-btn').click();
        } else {
          // Left from a page above the tab's root, while the back stop is set.
          await moreRow(page, 'appPIN').click();
          await expectChangePINHeading(page, 'Enter your existing PIN');
          await changePIN(page).locator('.forgot-pin').click();
        }
        await expect(signIn.form(page)).toBeVisible();
        // The tabs must already be gone here. Otherwise the same check after the forward could not
        // tell a page that was brought back from one that had never been removed.
        await expect(page.locator('tabs-page')).toHaveCount(0);
        await back(page);
        await expectLeftTheApp(page);
        await page.goForward();
        await expect(page.locator('ns-app')).toBeAttached();
        await page.waitForTimeout(300);
        await expect(page.locator('tabs-page')).toHaveCount(0);
        // The address is checked as well as the DOM: the forward has to land on one that holds
        // singlePageOutlet, not just on a document without tabs.
        await expect(page).toHaveURL(/singlePageOutlet/);
      });
    }

    test('Switch Services in Billing, a service chosen, Home before the timer: the timer closes it in Billing only; a back on Home leaves the app', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      // The clock must be installed before the app loads, so that the app's timers are set on it.
      // Until pauseAt is called it runs on as usual, which lets the sign-in and the loads go
      // ahead.
      await page.clock.install();
      await signedInAfterAnotherPage({ page, demo, demoUser, openApp }, 'seven');
      await tab(page, 'Billing').click();
      await expect(loader(page)).toHaveCount(0);
      await billing(page).locator('.switch-svc-icon').click();
      await expect(switchPage(page).locator('.det-title')).toHaveText('Switch Services');
      // The 1000 ms timer waits on the page's clock.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await switchPage(page).locator('.svc-row').nth(3).click();
      await expect(loader(page)).toHaveCount(0);
      await tab(page, 'Home').click();
      await expect(home(page)).toBeVisible();
      // With the clock stopped the page cannot have closed yet. It is checked as attached rather
      // than visible because it belongs to Billing while Home is shown.
      await expect(switchPage(page)).toBeAttached();
      await page.clock.runFor(1000);
      await expect(switchPage(page)).toHaveCount(0);
      await expect(home(page)).toBeVisible();
      await expect(billing(page)).toBeAttached();
      // Time has to flow again before the back, or whatever the app does on a timer in answer to
      // it would never run.
      await page.clock.resume();
      await back(page);
      await expectLeftTheApp(page);
    });

    test('under the loader and the alert of a request held up on Bill Breakdown, a back closes nothing', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      // Installed so that the request's time-out can be reached later by moving the page's clock
      // instead of waiting for it.
      await page.clock.install();
      const { user, app } = await signedInAfterAnotherPage({ page, demo, demoUser, openApp }, 'seven');
      await tab(page, 'Billing').click();
      await expect(loader(page)).toHaveCount(0);
      await billing(page).locator('.bill-card').click();
      await expect(billBreakdown(page)).toBeVisible();
      // A switch on Home: Billing, below Bill Breakdown, loads again when its tab is next chosen.
      const since = await demo.mark();
      await tab(page, 'Home').click();
      await home(page).locator('.switch-row').nth(0).click();
      // Home's switch hides the loader 1000 ms after the tap, whatever its loads did first.
      await page.clock.runFor(1000);
      await expect(loader(page)).toHaveCount(0);
      // This GetBills has to be in the log before the fault is set. The fault holds for one
      // request, so an earlier one would use it up and the load on Billing would not hang.
      await expect.poll(async () => (await sessionLog(demo, app, since)).filter((e) => e.operation === 'GetBills').length).toBe(1);
      await demo.failOperation('GetBills', 'hang', { times: 1, user: user.key });
      try {
        await tab(page, 'Billing').click();
        await expect(loader(page)).toBeVisible();
        await expect(billBreakdown(page)).toBeVisible();
        await back(page);
        // Bill Breakdown is on screen already, so the checks below would pass at once. The pause
        // lets a wrong closing happen first.
        await page.waitForTimeout(300);
        await expect(billBreakdown(page)).toBeVisible();
        await expect(loader(page)).toBeVisible();
        // The request's time-out brings the standard alert; a back under it changes nothing either.
        await page.clock.fastForward(66_000);
        await expect(signIn.alert(page)).toBeVisible();
        await back(page);
        await page.waitForTimeout(300);
        await expect(billBreakdown(page)).toBeVisible();
        await alertSays(page, 'Unable to process your request');
        // The back stop is there again: the next back closes Bill Breakdown.
        await back(page);
        await expect(billBreakdown(page)).toHaveCount(0);
        await expect(billing(page)).toBeVisible();
      } finally {
        // Runs after a failed expectation too, so the fault does not stay set for this user if the
        // held request was never made.
        await demo.failOperation('GetBills', null, { user: user.key });
      }
    });
  });
}
