import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertDialogs, HttpsResponse, PlatformInfo, SecureStore } from '../../platform';
import { SIGN_IN_URL } from '../app-routing.module';
import { readPINField } from '../common/pin-field';
import { AppUtils } from '../core/app-utils';
import { DataService } from '../core/data.service';
import { Common, OTPModel } from '../core/login.service';
import { HttpsHeaders } from '../core/models';
import { PageNavigation, navigateRoot } from '../core/page-stack-outlet';
import { UIHelper, goBack, hasSessionToken } from '../core/ui.helper';
import { answerText } from '../login/answers';
import { StoreKeys } from '../login/stored-sign-in';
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
  readonly platform = inject(PlatformInfo);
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
    this.strPIN = '';
    const field = this.pinField?.nativeElement;
    if (field) field.value = '';
  }

  /** Every text change of the hidden field, read on the next turn. */
  updatePIN(field: HTMLInputElement): void {
    this.later(() => {
      if (this.strPIN.length === 4) return;
      this.strPIN = readPINField(field);
      if (this.strPIN.length === 4) this.later(() => this.onFourthDigit(), Delays.fourthDigit);
    }, Delays.pinRead);
  }

  private onFourthDigit(): void {
    if (this.strPIN.length !== 4) return;
    if (this.step === Steps.oldPIN) this.validatePIN();
    else if (this.step === Steps.newPIN) this.checkNewPIN();
    else if (this.step === Steps.confimPIN) this.confirmNewPIN();
  }

  validatePIN(): void {
    const typed = this.strPIN;
    this.OTPModel = Object.assign(new OTPModel(), { EmailORCellNumber: this.email, PIN: typed });
    this.ui.showLoader();
    void this.ui.send({
      base: this.data.webApiURL,
      operation: 'ValidatePIN',
      method: 'POST',
      body: this.OTPModel,
      headers: this.headers,
      timeoutSeconds: this.data.requestTimeout,
      onAnswer: (answer, response) => {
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
      },
      onFailure: () => this.failed(),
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
    for (const name of ['uid', 'provider', 'requestauthtoken']) {
      this.data.httpsHeaders[name] = response.headers[name] ?? '0';
    }
  }

  stepNewPIN(): void {
    this.strNewPIN = '';
    this.enterStep(Steps.newPIN);
  }

  captureNewPIN(): void {
    this.strNewPIN = this.strPIN;
    this.enterStep(Steps.confimPIN);
  }

  private enterStep(step: Steps): void {
    this.step = step;
    this.heading = HEADINGS[step];
    this.subHeading = '';
    this.autoClearPIN();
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
    if (this.strPIN !== this.strNewPIN) {
      void this.alert(this.data.incorrectPIN);
      this.stepNewPIN();
      return;
    }
    this.ui.showLoader();
    this.OTPModel = Object.assign(this.OTPModel ?? new OTPModel(), {
      EmailORCellNumber: this.email,
      PIN: this.strOldPIN,
      New_PIN: this.strNewPIN,
    });
    if (!hasSessionToken(this.data.httpsHeaders)) {
      this.ui.hideLoader();
      this.autoClearPIN();
      return;
    }
    void this.ui.send({
      base: this.data.webApiURL,
      operation: 'ResetPIN',
      method: 'POST',
      body: this.OTPModel,
      headers: this.headers,
      timeoutSeconds: this.data.requestTimeout,
      needsSession: true,
      onAnswer: (answer, response) => {
        if (answer !== 'success') {
          this.autoClearPIN();
          this.ui.hideLoader();
          void this.alert(answerText(answer, this.data.unableToProcessYourRequest));
          return;
        }
        this.setAppHeaders(response);
        this.ui.hideLoader();
        this.step = Steps.final;
        this.appUtils.dismissSoftKeybaord();
        this.autoClearPIN();
        this.heading = '';
        this.subHeading = '';
      },
      onFailure: () => this.failed(),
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
    headers['requestauthtoken'] = '0';
    void (this.nav ? this.nav.root(SIGN_IN_URL) : navigateRoot(this.router, SIGN_IN_URL));
  }

  goBack(): void {
    if (this.nav) void goBack({ nav: this.nav });
  }

  private failed(): void {
    this.ui.hideLoader();
    void this.alert(this.data.unableToProcessYourRequest);
    this.autoClearPIN();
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
