/*
 * Drives the PIN panel by the page's `step`: a step is set up, the typed PIN goes to the check
 * that belongs to it, and the server's answer decides what comes next. The existing PIN leads to
 * the user's details; a new one goes through a candidate check, a re-entry and the final step. The
 * state lies on the page (`step`, `strPIN`, `strOldPIN`, `strNewPIN`), while the shared mechanics
 * of entry and sending are left to `PinEntry`.
 */
import { HttpsResponse } from '../../platform';
import { OTPModel } from '../core/login.service';
import { copySessionHeaders } from '../core/session-headers';
import { hasSessionToken } from '../core/ui.helper';
import { answerText } from '../core/answers';
import type { LoginComponent } from './login.component';
import { Panels } from './panels';
import { PinEntry } from '../common/pin-entry';
import { SignInDeps } from './sign-in-deps';
import { SignInRequests } from './sign-in-requests';
import { Delays, Steps } from './steps';
import { StoreKeys } from '../core/store-keys';

/**
 * `final` has no heading, as the panel's content is hidden at that step.
 */
const HEADINGS = {
  [Steps.oldPIN]: 'Enter your 4 digit PIN',
  [Steps.firstTimePIN]: 'Create your 4 digit PIN',
  [Steps.newPIN]: 'Enter your new PIN',
  [Steps.confimPIN]: 'Re-enter your PIN',
} as const;

/** The sign-in page's PIN panel: the existing PIN, a first or new PIN and its re-entry, and the no-services block. */
export class SignInPinSteps {
  readonly entry: PinEntry;

  constructor(
    private readonly page: LoginComponent,
    private readonly deps: SignInDeps,
    private readonly requests: SignInRequests,
  ) {
    // The page itself serves as the entry's state, so both work on the same fields. Field and
    // headers are passed as functions and looked up at the time of use, because the input element
    // may not exist yet when this is built.
    this.entry = new PinEntry({
      state: page,
      ui: deps.ui,
      data: deps.data,
      appUtils: deps.appUtils,
      confirmStep: Steps.confimPIN,
      finalStep: Steps.final,
      field: () => page.pinFieldElement,
      headers: () => page.common.httpsHeaders,
      later: (fn, ms) => setTimeout(fn, ms),
      send: (req) => requests.send(req),
      alert: (message) => requests.alert(message),
      setAppHeaders: (response) => this.setAppHeaders(response),
    });
  }

  /** The session headers of an answer replace the page's, a missing one as "0". */
  setAppHeaders(obj: Pick<HttpsResponse, 'headers'> | undefined): void {
    if (obj?.headers) copySessionHeaders(this.page.common.httpsHeaders, obj);
  }

  /**
   * The panel's flag is set first, since `txtPINFocus` does nothing while `isPINRequired` is
   * false. At `confimPIN` and `final` no step is started anew.
   */
  setUpPINScreen(): void {
    const page = this.page;
    Panels.pinPanel(page);
    this.txtPINFocus();
    if (page.step === Steps.oldPIN) this.stepOldPIN();
    else if (page.step === Steps.newPIN) this.stepNewPIN();
    else if (page.step === Steps.firstTimePIN) this.stepFirstTimePIN();
  }

  txtPINFocus(): void {
    const page = this.page;
    const field = page.pinFieldElement;
    if (!field || !page.isPINRequired) return;
    setTimeout(
      () => {
        // Asked again when the timer fires: within the 600 ms on Android the panel may have
        // closed, and the focus must not go to it then.
        if (page.isPINRequired) field.focus();
      },
      this.deps.platform.isAndroid ? Delays.pinFocusAndroid : Delays.pinFocusIOS,
    );
  }

  autoClearPIN(): void {
    this.entry.autoClearPIN();
  }

  stepOldPIN(): void {
    this.entry.enterStep(Steps.oldPIN, HEADINGS[Steps.oldPIN]);
  }

  stepFirstTimePIN(): void {
    this.page.strOldPIN = this.page.strPIN;
    this.entry.enterStep(Steps.firstTimePIN, HEADINGS[Steps.firstTimePIN]);
  }

  /**
   * The PIN entered so far is kept for comparison. With "2580" in `strPIN` at this point, a new
   * PIN "2580" is turned down by `validateNewPIN`.
   */
  stepNewPIN(): void {
    this.page.strOldPIN = this.page.strPIN;
    this.entry.enterStep(Steps.newPIN, HEADINGS[Steps.newPIN]);
  }

  captureNewPIN(): void {
    this.entry.captureNewPIN(HEADINGS[Steps.confimPIN]);
  }

  updatePIN(field: HTMLInputElement): void {
    this.entry.updatePIN(field, () => {
      // The step is read when the callback runs, not when the key is pressed. At `final` no branch
      // fits and nothing is sent.
      const step = this.page.step;
      if (step === Steps.oldPIN) this.validatePIN();
      else if (step === Steps.newPIN || step === Steps.firstTimePIN) this.validateNewPIN();
      else if (step === Steps.confimPIN) this.confirmNewPIN();
    });
  }

  validatePIN(): void {
    const page = this.page;
    const { ui, data } = this.deps;
    this.entry.sendPIN(page.user.mobOrEmail, page.strPIN, (answer, response) => {
      // A locked account is dealt with before the answer's headers are taken over; the stored
      // sign-in is forgotten and the form comes back.
      if (answer === 'accountLocked') {
        this.autoClearPIN();
        ui.hideLoader();
        page.clearUserData(false);
        page.txtFocus();
        return;
      }
      this.setAppHeaders(response);
      if (answer === 'success') {
        // The loader is left up here, unlike in the other branches, because `getUserInfo` carries
        // the sign-in on.
        page.getUserInfo();
      } else if (answer === 'setUpServices') {
        page.dismissKeyboard();
        ui.hideLoader();
        this.autoClearPIN();
        // "0" lets the block's "OK" lead back to the PIN panel.
        this.noServiceAssociated('0');
      } else {
        this.autoClearPIN();
        ui.hideLoader();
        void this.requests.alert(answerText(answer, data.unableToProcessYourRequest));
      }
    });
  }

  /** A candidate for the new PIN: the server tells whether it is the current one. */
  validateNewPIN(): void {
    const page = this.page;
    const { ui, data } = this.deps;
    // Held in a constant, so that the answer is judged against the PIN that was sent, even if the
    // field has changed since.
    const candidate = page.strPIN;
    this.entry.sendPIN(page.user.mobOrEmail, candidate, (answer, response) => {
      ui.hideLoader();
      if (answer === 'accountLocked') {
        this.resetUpdatePIN();
        void this.requests.alert(data.accountLocked);
        return;
      }
      if (answer === 'success') {
        this.setAppHeaders(response);
        // "success" means that the candidate is the current PIN. Making the two equal sends it to
        // the last branch below: "2580" against "2580" ends in the alert that the PIN cannot be
        // the same.
        page.strOldPIN = candidate;
      }
      // The pattern is checked whatever the server answered, and before the comparison, so a PIN
      // failing both gets the pattern alert.
      if (!page.common.validatePinPatterns(candidate).isValidPatten) {
        this.resetUpdatePIN();
        void this.requests.alert(data.incorrectPINPattern);
      } else if (candidate && candidate !== page.strOldPIN) {
        this.captureNewPIN();
      } else {
        this.resetUpdatePIN();
        void this.requests.alert(data.pinCanNotBeSame);
      }
    });
  }

  resetUpdatePIN(): void {
    const page = this.page;
    page.strNewPIN = '';
    page.strOldPIN = '';
    if (page.step === Steps.newPIN) this.stepNewPIN();
    else if (page.step === Steps.firstTimePIN) this.stepFirstTimePIN();
  }

  confirmNewPIN(): void {
    const page = this.page;
    this.entry.confirmNewPIN({
      onMismatch: () => {
        page.strNewPIN = '';
        page.strOldPIN = '';
        this.stepNewPIN();
        void this.requests.alert(this.deps.data.incorrectPIN);
      },
      body: () => Object.assign(new OTPModel(), { EmailORCellNumber: page.user.mobOrEmail, New_PIN: page.strNewPIN }),
      onSet: () => page.getUserInfo(),
      afterFinal: () => {
        // The mark goes from store and page only now. If the app is closed earlier, the next start
        // still finds it and begins at `newPIN`.
        this.deps.secureStore.set(StoreKeys.forgotPIN, 'false');
        page.forgotPIN = false;
        // Without a token `getUserInfo` asked nothing, so no answer leads on from the hidden
        // final step: the entry of the PIN comes back, as after a failed `GetUserInfo`.
        if (!hasSessionToken(page.common.httpsHeaders)) this.clearPINPanel();
      },
    });
  }

  /** A PIN panel is cleared for a new entry; at `final`, whose content is hidden, the entry of the PIN comes back. */
  clearPINPanel(): void {
    if (!this.page.isPINRequired) return;
    if (this.page.step === Steps.final) {
      this.stepOldPIN();
      this.txtPINFocus();
    } else {
      this.autoClearPIN();
    }
  }

  noServiceAssociated(callBack: string): void {
    Panels.noServices(this.page, callBack);
  }

  goBack(): void {
    // Any value other than "0" gives up the stored sign-in and returns to the login form.
    if (this.page.noServicesCallBack === '0') {
      Panels.noServicesBackToPIN(this.page);
      this.txtPINFocus();
      this.stepOldPIN();
    } else {
      this.page.clearUserData(false);
    }
  }
}
