import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertDialogs, HttpsResponse, SecureStore } from '../../platform';
import { SIGN_IN_URL } from '../core/addresses';
import { AppUtils } from '../core/app-utils';
import { DataService } from '../core/data.service';
import { Common, OTPModel } from '../core/login.service';
import { HttpsHeaders } from '../core/models';
import { PageNavigation, navigateRoot } from '../core/page-stack-outlet';
import { giveUpSessionToken, copySessionHeaders } from '../core/session-headers';
import { UIHelper, goBack, hasSessionToken } from '../core/ui.helper';
import { answerText } from '../core/answers';
import { PinEntry } from '../common/pin-entry';
import { StoreKeys } from '../core/store-keys';
import { Delays, HEADINGS, Steps } from './reset-pin-steps';

/** Change PIN: the existing PIN checked by the server, the new one twice, then `ResetPIN`. */
@Component({
  selector: 'ResetPIN',
  templateUrl: './reset-pin.component.html',
  styleUrl: './reset-pin.component.scss',
  standalone: false,
})
export class ResetPINComponent implements AfterViewInit, OnDestroy {
  private readonly data = inject(DataService);
  private readonly ui = inject(UIHelper);
  private readonly alerts = inject(AlertDialogs);
  private readonly appUtils = inject(AppUtils);
  private readonly secureStore = inject(SecureStore);
  private readonly router = inject(Router);
  private readonly nav = inject(PageNavigation, { optional: true });
  readonly Steps = Steps;

  step = Steps.oldPIN;
  heading = HEADINGS[Steps.oldPIN];
  subHeading = '';
  strPIN = '';
  strOldPIN = '';
  strNewPIN = '';
  OTPModel?: OTPModel;
  readonly common = new Common();

  @ViewChild('txtPIN', { static: true }) private pinField?: ElementRef<HTMLInputElement>;
  private readonly entry = new PinEntry({
    state: this,
    ui: this.ui,
    data: this.data,
    appUtils: this.appUtils,
    confirmStep: Steps.confimPIN,
    finalStep: Steps.final,
    field: () => this.pinField?.nativeElement,
    headers: () => this.data.httpsHeaders,
    later: (fn, ms) => this.later(fn, ms),
    send: (req) =>
      void this.ui.send({ ...req, base: this.data.webApiURL, headers: this.headers, timeoutSeconds: this.data.requestTimeout }),
    alert: (message) => this.alert(message),
    setAppHeaders: (response) => this.setAppHeaders(response),
  });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    // Before the detail bar is built, which reads it once.
    this.data.navPageHeading = 'Change PIN';
  }

  ngAfterViewInit(): void {
    this.later(() => this.txtPINFocus(), Delays.firstFocus);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private get headers(): HttpsHeaders {
    return this.data.httpsHeaders ?? {};
  }

  private get email(): string | undefined {
    return this.data.mobileSession?.Email;
  }

  onEnterPINPageTap(): void {
    this.txtPINFocus();
  }

  txtPINFocus(): void {
    if (this.step !== Steps.final) this.pinField?.nativeElement.focus();
  }

  autoClearPIN(): void {
    this.entry.autoClearPIN();
  }

  updatePIN(field: HTMLInputElement): void {
    this.entry.updatePIN(field, () => {
      if (this.step === Steps.oldPIN) this.validatePIN();
      else if (this.step === Steps.newPIN) this.checkNewPIN();
      else if (this.step === Steps.confimPIN) this.confirmNewPIN();
    });
  }

  validatePIN(): void {
    const typed = this.strPIN;
    this.entry.sendPIN(this.email, typed, (answer, response) => {
      if (answer === 'accountLocked') {
        this.autoClearPIN();
        this.ui.hideLoader();
        void this.alert(this.data.accountLocked);
        return;
      }
      const heldToken = this.headers['requestauthtoken'];
      this.setAppHeaders(response);
      if (answer === 'success' && this.headers['requestauthtoken'] !== heldToken) {
        this.ui.hideLoader();
        this.strOldPIN = typed;
        this.stepNewPIN();
        return;
      }
      this.autoClearPIN();
      this.ui.hideLoader();
      void this.alert(answerText(answer, this.data.unableToProcessYourRequest));
    });
  }

  /**
   * The session headers of an answer replace those of the shared set, a missing one as "0";
   * but only from an answer that carries a usable token. Any other answer (a wrong PIN, for
   * one) leaves all three as they were, or every later request of the app would go unsent.
   */
  setAppHeaders(response: Pick<HttpsResponse, 'headers'> | undefined): void {
    if (!response?.headers || !this.data.httpsHeaders) return;
    if (!hasSessionToken(response.headers)) return;
    copySessionHeaders(this.data.httpsHeaders, response);
  }

  stepNewPIN(): void {
    this.strNewPIN = '';
    this.entry.enterStep(Steps.newPIN, HEADINGS[Steps.newPIN]);
  }

  captureNewPIN(): void {
    this.entry.captureNewPIN(HEADINGS[Steps.confimPIN]);
  }

  /** The new PIN is checked here alone; the first failure decides. */
  private checkNewPIN(): void {
    const candidate = this.strPIN;
    if (!this.common.validatePinPatterns(candidate).isValidPatten) {
      this.stepNewPIN();
      void this.alert(this.data.incorrectPINPattern);
    } else if (candidate === this.strOldPIN) {
      this.stepNewPIN();
      void this.alert(this.data.pinCanNotBeSame);
    } else {
      this.captureNewPIN();
    }
  }

  confirmNewPIN(): void {
    this.entry.confirmNewPIN({
      onMismatch: () => {
        void this.alert(this.data.incorrectPIN);
        this.stepNewPIN();
      },
      body: () =>
        Object.assign(this.OTPModel ?? new OTPModel(), {
          EmailORCellNumber: this.email,
          PIN: this.strOldPIN,
          New_PIN: this.strNewPIN,
        }),
    });
  }

  /** "Forgot your PIN?": the session ends and the sign-in page asks for a code and a new PIN. */
  onForgotPIN(): void {
    if (this.step !== Steps.oldPIN) return;
    const data = this.data;
    data.mobileSession = undefined;
    this.secureStore.set(StoreKeys.isLoginTurnedOn, 'false');
    this.secureStore.set(StoreKeys.loggedInEmail, '');
    this.secureStore.set(StoreKeys.forgotPIN, 'true');
    const headers = this.headers;
    // `LogOut` takes the header values now, with the token that is given up next.
    this.ui.removeAuthToken(data.webApiURL, data.requestTimeout, headers);
    giveUpSessionToken(headers);
    void (this.nav ? this.nav.root(SIGN_IN_URL) : navigateRoot(this.router, SIGN_IN_URL));
  }

  goBack(): void {
    if (this.nav) void goBack({ nav: this.nav });
  }

  private alert(message: string): Promise<void> {
    return this.alerts.alert({ title: this.data.errorHeader, message, buttonText: 'OK' });
  }

  /** A one-shot timer that does nothing once the page has gone. */
  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(t);
  }
}
