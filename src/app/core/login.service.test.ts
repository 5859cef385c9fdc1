/*
 * Pins the results of the input checks and the values a new Common derives from its configuration.
 * The checks are tested as plain functions with tables of input and expected result, so a new edge
 * case is one more row. Common is built directly from TEST_CONFIG, without TestBed.
 */
import { Common, OTPModel, isNumber, isValidEmail, validatePinPatterns } from './login.service';
import { TEST_CONFIG } from '../../platform/testing/fakes';

describe('Common', () => {
  it('derives the two bases from the server root', () => {
    // Passing the configuration skips the constructor's inject default, which would throw outside
    // an injection context.
    const c = new Common(TEST_CONFIG);
    expect(c.webURL).toBe('https://api.test.zelto.test/NativeApp/V1/NativeApp/');
    expect(c.webApiURL).toBe('https://api.test.zelto.test/Api/NativeApp/V1/');
  });

  it('builds the header set in its order, the session keys at "0"', () => {
    const h = new Common(TEST_CONFIG).httpsHeaders;
    // Comparing entries as an array also fixes their order, which toEqual on two plain objects
    // would ignore.
    expect(Object.entries(h)).toEqual([
      ['AuthKey', TEST_CONFIG.authKey],
      ['AuthToken', TEST_CONFIG.authToken],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Methods', 'GET, POST, OPTIONS, DELETE'],
      ['Access-Control-Allow-Headers', 'Accept,Accept-Language,Content-Language,Content-Type'],
      ['Access-Control-Expose-Headers', 'Content-Length,Content-Range'],
      ['uid', '0'],
      ['provider', '0'],
      ['requestauthtoken', '0'],
      ['serviceid', '0'],
    ]);
  });

  it('gives each instance a header set of its own', () => {
    const a = new Common(TEST_CONFIG);
    const b = new Common(TEST_CONFIG);
    a.httpsHeaders['requestauthtoken'] = 'abc';
    expect(b.httpsHeaders['requestauthtoken']).toBe('0');
  });

  it('sends only the OTPModel fields that are set', () => {
    const m = new OTPModel();
    m.EmailORCellNumber = 'a@b.co';
    // JSON.stringify leaves out undefined fields, so the unset ones must stay undefined rather
    // than null or empty text.
    expect(JSON.stringify(m)).toBe('{"EmailORCellNumber":"a@b.co"}');
  });
});

describe('isNumber', () => {
  // Blank text counts as a number, but null and undefined do not. A base prefix needs at least one
  // digit valid in that base, so 0x and 0b2 fail.
  it.each([
    ['0412345678', true],
    [' 0412345678', true],
    ['+123456789', true],
    ['-12', true],
    ['1.5', true],
    ['.5', true],
    ['5.', true],
    ['1e23456789', true],
    ['1E-3', true],
    ['Infinity', true],
    ['-Infinity', true],
    ['0x1F', true],
    ['0o17', true],
    ['0b101', true],
    ['', true],
    ['   ', true],
    ['0412 345 678', false],
    ['123a', false],
    ['0x', false],
    ['0b2', false],
    ['.', false],
    ['e5', false],
    ['a@b.co', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isNumber(value)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  // Dots in an unquoted name must stand between other characters, and a domain's last label needs
  // two or more letters, so c0m and c both fail.
  it.each([
    ['first.last@example.com', true],
    ['Mixed.Case@Example.COM', true],
    ['user@[300.1.2.3]', true],
    ['"quoted name"@example.com', true],
    ['ünï@example.com', true],
    ['a@sub.example.co', true],
    ['two..dots@example.com', false],
    ['.lead@example.com', false],
    ['trail.@example.com', false],
    ['with blank@example.com', false],
    ['user@localhost', false],
    ['user@example.c0m', false],
    ['user@example.c', false],
    ['user@@example.com', false],
    ['', false],
  ])('%s → %s', (value, expected) => {
    expect(isValidEmail(value)).toBe(expected);
  });
});

describe('validatePinPatterns', () => {
  const seq = { isValidPatten: false, message: 'Numbers are in sequential order' };
  const same = { isValidPatten: false, message: 'All Digits are Same' };
  const ok = { isValidPatten: true, message: '' };
  // Runs stop at 0 instead of wrapping: from 8 the upward run is 8900, so 8901 passes. 0000 is the
  // downward run from 0 and gets the sequential message, although its digits are also all the
  // same.
  it.each([
    ['1234', seq],
    ['6789', seq],
    ['7890', seq],
    ['8900', seq],
    ['4321', seq],
    ['3210', seq],
    ['2100', seq],
    ['0000', seq],
    ['8901', ok],
    ['1098', ok],
    ['1357', ok],
    ['2580', ok],
    ['1111', same],
    ['9999', same],
  ])('%s', (pin, expected) => {
    expect(validatePinPatterns(pin)).toEqual(expected);
  });
});
