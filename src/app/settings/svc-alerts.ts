import { ISVCAlertItem, ServiceId } from '../core/models';

/** One alert setting of a service as `GetSVCAlert` answers it. */
export type SVCAlert = ISVCAlertItem;

/** Body of `SaveSVCAlert`: keys in this order. */
export interface SaveSVCAlertBody {
  ALERT_CHANNEL: string | null;
  ALERT_MOBILE: string | null;
  ALERT_EMAIL: string | null;
  SVC_ALERT_COLL: { ID: number; SVC_ALERT_ID: ServiceId; USR_ALERT_OPT_IN: boolean | null }[];
}

/** The end of the locked message, from the data and roaming kinds that are enabled and locked. */
export function alertDisableText(dataLocked: boolean, roamLocked: boolean): string {
  if (dataLocked && roamLocked) return 'data & roaming alert notification settings.';
  if (roamLocked) return 'roaming alert notification setting.';
  if (dataLocked) return 'data alert notification setting.';
  return '';
}

/** The channel, number and address are the service's: they come from the first item and go for all. */
export function saveBody(items: SVCAlert[], first: SVCAlert, alertChannel: string | null | undefined): SaveSVCAlertBody {
  return {
    ALERT_CHANNEL: alertChannel ?? null,
    ALERT_MOBILE: first.ALERT_MOBILE ?? null,
    ALERT_EMAIL: first.ALERT_EMAIL ?? null,
    SVC_ALERT_COLL: items.map((item, i) => ({
      ID: i + 1,
      SVC_ALERT_ID: item.SVC_ALERT_ID,
      USR_ALERT_OPT_IN: item.USR_ALERT_OPT_IN ?? null,
    })),
  };
}

/**
 * Saved: a 2xx answer whose value is truthy. An error answer can carry a JSON object, which is
 * truthy too, so the status decides first.
 */
export function isSaved(status: number, answer: unknown): boolean {
  return status >= 200 && status <= 299 && !!answer;
}

const TEN_DIGITS = /^[0-9]{10}$/;

/**
 * The Mobile Number check, first failure deciding. A text that reads as a number is still no
 * mobile number unless it is ten digits ("+123456789", "1e23456789", "0x12345678").
 */
export function mobileNumberProblem(
  text: string,
  isNumber: (v: unknown) => boolean,
): 'mobileNumberRequired' | 'mobileNumberInvalid' | 'mobileNumberLength' | undefined {
  if (!text) return 'mobileNumberRequired';
  if (!isNumber(text)) return 'mobileNumberInvalid';
  if (text.length !== 10) return 'mobileNumberLength';
  if (!TEN_DIGITS.test(text)) return 'mobileNumberInvalid';
  return undefined;
}

export function emailProblem(text: string, isValidEmail: (v: unknown) => boolean): 'emailAddressRequired' | 'emailNotValid' | undefined {
  if (!text) return 'emailAddressRequired';
  if (!isValidEmail(text)) return 'emailNotValid';
  return undefined;
}
