/** The PIN steps of the sign-in page. */
export enum Steps {
  oldPIN = 0,
  firstTimePIN = 1,
  newPIN = 2,
  confimPIN = 3,
  final = 4,
}

/** One-shot delays of the page, in milliseconds. */
export const Delays = {
  formFocus: 600,
  pinFocusAndroid: 600,
  pinFocusIOS: 0,
} as const;
