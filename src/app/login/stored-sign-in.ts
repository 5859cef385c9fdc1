/*
 * Turns the stored texts of the sign-in into typed values for the page; a missing address becomes
 * an empty string.
 */
import { SecureStore } from '../../platform';
import { StoreKeys, storedFlag } from '../core/store-keys';

export interface StoredSignIn {
  isLoggedIn: boolean;
  loggedInEmail: string;
  isSuperUser: boolean;
  forgotPIN: boolean;
  timedOut: boolean;
}

/** Until the privacy note has been dismissed every stored key is ignored. */
export function readStoredSignIn(store: SecureStore, isShowPrivPol: boolean): StoredSignIn {
  // With the note still due, each read gives undefined, so the result equals that of an empty
  // store.
  const read = (key: string) => (isShowPrivPol ? undefined : store.get(key));
  return {
    isLoggedIn: storedFlag(read(StoreKeys.isLoginTurnedOn)),
    loggedInEmail: read(StoreKeys.loggedInEmail) ?? '',
    isSuperUser: storedFlag(read(StoreKeys.isSuperUser)),
    forgotPIN: storedFlag(read(StoreKeys.forgotPIN)),
    timedOut: storedFlag(read(StoreKeys.timedOut)),
  };
}
