/*
 * Checks the app's request helpers against platform fakes: query and phone formatting, the two
 * ways an answer body is read, the loader's flag, and the path a request takes through `send`.
 * `setUp` builds the injector for one flavour and hands back the fakes. A test sets
 * `fakes.https.handler` before sending, then reads what was recorded under `fakes.https.sent`,
 * `fakes.alerts.shown` and `fakes.loader`. The header set comes from a `Common` made by hand, so
 * tests change its token directly.
 */
import { TestBed } from '@angular/core/testing';
import { HttpsFailure, UnreadableBody } from '../../platform/https/https-client';
import { FakeHttpsClient, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { DataService } from './data.service';
import { Common } from './login.service';
import { UIHelper, applyPhoneMask, blankIfNull, createQParams } from './ui.helper';

/**
 * Call it once per test: TestBed refuses a new configuration after something has been injected, so
 * a second flavour in the same test needs `resetTestingModule` first.
 */
function setUp(flavour: 'android' | 'ios' = 'android') {
  const fakes = createPlatformFakes(flavour);
  TestBed.configureTestingModule({ providers: providePlatformFakes(fakes) });
  const ui = TestBed.inject(UIHelper);
  const common = new Common(fakes.config);
  return { fakes, ui, common, data: TestBed.inject(DataService) };
}

/**
 * `removeAuthToken` returns nothing to await. A zero time-out runs after the promise callbacks
 * already queued, so the request and its failure handling are through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('createQParams', () => {
  // An empty list gives the empty text, not a lone "?", so a GET without a query keeps its plain
  // address.
  it.each([
    [[], ''],
    [[{ param: 'BillCycle', value: 'Mar' }], '?BillCycle=Mar'],
    [
      [
        { param: 'BillCycle', value: 'a b&c' },
        { param: 'ToPeriod', value: 202601 },
      ],
      '?BillCycle=a b&c&ToPeriod=202601',
    ],
  ])('%j → %s', (params, expected) => {
    expect(createQParams(params)).toBe(expected);
  });
});

describe('applyPhoneMask', () => {
  // The blanks go in at indexes 4 and 7: "12345678" is split before "5" and before "8", while
  // "1234" ends at index 3 and gets no trailing blank.
  it.each([
    ['0412345678', '0412 345 678'],
    ['12345678', '1234 567 8'],
    ['12345', '1234 5'],
    ['1234', '1234'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (input, expected) => {
    expect(applyPhoneMask(input)).toBe(expected);
  });
});

describe('blankIfNull', () => {
  // Only null and undefined count as missing. The empty text is a value and wins over the
  // replacement; with both missing the result is the empty text.
  it.each([
    ['text', ' ', 'text'],
    ['', ' ', ''],
    [undefined, ' ', ' '],
    [null, ' ', ' '],
    [null, undefined, ''],
    [undefined, null, ''],
  ])('%j with %j → %j', (value, replacement, expected) => {
    expect(blankIfNull(value, replacement)).toBe(expected);
  });
});

describe('parseHttpsResponse', () => {
  // The text "null" is a readable answer and gives null, unlike a missing body, which gives
  // undefined.
  it.each([
    ['"success"', 'success'],
    ['1', 1],
    ['true', true],
    ['null', null],
    ['[{"a":1}]', [{ a: 1 }]],
  ])('Android parses the text %s', (body, expected) => {
    expect(setUp('android').ui.parseHttpsResponse(body)).toEqual(expected);
  });

  // The empty text gets past the test for a missing body and fails in `JSON.parse`, so on Android
  // an empty answer is a failure.
  it.each([[''], ['<html>500</html>'], ['{bad']])('Android refuses %j', (body) => {
    expect(() => setUp('android').ui.parseHttpsResponse(body)).toThrow();
  });

  it('iOS returns the parsed value itself and refuses an unreadable body', () => {
    const { ui } = setUp('ios');
    const value = { a: [1] };
    // `toBe` compares identity: on iOS the value is passed through, not copied or parsed again.
    // That is also why the bare word "success", which is not valid JSON, is accepted below.
    expect(ui.parseHttpsResponse(value)).toBe(value);
    expect(ui.parseHttpsResponse('success')).toBe('success');
    expect(() => ui.parseHttpsResponse(new UnreadableBody('<html>'))).toThrow();
  });

  it('returns none for no body on both flavours', () => {
    expect(setUp('android').ui.parseHttpsResponse(undefined)).toBeUndefined();
    TestBed.resetTestingModule();
    expect(setUp('ios').ui.parseHttpsResponse(null)).toBeUndefined();
  });
});

describe('the loader', () => {
  it('is not counted: two shows and one hide leave none', () => {
    const { ui, fakes } = setUp();
    ui.showLoader();
    ui.showLoader();
    // The second `showLoader` returns at the `loaderShown` flag, so the platform loader is asked
    // once and a single hide is enough.
    expect(fakes.loader.shows).toBe(1);
    expect(fakes.loader.message).toBe('Loading...');
    ui.hideLoader();
    expect(fakes.loader.shown).toBe(false);
    ui.hideLoader();
    expect(fakes.loader.shown).toBe(false);
  });
});

describe('the request convention', () => {
  it('sends the whole header set in order, the time-out and the JSON body', async () => {
    const { ui, fakes, common } = setUp();
    await ui.send({
      base: common.webApiURL,
      operation: 'ValidatePIN',
      method: 'POST',
      body: { EmailORCellNumber: 'a@b.co', PIN: '2580' },
      headers: common.httpsHeaders,
    });
    const [req] = fakes.https.sent;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('https://api.test.zelto.test/Api/NativeApp/V1/ValidatePIN');
    // Both sides are ordered lists of names, so a header that is added, dropped or moved fails
    // here.
    expect(req.headers.map(([k]) => k)).toEqual(Object.keys(common.httpsHeaders));
    // The request names no time-out, so this is `requestTimeout` of `DataService`.
    expect(req.timeoutSeconds).toBe(60);
    expect(req.body).toBe('{"EmailORCellNumber":"a@b.co","PIN":"2580"}');
  });

  it('adds the query to a GET and sends no body', async () => {
    const { ui, fakes, common } = setUp();
    // Any token other than "0" or the empty text counts as a session; without one, `needsSession`
    // would stop the call before the request.
    common.httpsHeaders['requestauthtoken'] = 'tok';
    await ui.send({
      base: common.webApiURL,
      operation: 'GetBills',
      query: [
        { param: 'BillCycle', value: '15' },
        { param: 'ToPeriod', value: 'Mar 2026' },
      ],
      headers: common.httpsHeaders,
      needsSession: true,
    });
    expect(fakes.https.sent[0].url).toBe(common.webApiURL + 'GetBills?BillCycle=15&ToPeriod=Mar 2026');
    expect(fakes.https.sent[0].body).toBeUndefined();
  });

  it('takes the header values when the request is issued (LogOut then token "0")', async () => {
    const { ui, fakes, common } = setUp();
    common.httpsHeaders['requestauthtoken'] = 'session-token';
    ui.removeAuthToken(common.webApiURL, 60, common.httpsHeaders);
    // Changed before anything is awaited. `send` has already copied the header set by now, so
    // LogOut still carries the old token; passing the set by reference would let "0" reach the
    // request.
    common.httpsHeaders['requestauthtoken'] = '0';
    await flush();
    const [req] = fakes.https.sent;
    expect(req.url).toBe(common.webApiURL + 'LogOut');
    expect(fakes.https.header(req, 'requestauthtoken')).toBe('session-token');
    expect(fakes.loader.shows).toBe(0);
  });

  // `send` shows the loader before it tests the session, so it has to take it down again on this
  // early return. The promise resolves normally and no failure handling runs.
  it.each([['0'], ['']])('sends nothing, shows nothing and hides the loader with token %j', async (token) => {
    const { ui, fakes, common } = setUp();
    common.httpsHeaders['requestauthtoken'] = token;
    const onAnswer = vi.fn();
    await ui.send({
      base: common.webApiURL,
      operation: 'GetBills',
      headers: common.httpsHeaders,
      needsSession: true,
      withLoader: true,
      onAnswer,
    });
    expect(fakes.https.sent).toEqual([]);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(fakes.alerts.shown).toEqual([]);
    expect(fakes.loader.shown).toBe(false);
  });

  it('ignores LogOut failing', async () => {
    const { ui, fakes, common } = setUp();
    fakes.https.handler = () => new HttpsFailure('transport');
    ui.removeAuthToken(common.webApiURL, 60, common.httpsHeaders);
    await flush();
    expect(fakes.alerts.shown).toEqual([]);
  });

  const standardAlert = { title: 'Sorry, something went wrong', message: 'Unable to process your request', buttonText: 'OK' };

  // The first three fail in the parser and the last three in the request itself, yet they meet in
  // the same catch. A 500 gets there because its body is unreadable, not because of its status.
  it.each([
    ['android', () => FakeHttpsClient.text('<html>Server Error</html>', 500)],
    ['android', () => FakeHttpsClient.text('')],
    ['ios', () => ({ status: 500, reason: 'Error', headers: {}, body: new UnreadableBody('<html>') })],
    ['android', () => new HttpsFailure('transport')],
    ['ios', () => new HttpsFailure('certificate')],
    ['android', () => new HttpsFailure('timeout')],
  ] as const)('%s: ends in the standard alert and hides the loader (%#)', async (flavour, answer) => {
    const { ui, fakes, common } = setUp(flavour);
    fakes.https.handler = answer;
    const onAnswer = vi.fn();
    await ui.send({ base: common.webApiURL, operation: 'GetDataUsage', headers: common.httpsHeaders, withLoader: true, onAnswer });
    expect(onAnswer).not.toHaveBeenCalled();
    expect(fakes.loader.shown).toBe(false);
    expect(fakes.alerts.shown).toEqual([standardAlert]);
  });

  it('handles an error status with a JSON body like any answer', async () => {
    const { ui, fakes, common } = setUp();
    // `send` does not look at the status: a body that parses goes to `onAnswer`, which gets the
    // response as second argument and can check for 401 itself.
    fakes.https.handler = () => ({ status: 401, reason: 'Unauthorized', headers: {}, body: '"success"' });
    const onAnswer = vi.fn();
    await ui.send({ base: common.webApiURL, operation: 'ValidatePIN', method: 'POST', headers: common.httpsHeaders, onAnswer });
    expect(onAnswer).toHaveBeenCalledWith('success', expect.objectContaining({ status: 401 }));
    expect(fakes.alerts.shown).toEqual([]);
  });

  it('shows the standard alert when applying the answer fails, keeping what it changed', async () => {
    const { ui, fakes, common, data } = setUp();
    fakes.https.handler = () => FakeHttpsClient.json({});
    await ui.send({
      base: common.webApiURL,
      operation: 'GetDataUsage',
      headers: common.httpsHeaders,
      withLoader: true,
      onAnswer: (value) => {
        data.dataUsageItems = value;
        // `{}` has no `list`, so this throws after the assignment above. `send` awaits `onAnswer`
        // inside the same chain, so the error ends in the alert, and nothing rolls the assignment
        // back.
        (value as { list: unknown[] }).list.forEach(() => undefined);
      },
    });
    expect(data.dataUsageItems).toEqual({});
    expect(fakes.alerts.shown).toEqual([standardAlert]);
    expect(fakes.loader.shown).toBe(false);
  });
});
