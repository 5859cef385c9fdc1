/*
 * Runs the sign-in page against faked storage and server answers, to check what it does with a
 * sign-in left in the secure store. The first group builds the page from different store contents
 * and compares fields, panel and requests. The second follows a forgotten PIN from the reset of
 * the store to the new PIN. The last sends the app to the background for a set time and looks at
 * the token, the `LogOut` request and the page that comes back. Tests that need a finished sign-in
 * go through `signedIn`, which ends at the tab shell.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../core/data.service';
import { HOME_URL, SIGN_IN_URL } from '../core/addresses';
import { SESSION_HEADERS, json, openSignIn, session, storedSignIn } from './login-testing';
import { Steps } from './steps';

// Gives the real clock back after each test, so that a faked one cannot reach the next.
afterEach(() => vi.useRealTimers());

describe('reading the stored sign-in', () => {
  // Each row holds a name, whether the privacy note was dismissed, the store's content and the
  // expected outcome. Only the exact text "true" counts as a set flag: "yes", "1", "TRUE" and "{"
  // all read as false. That row still expects the PIN panel although `isLoggedIn` is false,
  // because the panel does not hang on that flag.
  it.each([
    ['a stored sign-in, note dismissed', true, storedSignIn(), { isLoggedIn: true, loggedInEmail: 'jo@example.com', panel: 'pin' }],
    ['a stored sign-in, note not dismissed', false, storedSignIn(), { isLoggedIn: false, loggedInEmail: '', panel: 'form' }],
    ['a super user', true, storedSignIn({ isSuperUser: 'true' }), { isSuperUser: true, panel: 'pin' }],
    [
      'flags that are neither "true" nor "false"',
      true,
      storedSignIn({ isLoginTurnedOn: 'yes', isSuperUser: '1', forgotPIN: 'TRUE', timedOut: '{' }),
      { isLoggedIn: false, isSuperUser: false, forgotPIN: false, timedOut: false, panel: 'pin' },
    ],
    ['nothing', true, {}, { isLoggedIn: false, loggedInEmail: '', panel: 'form' }],
    [
      'the forget-PIN mark',
      true,
      storedSignIn({ isLoginTurnedOn: 'false', loggedInEmail: '', forgotPIN: 'true' }),
      { forgotPIN: true, step: Steps.newPIN, panel: 'form' },
    ],
  ] as const)('%s', async (_name, dismissed, store, expected) => {
    const t = await openSignIn({ privacyDismissed: dismissed, store });
    // `panel` is no field of the page, so it is taken out before the rest is matched against the
    // page.
    const { panel, ...fields } = expected as Record<string, unknown>;
    expect(t.page).toMatchObject(fields);
    expect(panel === 'pin' ? t.page.isPINRequired : t.page.isLoginRequired).toBe(true);
    // The server is asked whether the user is active only on the way to the PIN panel; the form
    // needs no such request.
    expect(t.signInOps().includes('IsActiveUser')).toBe(panel === 'pin');
  });

  it('a page built with a stored sign-in starts with the label in and makes its request body when first needed', async () => {
    // Aliveness answer 0 leads to the maintenance block, so the page is seen here as it was built,
    // before a sign-in has gone any further.
    const t = await openSignIn({ store: storedSignIn(), answers: { CheckAliveness: 0 } });
    expect(t.page.lblMobOrEmailClass).toBe('lbl-float-md-in');
    expect(t.page.OTPModel).toBeUndefined();
  });

  it('the first run after an installation empties the store before it is read', async () => {
    const t = await openSignIn({ firstRun: true, store: storedSignIn() });
    // The clearing has to come before the read: the other way round, the page would hold a sign-in
    // that the store no longer has.
    expect(t.fakes.secureStore.clears).toBe(1);
    expect(t.page.isLoggedIn).toBe(false);
    expect(t.page.isLoginRequired).toBe(true);
  });

  it('a user no longer active gets the form with the stored address, and the stored sign-in is forgotten', async () => {
    const t = await openSignIn({ store: storedSignIn(), answers: { IsActiveUser: 0 } });
    expect(t.page.isLoginRequired).toBe(true);
    // The address stays in the form although the store has lost it: `clearUserData` empties the
    // field only when the form was on screen already, and here it was not.
    expect(t.page.user.mobOrEmail).toBe('jo@example.com');
    expect(t.fakes.secureStore.snapshot()).toEqual({
      isLoginTurnedOn: 'false',
      loggedInEmail: '',
      isSuperUser: 'false',
      forgotPIN: 'false',
      timedOut: 'false',
    });
    expect(t.page.isLoggedIn).toBe(false);
  });
});

describe('"Forgot your PIN?"', () => {
  // Differs from the reset of an inactive user in two ways: `forgotPIN` is stored as "true", and
  // the step becomes `newPIN`, so that the sign-in by code asks for a new PIN afterwards.
  it('forgets the stored sign-in with the mark, and shows the form still holding the address', async () => {
    const t = await openSignIn({ store: storedSignIn() });
    t.el.querySelector<HTMLElement>('.forgot-pin')!.click();
    await t.settle();
    expect(t.fakes.secureStore.snapshot()).toEqual({
      isLoginTurnedOn: 'false',
      loggedInEmail: '',
      isSuperUser: 'false',
      forgotPIN: 'true',
      timedOut: 'false',
    });
    expect(t.page.isLoginRequired).toBe(true);
    expect(t.page.isPINRequired).toBe(false);
    expect(t.page.user.mobOrEmail).toBe('jo@example.com');
    expect(t.page.step).toBe(Steps.newPIN);
    expect(t.sent('LogOut')).toEqual([]);
  });

  it('leads through the code to "Enter your new PIN", the re-entry and ResetPIN, which drops the mark', async () => {
    // "nomatch" says that the candidate is not the current PIN. So "2580" passes `validateNewPIN`
    // and goes on to the re-entry, where "success" would have turned it down as the same PIN.
    const t = await openSignIn({
      store: storedSignIn(),
      answers: { ValidateOTP: () => json('success', SESSION_HEADERS), ValidatePIN: 'nomatch' },
    });
    t.page.onForgotPIN();
    await t.settle();
    t.page.sendOTP();
    await t.settle();
    await t.typeOTP('1234');
    expect(t.page.heading).toBe('Enter your new PIN');
    await t.typePIN('2580');
    expect(t.page.heading).toBe('Re-enter your PIN');
    await t.typePIN('2580');
    // The mark stays "true" through the code and both entries, and goes only once the new PIN is
    // set.
    expect(t.fakes.secureStore.get('forgotPIN')).toBe('false');
    await t.reach(HOME_URL);
  });
});

/** Signs in up to the tab shell: with the stored sign-in and the PIN, or with a one-time code. */
async function signedIn(how: 'pin' | 'code', over: Record<string, string> = {}) {
  const t =
    how === 'pin'
      ? await openSignIn({ store: storedSignIn(over) })
      : await openSignIn({ answers: { ValidateOTP: () => json('success', SESSION_HEADERS) } });
  if (how === 'pin') {
    await t.typePIN('2580');
  } else {
    await t.signInForm('jo@example.com');
    await t.typeOTP('1234');
  }
  // Waiting for the tab shell matters: a suspend before the sign-in is complete would test another
  // state.
  await t.reach(HOME_URL);
  return t;
}

describe('the background time-out', () => {
  // The first two rows hold the limit from both sides: 120.9 s is still within it, 121 s is past
  // it. The other two stay away far longer without a time-out, one as a super user and one signed
  // in by code, with no stored sign-in at the start.
  it.each([
    ['120.9 s away after the PIN', 'pin', {}, 120_900, false],
    ['121 s away after the PIN', 'pin', {}, 121_000, true],
    ['a super user 600 s away', 'pin', { isSuperUser: 'true' }, 600_000, false],
    ['600 s away after a one-time code', 'code', {}, 600_000, false],
  ] as const)('%s: timed out %s', async (_name, how, over, ms, timedOut) => {
    const t = await signedIn(how, over);
    // Remembers how many requests went out before the suspend, so that the check below sees only
    // those caused by the absence.
    const before = t.fakes.https.sent.length;
    await t.suspendFor(ms);
    const logOut = t.sent('LogOut');
    expect(logOut.length).toBe(timedOut ? 1 : 0);
    expect(t.fakes.secureStore.get('timedOut')).toBe(timedOut ? 'true' : 'false');
    const data = TestBed.inject(DataService);
    // The shared headers must lose the token too, not just the page's own set; "0" stands for no
    // token.
    expect(data.httpsHeaders!['requestauthtoken']).toBe(timedOut ? '0' : 'tok-1');
    if (timedOut) {
      // `LogOut` still carries "tok-1", since its headers are taken before the token is replaced
      // by "0".
      expect(t.fakes.https.header(logOut[0], 'requestauthtoken')).toBe('tok-1');
      expect(logOut[0].url).toBe('https://api.test.zelto.test/Api/NativeApp/V1/LogOut');
      await t.reach(SIGN_IN_URL);
      expect(t.page.isPINRequired).toBe(true);
      expect(t.text()).toContain('Enter your 4 digit PIN');
    } else {
      expect(t.router.url).toContain(HOME_URL);
      // No set-up runs from the tab shell.
      expect(t.fakes.https.sent.slice(before).map((r) => r.url.split('/').pop())).not.toContain('CheckAliveness');
    }
  });

  it('a time-out while the sign-in page shows the PIN panel replaces it by a new page', async () => {
    const t = await openSignIn({ store: storedSignIn() });
    const first = t.page;
    // The sign-in area makes its outlet anew on purpose, which the framework's development mode warns of.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.suspendFor(121_000);
    expect(t.sent('LogOut').length).toBe(1);
    await t.settle();
    // Exactly one warning, with this code, is allowed; another one would fail the test instead of
    // being swallowed by the spy.
    expect(warn.mock.calls.map(([w]) => String(w))).toEqual([expect.stringContaining('NG0956')]);
    warn.mockRestore();
    const pages = t.pages();
    expect(pages.length).toBe(1);
    // The address is the same before and after, so only the identity of the instance shows that a
    // new page was built.
    expect(pages[0]).not.toBe(first);
    expect(t.router.url).toBe(SIGN_IN_URL);
    expect(t.page.isPINRequired).toBe(true);
    // Only the new page checks: the page being replaced sends nothing that its pin could cut off.
    expect(t.signInOps()).toEqual(['CheckAliveness', 'IsActiveUser', 'LogOut', 'CheckAliveness', 'IsActiveUser']);
  });

  // The first time-out meets the page that began the run, the second the page built after it. One
  // `LogOut` for each gives two.
  it('the handlers are registered once and act for the page built last', async () => {
    const t = await signedIn('pin');
    await t.suspendFor(121_000);
    await t.reach(SIGN_IN_URL);
    await t.typePIN('2580');
    await t.reach(HOME_URL);
    await t.suspendFor(121_000);
    expect(t.sent('LogOut').length).toBe(2);
  });

  // Without a sign-in `onSuspend` leaves `suspendTime` undefined, so even an hour away is no
  // time-out and the resume stores "false".
  it('a suspend without a stored sign-in arms nothing', async () => {
    const t = await openSignIn();
    await t.suspendFor(3_600_000);
    expect(t.sent('LogOut')).toEqual([]);
    expect(t.page.suspendTime).toBeUndefined();
    expect(t.fakes.secureStore.get('timedOut')).toBe('false');
  });

  it("a super user away for long runs no set-up, but the first resume's subscription does on the sign-in page", async () => {
    const t = await openSignIn({ store: storedSignIn({ isSuperUser: 'true' }) });
    await t.suspendFor(600_000);
    // One check at the start, one from the subscription's first report; none from the resume handler.
    expect(t.sent('CheckAliveness').length).toBe(2);
    // The subscription made at the first resume is kept, so the second resume brings no new first
    // report and the count stays at 2.
    await t.suspendFor(600_000);
    expect(t.sent('CheckAliveness').length).toBe(2);
  });

  it('a session read after a time-out is the new one', async () => {
    const t = await signedIn('pin');
    // Changed only after the first sign-in, so this number can come from no other request than the
    // second `GetUserInfo`.
    t.answers['GetUserInfo'] = () => json(session({ Email: 'jo@example.com', PrimMobNo: '0400000000' }));
    await t.suspendFor(121_000);
    await t.reach(SIGN_IN_URL);
    await t.typePIN('2580');
    await t.reach(HOME_URL);
    expect(TestBed.inject(DataService).mobileSession!.PrimMobNo).toBe('0400000000');
  });
});
