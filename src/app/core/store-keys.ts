/** The keys of the stored sign-in in the secure store; flags are the texts "true" and "false". */
export const StoreKeys = {
  isLoginTurnedOn: 'isLoginTurnedOn',
  loggedInEmail: 'loggedInEmail',
  isSuperUser: 'isSuperUser',
  forgotPIN: 'forgotPIN',
  timedOut: 'timedOut',
} as const;

/** The application setting of the privacy note: true until it has been dismissed. */
export const SHOW_PRIVACY_NOTE = 'isShowPrivPol';

/** A flag that is neither "true" nor "false" counts as absent, so it takes the default. */
export function storedFlag(text: string | undefined): boolean {
  return text === 'true';
}

export function flagText(value: boolean): 'true' | 'false' {
  return value ? 'true' : 'false';
}
