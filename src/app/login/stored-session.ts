/*
 * Carries the sign-in between the secure store and the page, and ends it after too long an
 * absence. The page's fields are filled once from the store; a reset later writes both sides, so
 * that they agree. `onSuspend` notes the time and `onResume` measures against it: either the token
 * is given up and a new sign-in page opens, or the page's set-up runs again.
 */
import { SIGN_IN_URL } from '../core/addresses';
import { navigateRoot } from '../core/page-stack-outlet';
import { giveUpSessionToken } from '../core/session-headers';
import { secondsAway } from './answers';
import type { LoginComponent } from './login.component';
import { Panels } from './panels';
import { SignInDeps } from './sign-in-deps';
import { Steps } from './steps';
import { SHOW_PRIVACY_NOTE, StoreKeys } from '../core/store-keys';
import { readStoredSignIn } from './stored-sign-in';

/** The stored sign-in that the page is built with, its reset, and the background time-out. */
export class StoredSession {
  constructor(
    private readonly page: LoginComponent,
    private readonly deps: SignInDeps,
  ) {}

  /** At construction: the privacy note's setting and the stored sign-in. */
  read(): void {
    const page = this.page;
    const { secureStore, settings } = this.deps;
    secureStore.clearIfFirstRun();
    // A setting never written counts as "show the note", and the stored sign-in is then ignored.
    page.isShowPrivPol = settings.getBoolean(SHOW_PRIVACY_NOTE) ?? true;
    const stored = readStoredSignIn(secureStore, page.isShowPrivPol);
    page.isLoggedIn = stored.isLoggedIn;
    page.loggedInEmail = stored.loggedInEmail;
    page.isSuperUser = stored.isSuperUser;
    page.forgotPIN = stored.forgotPIN;
    page.timedOut = stored.timedOut;
  }

  clearUserData(resetForgotPIN: boolean): void {
    const page = this.page;
    const { secureStore } = this.deps;
    this.deps.data.mobileSession = undefined;
    secureStore.set(StoreKeys.isLoginTurnedOn, 'false');
    secureStore.set(StoreKeys.loggedInEmail, '');
    secureStore.set(StoreKeys.isSuperUser, 'false');
    if (resetForgotPIN) secureStore.set(StoreKeys.forgotPIN, 'true');
    secureStore.set(StoreKeys.timedOut, 'false');
    page.isLoggedIn = false;
    page.loggedInEmail = '';
    page.isSuperUser = false;
    page.timedOut = false;
    page.dismissKeyboard();
    // Has to be asked before the panels change, as the next call puts up the form in any case. A
    // form already in use is emptied; a newly shown one keeps the address.
    const formShown = !!page.mobFieldOnScreen();
    Panels.signInForgotten(page);
    if (formShown) {
      page.user.mobOrEmail = '';
      page.txtFocus();
    }
    if (resetForgotPIN) page.step = Steps.newPIN;
  }

  onSuspend(): void {
    const page = this.page;
    if (page.isLoggedIn) {
      page.suspendTime = Date.now();
    } else {
      page.timedOut = false;
      page.suspendTime = undefined;
    }
  }

  onResume(): void {
    const page = this.page;
    const { secureStore, ui, data } = this.deps;
    let isTimedOut = false;
    // Strictly more than the limit: 120.9 s away passes, 121 s does not.
    if (secondsAway(page.suspendTime, Date.now()) > page.timer) {
      // A super user is never timed out; the set-up is held back instead.
      if (page.isSuperUser) page.allowSetUpUser = false;
      else isTimedOut = true;
    }
    if (isTimedOut) {
      secureStore.set(StoreKeys.timedOut, 'true');
      // `LogOut` takes the header values now, with the token that is given up next.
      ui.removeAuthToken(page.common.webApiURL, data.requestTimeout, page.common.httpsHeaders);
      giveUpSessionToken(page.common.httpsHeaders, { whenPresent: true });
      if (data.httpsHeaders) giveUpSessionToken(data.httpsHeaders, { whenPresent: true });
      // Set before the new page opens, so that the old one starts no more checks of its own.
      page.availability.replaced = true;
      this.openNewSignInPage();
    } else {
      secureStore.set(StoreKeys.timedOut, 'false');
      page.setUpUser(true, false);
    }
    // Each absence counts once; a resume without a new suspend finds no time to measure.
    page.suspendTime = undefined;
    page.bindInternetConnService();
  }

  /** With the history cleared; when the sign-in page is shown already, a new one replaces it. */
  private openNewSignInPage(): void {
    const { router, signInArea } = this.deps;
    const here = router.isActive(SIGN_IN_URL, {
      paths: 'exact',
      queryParams: 'ignored',
      fragment: 'ignored',
      matrixParams: 'ignored',
    });
    // By default the router ignores a navigation to the address already shown, so the area has to
    // rebuild the page itself.
    if (here) signInArea.renew();
    else void navigateRoot(router, SIGN_IN_URL);
  }
}
