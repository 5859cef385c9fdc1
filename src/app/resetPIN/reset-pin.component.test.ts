/*
 * Drives the Change PIN page through its rendered template: digits go into the hidden field, a
 * fake HTTPS client answers by operation, and the tests read the step, the alerts, the requests
 * sent and the session headers. The path is a check of the existing PIN, the new PIN typed twice,
 * then `ResetPIN`. Session tokens are numbered by the answer they come from, so an assertion can
 * tell which answer's headers the app holds. Timers are fake throughout, so nothing that waits
 * happens until a test advances the clock.
 */
import { TakeFocusDirective } from '../common/take-focus.directive';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpsFailure, HttpsResponse } from '../../platform/https/https-client';
import { PlatformFakes, SentRequest, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { IONIC_STUBS, StubDetActionBar } from '../common/page-stubs-testing';
import { SIGN_IN_URL } from '../core/addresses';
import { PinFieldDirective } from '../common/pin-field.directive';
import { PinPromptComponent } from '../common/pin-prompt.component';
import { DataService } from '../core/data.service';
import { PageNavigation } from '../core/page-stack-outlet';
import { API, FakePageNavigation, service, settle, signIn } from '../core/screen-testing';
import { ResetPINComponent } from './reset-pin.component';
import { Steps } from './reset-pin-steps';

/**
 * Records the address of a change of root page and reports success without opening anything; a
 * call without an address is kept as an empty text.
 */
class RecordingNavigation extends FakePageNavigation {
  readonly roots: string[] = [];
  override root(url?: string): Promise<boolean> {
    this.roots.push(url ?? '');
    return Promise.resolve(true);
  }
}

interface Mounted {
  fakes: PlatformFakes;
  data: DataService;
  nav: RecordingNavigation;
  fixture: ComponentFixture<ResetPINComponent>;
  page: ResetPINComponent;
  el: HTMLElement;
  field: HTMLInputElement;
}

type Handler = (req: SentRequest) => HttpsResponse | HttpsFailure;
/**
 * The value is encoded as JSON, so the text `success` travels in quotes, as a JSON string.
 */
const reply = (value: unknown, headers: Record<string, string> = {}): HttpsResponse => ({
  status: 200,
  reason: 'OK',
  headers,
  body: JSON.stringify(value),
});
/**
 * Differs in all three headers from the session the tests sign in with (`u1`, `p1`, `token-1`), so
 * taking these over is visible.
 */
const NEW_SESSION = { uid: 'u2', provider: 'p2', requestauthtoken: 'token-2' };

/** Answers by operation; `ValidatePIN` accepts the existing PIN with a fresh token unless told otherwise. */
function answers(over: Partial<Record<'ValidatePIN' | 'ResetPIN' | 'LogOut', Handler>> = {}): Handler {
  // An override wins over the defaults. An operation without either, such as `LogOut`, is answered
  // with true.
  return (req) => {
    const op = req.url.replace(API, '');
    const h = over[op as keyof typeof over];
    if (h) return h(req);
    if (op === 'ValidatePIN') return reply('success', NEW_SESSION);
    if (op === 'ResetPIN') return reply('success', { uid: 'u3', provider: 'p3', requestauthtoken: 'token-3' });
    return reply(true);
  };
}

/**
 * Signs in, fills the secure store and renders the page once. The handler can be replaced later
 * through `fakes.https.handler`, which several tests do midway.
 */
function mount(opts: { flavour?: 'android' | 'ios'; handler?: Handler } = {}): Mounted {
  const fakes = createPlatformFakes(opts.flavour ?? 'android');
  const nav = new RecordingNavigation();
  TestBed.configureTestingModule({
    declarations: [ResetPINComponent],
    imports: [PinPromptComponent, PinFieldDirective, TakeFocusDirective, ...IONIC_STUBS, StubDetActionBar],
    providers: [...providePlatformFakes(fakes), { provide: PageNavigation, useValue: nav }],
  });
  const data = TestBed.inject(DataService);
  // The page sends this address as `EmailORCellNumber` in both PIN requests.
  signIn(data, [service(1)], { Email: 'olivia@demo.test' });
  fakes.https.handler = opts.handler ?? answers();
  for (const [k, v] of Object.entries({
    isLoginTurnedOn: 'true',
    loggedInEmail: 'olivia@demo.test',
    isSuperUser: 'true',
    forgotPIN: 'false',
    timedOut: 'true',
  })) {
    fakes.secureStore.set(k, v);
  }
  // Forgets the writes made while filling the store, so that the tests see only those of the page.
  fakes.secureStore.writes.length = 0;
  const fixture = TestBed.createComponent(ResetPINComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The field is looked up once, here; the tests rely on the same input element serving the steps
  // that follow.
  return { fakes, data, nav, fixture, page: fixture.componentInstance, el, field: el.querySelector('#txtPIN') as HTMLInputElement };
}

/** Types digits one by one into the hidden field, as the keyboard does, and lets every answer land. */
async function type(m: Mounted, digits: string): Promise<void> {
  // Digits are added to what the field already holds, so a new entry comes out right only if the
  // page has emptied the field after the last one.
  for (const d of digits) {
    m.field.value += d;
    m.field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(0);
  }
  // Gives the page time to act on a complete entry, then lets the answers land before the result
  // is rendered.
  await vi.advanceTimersByTimeAsync(100);
  await settle();
  m.fixture.detectChanges();
}

const sentOps = (m: Mounted) => m.fakes.https.operations();
/**
 * The bodies as the raw text sent, so a comparison with a string also fixes the order of the
 * properties.
 */
const bodies = (m: Mounted, op: string) => m.fakes.https.sent.filter((r) => r.url === API + op).map((r) => r.body);
const alerts = (m: Mounted) => m.fakes.alerts.shown.map((a) => a.message);
const heading = (m: Mounted) => m.el.querySelector('.pin-heading')?.textContent;

// Must be in place before the page is created, since its first focus is already set on a timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('changing the PIN', () => {
  it('checks the existing PIN, takes the new one twice and sends ResetPIN with both', async () => {
    const m = mount();
    expect(m.data.navPageHeading).toBe('Change PIN');
    expect(heading(m)).toBe('Enter your existing PIN');
    // `Delays.firstFocus`: the field takes the focus 600 ms after the page opens.
    await vi.advanceTimersByTimeAsync(600);
    expect(document.activeElement).toBe(m.field);

    await type(m, '1357');
    expect(bodies(m, 'ValidatePIN')).toEqual(['{"EmailORCellNumber":"olivia@demo.test","PIN":"1357"}']);
    // The headers of the accepted check replace those of the sign-in before the next step begins.
    expect(m.data.httpsHeaders).toMatchObject(NEW_SESSION);
    expect(heading(m)).toBe('Enter your new PIN');
    // The dots are empty again: the existing PIN is not carried into the entry of the new one.
    expect(m.el.querySelectorAll('.dot.filled').length).toBe(0);
    expect(m.el.querySelector('.forgot-pin')).toBeNull();

    await type(m, '2580');
    expect(heading(m)).toBe('Re-enter your PIN');
    await type(m, '2580');
    const reset = m.fakes.https.sent.find((r) => r.url === API + 'ResetPIN')!;
    expect(reset.method).toBe('POST');
    // `PIN` is the existing one, typed at the first step and kept until now; `New_PIN` is sent
    // once although it was typed twice.
    expect(reset.body).toBe('{"EmailORCellNumber":"olivia@demo.test","PIN":"1357","New_PIN":"2580"}');
    // Sent with the token that came back from `ValidatePIN`, no longer with `token-1`.
    expect(m.fakes.https.header(reset, 'requestauthtoken')).toBe('token-2');
    expect(reset.timeoutSeconds).toBe(60);
    expect(m.data.httpsHeaders).toMatchObject({ uid: 'u3', provider: 'p3', requestauthtoken: 'token-3' });
    expect(m.page.step).toBe(Steps.final);
    expect(m.el.querySelector('.pin-success')?.textContent).toContain('Success!');
    expect(m.el.querySelector('.pin-success')?.textContent).toContain('Your PIN has been changed.');
    // The keyboard is put away once, at the end, and not between the steps.
    expect(m.fakes.keyboard.hides).toBe(1);
    expect(m.fakes.loader.shown).toBe(false);
    expect(alerts(m)).toEqual([]);
    // The page stores nothing of its own.
    expect(m.fakes.secureStore.writes).toEqual([]);
    (m.el.querySelector('.success-ok') as HTMLElement).click();
    // OK goes back to the page before; the session stays, so no new root is opened.
    expect(m.nav.backs).toBe(1);
  });

  // Whatever is not an accepted check ends in an alert. A text answer is shown as it came, except
  // `accountLocked`, which has a message of its own; an object gives the standard one. The row
  // with the same token shows that `success` alone is not enough: the answer must also bring a
  // token other than the one held. A changed token is taken over even with a wrong PIN.
  it.each`
    case                         | answer             | headers                                                       | message                                                              | token
    ${'a wrong PIN'}             | ${'Incorrect PIN'} | ${{ uid: 'u9', provider: 'p9', requestauthtoken: 'token-9' }} | ${'Incorrect PIN'}                                                   | ${'token-9'}
    ${'a wrong PIN, no headers'} | ${'Incorrect PIN'} | ${{}}                                                         | ${'Incorrect PIN'}                                                   | ${'token-1'}
    ${'success, same token'}     | ${'success'}       | ${{ uid: 'u1', provider: 'p1', requestauthtoken: 'token-1' }} | ${'success'}                                                         | ${'token-1'}
    ${'setUpServices'}           | ${'setUpServices'} | ${NEW_SESSION}                                                | ${'setUpServices'}                                                   | ${'token-2'}
    ${'accountLocked'}           | ${'accountLocked'} | ${{}}                                                         | ${'Your account has been locked. Please contact your support team.'} | ${'token-1'}
    ${'an object'}               | ${{ a: 1 }}        | ${{ requestauthtoken: 'token-1' }}                            | ${'Unable to process your request'}                                  | ${'token-1'}
  `(
    'the existing PIN answered with $case: the alert, the token $token, and the page stays',
    async ({ answer, headers, message, token }) => {
      const m = mount({ handler: answers({ ValidatePIN: () => reply(answer, headers) }) });
      await type(m, '1357');
      expect(m.fakes.alerts.shown).toEqual([{ title: 'Sorry, something went wrong', message, buttonText: 'OK' }]);
      expect(m.data.httpsHeaders!['requestauthtoken']).toBe(token);
      expect(m.page.step).toBe(Steps.oldPIN);
      // Both the page's copy and the field are emptied, so the next digit starts a new entry.
      expect(m.page.strPIN).toBe('');
      expect(m.field.value).toBe('');
      expect(m.fakes.loader.shown).toBe(false);
      // Not even a locked account ends the session here: no sign-in page is opened and
      // `mobileSession` stays.
      expect(m.nav.roots).toEqual([]);
      expect(m.data.mobileSession).toBeDefined();
    },
  );

  // No usable answer in either case: the first request fails outright, the second brings a body
  // that is not JSON.
  it.each([
    ['a failed request', () => new HttpsFailure('transport')],
    ['an unreadable answer', () => ({ status: 500, reason: 'Error', headers: {}, body: '<html>' })],
  ])('the existing PIN check ends in %s: the standard alert and a new entry', async (_, answer) => {
    const m = mount({ handler: answers({ ValidatePIN: answer }) });
    await type(m, '1357');
    expect(alerts(m)).toEqual(['Unable to process your request']);
    expect(m.page.step).toBe(Steps.oldPIN);
    expect(m.field.value).toBe('');
    expect(m.fakes.loader.shown).toBe(false);
  });

  describe('the session headers of an answer', () => {
    const SESSION = { uid: 'u1', provider: 'p1', requestauthtoken: 'token-1' };
    // What an answer's headers may look like. The token decides whether they count, so the last
    // three still carry a `uid` and a `provider` that must not be taken.
    const TOKEN = {
      present: { uid: 'u7', provider: 'p7', requestauthtoken: 'token-7' },
      'present, no uid': { provider: 'p7', requestauthtoken: 'token-7' },
      empty: { uid: 'u7', provider: 'p7', requestauthtoken: '' },
      '"0"': { uid: 'u7', provider: 'p7', requestauthtoken: '0' },
      absent: { uid: 'u7', provider: 'p7' },
    };
    // The headers expected once an answer's own have been copied.
    const COPIED = { uid: 'u7', provider: 'p7', requestauthtoken: 'token-7' };

    // The three headers are taken together or not at all. An empty token, `"0"` or none leaves the
    // session untouched, and a `success` then does not open the next step. If the token is there
    // but `uid` is not, `uid` becomes `0` instead of keeping the old `u1`.
    it.each`
      answer             | token                | step        | message            | after
      ${'success'}       | ${'present'}         | ${'newPIN'} | ${undefined}       | ${COPIED}
      ${'success'}       | ${'present, no uid'} | ${'newPIN'} | ${undefined}       | ${{ ...COPIED, uid: '0' }}
      ${'success'}       | ${'empty'}           | ${'oldPIN'} | ${'success'}       | ${SESSION}
      ${'success'}       | ${'"0"'}             | ${'oldPIN'} | ${'success'}       | ${SESSION}
      ${'success'}       | ${'absent'}          | ${'oldPIN'} | ${'success'}       | ${SESSION}
      ${'Incorrect PIN'} | ${'present'}         | ${'oldPIN'} | ${'Incorrect PIN'} | ${COPIED}
      ${'Incorrect PIN'} | ${'empty'}           | ${'oldPIN'} | ${'Incorrect PIN'} | ${SESSION}
      ${'Incorrect PIN'} | ${'"0"'}             | ${'oldPIN'} | ${'Incorrect PIN'} | ${SESSION}
      ${'Incorrect PIN'} | ${'absent'}          | ${'oldPIN'} | ${'Incorrect PIN'} | ${SESSION}
    `(
      'ValidatePIN "$answer" with the token header $token: step $step, headers after $after',
      async ({ answer, token, step, message, after }) => {
        const m = mount({ handler: answers({ ValidatePIN: () => reply(answer, TOKEN[token as keyof typeof TOKEN]) }) });
        await type(m, '1357');
        // A numeric enum also maps back from value to name, so `Steps[1]` gives `newPIN`, the text
        // used in the table.
        expect(Steps[m.page.step]).toBe(step);
        expect(alerts(m)).toEqual(message === undefined ? [] : [message]);
        expect(m.data.httpsHeaders).toMatchObject(after);
        expect(m.fakes.loader.shown).toBe(false);
      },
    );

    // Here `success` is enough without a token: the PIN has been changed, so the page reaches its
    // last step and keeps the headers from `ValidatePIN`. A refusal takes no headers, even when a
    // token is present, unlike a wrong PIN at the first step.
    it.each`
      answer            | token                | step           | message           | after
      ${'success'}      | ${'present'}         | ${'final'}     | ${undefined}      | ${COPIED}
      ${'success'}      | ${'present, no uid'} | ${'final'}     | ${undefined}      | ${{ ...COPIED, uid: '0' }}
      ${'success'}      | ${'empty'}           | ${'final'}     | ${undefined}      | ${NEW_SESSION}
      ${'success'}      | ${'"0"'}             | ${'final'}     | ${undefined}      | ${NEW_SESSION}
      ${'success'}      | ${'absent'}          | ${'final'}     | ${undefined}      | ${NEW_SESSION}
      ${'Reset failed'} | ${'present'}         | ${'confimPIN'} | ${'Reset failed'} | ${NEW_SESSION}
      ${'Reset failed'} | ${'absent'}          | ${'confimPIN'} | ${'Reset failed'} | ${NEW_SESSION}
    `(
      'ResetPIN "$answer" with the token header $token: step $step, headers after $after',
      async ({ answer, token, step, message, after }) => {
        // `ValidatePIN` keeps its default answer, so `NEW_SESSION` is in place by the time
        // `ResetPIN` is sent.
        const m = mount({ handler: answers({ ResetPIN: () => reply(answer, TOKEN[token as keyof typeof TOKEN]) }) });
        await type(m, '1357');
        await type(m, '2580');
        await type(m, '2580');
        expect(Steps[m.page.step]).toBe(step);
        expect(alerts(m)).toEqual(message === undefined ? [] : [message]);
        expect(m.data.httpsHeaders).toMatchObject(after);
        expect(m.fakes.loader.shown).toBe(false);
      },
    );

    it('after a wrong PIN whose answer carries no token, the session goes on: the next request is sent with it', async () => {
      const m = mount({ handler: answers({ ValidatePIN: () => reply('Incorrect PIN', {}) }) });
      await type(m, '1111');
      // From here the existing PIN is accepted, as if the user had now typed the right one.
      m.fakes.https.handler = answers();
      await type(m, '1357');
      await type(m, '2580');
      await type(m, '2580');
      const reset = m.fakes.https.sent.find((r) => r.url === API + 'ResetPIN')!;
      expect(m.fakes.https.header(reset, 'requestauthtoken')).toBe('token-2');
      // Request 0 was the refused check, so request 1 is the second try; it still goes out with
      // the token of the sign-in.
      expect(m.fakes.https.header(m.fakes.https.sent[1], 'requestauthtoken')).toBe('token-1');
      expect(m.page.step).toBe(Steps.final);
    });
  });

  // A run upwards, a run downwards, one digit repeated, and the existing PIN itself. They are
  // refused at the entry of the new PIN, before any re-entry.
  it.each`
    pin       | message
    ${'1234'} | ${'PIN can not be sequential or repetitive'}
    ${'4321'} | ${'PIN can not be sequential or repetitive'}
    ${'7777'} | ${'PIN can not be sequential or repetitive'}
    ${'1357'} | ${'New PIN should not be same as a previous PIN'}
  `('a new PIN $pin is refused with "$message", and the existing PIN stays accepted', async ({ pin, message }) => {
    const m = mount();
    await type(m, '1357');
    await type(m, pin);
    expect(alerts(m)).toEqual([message]);
    expect(heading(m)).toBe('Enter your new PIN');
    // The accepted PIN is kept, so the user can go straight on with another new one.
    expect(m.page.strOldPIN).toBe('1357');
    await type(m, '2580');
    await type(m, '2580');
    expect(JSON.parse(bodies(m, 'ResetPIN')[0]!)).toEqual({ EmailORCellNumber: 'olivia@demo.test', PIN: '1357', New_PIN: '2580' });
    // The second try at a new PIN did not cause another check of the existing one.
    expect(sentOps(m).filter((o) => o === 'ValidatePIN').length).toBe(1);
  });

  it('a re-entry that differs goes back to the new PIN, without asking for the existing one again', async () => {
    const m = mount();
    await type(m, '1357');
    await type(m, '2580');
    // Differs from 2580 in the last digit only.
    await type(m, '2581');
    expect(alerts(m)).toEqual(['PIN provided does not match']);
    expect(heading(m)).toBe('Enter your new PIN');
    // The first choice is dropped as well, so both entries have to be made again.
    expect(m.page.strNewPIN).toBe('');
    // The comparison is made on the device: nothing is sent for a re-entry that differs.
    expect(sentOps(m)).toEqual(['ValidatePIN']);
    await type(m, '9630');
    await type(m, '9630');
    expect(JSON.parse(bodies(m, 'ResetPIN')[0]!)).toMatchObject({ PIN: '1357', New_PIN: '9630' });
  });

  // A refusal by the server, unlike a re-entry that differs, does not discard the new PIN.
  it.each([
    ['a text', () => reply('PIN reset failed'), 'PIN reset failed'],
    ['a failure', () => new HttpsFailure('timeout'), 'Unable to process your request'],
  ])('ResetPIN answering %s keeps the re-entry step and the new PIN, and retyping sends it again', async (_, answer, message) => {
    const m = mount({ handler: answers({ ResetPIN: answer }) });
    await type(m, '1357');
    await type(m, '2580');
    await type(m, '2580');
    expect(alerts(m)).toEqual([message]);
    expect(heading(m)).toBe('Re-enter your PIN');
    expect(m.page.strNewPIN).toBe('2580');
    // The headers of a refused answer are not taken.
    expect(m.data.httpsHeaders!['requestauthtoken']).toBe('token-2');
    m.fakes.https.handler = answers();
    // One entry is enough: it is compared with the 2580 still held, and `ResetPIN` goes out a
    // second time.
    await type(m, '2580');
    expect(sentOps(m).filter((o) => o === 'ResetPIN').length).toBe(2);
    expect(m.page.step).toBe(Steps.final);
  });

  it('ignores a fifth digit while four are held, and takes a deletion while fewer are held', async () => {
    let release!: (r: HttpsResponse) => void;
    const m = mount();
    // The answer is held back until `release` is called, so the page stays with four digits
    // entered. The cast is needed because `Handler` is typed to answer at once.
    m.fakes.https.handler = () => new Promise<HttpsResponse>((r) => (release = r)) as unknown as HttpsResponse;
    m.field.value = '13';
    m.field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(0);
    // The shorter value stands for a deletion: the page follows the field from 13 back to 1.
    m.field.value = '1';
    m.field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(0);
    expect(m.page.strPIN).toBe('1');
    // Added to the 1 still in the field, this completes 1357 and sends the check.
    await type(m, '357');
    // The field now reads 13579, while the page must go on holding 1357.
    m.field.value += '9';
    m.field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(200);
    m.fixture.detectChanges();
    expect(m.page.strPIN).toBe('1357');
    expect(m.el.querySelectorAll('.dot').length).toBe(4);
    expect(m.el.querySelectorAll('.dot.filled').length).toBe(4);
    // The extra digit has not started a second check while the first is still waiting.
    expect(sentOps(m)).toEqual(['ValidatePIN']);
    // Lets the waiting request end within the test.
    release(reply('success', NEW_SESSION));
    await settle();
  });

  it('a tap on the panel focuses the hidden field', () => {
    const m = mount();
    // The clock has not moved, so the focus comes from the tap and not from the 600 ms timer.
    (m.el.querySelector('.reset-pin-page') as HTMLElement).click();
    expect(document.activeElement).toBe(m.field);
  });

  it('does nothing once the page has gone', async () => {
    const m = mount();
    m.field.value = '1357';
    m.field.dispatchEvent(new Event('input'));
    // The page goes after the fourth digit but before the clock moves, with the check of the PIN
    // still to come.
    m.fixture.destroy();
    // Longer than the delay of the first focus and the wait used for an entry, so a timer left
    // running would show up as a request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.fakes.https.sent).toEqual([]);
  });
});

describe('"Forgot your PIN?"', () => {
  // The sign-out does not depend on the server: an answer and a failure must leave the same
  // result.
  it.each(['answer', 'failure'])('ends the session, stores the forgot flag and opens the sign-in page (LogOut %s)', async (outcome) => {
    const m = mount({ handler: answers({ LogOut: () => (outcome === 'failure' ? new HttpsFailure('transport') : reply(true)) }) });
    // Taken before the tap, so that the same object can be looked at after the session has ended.
    const headers = m.data.httpsHeaders!;
    (m.el.querySelector('.forgot-pin') as HTMLElement).click();
    // Checked without waiting: the session has ended by the time the click returns, before
    // `LogOut` is answered.
    expect(m.data.mobileSession).toBeUndefined();
    expect(m.fakes.secureStore.writes).toEqual([
      ['isLoginTurnedOn', 'false'],
      ['loggedInEmail', ''],
      ['forgotPIN', 'true'],
    ]);
    // The other keys filled in by `mount` keep their values; the store is not cleared as a whole.
    expect(m.fakes.secureStore.snapshot()).toMatchObject({ isSuperUser: 'true', timedOut: 'true' });
    const logOut = m.fakes.https.sent.at(-1)!;
    expect(logOut.url).toBe(API + 'LogOut');
    // The request carries the old token although the headers object is reset to `0`, so `LogOut`
    // has to be put together before that reset.
    expect(m.fakes.https.header(logOut, 'requestauthtoken')).toBe('token-1');
    expect(headers['requestauthtoken']).toBe('0');
    expect(m.nav.roots).toEqual([SIGN_IN_URL]);
    expect(m.fakes.loader.shows).toBe(0);
    await settle();
    // Checked after the answer has landed: a failed `LogOut` is not reported to the user.
    expect(alerts(m)).toEqual([]);
  });

  it('is offered only at the existing PIN', async () => {
    const m = mount();
    expect(m.el.querySelector('.forgot-pin')).not.toBeNull();
    await type(m, '1357');
    expect(m.el.querySelector('.forgot-pin')).toBeNull();
    // Called directly, since the link is gone: the method itself also refuses to act past the
    // first step.
    m.page.onForgotPIN();
    expect(m.nav.roots).toEqual([]);
  });
});

describe('what a screen reader hears on the way', () => {
  it("the PIN field is named by the step, and the success panel's heading takes the focus", async () => {
    const m = mount();
    await vi.advanceTimersByTimeAsync(600);
    const name = () => m.field.getAttribute('aria-label');
    expect(name()).toBe('Enter your existing PIN');
    await type(m, '1357');
    expect(name()).toBe('Enter your new PIN');
    await type(m, '2580');
    expect(name()).toBe('Re-enter your PIN');
    // As the phone's keyboard goes, the field it served gives up the focus.
    const hide = m.fakes.keyboard.hide.bind(m.fakes.keyboard);
    // The spy still calls the real fake, bound beforehand so that it does not call itself, and
    // then takes the focus off the field.
    vi.spyOn(m.fakes.keyboard, 'hide').mockImplementation(() => {
      hide();
      m.field.blur();
    });
    await type(m, '2580');
    // Nothing is asked for at the last step, so the field falls back to a plain name.
    expect(name()).toBe('PIN');
    // The title must hold the focus at the end, even though hiding the keyboard blurs the field on
    // the way.
    expect(document.activeElement).toBe(m.el.querySelector('.success-title'));
  });
});
