/*
 * Checks, on Android and iOS, where the keyboard focus lands and what a screen reader would hear
 * after the screen changes. Two tables drive the generated tests: focusCases pair a run of steps
 * with the element that must hold the focus at its end, while announceCases split the steps into a
 * lead-up and the change itself, so that the live regions can be recorded between the two. Both
 * rest on focusedElement, a snapshot taken inside the page and judged by small matchers in the
 * test. The last test stands apart because it moves a fake clock past a time-out.
 */
import {
  alertSays,
  askForCode,
  dismissPrivacyNote,
  enterCode,
  expectHeading,
  firstSignIn,
  restart,
  signIn,
  typePIN,
} from './sign-in.support';
import { changePIN, moreRow, openMore, settings, typeChangePIN } from './more.support';
import { installDeviceStubs, setOnline } from './support/device';
import { Flavour, Page, type ZeltoFixtures, expect, test } from './support/fixtures';
import { loader, sessionLog, signInNewUser, tab } from './support/screens';

type Fixtures = Pick<ZeltoFixtures, 'demo' | 'demoUser' | 'openApp'> & { page: Page };

const home = (page: Page) => page.locator('home');
const notifications = (page: Page) => page.locator('notifications');
const switchPage = (page: Page) => page.locator('switchsvc');
const doneButton = (page: Page) => settings(page).locator('.settings-done');

/**
 * What holds the focus, looked for inside shadow roots: whether it is the body, whether it is
 * drawn, and its accessible name as a screen reader reads it (labelled-by, label, a frame's
 * title, else its text).
 */
function focusedElement(page: Page) {
  // This function runs in the browser and can hand back only plain data, so a matcher sees a
  // snapshot, not a live element; a caller that waits for a change has to ask again.
  return page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    // document.activeElement stops at a shadow host, so each shadow root is entered in turn until
    // the innermost focused element is found.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    const text = (e: Element | null) => e?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    // Several ids are joined in their order: "a b" with the texts "Log" and "in" gives "Log in".
    // An id with no element in the document adds an empty string.
    const labelledBy = el
      ?.getAttribute('aria-labelledby')
      ?.split(/\s+/)
      .map((id) => text(document.getElementById(id)))
      .join(' ');
    // Only headings and controls are named by their content; a container is not.
    const namedByContent = !!el?.matches('h1, h2, h3, h4, h5, h6, button, a, [role="heading"], [role="button"], [role="link"]');
    // The sources are joined with || and not ??, so an empty string also falls through to the next
    // one. A focused container without a label ends up with the name ''.
    const name =
      labelledBy || el?.getAttribute('aria-label') || (el instanceof HTMLIFrameElement ? el.title : '') || (namedByContent ? text(el) : '');
    const root = el?.getRootNode();
    // Set only when the element sits in a shadow root. Visibility is then judged on the host, and
    // the tab's label is looked for from the host too, because closest() on the inner element
    // cannot cross the boundary.
    const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : undefined;
    return {
      body: !el || el === document.body,
      shown: !!el && el.isConnected && (host ?? el).checkVisibility() && !el.closest('[hidden], [inert]'),
      name,
      tag: el?.tagName.toLowerCase() ?? '',
      id: el?.id ?? '',
      className: typeof el?.className === 'string' ? el.className : '',
      tab: el?.closest('ion-tab-button')?.textContent?.trim() ?? host?.closest('ion-tab-button')?.textContent?.trim() ?? '',
    };
  });
}

type Focused = Awaited<ReturnType<typeof focusedElement>>;

/** The focus is on a shown element, never the body, and it is the one expected. */
async function expectFocusOn(page: Page, what: string, match: (f: Focused) => boolean): Promise<void> {
  // Polled because the app may move the focus some time after the screen has changed. The second
  // snapshot then gives the body and visibility checks messages of their own, as a matcher that
  // compares a name or an id says nothing about either.
  await expect.poll(async () => match(await focusedElement(page)), { message: `the focus on ${what}` }).toBe(true);
  const f = await focusedElement(page);
  expect(f.body, 'the focus on the body').toBe(false);
  expect(f.shown, `the focused element (${f.tag}.${f.className}) shown`).toBe(true);
}

/**
 * Marks every status and alert region in the page now; afterwards `announced(text)` tells
 * whether the text is in the focused element's name, or in one of those regions that did not
 * hold it before (a region made together with its text is not announced).
 */
async function watchRegions(page: Page): Promise<(text: string) => Promise<boolean>> {
  const before = await page.evaluate(() => {
    const regions = Array.from(document.querySelectorAll<HTMLElement>('[role="status"], [role="alert"], [aria-live]'));
    // The index written here is the key back into `before`: the region marked 2 is compared with
    // before[2], however the regions have been moved meanwhile. A region added later carries no
    // mark and is left out.
    regions.forEach((r, i) => r.setAttribute('data-watched', String(i)));
    return regions.map((r) => r.textContent?.replace(/\s+/g, ' ').trim() ?? '');
  });
  return async (text) => {
    // The focused name is not compared with an earlier value, so a case needs a text that the
    // focused element did not already carry before the change.
    if ((await focusedElement(page)).name.includes(text)) return true;
    // A region under an inert element is out of what a screen reader hears.
    const now = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-watched]:not([inert] *)')).map((r) => ({
        i: Number(r.dataset['watched']),
        text: r.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      })),
    );
    // Only a text that is new to its region counts: from '' to "No connection" gives true, while a
    // region that said "No connection" all along gives false.
    return now.some((r) => r.text.includes(text) && !before[r.i].includes(text));
  };
}

async function expectAnnounced(announced: (text: string) => Promise<boolean>, text: string): Promise<void> {
  // The region may be filled some time after the change, so the question is repeated; the text has
  // to be standing at the moment of one of the polls.
  await expect.poll(() => announced(text), { message: `"${text}" announced` }).toBe(true);
}

/** Presses Tab until `match` holds for the focused element. */
async function tabTo(page: Page, what: string, match: (f: Focused) => boolean): Promise<void> {
  // The focus is read before each press, so an element that already holds it matches without any
  // Tab. A match can come after 0 to 39 presses; then the error names what was not reached.
  for (let i = 0; i < 40; i++) {
    if (match(await focusedElement(page))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${what}`);
}

async function openSettingsFromMore(page: Page): Promise<void> {
  await openMore(page);
  await moreRow(page, 'notificationSettings').click();
  await expect(settings(page).locator('.alert-channels')).toBeVisible();
  // The loader must be gone before a caller uses the keyboard: while it is up, Tab reaches nothing
  // on the page, as the last test below shows.
  await expect(loader(page)).toHaveCount(0);
}

/** The stored sign-in's second start, at "Enter your 4 digit PIN". */
async function atStoredPIN(f: Fixtures): Promise<void> {
  const user = await f.demoUser('one');
  await f.openApp();
  await firstSignIn(f.page, f.demo, user);
  // The first sign-in has to be complete before this, since it is the stored sign-in that makes
  // the next start ask for the PIN and not show the login form.
  await restart(f.page);
  await expectHeading(f.page, 'Enter your 4 digit PIN');
}

/** A user of this test alone, copied from `from`, at the code panel; gives the user's address. */
async function atCode(f: Fixtures, from: 'new' | 'noservices'): Promise<string> {
  const user = await f.demoUser(from);
  await f.openApp();
  await dismissPrivacyNote(f.page);
  await askForCode(f.page, user.email);
  // enterCode needs this address, so callers pass it on, either directly or as `given` in the
  // announcement cases.
  return user.email;
}

/** A first sign-in up to "Create your 4 digit PIN". */
async function atFirstPIN(f: Fixtures): Promise<void> {
  // The inner call runs to its end first: the code panel must be up, and the code asked for,
  // before enterCode starts.
  await enterCode(f.page, f.demo, await atCode(f, 'new'));
  await expectHeading(f.page, 'Create your 4 digit PIN');
}

/** Change PIN opened from More, at "Enter your existing PIN"; gives the user's PIN. */
async function openChangePIN(f: Fixtures): Promise<string> {
  const { user } = await signInNewUser(f, 'one');
  await openMore(f.page);
  await moreRow(f.page, 'appPIN').click();
  await expect(changePIN(f.page).locator('.pin-heading')).toHaveText('Enter your existing PIN');
  // By its type the PIN may be absent; this relies on a user copied from 'one' having one.
  return user.pin!;
}

/** Change PIN at "Re-enter your PIN" for the new PIN 9146. */
async function atChangePINReEntry(f: Fixtures): Promise<void> {
  await typeChangePIN(f.page, await openChangePIN(f));
  // The same heading element serves all the steps, so its text is the sign that the panel has
  // moved on. Typing before it changes could put the new PIN's digits into the step for the
  // existing one.
  await expect(changePIN(f.page).locator('.pin-heading')).toHaveText('Enter your new PIN');
  await typeChangePIN(f.page, '9146');
  await expect(changePIN(f.page).locator('.pin-heading')).toHaveText('Re-enter your PIN');
}

/**
 * The name must equal the text in full, and the element must be an h-tag or have "title" in its
 * class, such as success-title. A control that merely carries the same text does not pass.
 */
const isHeading = (text: string) => (f: Focused) => f.name === text && (/^h\d$/.test(f.tag) || f.className.includes('title'));

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    // Each entry holds the event that completes the test's title, the steps, the wording for the
    // expected element and its matcher. The steps end once the change has happened; waiting for
    // the focus itself is left to expectFocusOn.
    const focusCases: [string, (f: Fixtures) => Promise<void>, string, (f: Focused) => boolean][] = [
      [
        'the loader goes on a tab chosen after a switch',
        async ({ page, demo, demoUser, openApp }) => {
          await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
          await home(page).locator('.switch-svc-icon').click();
          // An unchecked row is not the current service, so choosing it makes a real switch.
          await switchPage(page).locator('.svc-row[aria-checked="false"]').first().click();
          await expect(switchPage(page)).toHaveCount(0);
          await expect(loader(page)).toHaveCount(0);
          // The tab is reached and chosen with keys, so it holds the focus before its page loads
          // and must hold it again once the loader has gone.
          await tabTo(page, 'the tab Billing', (f) => f.tab === 'Billing');
          await page.keyboard.press('Enter');
          await expect(page.locator('billing')).toBeVisible();
          await expect(loader(page)).toHaveCount(0);
        },
        'the tab Billing',
        (f) => f.tab === 'Billing',
      ],
      [
        'Notification Settings has loaded and set up its channels',
        async ({ page, demo, demoUser, openApp }) => {
          await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
          await openSettingsFromMore(page);
        },
        'its heading',
        isHeading('Notification Settings'),
      ],
      [
        'Notification Settings is left for Notifications',
        async ({ page, demo, demoUser, openApp }) => {
          await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
          await tab(page, 'Notifications').click();
          await notifications(page).locator('.notif-settings-icon').click();
          await expect(settings(page).locator('.alert-channels')).toBeVisible();
          await settings(page).locator('.settings-back').click();
          await expect(settings(page)).toHaveCount(0);
        },
        'the heading of Notifications',
        isHeading('Notifications'),
      ],
      [
        'a validation alert of Notification Settings is closed',
        async ({ page, demo, demoUser, openApp }) => {
          await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
          await openSettingsFromMore(page);
          await settings(page).locator('#txtMob').fill('');
          // "Done" holds the focus when the alert opens. Ending on the Mobile Number field
          // therefore shows that the app sent the focus to the field at fault and did not just
          // return it to where it was.
          await doneButton(page).focus();
          await page.keyboard.press('Enter');
          await alertSays(page, 'Mobile Number is required');
        },
        'the Mobile Number field',
        (f) => f.id === 'txtMob',
      ],
      [
        '"Clear" hides itself in the search',
        async ({ page, demo, demoUser, openApp }) => {
          await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
          await home(page).locator('.switch-svc-icon').click();
          await switchPage(page).locator('.txt-search').pressSequentially('max');
          const clear = switchPage(page).locator('.txt-clear');
          await expect(clear).toBeVisible();
          // The button must hold the focus at the moment it hides: a hidden element cannot keep
          // it, and without a move by the app it would fall to the body.
          await clear.focus();
          await page.keyboard.press('Enter');
          await expect(clear).toBeHidden();
        },
        'the search box',
        (f) => f.className.includes('txt-search'),
      ],
      [
        '"Forgot your PIN?" on the sign-in page',
        async (f) => {
          await atStoredPIN(f);
          await f.page.locator('.forgot-pin').focus();
          await f.page.keyboard.press('Enter');
          await expect(signIn.form(f.page)).toBeVisible();
        },
        'the login form',
        (f) => f.id === 'txtMobOrEmail',
      ],
      [
        '"Forgot your PIN?" on Change PIN',
        async (f) => {
          await openChangePIN(f);
          await changePIN(f.page).locator('.forgot-pin').focus();
          await f.page.keyboard.press('Enter');
          await expect(signIn.form(f.page)).toBeVisible();
        },
        'the login form',
        (f) => f.id === 'txtMobOrEmail',
      ],
      [
        'the terms panel shows at sign-in',
        async (f) => {
          await atFirstPIN(f);
          await typePIN(f.page, '2580');
          await expectHeading(f.page, 'Re-enter your PIN');
          await typePIN(f.page, '2580');
          // The heading inside shows that the frame's document has loaded. The match is on the
          // frame element itself, because the outer document's activeElement goes no deeper than
          // the iframe, and its name comes from the frame's title.
          await expect(signIn.terms(f.page).frameLocator('iframe').locator('h1')).toHaveText('Terms and Conditions');
          await expect(loader(f.page)).toHaveCount(0);
        },
        'the terms frame',
        (f) => f.tag === 'iframe' && f.name === 'Terms and Conditions',
      ],
      [
        'the no-services block shows',
        async (f) => {
          await enterCode(f.page, f.demo, await atCode(f, 'noservices'));
          await expect(signIn.noServices(f.page)).toBeVisible();
        },
        'its heading',
        isHeading('No services are currently assigned to your account.'),
      ],
      [
        'Change PIN has set the new PIN',
        async (f) => {
          await atChangePINReEntry(f);
          await typeChangePIN(f.page, '9146');
          await expect(changePIN(f.page).locator('.success-title')).toBeVisible();
          await expect(loader(f.page)).toHaveCount(0);
        },
        'the heading "Success!"',
        isHeading('Success!'),
      ],
    ];

    for (const [action, run, what, match] of focusCases) {
      test(`the focus is on ${what}, not the body, after ${action}`, async ({ page, demo, demoUser, openApp }) => {
        await run({ page, demo, demoUser, openApp });
        // The matcher is polled here, so a case need not wait for the focus in its own steps.
        await expectFocusOn(page, what, match);
      });
    }

    // Each case: what leads up to the change (giving what the change needs), the change, and its text.
    const announceCases: [string, (f: Fixtures) => Promise<string | void>, (f: Fixtures, given: string) => Promise<void>, string][] = [
      [
        'the no-services block',
        (f) => atCode(f, 'noservices'),
        async ({ page, demo }, email) => enterCode(page, demo, email),
        'No services are currently assigned to your account.',
      ],
      ["Change PIN's success panel", atChangePINReEntry, async ({ page }) => typeChangePIN(page, '9146'), 'Success!'],
      [
        'the terms panel at sign-in',
        async (f) => {
          await atFirstPIN(f);
          await typePIN(f.page, '2580');
          await expectHeading(f.page, 'Re-enter your PIN');
        },
        async ({ page }) => typePIN(page, '2580'),
        'Terms and Conditions',
      ],
      [
        'the loss of the connection',
        async ({ page, openApp }) => {
          await installDeviceStubs(page);
          await openApp();
          // The app has to be up before the regions are marked, since a region made after that
          // would not count.
          await expect(signIn.note(page)).toBeVisible();
        },
        async ({ page }) => setOnline(page, false),
        'No connection',
      ],
      [
        'the loss of the connection while the loader is up',
        async ({ page, demo, demoUser, openApp }) => {
          await installDeviceStubs(page);
          const { user } = await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
          await openSettingsFromMore(page);
          // The held answer keeps the loader up while the connection drops. Regions under an inert
          // element are not counted, so the message has to reach a region outside whatever is
          // inert at that time, or the focused element.
          await demo.failOperation('SaveSVCAlert', 'hang', { user: user.key, times: 1 });
          await doneButton(page).click();
          await expect(loader(page)).toHaveCount(1);
        },
        async ({ page }) => setOnline(page, false),
        'No connection',
      ],
      [
        'the return of the connection',
        async ({ page, openApp }) => {
          // The app starts offline so that going online is a change, and the bar's text is awaited
          // so that "No connection" is what the regions hold when they are recorded.
          await installDeviceStubs(page, { online: false });
          await openApp();
          await expect(page.locator('.connection-status-bar')).toHaveText('No connection');
        },
        async ({ page }) => setOnline(page, true),
        'Back online',
      ],
      [
        'a search in Switch Services that finds nothing',
        async ({ page, demo, demoUser, openApp }) => {
          await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
          await home(page).locator('.switch-svc-icon').click();
          // With the seven rows present, "No results found!" can come only from the search typed
          // next, not from a list that is still loading.
          await expect(switchPage(page).locator('.svc-row')).toHaveCount(7);
        },
        async ({ page }) => switchPage(page).locator('.txt-search').pressSequentially('zzz'),
        'No results found!',
      ],
      ['the step "Re-enter your PIN" at sign-in', atFirstPIN, async ({ page }) => typePIN(page, '2580'), 'Re-enter your PIN'],
      [
        'the step "Enter your new PIN" of Change PIN',
        openChangePIN,
        async ({ page }, pin) => typeChangePIN(page, pin),
        'Enter your new PIN',
      ],
    ];

    for (const [change, before, act, text] of announceCases) {
      test(`"${text}" is announced after ${change}`, async ({ page, demo, demoUser, openApp }) => {
        // A lead-up that returns nothing gives '' here, and the change that goes with it does not
        // use the value.
        const given = (await before({ page, demo, demoUser, openApp })) ?? '';
        // The place between lead-up and change matters. Any earlier, regions built by the lead-up
        // would go unmarked; any later, the text could already be in the recorded state and would
        // not count as new.
        const announced = await watchRegions(page);
        await act({ page, demo, demoUser, openApp }, given);
        await expectAnnounced(announced, text);
      });
    }

    test('while the loader holds a save, Tab and Enter reach nothing; the time-out alert gives the focus back to "Done"', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      // The clock goes in before the app opens, so that the app's timers are made under it and can
      // be moved forward below.
      await page.clock.install();
      const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'alerts');
      await openSettingsFromMore(page);
      await demo.failOperation('SaveSVCAlert', 'hang', { user: user.key, times: 1 });
      // The log is read from this mark on, which leaves the sign-in and the loading of the
      // settings out of the count.
      const since = await demo.mark();
      await doneButton(page).focus();
      await page.keyboard.press('Enter');
      await expect(loader(page)).toHaveCount(1);
      // Each round tries to leave the loader and then to press whatever Tab found. Had "Done" kept
      // the focus, an Enter here could send a second save, which the counts below would show.
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        expect((await focusedElement(page)).body, 'the focus stays off the page behind the loader').toBe(true);
        await page.keyboard.press('Enter');
      }
      await expect(settings(page)).toBeVisible();
      expect((await sessionLog(demo, app, since)).filter((e) => e.operation === 'SaveSVCAlert')).toHaveLength(1);
      // The service's log and the app's own count are read separately, and both must show the save
      // of the first Enter alone.
      expect(app.count('SaveSVCAlert')).toBe(1);

      // The save times out: the standard alert, and its "OK" gives the focus back to "Done".
      await page.clock.fastForward('01:10');
      // The jump of '01:10' is 70 seconds, which takes the held save past its time-out, so the
      // alert comes without a real wait of that length.
      await expect(signIn.alert(page).locator('.alert-message')).toHaveText('Unable to process your request');
      await expect(loader(page)).toHaveCount(0);
      await signIn.alert(page).locator('.alert-button').click();
      await expect(signIn.alert(page)).toHaveCount(0);
      await expectFocusOn(page, '"Done"', (f) => f.name === 'Done');
      // Still 1: neither the time-out nor closing the alert has sent the save again.
      expect(app.count('SaveSVCAlert')).toBe(1);
    });
  });
}
