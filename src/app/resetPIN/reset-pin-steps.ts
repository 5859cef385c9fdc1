/** The steps of Change PIN (the sign-in page has steps of its own). */
export enum Steps {
  oldPIN = 0,
  newPIN = 1,
  confimPIN = 2,
  final = 3,
}

export const HEADINGS: Record<Steps, string> = {
  [Steps.oldPIN]: 'Enter your existing PIN',
  [Steps.newPIN]: 'Enter your new PIN',
  [Steps.confimPIN]: 'Re-enter your PIN',
  [Steps.final]: '',
};

/** One-shot delays of the page, in milliseconds; those of the PIN entry are `PinDelays`. */
export const Delays = {
  firstFocus: 600,
} as const;
