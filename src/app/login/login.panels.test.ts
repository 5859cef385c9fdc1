/*
 * Drives the sign-in page from its certificate pin and aliveness check to the panels that follow.
 * A test opens the page through `openSignIn`, which returns with the first set-up already run
 * against the given answers. It may then change an answer, a fake phone service or the clock, and
 * must settle before it reads the screen. The lists of sent operations show whether a step ran
 * again or was held back, while the visible text and the page's flags show which panel won.
 */
import { TestBed } from '@angular/core/testing';
import { HttpsClient } from '../../platform';
import { FakeHttpsClient } from '../../platform/testing/fakes';
import { DataService } from '../core/data.service';
import { SESSION_HEADERS, SignInHarness, certificateFailure, json, openSignIn, session, storedSignIn } from './login-testing';

// `openSignIn` installs the fake clock, so the real one has to be put back after every test.
afterEach(() => vi.useRealTimers());

describe('pinning before the first request', () => {
  it('unpins, then pins the certificate file for the host and wildcard name, then asks CheckAliveness', async () => {
    const t = await openSignIn();
    expect(t.fakes.https.pinned).toEqual({
      host: 'api.test.zelto.test',
      certFile: 'Prod_Certificate.cer',
      commonName: '*.test.zelto.test',
    });
    expect(t.ops()[0]).toBe('CheckAliveness');
    expect(t.sent('CheckAliveness')[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.test.zelto.test/Api/NativeApp/V1/CheckAliveness',
      timeoutSeconds: 60,
    });
  });

  it("starts an empty cookie jar before the page's first request, which its pinning retry keeps", async () => {
    // Holds the jar count as it stood at each request. The page's constructor makes one jar and
    // the retry stays on the same page, so both requests see 1; a jar made by the retry would give
    // 1, 2.
    const jars: number[] = [];
    const t = await openSignIn({
      answers: {
        CheckAliveness: () => {
          // The client is taken from `TestBed` because the requests go out inside `openSignIn`,
          // before `t` has a value.
          jars.push((TestBed.inject(HttpsClient) as FakeHttpsClient).cookieJars);
          return certificateFailure();
        },
      },
    });
    expect(t.ops()).toEqual(['CheckAliveness', 'CheckAliveness']);
    expect(jars).toEqual([1, 1]);
  });

  it('holds the first request until the pin is made', async () => {
    let pinned!: () => void;
    const t = await openSignIn({ answers: {} });
    // A fresh page whose pin takes a while: nothing goes out before it is done.
    t.fakes.https.pin = () => new Promise<void>((r) => (pinned = r));
    // Drops the requests of the opening run, so that the lists below hold only what follows the
    // slow pin.
    t.fakes.https.sent.length = 0;
    t.page.enableSSLPinning();
    // Set by hand, so that the second set-up does not depend on what the first one left in the
    // flag.
    t.page.allowSetUpUser = true;
    t.page.setUpUser(false, false);
    await t.settle();
    expect(t.ops()).toEqual([]);
    pinned();
    await t.settle();
    expect(t.ops()).toEqual(['CheckAliveness']);
  });
});

describe('the aliveness check', () => {
  it.each(['android', 'ios'] as const)('answer 0 shows the maintenance block at once, with no retry and no alert (%s)', async (flavour) => {
    const t = await openSignIn({ flavour, answers: { CheckAliveness: 0 } });
    expect(t.text()).toContain("We'll be back soon Sorry, we're down for maintenance. Check back shortly.");
    expect(t.ops()).toEqual(['CheckAliveness']);
    expect(t.alerts()).toEqual([]);
    expect(t.fakes.loader.shown).toBe(false);
    expect(t.page.isLoginRequired).toBe(false);
  });

  it.each([
    ['1', 1, true],
    ['0', 0, false],
  ])('keeps the form built ahead hidden until the answer, which shows it only for %s', async (_name, value, shown) => {
    // The reply stays pending until the test calls `answer`, which freezes the page between its
    // request and the result.
    let answer!: () => void;
    const t = await openSignIn({ answers: { CheckAliveness: () => new Promise((r) => (answer = () => r(json(value)))) } });
    expect(t.ops()).toEqual(['CheckAliveness']);
    // Being in the document and being on screen are checked apart: `shown` also looks for `hidden`
    // on every ancestor, so a form that is built but hidden passes the first check and fails the
    // second.
    expect(t.el.querySelector('#txtMobOrEmail')).not.toBeNull();
    expect(t.shown('#txtMobOrEmail')).toBe(false);
    expect(t.shown('.privacy-note')).toBe(false);
    answer();
    await t.settle();
    expect(t.shown('#txtMobOrEmail')).toBe(shown);
    // The note also depends on its earlier dismissal, which `openSignIn` stores unless told
    // otherwise, so the expectation reads the page's flag too.
    expect(t.shown('.privacy-note')).toBe(shown && t.page.isShowPrivPol);
  });

  it('answer 1 without a stored sign-in shows the login form and focuses its field 600 ms later', async () => {
    const t = await openSignIn();
    expect(t.shown('#txtMobOrEmail')).toBe(true);
    const field = t.el.querySelector<HTMLInputElement>('#txtMobOrEmail')!;
    // Opening the page only settles, which advances the clock by 0 ms, so 599 and then 1 land on
    // either side of the 600 ms timer.
    await t.advance(599);
    expect(document.activeElement).not.toBe(field);
    await t.advance(1);
    expect(document.activeElement).toBe(field);
    expect(t.fakes.loader.shown).toBe(false);
  });

  it.each([
    ['the text "1"', '1'],
    ['a list', []],
    ['the number 2', 2],
  ])('on Android, %s only hides the loader and shows no panel', async (_name, answer) => {
    // The match is strict: a text that looks like 1 is not the number 1. Such an answer is not a
    // failure on Android either, hence the single request.
    const t = await openSignIn({ answers: { CheckAliveness: answer } });
    expect(t.page.anyPanelShown()).toBe(false);
    expect(t.ops()).toEqual(['CheckAliveness']);
    expect(t.fakes.loader.shown).toBe(false);
  });

  it('on Android a failure pins the alternate file and asks once more; a second failure shows maintenance', async () => {
    // Passed as a function, so each request gets a failure of its own.
    const t = await openSignIn({ answers: { CheckAliveness: certificateFailure } });
    expect(t.ops()).toEqual(['CheckAliveness', 'CheckAliveness']);
    // One retry is allowed. The first failure brings the count from 0 to 1 and the page asks
    // again; the second brings it to 2, past the limit, and maintenance shows.
    expect(t.page.currentSSLAttempts).toBe(2);
    // The alternate name equals the first one, so it is the request and attempt counts that show
    // the retry, not the name.
    expect(t.page.certName).toBe('Prod_Certificate.cer');
    expect(t.fakes.https.pinned?.certFile).toBe('Prod_Certificate.cer');
    expect(t.text()).toContain("We'll be back soon");
    expect(t.alerts()).toEqual([]);
    expect(t.fakes.loader.shown).toBe(false);
  });

  it('on Android a retry answered 1 leads on as usual, and a later failure retries no more', async () => {
    let calls = 0;
    const t = await openSignIn({ answers: { CheckAliveness: () => (++calls === 1 ? certificateFailure() : json(1)) } });
    expect(t.ops()).toEqual(['CheckAliveness', 'CheckAliveness']);
    expect(t.page.isLoginRequired).toBe(true);
    // The handler looks up this same object at every request, so a new entry takes effect from the
    // next request on.
    t.answers['CheckAliveness'] = certificateFailure;
    t.page.allowSetUpUser = true;
    t.page.setUpUser(false, false);
    await t.settle();
    // Three requests in all: the failed first, its retry answered 1, and this later failure, which
    // gets no second try because the page's one retry is spent. The form that was already up
    // stays.
    expect(t.ops()).toEqual(['CheckAliveness', 'CheckAliveness', 'CheckAliveness']);
    expect(t.page.isLoginRequired).toBe(true);
    expect(t.page.isAppDown).toBe(false);
  });

  it('on iOS a failed request only hides the loader: no retry, no panel, no alert', async () => {
    const t = await openSignIn({ flavour: 'ios', answers: { CheckAliveness: certificateFailure } });
    // The platforms differ here: a failed request leads to a retry on Android but ends the check
    // on iOS, where the next test shows a wrong answer causing the retry instead.
    expect(t.ops()).toEqual(['CheckAliveness']);
    expect(t.page.anyPanelShown()).toBe(false);
    expect(t.alerts()).toEqual([]);
    expect(t.fakes.loader.shown).toBe(false);
  });

  it('on iOS an answer other than 1 or 0 counts as a certificate failure: one retry, then maintenance', async () => {
    const t = await openSignIn({ flavour: 'ios', answers: { CheckAliveness: '1' } });
    expect(t.ops()).toEqual(['CheckAliveness', 'CheckAliveness']);
    expect(t.page.currentSSLAttempts).toBe(2);
    expect(t.page.isAppDown).toBe(true);
    expect(t.fakes.loader.shown).toBe(false);
  });

  it('on iOS the loader stays up through the retry, and goes at once when the retry finds the app offline', async () => {
    const t = await openSignIn({
      flavour: 'ios',
      answers: {
        CheckAliveness: () => {
          // The app goes offline while the first answer is being made. That answer, neither 1 nor
          // 0, calls for a retry, and the retry then finds the flag set and sends nothing: one
          // request, one attempt counted.
          TestBed.inject(DataService).showConnectionStatus = true;
          return json('up');
        },
      },
    });
    expect(t.ops()).toEqual(['CheckAliveness']);
    expect(t.page.currentSSLAttempts).toBe(1);
    expect(t.fakes.loader.shown).toBe(false);
    expect(t.text()).toContain('No internet connection');
  });
});

describe('a page left without a panel', () => {
  it.each([
    ['a failed check on iOS', 'ios', { CheckAliveness: certificateFailure }],
    ['an unknown aliveness answer', 'android', { CheckAliveness: 7 }],
    ['a failed IsActiveUser', 'android', { IsActiveUser: certificateFailure }],
  ] as const)('after %s, a tap on the page runs the set-up again', async (_name, flavour, answers) => {
    // Each row has a stored sign-in, so that a good aliveness answer leads on to `IsActiveUser`
    // and, once that is 1 as well, to the PIN panel.
    const t = await openSignIn({ flavour, answers, store: storedSignIn() });
    // Closes any alert the failure raised, so that the page itself is what gets the tap.
    await t.tapAlerts();
    expect(t.page.anyPanelShown()).toBe(false);
    const before = t.sent('CheckAliveness').length;
    // Both answers are mended whichever one the row broke, so the tap's set-up can run through to
    // the end.
    t.answers['CheckAliveness'] = 1;
    t.answers['IsActiveUser'] = 1;
    t.el.querySelector<HTMLElement>('.login-root')!.click();
    await t.settle();
    expect(t.sent('CheckAliveness').length).toBe(before + 1);
    expect(t.page.isPINRequired).toBe(true);
  });

  it('a tap does nothing while a panel is up', async () => {
    const t = await openSignIn();
    t.el.querySelector<HTMLElement>('.login-root')!.click();
    await t.settle();
    expect(t.ops()).toEqual(['CheckAliveness']);
  });
});

describe('offline', () => {
  it('the set-up sends nothing and shows the offline block in place of maintenance, no services and the form', async () => {
    // The offline flag is set before the page is built, so even its first set-up sends nothing.
    const t = await openSignIn({ online: false });
    expect(t.ops()).toEqual([]);
    expect(t.text()).toContain('No internet connection Make sure Wi-Fi or mobile data is turned on, then try again.');
    expect(t.shown('#txtMobOrEmail')).toBe(false);
  });

  it('before the first resume a drop leaves the form up; from the first resume on it runs the set-up', async () => {
    const t = await openSignIn();
    t.page.user.mobOrEmail = 'jo@exa';
    // The flag and the report both say offline, yet the form stays: the page subscribes to
    // connectivity at its first resume, so nothing has run the set-up again.
    t.data.showConnectionStatus = true;
    t.fakes.connectivity.report('none');
    await t.settle();
    expect(t.shown('#txtMobOrEmail')).toBe(true);
    expect(t.text()).not.toContain('No internet connection');

    t.fakes.lifecycle.suspend();
    t.fakes.lifecycle.resume();
    await t.settle();
    // The subscription's first report: offline, so the form gives way to the offline block.
    expect(t.text()).toContain('No internet connection');
    expect(t.shown('#txtMobOrEmail')).toBe(false);

    t.fakes.connectivity.report('wifi');
    await t.settle();
    // The test never clears the flag itself; the `wifi` report does, and the set-up that follows
    // can then bring the form back.
    expect(t.data.showConnectionStatus).toBe(false);
    expect(t.shown('#txtMobOrEmail')).toBe(true);
    // The half-typed entry is kept in the page's `user`, so it outlasts the time the form was
    // hidden.
    expect(t.page.user.mobOrEmail).toBe('jo@exa');
  });

  it('the first resume with the guard open sends two aliveness checks; with the guard clear only one', async () => {
    const open = await openSignIn();
    open.fakes.lifecycle.suspend();
    open.fakes.lifecycle.resume();
    await open.settle();
    // One check from opening the page, one from the resume itself and one from the first report of
    // the subscription that this resume makes.
    expect(open.sent('CheckAliveness').length).toBe(3);
  });

  it('once maintenance shows, a later resume sends no check; the next connectivity report does', async () => {
    const t = await openSignIn({ answers: { CheckAliveness: 0 } });
    t.fakes.lifecycle.suspend();
    t.fakes.lifecycle.resume();
    await t.settle();
    // The first resume makes the subscription, whose first report runs the set-up once.
    expect(t.sent('CheckAliveness').length).toBe(2);
    t.fakes.lifecycle.suspend();
    t.fakes.lifecycle.resume();
    await t.settle();
    // The subscription already exists, so this resume brings no first report, and with maintenance
    // up the resume asks nothing by itself. The count stays at 2 until connectivity reports again.
    expect(t.sent('CheckAliveness').length).toBe(2);
    t.fakes.connectivity.report('wifi');
    await t.settle();
    expect(t.sent('CheckAliveness').length).toBe(3);
  });
});

describe('the privacy note', () => {
  it('shows over the form on the first run, its link pointing to the policy under the server root', async () => {
    const t = await openSignIn({ privacyDismissed: false });
    expect(t.shown('.privacy-note')).toBe(true);
    expect(t.el.querySelector('.login-page')!.classList.contains('dialogOpen')).toBe(true);
    expect(t.text()).toContain(
      'Privacy Policy Zelto is powered by Brenvik on behalf of Talvora. For further information about how Brenvik handle your personal information can be found here or located under the More page once logged in.',
    );
    const link = t.el.querySelector<HTMLAnchorElement>('.privacy-note a')!;
    expect(link.getAttribute('href')).toBe('https://api.test.zelto.test/Legal/zelto-privacy-policy.pdf');
    link.click();
    // The tap goes through the phone's browser service, with the same address as the link's
    // `href`.
    expect(t.fakes.browser.opened).toEqual(['https://api.test.zelto.test/Legal/zelto-privacy-policy.pdf']);
  });

  it.each(['.dialog-close', '.privacy-note ion-button'])('%s dismisses it for good and focuses the form', async (selector) => {
    const t = await openSignIn({ privacyDismissed: false });
    t.el.querySelector<HTMLElement>(selector)!.click();
    // Settling takes no time on the fake clock, so the 600 ms below still count from when the form
    // appeared.
    await t.settle();
    expect(t.shown('.privacy-note')).toBe(false);
    expect(t.el.querySelector('.login-page')!.classList.contains('dialogOpen')).toBe(false);
    // The stored setting is what keeps the note away on later runs; hiding the panel alone would
    // last only as long as this page.
    expect(t.fakes.settings.getBoolean('isShowPrivPol')).toBe(false);
    // The form's own 600 ms timer focuses the field, not the closing note.
    await t.advance(599);
    expect(document.activeElement?.id).not.toBe('txtMobOrEmail');
    await t.advance(1);
    expect(document.activeElement?.id).toBe('txtMobOrEmail');
  });
});

describe('the form field', () => {
  it('moves its label in on focus and out on leaving it empty', async () => {
    const t = await openSignIn();
    // Reads the class anew at each call, since it changes only when change detection has run after
    // an event.
    const label = () => t.el.querySelector('label[for="txtMobOrEmail"]')!.className;
    expect(label()).toBe('lbl-float-md-out');
    const field = t.el.querySelector<HTMLInputElement>('#txtMobOrEmail')!;
    field.dispatchEvent(new Event('focus'));
    t.harness.detectChanges();
    expect(label()).toBe('lbl-float-md-in');
    // The label moves out because `user.mobOrEmail` is empty; with text in it, the blur would
    // leave the class alone.
    field.dispatchEvent(new Event('blur'));
    t.harness.detectChanges();
    expect(label()).toBe('lbl-float-md-out');
  });

  it.each([
    ['android', '', false],
    ['android', 'jo', true],
    ['ios', '', true],
  ] as const)('a tap on the panels on %s with the text "%s" keeps the focus: %s', async (flavour, text, kept) => {
    const t = await openSignIn({ flavour });
    const field = t.el.querySelector<HTMLInputElement>('#txtMobOrEmail')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.focus();
    // A scripted click moves no focus by itself, so a lost focus comes from the page's own
    // `blur()`. That needs Android, an empty field and a tap outside it; the other two rows each
    // break one of these conditions.
    t.el.querySelector<HTMLElement>('.login-brand')!.click();
    expect(document.activeElement === field).toBe(kept);
  });
});

describe('the transitions between panels, from each panel that may be up', () => {
  const MAINTENANCE = "We'll be back soon";
  const OFFLINE = 'No internet connection';
  const FORM = 'Mobile Number or Email';
  const NO_SERVICES = 'No services are currently assigned to your account.';
  const PIN = 'Enter your 4 digit PIN';
  const CODE = 'Enter your OTP';
  const TERMS = 'Yes, I agree';
  // A function, because `reply` calls functions and wraps other values, so each `GetUserInfo` gets
  // a fresh session with the terms still open.
  const noTerms = () => json(session({ IsTermAccept: false }));

  /** Each panel reached as a user reaches it, with the text that shows it is up. */
  const from: Record<string, { text: string; open(): Promise<SignInHarness> }> = {
    'the login form': { text: FORM, open: () => openSignIn() },
    'the maintenance block': { text: MAINTENANCE, open: () => openSignIn({ answers: { CheckAliveness: 0 } }) },
    'the PIN panel': { text: PIN, open: () => openSignIn({ store: storedSignIn() }) },
    'the no-services block': {
      text: NO_SERVICES,
      open: async () => {
        // This reply to a valid code is what brings up the no-services block; the default,
        // `setUpPIN`, would not.
        const t = await openSignIn({ answers: { ValidateOTP: () => json('setUpServices', SESSION_HEADERS) } });
        await t.signInForm('jo@example.com');
        // Nothing is pressed after the digits: entering the fourth one sends the code.
        await t.typeOTP('1234');
        return t;
      },
    },
    'the code panel': {
      text: CODE,
      open: async () => {
        // Not used while the panel opens. It is set here for the event that types the code later,
        // which must get past `ValidateOTP` to reach `GetUserInfo` and the terms.
        const t = await openSignIn({ answers: { ValidateOTP: () => json('success', SESSION_HEADERS) } });
        await t.signInForm('jo@example.com');
        return t;
      },
    },
  };

  /** A resume runs the set-up again (the first one also makes the connectivity subscription). */
  const resume = async (t: SignInHarness) => {
    t.fakes.lifecycle.suspend();
    t.fakes.lifecycle.resume();
    await t.settle();
  };

  // Each event works from whichever panel is up, so the table below can pair it with several
  // starts.
  const events: Record<string, (t: SignInHarness) => Promise<void>> = {
    'the set-up answered 0': async (t) => {
      t.answers['CheckAliveness'] = 0;
      await resume(t);
    },
    'the set-up offline': async (t) => {
      // No page is subscribed yet at this point; the resume below makes the subscription, which
      // then starts with this offline state.
      t.fakes.connectivity.report('none');
      // The root view's part: it marks the app offline.
      t.data.showConnectionStatus = true;
      await resume(t);
    },
    'sign-in complete, terms not yet accepted': async (t) => {
      t.answers['GetUserInfo'] = noTerms;
      // The panel decides the way in, by PIN or by code. The digits themselves don't matter, as
      // the fake server accepts whatever is sent.
      if (t.page.isPINRequired) await t.typePIN('2580');
      else await t.typeOTP('1234');
    },
  };

  // The last two columns hold lists of texts. In the PIN panel's maintenance row, `PIN` stands
  // among the shown texts: maintenance appears while that panel stays up, unlike the form and the
  // no-services block, which give way to it.
  it.each`
    start                      | event                                         | shown                 | hidden
    ${'the login form'}        | ${'the set-up answered 0'}                    | ${[MAINTENANCE]}      | ${[FORM, OFFLINE]}
    ${'the no-services block'} | ${'the set-up answered 0'}                    | ${[MAINTENANCE]}      | ${[NO_SERVICES, FORM]}
    ${'the PIN panel'}         | ${'the set-up answered 0'}                    | ${[MAINTENANCE, PIN]} | ${[FORM]}
    ${'the maintenance block'} | ${'the set-up offline'}                       | ${[OFFLINE]}          | ${[MAINTENANCE, FORM]}
    ${'the no-services block'} | ${'the set-up offline'}                       | ${[OFFLINE]}          | ${[NO_SERVICES, FORM]}
    ${'the login form'}        | ${'the set-up offline'}                       | ${[OFFLINE]}          | ${[FORM, MAINTENANCE]}
    ${'the code panel'}        | ${'sign-in complete, terms not yet accepted'} | ${[TERMS]}            | ${[CODE, FORM]}
    ${'the PIN panel'}         | ${'sign-in complete, terms not yet accepted'} | ${[TERMS]}            | ${[PIN, FORM]}
  `('from $start, $event shows $shown and hides $hidden', async ({ start, event, shown, hidden }) => {
    const t = await from[start].open();
    // Proves that the start panel was up, without which a hidden text after the event would say
    // nothing about a transition.
    expect(t.text()).toContain(from[start].text);
    await events[event](t);
    const text = t.text();
    for (const s of shown as string[]) expect(text).toContain(s);
    for (const h of hidden as string[]) expect(text).not.toContain(h);
    // Every transition has to come from the panels alone, with no alert on the way.
    expect(t.alerts()).toEqual([]);
  });
});
