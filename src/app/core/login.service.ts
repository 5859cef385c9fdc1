/*
 * Provides the input checks for numbers, email addresses and PINs, together with the base
 * addresses and headers derived from the configuration. The checks are plain functions that keep
 * no state, and Common forwards to them. Its header object is built once, at construction, and
 * stays mutable, so a session value written into it remains for that instance alone.
 */
import { inject } from '@angular/core';
import { APP_CONFIG, AppConfig } from '../../platform';
import { HttpsHeaders } from './models';
import { NO_SESSION } from './session-headers';

/**
 * Digits may be missing on one side of the point but not both: "5." and ".5" match, "." does not.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INFINITY = /^[+-]?Infinity$/;
/**
 * No sign is allowed here, so "-0x1F" is not a number although "-12" is.
 */
const BASED = /^0([xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/** Whether a value reads as a number: decimal, exponent, Infinity or a 0x/0o/0b integer. */
export function isNumber(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value).trim();
  return text === '' || DECIMAL.test(text) || INFINITY.test(text) || BASED.test(text);
}

/**
 * The name is either dot-separated parts or quoted text; the domain is a bracketed group of four
 * numbers, whose size is not checked, or dotted labels.
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function isValidEmail(value: unknown): boolean {
  // Lowercasing is required because the domain part of the pattern lists only a-z.
  return EMAIL.test(String(value).toLowerCase());
}

export interface PinPatternResult {
  isValidPatten: boolean;
  message: string;
}

/** Runs from the first digit up or down, clamped at 0 rather than wrapping. */
export function isNoSequential(pin: string): boolean {
  const d = Number(pin[0]);
  let up = '';
  let down = '';
  for (let i = 0; i < pin.length; i++) {
    // Each digit is counted from the first one, not from its neighbour: 7890 gives 7, 8, 9, then
    // 10 becomes 0.
    up += i === 0 ? d : d + i > 9 ? 0 : d + i;
    down += i === 0 ? d : d - i < 1 ? 0 : d - i;
  }
  // True means the PIN is a run. An empty PIN equals both empty runs, so it also gives true.
  return pin === up || pin === down;
}

export function areAllDigitsSame(pin: string): boolean {
  // Splitting "1111" at "1" leaves five empty pieces, and 5 - 1 equals the length 4. The length
  // test keeps an empty PIN from counting as a match.
  return pin.length > 0 && pin.split(pin[0]).length - 1 === pin.length;
}

export function validatePinPatterns(pin: string): PinPatternResult {
  if (isNoSequential(pin)) return { isValidPatten: false, message: 'Numbers are in sequential order' };
  if (areAllDigitsSame(pin)) return { isValidPatten: false, message: 'All Digits are Same' };
  return { isValidPatten: true, message: '' };
}

/** The server configuration, a fresh header set and the input checks; each page makes its own. */
export class Common {
  readonly apiVersion = 'V1/';
  readonly serverUrl: string;
  readonly webURL: string;
  readonly webApiURL: string;
  readonly authKey: string;
  readonly authToken: string;
  readonly httpsHeaders: HttpsHeaders;

  constructor(config: AppConfig = inject(APP_CONFIG)) {
    this.serverUrl = config.serverUrl;
    // No separator is added, so the configured root must end with a slash.
    this.webURL = this.serverUrl + 'NativeApp/' + this.apiVersion + 'NativeApp/';
    this.webApiURL = this.serverUrl + 'Api/NativeApp/' + this.apiVersion;
    this.authKey = config.authKey;
    this.authToken = config.authToken;
    // Must follow the two key assignments, since the method reads both fields.
    this.httpsHeaders = this.createHttpsRequestHeader();
  }

  createHttpsRequestHeader(): HttpsHeaders {
    return {
      AuthKey: this.authKey,
      AuthToken: this.authToken,
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS, DELETE',
      'Access-Control-Allow-Headers': 'Accept,Accept-Language,Content-Language,Content-Type',
      'Access-Control-Expose-Headers': 'Content-Length,Content-Range',
      ...NO_SESSION,
      serviceid: '0',
    };
  }

  isNumber(value: unknown): boolean {
    // The bare name is the module's function, not this method, so the call does not recurse.
    return isNumber(value);
  }

  isValidEmail(value: unknown): boolean {
    return isValidEmail(value);
  }

  validatePinPatterns(pin: string): PinPatternResult {
    return validatePinPatterns(pin);
  }
}

/** The sign-in form's model. */
export class User {
  mobOrEmail = '';
}

/** Body of the sign-in and PIN requests; only the fields set are sent. */
export class OTPModel {
  EmailORCellNumber?: string;
  OTP_Type?: 'mobile' | 'email';
  Validate_OTP?: string;
  PIN?: string;
  New_PIN?: string;
}
