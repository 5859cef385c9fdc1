import { isNumber, isValidEmail } from '../core/login.service';

export type SignInInput = 'empty' | 'mobile' | 'email' | 'mobileLength' | 'emailNotValid';

const MOBILE = /^[0-9]{10}$/;

/**
 * What the form's text is. A text that reads as a number is a mobile number only when it is
 * exactly ten digits: "+123456789", "1e23456789" or "1.23456789" would otherwise go out as one.
 */
export function checkMobOrEmail(text: string): SignInInput {
  if (!text) return 'empty';
  if (isNumber(text)) return MOBILE.test(text) ? 'mobile' : 'mobileLength';
  return isValidEmail(text) ? 'email' : 'emailNotValid';
}
