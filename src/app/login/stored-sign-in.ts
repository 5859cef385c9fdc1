import { SecureStore } from '../../platform';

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

export interface StoredSignIn {
  isLoggedIn: boolean;
  loggedInEmail: string;
  isSuperUser: boolean;
  forgotPIN: boolean;
  timedOut: boolean;
}

/** A flag that is neither "true" nor "false" counts as absent, so it takes the default. */
export function storedFlag(text: string | undefined): boolean {
  return text === 'true';
}

export function flagText(value: boolean): 'true' | 'false' {
  return value ? 'true' : 'false';
}

/** Until the privacy note has been dismissed every stored key is ignored. */
export function readStoredSignIn(store: SecureStore, isShowPrivPol: boolean): StoredSignIn {
  const read = (key: string) => (isShowPrivPol ? undefined : store.get(key));
  return {
    isLoggedIn: storedFlag(read(StoreKeys.isLoginTurnedOn)),
    loggedInEmail: read(StoreKeys.loggedInEmail) ?? '',
    isSuperUser: storedFlag(read(StoreKeys.isSuperUser)),
    forgotPIN: storedFlag(read(StoreKeys.forgotPIN)),
    timedOut: storedFlag(read(StoreKeys.timedOut)),
  };
}
