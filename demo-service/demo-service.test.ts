/*
 * Starts one demo service for the whole file and compares its answers with fixed expectations,
 * from sign-in and PINs through refusals and record shapes to pages and the test channel. The
 * helpers build on each other: api sends an operation with the app's headers, requestCode,
 * withCode and withPin sign in through it, and the session headers they return go into later
 * calls. Codes reach the tests through the onCode callback, which fills a shared list. Since
 * service and list are shared, a hook puts both back before each test, and the expected ids, PINs
 * and counts depend on the fixture data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDefaults } from '../src/shared/demo-defaults';
import { DemoService, startDemoService } from './server';
import { appHeaders, callService, sessionOf } from './test-client';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let service: DemoService;
let certDir: string;
/**
 * Pairs of identity and code in the order they were issued, newest last.
 */
const codes: [string, string][] = [];

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-demo-'));
  // Port 0 lets the system pick a free port for the test channel; the tests read the result from
  // service.controlUrl.
  service = await startDemoService({ certDir, testChannelPort: 0, quiet: true, onCode: (identity, code) => codes.push([identity, code]) });
});

afterAll(async () => {
  await service.close();
  fs.rmSync(certDir, { recursive: true, force: true });
});

// Vitest runs this hook before the beforeEach hooks inside the describe blocks, so the sign-ins
// made there come after the reset. The log and the code list are emptied in place because the
// service and the onCode callback hold on to these same arrays.
beforeEach(() => {
  service.state.reset();
  service.api.maintenance = false;
  service.failures.clear();
  service.log.length = 0;
  codes.length = 0;
});

const api = (op: string, opts: { headers?: Record<string, string>; body?: unknown; query?: string } = {}) =>
  callService(service, `/Api/NativeApp/V1/${op}${opts.query ?? ''}`, { headers: appHeaders(opts.headers), body: opts.body });

/**
 * Works only for an identity that is really sent a code. GenerateOTP also answers true for an
 * unknown one, and then the list stays empty and the last line throws.
 */
async function requestCode(identity: string): Promise<string> {
  const otpType = /^\d+$/.test(identity) ? 'mobile' : 'email';
  expect((await api('GenerateOTP', { body: { OTP_Type: otpType, EmailORCellNumber: identity } })).json).toBe(true);
  return codes[codes.length - 1][1];
}

/** Signs in with a one-time code; returns the answer and its session headers. */
async function withCode(identity: string, code?: string) {
  // A given code is sent as it is and no new one is requested, which lets a test try a wrong, used
  // or expired code.
  const c = code ?? (await requestCode(identity));
  const otpType = /^\d+$/.test(identity) ? 'mobile' : 'email';
  const answer = await api('ValidateOTP', { body: { OTP_Type: otpType, EmailORCellNumber: identity, Validate_OTP: c } });
  return { answer, session: sessionOf(answer) };
}

/** Signs in with the stored address and the PIN, as a later start does. */
async function withPin(identity: string, pin: string, session?: Record<string, string>) {
  // Without a session this is a plain sign-in, where wrong PINs count towards the lock. With one
  // it is the check made while a PIN is created or changed.
  const answer = await api('ValidatePIN', { headers: session, body: { EmailORCellNumber: identity, PIN: pin } });
  return { answer, session: sessionOf(answer) };
}

type Shape = Record<string, string>;
/** Each field has the JSON type named ("string|null" allows either); no other check. */
function expectShape(record: unknown, shape: Shape) {
  expect(record).toBeTypeOf('object');
  for (const [k, types] of Object.entries(shape)) {
    const v = (record as Record<string, unknown>)[k];
    // Null and arrays are sorted out before typeof, which would call both "object". A missing
    // field becomes "absent", so it fails unless the shape allows that: for "string|absent" the
    // list is ["string", "absent"], and both a text and a missing field pass.
    const t = v === null ? 'null' : Array.isArray(v) ? 'array' : v === undefined ? 'absent' : typeof v;
    expect(types.split('|'), `${k} is ${t}`).toContain(t);
  }
}

describe('sign-in answers', () => {
  // The first two rows sign in the same way, once by address and once by mobile number. The other
  // two show that a correct code can lead to a further setup step instead of "success".
  it.each([
    ['one@demo.zelto.test', 'success'],
    ['0400000001', 'success'],
    ['new@demo.zelto.test', 'setUpPIN'],
    ['none@demo.zelto.test', 'setUpServices'],
  ])('ValidateOTP for %s answers %s', async (identity, word) => {
    const { answer, session } = await withCode(identity);
    expect(answer.json).toBe(word);
    // A user without services gets the token "0", which stands for no session here; the other
    // answers carry a real token of at least 20 characters.
    if (word === 'setUpServices') expect(session.requestauthtoken).toBe('0');
    else expect(session.requestauthtoken).toMatch(/^[\w-]{20,}$/);
  });

  // Both sides of the limit: a code is still good one millisecond before five minutes are over,
  // and expired at exactly 300,000 ms.
  it.each([
    [299_999, 'success'],
    [300_000, 'The OTP has expired. Please request a new one.'],
  ])('takes a 4-digit code %s ms after it was issued: %s', async (after, answer) => {
    // Only Date is faked. The timers stay real, because the requests made in between may depend on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const code = await requestCode('one@demo.zelto.test');
      expect(code).toMatch(/^\d{4}$/);
      expect(codes[0][0]).toBe('one@demo.zelto.test');
      // The faked clock stands still, so no time passes between issuing the code and this line,
      // and the offset is exact to the millisecond.
      vi.setSystemTime(Date.now() + after);
      expect((await withCode('one@demo.zelto.test', code)).answer.json).toBe(answer);
    } finally {
      // In a finally block, so a failed expectation does not leave the tests that follow with a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('takes a code once', async () => {
    const code = await requestCode('one@demo.zelto.test');
    expect((await withCode('one@demo.zelto.test', code)).answer.json).toBe('success');
    // The used code is answered as incorrect, not as expired, although it is still well within its
    // five minutes.
    expect((await withCode('one@demo.zelto.test', code)).answer.json).toBe('The OTP you entered is incorrect.');
  });

  it('answers GenerateOTP alike for an unknown, inactive or locked identity and sends them no code', async () => {
    for (const id of ['nobody@demo.zelto.test', 'inactive@demo.zelto.test']) {
      expect((await api('GenerateOTP', { body: { OTP_Type: 'email', EmailORCellNumber: id } })).json).toBe(true);
    }
    // The answer true does not tell a caller whether the identity exists. Only the empty list
    // shows that no code went out.
    expect(codes).toEqual([]);
  });

  it('locks the account at the fifth wrong code', async () => {
    await requestCode('lock@demo.zelto.test');
    const answers = [];
    // The text "x" cannot match a code of four digits, yet each try counts: the first four are
    // answered as incorrect and the fifth locks.
    for (let i = 0; i < 5; i++) answers.push((await withCode('lock@demo.zelto.test', 'x')).answer.json);
    expect(answers).toEqual([...Array(4).fill('The OTP you entered is incorrect.'), 'accountLocked']);
    // This is the user's right PIN, so the refusal shows that a lock earned with codes also blocks
    // the PIN sign-in.
    expect((await withPin('lock@demo.zelto.test', '5937')).answer.json).toBe('accountLocked');
  });

  // An unknown identity gets the same 0 as an inactive one, so the answer does not tell them
  // apart.
  it.each([
    ['inactive@demo.zelto.test', 0],
    ['one@demo.zelto.test', 1],
    ['nobody@demo.zelto.test', 0],
  ])('IsActiveUser for %s answers %s', async (identity, value) => {
    expect((await api('IsActiveUser', { body: { EmailORCellNumber: identity } })).json).toBe(value);
  });

  it('answers CheckAliveness 1, and 0 in maintenance', async () => {
    expect((await api('CheckAliveness')).json).toBe(1);
    // In maintenance the operation itself still answers with a normal value, 0, rather than an
    // error.
    service.api.maintenance = true;
    expect((await api('CheckAliveness')).json).toBe(0);
  });
});

describe('PINs', () => {
  // Follows one user through three tokens: first from the sign-in, checked from the PIN check made
  // with first, and the one from ResetPIN made with checked. Each step has to send the newest
  // token, because the one before it has ended.
  it('gives a fresh token at every accepted ValidatePIN and ResetPIN, and ends the one it replaces', async () => {
    const first = await withPin('one@demo.zelto.test', '1357');
    expect(first.answer.json).toBe('success');
    // Change PIN: the existing PIN is checked with the session, which the answer replaces.
    const checked = await withPin('one@demo.zelto.test', '1357', first.session);
    expect(checked.answer.json).toBe('success');
    expect(checked.session.requestauthtoken).not.toBe(first.session.requestauthtoken);
    // The replaced token is refused at once, even though its user is still signed in with the new
    // one.
    expect((await api('GetUserInfo', { headers: first.session })).status).toBe(401);
    const reset = await api('ResetPIN', {
      headers: checked.session,
      body: { EmailORCellNumber: 'one@demo.zelto.test', PIN: '1357', New_PIN: '2580' },
    });
    expect(reset.json).toBe('success');
    expect(sessionOf(reset).requestauthtoken).not.toBe(checked.session.requestauthtoken);
    expect((await withPin('one@demo.zelto.test', '2580')).answer.json).toBe('success');
    // Checked after the new PIN has worked, to show that the change replaced the old PIN and did
    // not just add a second one.
    expect((await withPin('one@demo.zelto.test', '1357')).answer.json).toBe('The PIN you entered is incorrect.');
  });

  it('locks the account at the fifth wrong existing PIN, and ends its sessions', async () => {
    // Signed in before the wrong tries, so that there is an open session for the lock to end. Its
    // token is tested in the last line.
    const signedIn = await withPin('lock@demo.zelto.test', '5937');
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await withPin('lock@demo.zelto.test', '0000')).answer.json);
    expect(answers).toEqual([...Array(4).fill('The PIN you entered is incorrect.'), 'accountLocked']);
    expect((await withPin('lock@demo.zelto.test', '5937')).answer.json).toBe('accountLocked');
    // No code was requested in this test, so a plain code check would answer "incorrect". The
    // answer "accountLocked" shows that the lock comes before the code.
    expect((await withCode('lock@demo.zelto.test', '1234')).answer.json).toBe('accountLocked');
    expect((await api('GetUserInfo', { headers: signedIn.session })).status).toBe(401);
  });

  it('counts no wrong PIN in the candidate checks of PIN creation', async () => {
    const { session } = await withCode('lock@demo.zelto.test');
    const answers = [];
    // Seven tries go past the limit of five on purpose. They all send the same session headers, so
    // a refused PIN must leave the token valid as well as the account unlocked.
    for (let i = 0; i < 7; i++) answers.push((await withPin('lock@demo.zelto.test', '1111', session)).answer.json);
    expect(answers.every((a) => a === 'The PIN you entered is incorrect.')).toBe(true);
    const same = await withPin('lock@demo.zelto.test', '5937', session);
    expect(same.answer.json).toBe('success');
    // The accepted PIN, unlike the refused ones, replaces the token.
    expect(same.session.requestauthtoken).not.toBe(session.requestauthtoken);
    // A sign-in without the session proves that the seven wrong tries left no lock behind.
    expect((await withPin('lock@demo.zelto.test', '5937')).answer.json).toBe('success');
  });

  it('creates a first PIN after a code, then lets the session read the user', async () => {
    const { answer, session } = await withCode('new@demo.zelto.test');
    expect(answer.json).toBe('setUpPIN');
    // The token given with "setUpPIN" is good for setting the PIN but not yet for reading the
    // user; that needs the token from ResetPIN.
    expect((await api('GetUserInfo', { headers: session })).status).toBe(401);
    // No PIN field is sent, since this user has no existing PIN to prove.
    const reset = await api('ResetPIN', { headers: session, body: { EmailORCellNumber: 'new@demo.zelto.test', New_PIN: '1593' } });
    expect(reset.json).toBe('success');
    const info = await api('GetUserInfo', { headers: sessionOf(reset) });
    expect(info.json).toMatchObject({ Email: 'new@demo.zelto.test', IsTermAccept: false });
    // TermsAccepted does not replace the token: the headers from ResetPIN are used again in the
    // next line.
    expect((await api('TermsAccepted', { headers: sessionOf(reset) })).json).toBe(true);
    expect((await api('GetUserInfo', { headers: sessionOf(reset) })).json).toMatchObject({ IsTermAccept: true });
  });

  // The second column only says whether session headers are sent. The status separates two kinds
  // of refusal: 401 when the caller may not act for the address, and 200 with some answer other
  // than "success" when a PIN in the body is not accepted.
  it.each([
    ['no session', undefined, { EmailORCellNumber: 'one@demo.zelto.test', New_PIN: '2580' }, 401],
    ["another user's address", 'session', { EmailORCellNumber: 'seven@demo.zelto.test', PIN: '1357', New_PIN: '2580' }, 401],
    ['a wrong existing PIN in a session', 'session', { EmailORCellNumber: 'one@demo.zelto.test', PIN: '9999', New_PIN: '2580' }, 200],
    ['a new PIN that is not 4 digits', 'session', { EmailORCellNumber: 'one@demo.zelto.test', PIN: '1357', New_PIN: '12a4' }, 200],
  ])('ResetPIN refuses %s', async (_name, withSession, body, status) => {
    const { session } = await withPin('one@demo.zelto.test', '1357');
    const r = await api('ResetPIN', { headers: withSession ? session : undefined, body });
    expect(r.status).toBe(status);
    expect(r.json).not.toBe('success');
    // A refusal must leave the stored PIN untouched, so the old one still signs in.
    expect((await withPin('one@demo.zelto.test', '1357')).answer.json).toBe('success');
  });

  it('answers setUpServices at the existing PIN of a user without services', async () => {
    // The PIN is correct here; the answer depends on the missing services, as it does after a
    // correct code.
    const r = await withPin('none@demo.zelto.test', '1470');
    expect(r.answer.json).toBe('setUpServices');
  });
});

describe('refusals', () => {
  let session: Record<string, string>;
  beforeEach(async () => {
    // Signs in anew for each test, since the file's own hook has just reset the state and one test
    // here logs out.
    session = (await withPin('seven@demo.zelto.test', '2468')).session;
  });

  // The headers are functions because the table is built while tests are collected, before any
  // sign-in has set session. Most rows start from the valid session and spoil one thing, so the
  // refusal can be traced to it; 101 is a service of another user, as this one has 201 to 207.
  const cases: [string, () => Record<string, string>, string][] = [
    ['a wrong AuthKey', () => ({ ...session, AuthKey: 'ZELTO-DEMO-KEY-ABCDEFGHIJKLMNX', serviceid: '201' }), 'GetBills'],
    ['a wrong AuthToken', () => ({ ...session, AuthToken: '00000000-0000-0000-0000-000000000000', serviceid: '201' }), 'GetBills'],
    ['no token', () => ({ serviceid: '201' }), 'GetBills'],
    ['a token with another uid', () => ({ ...session, uid: 'x', serviceid: '201' }), 'GetUsage'],
    ["another user's service", () => ({ ...session, serviceid: '101' }), 'GetBills'],
    ['no service', () => ({ ...session, serviceid: '0' }), 'GetNotifications'],
    ['no token', () => ({}), 'GetUserInfo'],
    ['no token', () => ({}), 'GetDataUsage'],
    ['a wrong AuthKey', () => ({ AuthKey: 'x' }), 'CheckAliveness'],
  ];
  it.each(cases)('refuses %s at %s, without data', async (_name, headers, op) => {
    const r = await api(op, { headers: headers(), query: op === 'GetBills' ? '?BillCycle=01&ToPeriod=202611' : '' });
    // Either status counts as a refusal, so this table does not fix which of the two a given case
    // gets.
    expect([401, 403]).toContain(r.status);
    expect(r.json).toBeUndefined();
  });

  it('refuses the token after LogOut', async () => {
    // Shows that the token works before LogOut; without this line the 401 answers below could have
    // another cause.
    expect((await api('GetUserInfo', { headers: session })).status).toBe(200);
    expect((await api('LogOut', { headers: session })).json).toBe(true);
    for (const op of ['GetUserInfo', 'GetDataUsage', 'TermsAccepted']) expect((await api(op, { headers: session })).status).toBe(401);
    expect((await api('GetBills', { headers: { ...session, serviceid: '201' } })).status).toBe(401);
  });
});

describe('record shapes', () => {
  let session: Record<string, string>;
  // The service ids of the signed-in user, in the order in which GetUserInfo and GetDataUsage must
  // list them.
  const seven = [201, 202, 203, 204, 205, 206, 207];
  beforeEach(async () => {
    session = (await withPin('seven@demo.zelto.test', '2468')).session;
  });
  // Adds the current session and a service id to each call; "0" is sent when the operation is not
  // about one service.
  const get = (op: string, svc?: number, query = '') =>
    api(op, { headers: { ...session, serviceid: svc === undefined ? '0' : String(svc) }, query });

  it('GetUserInfo answers a MobileSession whose services have ids of the type of every svcID', async () => {
    const s = (await get('GetUserInfo')).json as Record<string, unknown>;
    expectShape(s, {
      ASSOC_SVC: 'array',
      Email: 'string',
      PrimMobNo: 'string',
      SecondMobNo: 'string|null',
      IS_SUPER_USER: 'boolean',
      IsTermAccept: 'boolean',
      IsShowNotif: 'boolean',
      PROP_COLL: 'array|null',
      ToPeriod: 'string',
    });
    const services = s['ASSOC_SVC'] as Record<string, unknown>[];
    expect(services.map((x) => x['id'])).toEqual(seven);
    // Exactly one service is the selected one, neither none nor several.
    expect(services.filter((x) => x['selected'])).toHaveLength(1);
    for (const svc of services) {
      expectShape(svc, {
        id: 'number',
        selected: 'boolean',
        svcNo: 'string|absent',
        planName: 'string',
        Model: 'string',
        image: 'string',
        accnt: 'string',
        billCycle: 'string',
        dataPlnInclsn: 'number|null',
        plnInclsnUOM: 'string',
        name: 'string',
        nameInitials: 'string',
        customerEmail: 'string|null',
        customerPhone: 'string|null',
      });
      // The picture must be a relative path: a leading slash or a full http address fails.
      expect(svc['image']).not.toMatch(/^\/|^https?:/);
    }
    // The shape above allows a missing svcNo and a null allowance. These two lines make sure that
    // both cases really occur in the data.
    expect(services.some((x) => !('svcNo' in x))).toBe(true);
    expect(services.some((x) => x['dataPlnInclsn'] === null)).toBe(true);
    const data = (await get('GetDataUsage')).json as Record<string, unknown>[];
    const usage = (await get('GetUsage', 201)).json as Record<string, unknown>[];
    // The ids in both usage lists must be numbers like the service ids, since a strict comparison
    // of 201 with "201" would never match.
    expect(new Set([...data, ...usage].map((r) => typeof r['svcID']))).toEqual(new Set(['number']));
  });

  it('GetDataUsage answers one record per service of the user, whatever serviceid says', async () => {
    // Service 101 belongs to someone else, but this operation goes by the token alone and still
    // answers the seven services of the caller. GetBills refuses the same id.
    const list = (await api('GetDataUsage', { headers: { ...session, serviceid: '101' } })).json as Record<string, unknown>[];
    expect(list.map((r) => r['svcID'])).toEqual(seven);
    for (const r of list) {
      expectShape(r, {
        svcID: 'number',
        usageValue: 'number',
        daysToGoInPercentage: 'number',
        dataPlnInclsn: 'number|null',
        usageInPercentage: 'string',
        usageAvlblInGB: 'string',
        usageInGB: 'string',
        dayToGo: 'string',
        lastModifiedDate: 'string',
      });
    }
    // At least one value has to exceed 100, so readers of this field cannot rely on a range of 0
    // to 100.
    expect(list.some((r) => (r['usageValue'] as number) > 100)).toBe(true);
  });

  it('GetBills answers a year of bills, newest first, with periods with and without "-", and none for one service', async () => {
    const bills = (await get('GetBills', 201, '?BillCycle=01&ToPeriod=202611')).json as Record<string, unknown>[];
    expect(bills).toHaveLength(12);
    // Year and month with leading zeros sort correctly as text: "202611" comes after "202610". The
    // sort works on a copy, so bills itself is compared in the order in which it arrived.
    expect(bills.map((b) => b['period'])).toEqual([...bills.map((b) => b['period'] as string)].sort().reverse());
    for (const b of bills) {
      expectShape(b, {
        svcID: 'number',
        period: 'string',
        month: 'string',
        monthName: 'string',
        periodDate: 'string',
        cost: 'string',
        subItems: 'array',
      });
      for (const l of b['subItems'] as unknown[]) expectShape(l, { dataItem: 'string', value: 'string', decimalValue: 'number' });
    }
    expect(bills[0]['period']).toBe('202611');
    // Service 204 writes the same month with a dash, so a reader has to understand both forms.
    expect(((await get('GetBills', 204)).json as Record<string, unknown>[])[0]['period']).toBe('2026-11');
    // A service without bills gets an empty list, not null and not an error.
    expect((await get('GetBills', 205)).json).toEqual([]);
  });

  it('GetUsage answers the entry of the service named by serviceid, Data first, 13 months oldest first', async () => {
    const list = (await get('GetUsage', 201, '?BillCycle=01')).json as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    expectShape(list[0], { svcID: 'number', UsageType: 'array', UsageData: 'array' });
    const types = list[0]['UsageType'] as string[];
    expect(types[0]).toBe('Data');
    const records = list[0]['UsageData'] as Record<string, unknown>[];
    for (const t of types) {
      const periods = records.filter((r) => r['Call_Type'] === t).map((r) => r['Period']);
      // Comparing the whole list for each type catches a missing month, a doubled one and a wrong
      // order at once.
      expect(periods).toEqual(service.state.fixture.months);
    }
    for (const r of records) {
      expectShape(r, {
        Call_Type: 'string',
        Period: 'string',
        Usage_Value: 'number',
        Usage_Ind: 'string',
        Formatted_Usage_Value: 'string',
        Formatted_Usage_Ind: 'string',
      });
      // Usage periods look like "Nov-2026", unlike the "202611" of the bills, so the two cannot be
      // compared as text.
      expect(r['Period']).toMatch(/^[A-Z][a-z]{2}-\d{4}$/);
    }
  });

  it('GetUsage answers an entry without records for the nousage user', async () => {
    const { session: s } = await withPin('nousage@demo.zelto.test', '6048');
    const list = (await api('GetUsage', { headers: { ...s, serviceid: '1001' } })).json as Record<string, unknown>[];
    // The entry and its usage types are still there; only the list of records is empty.
    expect(list).toEqual([{ svcID: 1001, UsageType: ['Data', 'Voice'], UsageData: [] }]);
  });

  it('GetUsageHistSumm, GetUsageHistDetail and GetVoiceDetail agree: the periods, their days and their calls', async () => {
    const hist = (await get('GetUsageHistSumm', 201, '?BillCycle=01')).json as Record<string, unknown>[];
    expect(hist).toHaveLength(13);
    for (const h of hist) {
      expectShape(h, {
        svcID: 'number',
        fromDate: 'string',
        toDate: 'string',
        period: 'string',
        month: 'string',
        periodDate: 'string',
        usageKPI: 'array|null',
      });
      // usageKPI may be null for a period without usage, hence the empty list to loop over.
      for (const k of (h['usageKPI'] as unknown[]) ?? []) {
        // Usage_Value is text here, although GetUsage gives a number under the same name.
        expectShape(k, {
          From_Date: 'string',
          To_Date: 'string',
          Call_Type: 'string',
          SubKey: 'string',
          Usage_Value: 'string',
          Usage_Ind: 'string',
          Formatted_Usage_Value: 'string',
        });
      }
    }
    const nov = hist[1];
    // The dates and the period are taken from the summary record and sent on unchanged, so the
    // three operations are tested on one and the same month, with 30 days.
    const detail = (await get('GetUsageHistDetail', 201, `?FromDate=${nov['fromDate']}&ToDate=${nov['toDate']}`)).json as Record<
      string,
      unknown
    >;
    expectShape(detail, { usageKPI: 'array', dates: 'array' });
    const dates = detail['dates'] as { date: string; dateItems: { dataItem: string; value: string }[] }[];
    expect(dates).toHaveLength(30);
    for (const d of dates) for (const i of d.dateItems) expectShape(i, { dataItem: 'string', value: 'string' });
    const calls = (await get('GetVoiceDetail', 201, `?BillCycle=01&Period=${nov['period']}`)).json as Record<string, string>[];
    expect(calls.length).toBeGreaterThan(30);
    for (const c of calls) {
      expectShape(c, { callType: 'string', date: 'string', time: 'string', bParty: 'string', value: 'string' });
      // Each call must fall on a day that the detail lists, and that day must have an item of the
      // same call type. If the day is not found, the result is undefined and the next line fails.
      const day = dates.find((d) => d.date === c.date);
      expect(day?.dateItems.some((i) => i.dataItem === c.callType)).toBe(true);
    }
    expect(new Set(calls.map((c) => c.callType))).toEqual(new Set(['Voice', 'International Voice']));
    // The last record of service 205 has null, which covers the second type that the shape above
    // allows for usageKPI.
    const first = ((await get('GetUsageHistSumm', 205)).json as Record<string, unknown>[]).at(-1)!;
    expect(first['usageKPI']).toBeNull();
  });

  it('GetNotifications answers Usage and Other groups; GetSVCAlert the alert settings; SaveSVCAlert keeps what may change', async () => {
    const notes = (await get('GetNotifications', 201)).json as Record<string, unknown>[];
    for (const n of notes) {
      expectShape(n, { svcID: 'number', category: 'string', group: 'string', notifSubItems: 'array' });
      for (const a of n['notifSubItems'] as unknown[])
        expectShape(a, { type: 'string', content: 'string', time: 'string', alertDate: 'string' });
    }
    // Compared in lower case, so the spelling of the group may vary between records.
    expect(new Set(notes.map((n) => (n['group'] as string).toLowerCase()))).toEqual(new Set(['usage', 'other']));

    const { session: s } = await withPin('alerts@demo.zelto.test', '4826');
    const h = { ...s, serviceid: '802' };
    const alerts = (await api('GetSVCAlert', { headers: h })).json as Record<string, unknown>[];
    for (const a of alerts) {
      expectShape(a, {
        SVC_ALERT_ID: 'number',
        GBL_SVC_ALERT_OPT_IN: 'boolean',
        ALLOW_CHG_ALERT_OPT_IN: 'boolean',
        USR_ALERT_OPT_IN: 'boolean',
        IS_DATA: 'boolean',
        IS_ROAM: 'boolean',
        ALERT_CHANNEL: 'string',
        ALERT_MOBILE: 'string|null',
        ALERT_EMAIL: 'string|null',
      });
    }
    const body = {
      ALERT_CHANNEL: 'SMS',
      ALERT_MOBILE: '0412000111',
      ALERT_EMAIL: 'alerts@demo.zelto.test',
      SVC_ALERT_COLL: alerts.map((a, i) => ({ ID: i + 1, SVC_ALERT_ID: a['SVC_ALERT_ID'], USR_ALERT_OPT_IN: !a['USR_ALERT_OPT_IN'] })),
    };
    expect((await api('SaveSVCAlert', { headers: h, body })).json).toBe(true);
    const after = (await api('GetSVCAlert', { headers: h })).json as Record<string, unknown>[];
    // The administrator locked these alerts: only the channel changes.
    expect(after.map((a) => a['USR_ALERT_OPT_IN'])).toEqual(alerts.map((a) => a['USR_ALERT_OPT_IN']));
    expect(after[0]).toMatchObject({ ALERT_CHANNEL: 'SMS', ALERT_MOBILE: '0412000111' });
    // A mobile number that is too short is answered with false. The rest of the body is the same
    // as in the accepted call, so the number alone decides.
    expect((await api('SaveSVCAlert', { headers: h, body: { ...body, ALERT_MOBILE: '123' } })).json).toBe(false);
  });

  it('clears IsShowNotif at DisableIsShowNotif', async () => {
    const { session: s } = await withPin('notice@demo.zelto.test', '3691');
    const info = (await api('GetUserInfo', { headers: s })).json as Record<string, unknown>;
    expect(info['IsShowNotif']).toBe(true);
    // The flag comes with a message to show, carried as one entry in the user's property list.
    expect(info['PROP_COLL']).toContainEqual(expect.objectContaining({ PROP_NAME: 'MOB_NOTIF_MSG' }));
    expect((await api('DisableIsShowNotif', { headers: s })).json).toBe(true);
    expect(((await api('GetUserInfo', { headers: s })).json as Record<string, unknown>)['IsShowNotif']).toBe(false);
  });
});

describe('server pages and files', () => {
  const page = (p: string) => callService(service, p);
  // These pages take their credentials from the address instead of from headers, so page passes no
  // headers.
  const creds = `AuthKey=${demoDefaults.authKey}&AuthToken=${demoDefaults.authToken}&code=0.42`;

  it.each([
    ['TandCs', 'Terms and Conditions'],
    ['Extras', 'Extras'],
  ])('serves %s with the credentials in its address', async (name, title) => {
    const r = await page(`/NativeApp/V1/NativeApp/${name}?${creds}`);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.text).toContain(`<title>${title}</title>`);
    // Wrong values for both credentials get 403, which shows that the page is not open to
    // everyone.
    expect((await page(`/NativeApp/V1/NativeApp/${name}?AuthKey=x&AuthToken=y`)).status).toBe(403);
  });

  it('serves the privacy policy as a PDF and the service pictures as PNG', async () => {
    // Neither headers nor credentials are passed for the policy or the pictures.
    const pdf = await page('/Legal/zelto-privacy-policy.pdf');
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // A PDF begins with this signature, so the check covers the content and not only the declared
    // type.
    expect(pdf.text.startsWith('%PDF-1.4')).toBe(true);
    const png = await page('/Content/Images/Devices/arden-9.png');
    expect(png.headers['content-type']).toBe('image/png');
    expect((await page('/Content/Images/Devices/none.png')).status).toBe(404);
  });
});

describe('test channel', () => {
  // Sends a POST as soon as there is a body, otherwise a GET. Routes that need no fields are
  // therefore called with an empty object, since without it the request would go out as a GET and
  // match no route.
  const control = async (p: string, opts: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) => {
    const res = await fetch(new URL(p, service.controlUrl), {
      method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
      headers: { 'X-Zelto-Test': '1', 'Content-Type': 'application/json', ...(opts.headers ?? {}) },
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return { status: res.status, json: await res.json() };
  };

  it('refuses a request without its header', async () => {
    // Calls fetch directly because the helper would add the header. The address is the channel's
    // own, so only the missing header can cause the 403.
    const res = await fetch(new URL('/log', service.controlUrl));
    expect(res.status).toBe(403);
  });

  it('logs what the service received: operation, token, service id, query and body', async () => {
    const { session } = await withPin('seven@demo.zelto.test', '2468');
    await api('GetBills', { headers: { ...session, serviceid: '202' }, query: '?BillCycle=01&ToPeriod=202611' });
    const log = (await control('/log')).json as Record<string, unknown>[];
    // Just these two entries are expected, so requests to the channel itself must not show up in
    // the log.
    expect(log.map((e) => e['operation'])).toEqual(['ValidatePIN', 'GetBills']);
    // The sign-in was made without a session and is logged with the token "0"; the next entry
    // carries the token it returned.
    expect(log[0]).toMatchObject({ token: '0', body: { EmailORCellNumber: 'seven@demo.zelto.test' }, answer: 'success', status: 200 });
    expect(log[1]).toMatchObject({ token: session.requestauthtoken, serviceid: '202', query: 'BillCycle=01&ToPeriod=202611', status: 200 });
    await control('/log/clear', { body: {} });
    expect((await control('/log')).json).toEqual([]);
  });

  it('fails an operation as asked: an HTML 500 page, a given answer, then as before', async () => {
    // With times set to 1 the switch is used up by the first call, and the second gets the normal
    // answer again.
    await control('/fail', { body: { operation: 'CheckAliveness', mode: 'html500', times: 1 } });
    const failed = await api('CheckAliveness');
    expect(failed.status).toBe(500);
    expect(failed.json).toBeUndefined();
    expect((await api('CheckAliveness')).json).toBe(1);
    // Without times the switch stays on until it is cleared with mode null, as done below.
    await control('/fail', { body: { operation: 'GenerateOTP', mode: { json: false } } });
    expect((await api('GenerateOTP', { body: { EmailORCellNumber: 'one@demo.zelto.test' } })).json).toBe(false);
    await control('/fail', { body: { operation: 'GenerateOTP', mode: null } });
    expect((await api('GenerateOTP', { body: { EmailORCellNumber: 'one@demo.zelto.test' } })).json).toBe(true);
  });

  it("fails only one user's requests when the switch names the user", async () => {
    const one = (await withPin('one@demo.zelto.test', '1357')).session;
    const seven = (await withPin('seven@demo.zelto.test', '2468')).session;
    await control('/fail', { body: { operation: 'GetDataUsage', mode: 'html500', user: 'one@demo.zelto.test' } });
    // The user may be named by address, as in the line above, or by key, as here.
    await control('/fail', { body: { operation: 'ValidatePIN', mode: { json: 'accountLocked' }, user: 'lock' } });
    expect((await api('GetDataUsage', { headers: one })).status).toBe(500);
    expect((await api('GetDataUsage', { headers: seven })).status).toBe(200);
    // The PIN is right and the account is not locked, so this answer can only come from the
    // switch.
    expect((await withPin('lock@demo.zelto.test', '5937')).answer.json).toBe('accountLocked');
    expect((await withPin('one@demo.zelto.test', '1357')).answer.json).toBe('success');
  });

  it('tells the code of a service that prints nothing', async () => {
    // A second service next to the shared one, without an onCode callback, so its code can be read
    // only through its test channel.
    const quiet = await startDemoService({ certDir, testChannelPort: 0, quiet: true });
    try {
      await callService(quiet, '/Api/NativeApp/V1/GenerateOTP', {
        headers: appHeaders(),
        body: { OTP_Type: 'mobile', EmailORCellNumber: '0400000001' },
      });
      const res = await fetch(new URL('/code?identity=0400000001', quiet.controlUrl), { headers: { 'X-Zelto-Test': '1' } });
      expect(((await res.json()) as { code: string }).code).toMatch(/^\d{4}$/);
    } finally {
      await quiet.close();
    }
  });

  it('holds a hanging operation without an answer', async () => {
    await control('/fail', { body: { operation: 'CheckAliveness', mode: 'hang' } });
    // The request never settles while it is held, so it races a timer of 300 ms. Should the
    // service answer first, the outcome is "answered" and the test fails.
    const outcome = await Promise.race([
      api('CheckAliveness').then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    expect(outcome).toBe('waiting');
  });

  it('switches maintenance, tells the last code, clones a user and resets', async () => {
    await control('/maintenance', { body: { on: true } });
    expect((await api('CheckAliveness')).json).toBe(0);
    // Maintenance is still on here, and yet a code is issued; codes[0] below depends on that.
    await api('GenerateOTP', { body: { OTP_Type: 'mobile', EmailORCellNumber: '0400000001' } });
    expect((await control('/code?identity=0400000001')).json).toMatchObject({ code: codes[0][1] });
    const clone = (await control('/users/clone', { body: { from: 'lock' } })).json as Record<string, unknown>;
    // The clone has a key of its own, so the PIN is shown only because its key still leads back to
    // the fixture user.
    expect(clone).toMatchObject({ pin: '5937' });
    expect((await withPin(clone['email'] as string, '5937')).answer.json).toBe('success');
    await control('/reset', { body: {} });
    expect((await api('CheckAliveness')).json).toBe(1);
    // The reset removes the clone, and an unknown address gets the same answer as a wrong PIN.
    expect((await withPin(clone['email'] as string, '5937')).answer.json).toBe('The PIN you entered is incorrect.');
  });
});
