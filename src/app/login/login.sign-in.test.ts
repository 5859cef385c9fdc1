/*
 * Drives the login page through its whole sign-in, from the mobile or e-mail form over the
 * one-time code and the PIN to the terms and the tab shell. Each test opens its own page with
 * openSignIn, directly or through atFirstPIN or atTerms, which fix the stored sign-in and the
 * server answers beforehand. The test then types or taps and reads back the requests sent, the
 * alerts, the loader, the step and the secure store. The session headers are the state shared
 * along the way: an answer fills them, and later requests depend on the token in them. Time is
 * moved by hand, so delays are checked to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../core/data.service';
import { HOME_URL } from '../core/addresses';
import { SESSION_HEADERS, certificateFailure, json, openSignIn, session, storedSignIn } from './login-testing';
import { Steps } from './steps';

// The clock is mocked while a test runs. Giving back the real one afterwards keeps a mocked clock,
// and timers still waiting on it, out of the next test.
afterEach(() => vi.useRealTimers());

/**
 * The general alert, expected when a request fails or when an answer is an object, an array or
 * null where text was due. A plain string the page has no special case for is shown as it came
 * instead.
 */
const UNABLE = 'Unable to process your request';

describe('the form checks', () => {
  // Text that reads as a number gets the mobile message, the rest is judged as an e-mail address.
  // A length of ten is not enough: "1e23456789" and "1.23456789" have ten characters and are
  // numeric, but not ten digits. "0412 345 678" has ten digits, yet its blanks make it fail as an
  // address. An empty entry is dropped without an alert.
  it.each([
    ['', []],
    ['123456789', ['Mobile Number should be 10 digits long']],
    ['+123456789', ['Mobile Number should be 10 digits long']],
    ['1e23456789', ['Mobile Number should be 10 digits long']],
    ['1.23456789', ['Mobile Number should be 10 digits long']],
    ['1e5', ['Mobile Number should be 10 digits long']],
    ['0412 345 678', ['Email Address is not valid']],
    ['jo@example', ['Email Address is not valid']],
    ['jo..x@example.com', ['Email Address is not valid']],
  ])('"%s" sends nothing and shows %j', async (text, alerts) => {
    const t = await openSignIn();
    await t.signInForm(text);
    expect(t.alerts()).toEqual(alerts);
    // CheckAliveness already goes out when the page opens, so finding it alone means the form
    // itself sent nothing.
    expect(t.ops()).toEqual(['CheckAliveness']);
    expect(t.fakes.loader.shown).toBe(false);
  });

  // The field hands over the text as typed: an e-mail field of the browser would trim it
  // (and rewrite a domain outside ASCII), and so change what goes out.
  it.each([
    [' 0412345678', 'Mobile Number should be 10 digits long'],
    ['0412345678 ', 'Mobile Number should be 10 digits long'],
  ])('"%s" typed into the field shows "%s" and sends nothing', async (text, message) => {
    const t = await openSignIn();
    // The text goes in through the DOM and an input event, not through signInForm, because the
    // binding between field and model is what is under test here.
    const field = t.el.querySelector<HTMLInputElement>('#txtMobOrEmail')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    t.el.querySelector<HTMLElement>('.send-otp')!.click();
    await t.settle();
    // The blank has to survive into the model. If it were trimmed, the ten digits left would pass
    // the check and a code would be requested.
    expect(t.page.user.mobOrEmail).toBe(text);
    expect(t.alerts()).toEqual([message]);
    expect(t.ops()).toEqual(['CheckAliveness']);
  });

  it.each([
    ['0412345678', 'mobile'],
    ['Jo.Smith@Example.COM', 'email'],
  ])('"%s" asks for a code with OTP_Type "%s" and the text as typed', async (text, type) => {
    const t = await openSignIn();
    await t.signInForm(text);
    expect(t.body('GenerateOTP')).toEqual({ OTP_Type: type, EmailORCellNumber: text });
    expect(t.sent('GenerateOTP')[0].method).toBe('POST');
    expect(t.page.isOTPGenerated).toBe(true);
    expect(t.page.isLoginRequired).toBe(false);
    expect(t.text()).toContain(`Enter your OTP OTP has been sent to ${text} Secure login`);
    expect(t.fakes.keyboard.hides).toBeGreaterThan(0);
  });

  // A plain false is a regular answer and leaves the form up silently, while a failed request also
  // raises the general alert. In both cases the loader must be gone, or the form could not be used
  // again.
  it.each([
    ['false', false, []],
    ['a failure', certificateFailure, [UNABLE]],
  ])('GenerateOTP answered %s leaves the form up', async (_name, answer, alerts) => {
    const t = await openSignIn({ answers: { GenerateOTP: answer } });
    await t.signInForm('0412345678');
    expect(t.page.isLoginRequired).toBe(true);
    expect(t.page.isOTPGenerated).toBe(false);
    expect(t.alerts()).toEqual(alerts);
    expect(t.fakes.loader.shown).toBe(false);
  });
});

describe('the code keypad', () => {
  it('sends the code at the fourth digit and ignores a fifth', async () => {
    // A promise that does not settle leaves ValidateOTP waiting, so no answer can clear or change
    // the digits before they are read.
    const t = await openSignIn({ answers: { ValidateOTP: () => new Promise(() => undefined) } });
    await t.signInForm('jo@example.com');
    await t.typeOTP('12345');
    expect(t.page.strOTP).toBe('1234');
    expect(t.body('ValidateOTP')).toEqual({ OTP_Type: 'email', EmailORCellNumber: 'jo@example.com', Validate_OTP: '1234' });
    // The fourth digit sends the code by itself. The fifth must neither lengthen the entry nor
    // send it a second time.
    expect(t.sent('ValidateOTP').length).toBe(1);
  });

  // However the text arrives, its digits are taken one after another: "12 345" gives 1, 2, 3, 4
  // and drops the 5, and "code: 1234" loses its letters and the blank.
  it.each([
    ['typed one by one', ['1', '2', '3', '4', '5']],
    ['pasted whole, with a blank and a fifth digit', ['12 345']],
    ['offered by the keyboard with letters around', ['code: 1234']],
  ])('the hidden code field: digits %s go through the keypad, the fifth ignored', async (_name, inputs) => {
    const t = await openSignIn({ answers: { ValidateOTP: () => new Promise(() => undefined) } });
    await t.signInForm('jo@example.com');
    t.harness.detectChanges();
    const field = t.el.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]')!;
    // The field is out of sight but must hold the focus, otherwise typing and the keyboard's code
    // suggestion would not reach it.
    expect(document.activeElement).toBe(field);
    for (const text of inputs) {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      // The field is emptied after each input event, so the next event brings only new text. Left
      // in place, earlier digits would be counted again.
      expect(field.value).toBe('');
    }
    await t.settle();
    expect(t.page.strOTP).toBe('1234');
    expect(t.sent('ValidateOTP').length).toBe(1);
  });

  it('backspace in the empty code field removes a digit; progress reads "n of 4 digits"', async () => {
    const t = await openSignIn();
    await t.signInForm('jo@example.com');
    await t.typeOTP('12');
    t.harness.detectChanges();
    expect(t.el.querySelector('#otpProgress')!.textContent).toBe('2 of 4 digits');
    const field = t.el.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]')!;
    // Since the field is kept empty, a browser has nothing to delete and raises no input event for
    // Backspace. The key press itself has to be handled.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    t.harness.detectChanges();
    expect(t.page.strOTP).toBe('1');
    expect(t.el.querySelector('#otpProgress')!.textContent).toBe('1 of 4 digits');
  });

  it('names each key by the text it shows', async () => {
    const t = await openSignIn();
    await t.signInForm('jo@example.com');
    t.harness.detectChanges();
    const keys = [...t.el.querySelectorAll<HTMLElement>('.keypad-key:not(.keypad-empty)')];
    // An aria-label would replace the visible text as the key's name, so only the backspace key
    // may carry one.
    expect(keys.every((k) => !k.hasAttribute('aria-label') || k.classList.contains('keypad-back'))).toBe(true);
    // Runs of white space in the markup are folded into one blank before comparing, which gives "2
    // ABC" for the digit and its letters.
    expect(keys.map((k) => k.textContent!.replace(/\s+/g, ' ').trim()).slice(0, 3)).toEqual(['1', '2 ABC', '3 DEF']);
  });

  it('draws as many filled dots as digits typed; backspace removes the last', async () => {
    const t = await openSignIn();
    await t.signInForm('jo@example.com');
    await t.typeOTP('12');
    const filled = () => t.el.querySelectorAll('.otp-dots .dot.filled').length;
    t.harness.detectChanges();
    expect(filled()).toBe(2);
    t.el.querySelector<HTMLElement>('.keypad-back')!.click();
    t.harness.detectChanges();
    expect(filled()).toBe(1);
    expect(t.page.strOTP).toBe('1');
  });

  it('the close mark returns to the form and keeps the digits', async () => {
    const t = await openSignIn();
    await t.signInForm('jo@example.com');
    await t.typeOTP('12');
    t.el.querySelector<HTMLElement>('.passcode-close')!.click();
    await t.settle();
    expect(t.page.isLoginRequired).toBe(true);
    expect(t.page.isOTPGenerated).toBe(false);
    // Closing the keypad switches the panel only. The two digits typed so far stay in the page.
    expect(t.page.strOTP).toBe('12');
  });

  it('after a failed ValidateOTP the four dots stay until backspace removes one', async () => {
    const t = await openSignIn({ answers: { ValidateOTP: certificateFailure } });
    await t.signInForm('jo@example.com');
    await t.typeOTP('1234');
    expect(t.alerts()).toEqual([UNABLE]);
    expect(t.page.strOTP).toBe('1234');
    // Four digits are still held after the failure, so this one is ignored and the code is not
    // sent again.
    await t.typeOTP('5');
    expect(t.sent('ValidateOTP').length).toBe(1);
    // Takes off one digit, 1234 becoming 123. The next 5 completes 1235, and reaching four digits
    // again triggers the second request.
    t.page.clearOTP();
    await t.typeOTP('5');
    expect(t.sent('ValidateOTP').length).toBe(2);
  });
});

describe('the answers of ValidateOTP', () => {
  // The columns are the answer, the text to be seen, the step and the alerts. Only "setUpPIN"
  // moves the step on to firstTimePIN. Strings without a meaning of their own, such as "Invalid
  // OTP", are shown word for word, and answers that are not text give the general alert.
  it.each([
    ['setUpPIN', 'Create your 4 digit PIN', Steps.firstTimePIN, []],
    ['setUpServices', 'No services are currently assigned to your account.', Steps.oldPIN, []],
    ['accountLocked', 'Enter your OTP', Steps.oldPIN, ['Your account has been locked. Please contact your support team.']],
    ['Invalid OTP', 'Enter your OTP', Steps.oldPIN, ['Invalid OTP']],
    [{ error: 'no' }, 'Enter your OTP', Steps.oldPIN, [UNABLE]],
    [['x'], 'Enter your OTP', Steps.oldPIN, [UNABLE]],
    [null, 'Enter your OTP', Steps.oldPIN, [UNABLE]],
  ])('%j leads to "%s"', async (answer, heading, step, alerts) => {
    const t = await openSignIn({ answers: { ValidateOTP: () => json(answer, SESSION_HEADERS) } });
    await t.signInForm('jo@example.com');
    await t.typeOTP('1234');
    expect(t.text()).toContain(heading);
    expect(t.page.step).toBe(step);
    expect(t.alerts()).toEqual(alerts);
    expect(t.fakes.loader.shown).toBe(false);
    // A locked account must not keep a session, so its token is reset to "0". After the other
    // answers, refusals included, the page holds the token "tok-1".
    const locked = answer === 'accountLocked';
    expect(t.page.common.httpsHeaders['requestauthtoken']).toBe(locked ? '0' : 'tok-1');
    // The entered code is cleared so that the keypad starts empty. "setUpPIN" is exempt from this
    // check, as the page has moved on to the PIN panel.
    if (answer !== 'setUpPIN') expect(t.page.strOTP).toBe('');
  });

  it('"success" reads the user without asking for a PIN', async () => {
    const t = await openSignIn({ answers: { ValidateOTP: () => json('success', SESSION_HEADERS) } });
    await t.signInForm('jo@example.com');
    await t.typeOTP('1234');
    await t.reach(HOME_URL);
    // ValidatePIN is absent from the list: a code answered with "success" is enough to go straight
    // on to GetUserInfo.
    expect(t.signInOps()).toEqual(['CheckAliveness', 'GenerateOTP', 'ValidateOTP', 'GetUserInfo']);
  });

  it('copies each session header of exactly its name, "0" for one that is missing', async () => {
    // Names are matched with their case: "Provider" is not "provider" and counts as missing. The
    // token is missing altogether, so the "old" one set below must give way to "0" and not linger.
    const t = await openSignIn({ answers: { ValidateOTP: () => json('setUpPIN', { uid: 'u-9', Provider: 'P' }) } });
    t.page.common.httpsHeaders['requestauthtoken'] = 'old';
    await t.signInForm('jo@example.com');
    await t.typeOTP('1234');
    const h = t.page.common.httpsHeaders;
    expect([h['uid'], h['provider'], h['requestauthtoken']]).toEqual(['u-9', '0', '0']);
  });

  it('"setUpServices" shows the no-services block, whose "OK" returns to the form', async () => {
    const t = await openSignIn({ answers: { ValidateOTP: () => json('setUpServices', SESSION_HEADERS) } });
    await t.signInForm('jo@example.com');
    await t.typeOTP('1234');
    expect(t.text()).toContain('No services are currently assigned to your account. Please contact your support team. OK');
    t.el.querySelector<HTMLElement>('.no-services-block ion-button')!.click();
    await t.settle();
    expect(t.page.isLoginRequired).toBe(true);
    expect(t.page.user.mobOrEmail).toBe('jo@example.com');
    // The secure store holds flags as text, hence the string "false" and not a boolean.
    expect(t.fakes.secureStore.get('isLoginTurnedOn')).toBe('false');
  });
});

/** Signs in with a code up to the PIN panel asking for a first PIN. */
async function atFirstPIN(answers = {}) {
  const t = await openSignIn({ answers });
  await t.signInForm('jo@example.com');
  await t.typeOTP('1234');
  // Stops here if the code did not lead to the first PIN. Callers may override later answers such
  // as ValidatePIN or ResetPIN, but a different ValidateOTP answer must still bring the page to
  // this heading.
  expect(t.page.heading).toBe('Create your 4 digit PIN');
  return t;
}

describe('creating the PIN', () => {
  it('a candidate goes to ValidatePIN and an accepted one asks for the re-entry; the re-entry goes to ResetPIN', async () => {
    // While a PIN is being chosen, ValidatePIN is read the other way round: it tells whether the
    // candidate equals the current PIN. "wrongPIN" or "nomatch" therefore means the candidate is
    // new and accepted, and "success" means it is refused.
    const t = await atFirstPIN({ ValidatePIN: () => json('wrongPIN', SESSION_HEADERS) });
    await t.typePIN('2580');
    expect(t.body('ValidatePIN')).toEqual({ EmailORCellNumber: 'jo@example.com', PIN: '2580' });
    expect(t.page.heading).toBe('Re-enter your PIN');
    // The first entry is kept aside here so that the re-entry can be compared with it.
    expect(t.page.strNewPIN).toBe('2580');
    await t.typePIN('2580');
    expect(t.body('ResetPIN')).toEqual({ EmailORCellNumber: 'jo@example.com', New_PIN: '2580' });
    expect(t.signInOps().slice(-2)).toEqual(['ResetPIN', 'GetUserInfo']);
    expect(t.fakes.secureStore.get('forgotPIN')).toBe('false');
    await t.reach(HOME_URL);
  });

  it.each([
    ['1234', 'PIN can not be sequential or repetitive'],
    ['7777', 'PIN can not be sequential or repetitive'],
    ['3210', 'PIN can not be sequential or repetitive'],
  ])('the candidate %s is refused with "%s" at the same step', async (pin, message) => {
    // "nomatch" would let a candidate through, so the refusal must come from the digits: 1234 runs
    // upwards, 3210 downwards and 7777 repeats.
    const t = await atFirstPIN({ ValidatePIN: () => json('nomatch') });
    await t.typePIN(pin);
    expect(t.alerts()).toEqual([message]);
    expect(t.page.step).toBe(Steps.firstTimePIN);
    expect(t.page.strPIN).toBe('');
    // The page's value and the field are checked separately, since old digits left in the field
    // would mix with the next entry.
    expect(t.pinField().value).toBe('');
  });

  it("a candidate that is the current PIN keeps the answer's headers and is refused as the same", async () => {
    const t = await atFirstPIN({ ValidatePIN: () => json('success', { uid: 'u-2', provider: 'p-2', requestauthtoken: 'tok-2' }) });
    await t.typePIN('2580');
    expect(t.alerts()).toEqual(['New PIN should not be same as a previous PIN']);
    // The answer's token is taken over even though the candidate is refused, because the requests
    // that follow have to use it.
    expect(t.page.common.httpsHeaders['requestauthtoken']).toBe('tok-2');
    expect(t.page.heading).toBe('Create your 4 digit PIN');
  });

  it('a re-entry that differs shows "PIN provided does not match" and asks for a new PIN; the mistyped one is then refused as the same', async () => {
    const t = await atFirstPIN({ ValidatePIN: () => json('nomatch') });
    await t.typePIN('2580');
    await t.typePIN('2581');
    expect(t.alerts()).toEqual(['PIN provided does not match']);
    expect(t.page.heading).toBe('Enter your new PIN');
    expect(t.page.step).toBe(Steps.newPIN);
    await t.typePIN('2581');
    // The server still answers "nomatch", so this refusal comes from the page, which remembers the
    // mistyped 2581 and does not accept it as the new PIN.
    expect(t.alerts()).toEqual(['PIN provided does not match', 'New PIN should not be same as a previous PIN']);
  });

  // Differs from the existing PIN, where the same answer drops the stored sign-in without a
  // message: here the lock text is shown and the PIN panel stays.
  it('a candidate answered "accountLocked" shows the lock text and asks for a new candidate', async () => {
    const t = await atFirstPIN({ ValidatePIN: 'accountLocked' });
    await t.typePIN('2580');
    expect(t.alerts()).toEqual(['Your account has been locked. Please contact your support team.']);
    expect(t.page.heading).toBe('Create your 4 digit PIN');
  });

  it.each([
    ['PIN could not be set', ['PIN could not be set']],
    [{ Message: 'x' }, [UNABLE]],
    [null, [UNABLE]],
  ])('ResetPIN answered %j shows %j and asks for the re-entry again', async (answer, alerts) => {
    const t = await atFirstPIN({ ValidatePIN: 'nomatch', ResetPIN: () => json(answer, { requestauthtoken: 'other' }) });
    await t.typePIN('2580');
    await t.typePIN('2580');
    expect(t.alerts()).toEqual(alerts);
    expect(t.page.step).toBe(Steps.confimPIN);
    expect(t.page.strPIN).toBe('');
    // Headers of ResetPIN are adopted only with "success". After a refusal the token "other" must
    // be ignored, so that the repeated re-entry still goes out with the valid session.
    expect(t.page.common.httpsHeaders['requestauthtoken']).toBe('tok-1');
  });

  it('without a session token ResetPIN is not sent and the entry is cleared', async () => {
    const t = await atFirstPIN({ ValidatePIN: 'nomatch' });
    await t.typePIN('2580');
    // "0" is the page's mark for a missing token. It is set after the candidate was accepted, so
    // that only the re-entry meets it.
    t.page.common.httpsHeaders['requestauthtoken'] = '0';
    await t.typePIN('2580');
    expect(t.sent('ResetPIN')).toEqual([]);
    expect(t.page.strPIN).toBe('');
    expect(t.fakes.loader.shown).toBe(false);
  });

  it('after ResetPIN "success" a failed GetUserInfo brings back "Enter your 4 digit PIN" once "OK" is tapped', async () => {
    const t = await atFirstPIN({ ValidatePIN: 'nomatch', GetUserInfo: certificateFailure });
    await t.typePIN('2580');
    await t.typePIN('2580');
    expect(t.alerts()).toEqual([UNABLE]);
    // The final step hides the PIN panel while the alert is up. Tapping "OK" must move on to
    // oldPIN, as the new PIN is already set and can now be entered as the existing one.
    expect(t.page.step).toBe(Steps.final);
    expect(t.shown('.pin-content')).toBe(false);
    await t.tapAlerts();
    expect(t.page.step).toBe(Steps.oldPIN);
    expect(t.text()).toContain('Enter your 4 digit PIN');
    expect(t.page.strPIN).toBe('');
  });

  // The new PIN is set, but no token came with it: nothing is asked and nothing is shown, and
  // the hidden final step must not be where the page is left.
  it.each([
    ['no token', {}],
    ['the token "0"', { requestauthtoken: '0' }],
    ['an empty token', { requestauthtoken: '' }],
  ])('on %s, ResetPIN "success" leads back to "Enter your 4 digit PIN", cleared and focused, without an alert', async (_name, headers) => {
    const t = await atFirstPIN({ ValidatePIN: 'nomatch', ResetPIN: () => json('success', { uid: 'u-2', provider: 'p-2', ...headers }) });
    await t.typePIN('2580');
    await t.typePIN('2580');
    // Covers the delay before the field takes the focus, which is as long as 600 ms on android.
    await t.advance(600);
    expect(t.sent('GetUserInfo')).toEqual([]);
    expect(t.alerts()).toEqual([]);
    expect(t.fakes.loader.shown).toBe(false);
    expect(t.shown('.pin-content')).toBe(true);
    expect(t.el.querySelector('.reset-pin-page pin-prompt')!.textContent).toContain('Enter your 4 digit PIN');
    expect(t.text()).toContain('Forgot your PIN?');
    expect(t.el.querySelectorAll('.reset-pin-page .dot.filled').length).toBe(0);
    expect(t.pinField().value).toBe('');
    expect(document.activeElement).toBe(t.pinField());
    expect(t.fakes.secureStore.get('forgotPIN')).toBe('false');
  });
});

describe('the PIN field', () => {
  it.each([
    ['12a4', '124'],
    ['98 76', '9876'],
    ['123456', '1234'],
  ])('a change bringing "%s" keeps "%s"', async (typed, kept) => {
    const t = await atFirstPIN({ ValidatePIN: () => new Promise(() => undefined) });
    const field = t.pinField();
    field.value = typed;
    field.dispatchEvent(new Event('input'));
    // A change is read in a 0 ms timer. Advancing by 0 runs that timer but not the 100 ms one that
    // sends a complete PIN. "12a4" leaves three digits, and "123456" is cut to four.
    await t.advance(0);
    expect(t.page.strPIN).toBe(kept);
    expect(field.value).toBe(kept);
  });

  it('is read 0 ms after a change and acts 100 ms after the fourth digit', async () => {
    const t = await atFirstPIN();
    const field = t.pinField();
    field.value = '2580';
    field.dispatchEvent(new Event('input'));
    expect(t.page.strPIN).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.strPIN).toBe('2580');
    // One millisecond short of the 100 ms pause nothing may be sent; the single millisecond after
    // it makes the request due.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.sent('ValidatePIN')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent('ValidatePIN').length).toBe(1);
  });

  it.each([
    ['android', 600],
    ['ios', 0],
  ] as const)('on %s it takes the focus %i ms after the panel shows and on a tap on the panel', async (flavour, ms) => {
    const t = await openSignIn({ flavour, store: storedSignIn() });
    expect(t.page.isPINRequired).toBe(true);
    const field = t.pinField();
    // Removes any focus the field already has, so that the focus found at the end was really taken
    // again.
    field.blur();
    t.el.querySelector<HTMLElement>('.reset-pin-page')!.click();
    // On android the field must still be without focus at 599 ms and have it at 600. On ios there
    // is no wait to look into, and 0 - 1 would be a negative time.
    if (ms > 0) {
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(document.activeElement).not.toBe(field);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(field);
    expect(field.className).toContain(flavour === 'ios' ? 'pin-field-ios' : 'pin-field-android');
  });
});

describe('the existing PIN', () => {
  it('goes with the stored address to ValidatePIN, then GetUserInfo, then the tab shell', async () => {
    // With a stored sign-in the form and the code are skipped: opening the page asks IsActiveUser
    // for the stored address and goes to the PIN panel.
    const t = await openSignIn({ store: storedSignIn() });
    expect(t.body('IsActiveUser')).toEqual({ EmailORCellNumber: 'jo@example.com' });
    expect(t.text()).toContain('Enter your 4 digit PIN');
    expect(t.text()).toContain('Forgot your PIN?');
    await t.typePIN('2580');
    expect(t.body('ValidatePIN')).toEqual({ EmailORCellNumber: 'jo@example.com', PIN: '2580' });
    expect(t.signInOps()).toEqual(['CheckAliveness', 'IsActiveUser', 'ValidatePIN', 'GetUserInfo']);
    await t.reach(HOME_URL);
  });

  // Text is shown as it came and the number 7 is turned into "7", while an object gives the
  // general alert. The panel stays up with an empty entry for the next try.
  it.each([
    ['Incorrect PIN. 4 attempts left', ['Incorrect PIN. 4 attempts left']],
    [{ status: 'bad' }, [UNABLE]],
    [7, ['7']],
  ])('answered %j shows %j and clears the entry', async (answer, alerts) => {
    const t = await openSignIn({ store: storedSignIn(), answers: { ValidatePIN: () => json(answer, SESSION_HEADERS) } });
    await t.typePIN('2580');
    expect(t.alerts()).toEqual(alerts);
    expect(t.page.strPIN).toBe('');
    expect(t.page.common.httpsHeaders['requestauthtoken']).toBe('tok-1');
    expect(t.page.isPINRequired).toBe(true);
  });

  it('answered "accountLocked" forgets the stored sign-in and shows the form without a message', async () => {
    const t = await openSignIn({ store: storedSignIn(), answers: { ValidatePIN: () => json('accountLocked', SESSION_HEADERS) } });
    await t.typePIN('2580');
    expect(t.alerts()).toEqual([]);
    expect(t.page.isLoginRequired).toBe(true);
    // The address is still offered in the form although it has been wiped from the secure store.
    expect(t.page.user.mobOrEmail).toBe('jo@example.com');
    expect(t.fakes.secureStore.snapshot()).toMatchObject({ isLoginTurnedOn: 'false', loggedInEmail: '', isSuperUser: 'false' });
    expect(t.page.common.httpsHeaders['requestauthtoken']).toBe('0');
  });

  it('answered "setUpServices" shows no services; "OK" returns to an empty "Enter your 4 digit PIN"', async () => {
    const t = await openSignIn({ store: storedSignIn(), answers: { ValidatePIN: () => json('setUpServices', SESSION_HEADERS) } });
    await t.typePIN('2580');
    expect(t.page.noServices).toBe(true);
    t.el.querySelector<HTMLElement>('.no-services-block ion-button')!.click();
    await t.settle();
    // "OK" leads back to where the user came from: the PIN panel here, but the form when the same
    // answer came from ValidateOTP.
    expect(t.page.isPINRequired).toBe(true);
    expect(t.page.step).toBe(Steps.oldPIN);
    expect(t.text()).toContain('Enter your 4 digit PIN');
    expect(t.page.strPIN).toBe('');
  });

  it('a failure shows the standard alert and clears the entry', async () => {
    const t = await openSignIn({ store: storedSignIn(), answers: { ValidatePIN: certificateFailure } });
    await t.typePIN('2580');
    expect(t.alerts()).toEqual([UNABLE]);
    expect(t.page.strPIN).toBe('');
  });
});

describe('reading the user and the hand-over', () => {
  it('keeps the session, makes images absolute, masks the numbers, selects the service and stores the sign-in', async () => {
    const t = await openSignIn({
      store: storedSignIn(),
      answers: { GetUserInfo: () => json(session({ Email: 'jo@example.com', IS_SUPER_USER: true })) },
    });
    await t.typePIN('2580');
    const data = TestBed.inject(DataService);
    // Both services get their number grouped as four, three and three digits, so 0412345678 reads
    // "0412 345 678".
    const [a, b] = data.mobileSession!.ASSOC_SVC!;
    expect(a.image).toBe('https://api.test.zelto.test/Images/a.png');
    expect(a.makedSVCNo).toBe('0412 345 678');
    expect(b.makedSVCNo).toBe('0498 765 432');
    expect(data.selSvcId).toBe(11);
    expect(t.fakes.secureStore.snapshot()).toMatchObject({ isLoginTurnedOn: 'true', loggedInEmail: 'jo@example.com', isSuperUser: 'true' });
  });

  it('hands over the server paths and the header object itself', async () => {
    const t = await openSignIn({ store: storedSignIn() });
    // Taken before the PIN is typed, so that its header object can still be compared once the
    // hand-over has left the login page.
    const page = t.page;
    await t.typePIN('2580');
    const data = TestBed.inject(DataService);
    expect(data.httpsHeaders).toBe(page.common.httpsHeaders);
    expect([data.serverUrl, data.webURL, data.webApiURL]).toEqual([
      'https://api.test.zelto.test/',
      'https://api.test.zelto.test/NativeApp/V1/NativeApp/',
      'https://api.test.zelto.test/Api/NativeApp/V1/',
    ]);
    // Writing through one reference and reading through the other shows why identity matters: with
    // a copy, a service chosen later would not reach the headers the login page holds.
    data.httpsHeaders!['serviceid'] = '11';
    expect(page.common.httpsHeaders['serviceid']).toBe('11');
  });

  // An empty answer means there is no user, so the stored sign-in is dropped as well. It would
  // otherwise be used again at the next start.
  it.each([
    ['nothing', ''],
    ['null', null],
  ])('an answer of %s forgets the stored sign-in and clears the PIN panel', async (_name, answer) => {
    const t = await openSignIn({ store: storedSignIn(), answers: { GetUserInfo: answer } });
    await t.typePIN('2580');
    expect(t.fakes.secureStore.snapshot()).toMatchObject({ isLoginTurnedOn: 'false', loggedInEmail: '', isSuperUser: 'false' });
    expect(t.page.isLoggedIn).toBe(false);
    expect(t.page.isPINRequired).toBe(true);
    expect(t.page.strPIN).toBe('');
    expect(t.router.url).not.toContain('tabs');
    expect(t.fakes.loader.shown).toBe(false);
  });

  // A session needs a service list and one service marked as selected. If either is missing,
  // nothing may be left in DataService, where other code could take it for a signed-in user.
  it.each([
    ['no service list', session({ ASSOC_SVC: null })],
    ['no selected service', session({ ASSOC_SVC: [{ id: 1, selected: false }] })],
  ])('an answer with %s fails with the standard alert and keeps no session', async (_name, answer) => {
    const t = await openSignIn({ store: storedSignIn(), answers: { GetUserInfo: () => json(answer) } });
    await t.typePIN('2580');
    expect(t.alerts()).toEqual([UNABLE]);
    expect(TestBed.inject(DataService).mobileSession).toBeUndefined();
    expect(t.router.url).not.toContain('tabs');
  });

  it('is not asked without a session token', async () => {
    // The PIN is accepted, but no usable token comes with it. The flow stops before GetUserInfo
    // and clears the entry, so the PIN can be typed again.
    const t = await openSignIn({ store: storedSignIn(), answers: { ValidatePIN: () => json('success', { requestauthtoken: '' }) } });
    await t.typePIN('2580');
    expect(t.sent('GetUserInfo')).toEqual([]);
    expect(t.fakes.loader.shown).toBe(false);
    expect(t.page.strPIN).toBe('');
  });
});

describe('the terms', () => {
  async function atTerms(answers = {}) {
    const t = await openSignIn({
      store: storedSignIn(),
      answers: { GetUserInfo: () => json(session({ IsTermAccept: false })), ...answers },
    });
    await t.typePIN('2580');
    return t;
  }

  it('show the server page with the credentials and a random code, the loader up until it has loaded', async () => {
    // Fixes the random code at 0.25 so that the whole address can be compared.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    const t = await atTerms();
    expect(t.page.webViewSRC_TAndC).toBe(
      'https://api.test.zelto.test/NativeApp/V1/NativeApp/TandCs?AuthKey=TEST-KEY-ABCDEFGHIJKLMNOPQRSTU&AuthToken=11111111-2222-3333-4444-555555555555&code=0.25',
    );
    expect(t.shown('.terms-page')).toBe(true);
    expect(t.text()).toContain('Yes, I agree');
    expect(t.fakes.loader.shown).toBe(true);
    // Called directly as the report that the terms have loaded, which is what takes the loader
    // down.
    t.page.onLoadFinished();
    expect(t.fakes.loader.shown).toBe(false);
    vi.restoreAllMocks();
  });

  it('hide the loader after the request time-out when the page never reports', async () => {
    const t = await atTerms();
    // The time-out is 60,000 ms: the loader is still up at 59,999 and goes with the next
    // millisecond.
    await t.advance(59_999);
    expect(t.fakes.loader.shown).toBe(true);
    await t.advance(1);
    expect(t.fakes.loader.shown).toBe(false);
  });

  it('a page replaced while its terms load leaves no timer behind that hides a later loader', async () => {
    const t = await atTerms();
    const first = t.page;
    // The sign-in area makes its outlet anew on purpose, which the framework's development mode warns of.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Being away this long makes the sign-in area build a new page, while the first one still had
    // its terms time-out running.
    await t.suspendFor(121_000);
    warn.mockRestore();
    expect(t.page).not.toBe(first);
    expect(t.text()).toContain('Enter your 4 digit PIN');
    // The new page's own request stays open and keeps the loader up, so a timer left over from the
    // first page would give itself away by hiding it.
    t.answers['ValidatePIN'] = () => new Promise(() => undefined);
    await t.typePIN('2580');
    expect(t.fakes.loader.shown).toBe(true);
    // The full length of the terms time-out, enough for a leftover timer to run out.
    await t.advance(60_000);
    expect(t.fakes.loader.shown).toBe(true);
  });

  it('"Yes, I agree" sends TermsAccepted and enters the tab shell', async () => {
    const t = await atTerms();
    t.page.onLoadFinished();
    t.el.querySelector<HTMLElement>('.terms-agree')!.click();
    await t.settle();
    expect(t.signInOps().at(-1)).toBe('TermsAccepted');
    await t.reach(HOME_URL);
  });

  it('a failed TermsAccepted only hides the loader: the panel stays and can be tapped again', async () => {
    const t = await atTerms({ TermsAccepted: certificateFailure });
    t.page.onLoadFinished();
    t.page.onTapIAgree();
    await t.settle();
    // No alert is raised, unlike a failed GetUserInfo. The panel staying in place is the user's
    // way to try again.
    expect(t.alerts()).toEqual([]);
    expect(t.page.isShowTandCs).toBe(true);
    expect(t.fakes.loader.shown).toBe(false);
  });

  it('are not opened while offline: the loader goes and the PIN panel is cleared', async () => {
    const t = await openSignIn({
      store: storedSignIn(),
      answers: {
        GetUserInfo: () => {
          // The connection is marked as lost inside the answer itself, so the PIN still goes
          // through and the page finds itself offline just when it is about to open the terms.
          TestBed.inject(DataService).showConnectionStatus = true;
          return json(session({ IsTermAccept: false }));
        },
      },
    });
    await t.typePIN('2580');
    expect(t.page.isShowTandCs).toBe(false);
    expect(t.page.isPINRequired).toBe(true);
    expect(t.fakes.loader.shown).toBe(false);
  });
});
