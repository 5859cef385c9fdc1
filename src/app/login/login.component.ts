import { AfterViewInit, Component, ElementRef, Injector, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { APP_CONFIG, AppSettings, DeviceIntegrity, HttpsClient, PlatformInfo, SecureStore, SystemBrowser } from '../../platform';
import { SIGN_IN_URL } from '../app-routing.module';
import { readPINField } from '../common/pin-field';
import { AppUtils } from '../core/app-utils';
import { DataService } from '../core/data.service';
import { InternetConnectionService } from '../core/internet-connection.service';
import { Common, OTPModel, User } from '../core/login.service';
import { ISVCItem, MobileSession } from '../core/models';
import { PageNavigation, navigateRoot } from '../core/page-stack-outlet';
import { ApiRequest, UIHelper, applyPhoneMask, createQParams, hasSessionToken } from '../core/ui.helper';
import { SignInArea } from '../singlePageOutlet/sign-in-area';
import { answerText, privacyNoteHtml, secondsAway } from './answers';
import { checkMobOrEmail } from './sign-in-input';
import { SignInLifecycle, SignInPageHandlers } from './sign-in-lifecycle';
import { Steps } from './steps';
import { SHOW_PRIVACY_NOTE, StoreKeys, flagText, readStoredSignIn } from './stored-sign-in';

export const HOME_URL = '/tabs/default';

/** One-shot delays of the page, in milliseconds. */
export const Delays = {
  formFocus: 600,
  pinFocusAndroid: 600,
  pinFocusIOS: 0,
  pinRead: 0,
  fourthDigit: 100,
} as const;

export interface KeypadKey {
  key: string;
  caption?: string;
  kind: 'digit' | 'empty' | 'backspace';
}

const digit = (key: string, caption?: string): KeypadKey => ({ key, caption, kind: 'digit' });

export const KEYPAD: readonly (readonly KeypadKey[])[] = [
  [digit('1', ' '), digit('2', 'ABC'), digit('3', 'DEF')],
  [digit('4', 'GHI'), digit('5', 'JKL'), digit('6', 'MNO')],
  [digit('7', 'PQRS'), digit('8', 'TUV'), digit('9', 'WXYZ')],
  [{ key: '', kind: 'empty' }, digit('0'), { key: '', kind: 'backspace' }],
];

type PageRequest = Omit<ApiRequest, 'base' | 'headers' | 'timeoutSeconds'>;

/** The sign-in page: its panels follow its flags, without navigation. */
@Component({
  selector: 'Login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  standalone: false,
})
export class LoginComponent implements AfterViewInit, OnDestroy, SignInPageHandlers {
  readonly Steps = Steps;
  readonly keypad = KEYPAD;
  readonly dots = [0, 1, 2, 3];

  readonly data = inject(DataService);
  readonly platform = inject(PlatformInfo);
  private readonly config = inject(APP_CONFIG);
  private readonly ui = inject(UIHelper);
  private readonly https = inject(HttpsClient);
  private readonly secureStore = inject(SecureStore);
  private readonly settings = inject(AppSettings);
  private readonly integrity = inject(DeviceIntegrity);
  private readonly appUtils = inject(AppUtils);
  private readonly router = inject(Router);
  private readonly nav = inject(PageNavigation, { optional: true });
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly injector = inject(Injector);
  private readonly signInLifecycle = inject(SignInLifecycle);
  private readonly signInArea = inject(SignInArea);

  @ViewChild('txtMobOrEmail') private mobField?: ElementRef<HTMLInputElement>;
  @ViewChild('txtPIN', { static: true }) private pinField?: ElementRef<HTMLInputElement>;

  certName = 'Prod_Certificate.cer';
  /** The host serves one certificate file among the app's assets: the retry loads it again. */
  readonly altCertName = 'Prod_Certificate.cer';
  readonly host = this.config.pinHost;
  readonly commonName = this.config.pinCommonName;
  readonly allowedSSLAttempts = 1;
  currentSSLAttempts = 0;
  allowSetUpUser = true;

  isAppDown = false;
  isLoginRequired = false;
  isOTPGenerated = false;
  isPINRequired = false;
  isShowTandCs = false;
  noServices = false;
  noServicesCallBack = '';
  webViewSRC_TAndC = '';

  strOTP = '';
  strPIN = '';
  strOldPIN = '';
  strNewPIN = '';
  heading = 'Enter your 4 digit PIN';
  subHeading = '';
  step: Steps = Steps.oldPIN;
  lblMobOrEmailClass = 'lbl-float-md-out';

  isShowPrivPol = true;
  showPrivPolicyHtmlView = false;
  privPolicyContent?: string;

  isLoggedIn = false;
  loggedInEmail = '';
  isSuperUser = false;
  forgotPIN = false;
  timedOut = false;
  /** The background time-out, in whole seconds. */
  readonly timer = 120;
  suspendTime?: number;

  user = new User();
  common: Common;
  OTPModel?: OTPModel;

  /** Every request of the page waits for the pin of the moment. */
  private pinning: Promise<void> = Promise.resolve();
  private pinSettled = false;
  private termsLoaded = false;
  private termsTimer?: ReturnType<typeof setTimeout>;
  /**
   * The login form, its panel and the privacy note are built, hidden, while the first
   * `CheckAliveness` is on its way, so that its answer only has to show them.
   */
  panelsBuilt = false;
  /** Set-up requests in flight: a tap on an empty page waits for them. */
  private setUpPending = 0;
  /** A time-out is opening a new sign-in page in place of this one. */
  private replaced = false;

  constructor() {
    this.secureStore.clearIfFirstRun();
    this.isShowPrivPol = this.settings.getBoolean(SHOW_PRIVACY_NOTE) ?? true;
    const stored = readStoredSignIn(this.secureStore, this.isShowPrivPol);
    this.isLoggedIn = stored.isLoggedIn;
    this.loggedInEmail = stored.loggedInEmail;
    this.isSuperUser = stored.isSuperUser;
    this.forgotPIN = stored.forgotPIN;
    this.timedOut = stored.timedOut;
    this.enableSSLPinning();
    this.common = new Common(this.config);
    if (!this.isLoggedIn) this.OTPModel = new OTPModel();
    if (this.isLoggedIn) this.lblMobOrEmailClass = 'lbl-float-md-in';
    if (this.forgotPIN) this.step = Steps.newPIN;
  }

  ngAfterViewInit(): void {
    this.signInLifecycle.adopt(this);
    this.setUpUser(false, false);
  }

  ngOnDestroy(): void {
    clearTimeout(this.termsTimer);
  }

  // ---- pinning and availability ----

  enableSSLPinning(): void {
    const { certName, host, commonName } = this;
    this.pinSettled = false;
    // Both at once: the client sends them in this order, before any later request.
    const unpinned = this.https.unpin();
    const pinned = certName && host && commonName ? this.https.pin(host, certName, commonName) : undefined;
    const pinning = Promise.all([unpinned, pinned])
      .then(() => undefined)
      // A pin that fails leaves the client without one: every request then fails as a certificate failure.
      .catch(() => undefined);
    this.pinning = pinning;
    void pinning.then(() => {
      if (this.pinning === pinning) this.pinSettled = true;
    });
  }

  setUpUser(isFromResumed: boolean, isAltCertPinning: boolean): void {
    // A page that a time-out replaces runs no set-up: the new page runs its own, after its pin.
    if (this.replaced) return;
    if (!this.router.url.includes('login') || !this.allowSetUpUser) return;
    this.allowSetUpUser = false;
    if (this.data.showConnectionStatus) {
      this.isAppDown = false;
      this.noServices = false;
      this.isLoginRequired = false;
      if (isAltCertPinning) this.ui.hideLoader();
      return;
    }
    // The detector is consulted at each resume; nothing on the page depends on its answer.
    if (isFromResumed) this.integrity.isRootedOrJailbroken();
    this.checkAliveness(isAltCertPinning);
  }

  checkAliveness(isAltCertPinning: boolean): void {
    this.ui.showLoader();
    const settle = this.setUpRequest();
    this.request({
      operation: 'CheckAliveness',
      onAnswer: (value) => {
        settle();
        this.checkAliveness_Callback(isAltCertPinning, value);
      },
      onFailure: () => {
        settle();
        if (this.platform.isAndroid) this.processPinCertResponse(isAltCertPinning);
        this.ui.hideLoader();
      },
    });
    // After the request has gone out (it waits for the pin of the moment).
    if (!this.panelsBuilt) void this.pinning.then(() => (this.panelsBuilt = true));
  }

  /** Counts a set-up request in flight until the returned function is called (once). */
  private setUpRequest(): () => void {
    this.setUpPending++;
    let settled = false;
    return () => {
      if (settled) return;
      settled = true;
      this.setUpPending--;
    };
  }

  checkAliveness_Callback(isAltCertPinning: boolean, data: unknown): void {
    if (this.platform.isIOS && data !== 1 && data !== 0 && (isAltCertPinning || this.currentSSLAttempts === 0)) {
      this.processPinCertResponse(isAltCertPinning);
      return;
    }
    if (data === 1) {
      this.allowSetUpUser = true;
      this.isAppDown = false;
      if (this.loggedInEmail) {
        this.user.mobOrEmail = this.loggedInEmail;
        this.OTPModel ??= new OTPModel();
        this.OTPModel.EmailORCellNumber = this.loggedInEmail;
        const settle = this.setUpRequest();
        this.request({
          operation: 'IsActiveUser',
          method: 'POST',
          body: this.OTPModel,
          onAnswer: (active) => {
            settle();
            this.ui.hideLoader();
            if (active === 1) {
              this.setUpPINScreen();
            } else {
              this.clearUserData(false);
              this.txtFocus();
            }
          },
          onFailure: () => {
            settle();
            this.failed();
          },
        });
      } else if (!this.isOTPGenerated && !this.isPINRequired) {
        this.ui.hideLoader();
        this.txtFocus();
      } else {
        this.ui.hideLoader();
      }
    } else if (data === 0) {
      this.ui.hideLoader();
      this.showMaintenance();
    } else {
      this.ui.hideLoader();
    }
  }

  processPinCertResponse(isAltCertPinning: boolean): void {
    if (!isAltCertPinning && this.currentSSLAttempts !== 0) return;
    if (this.currentSSLAttempts === 0) {
      this.certName = this.altCertName;
      this.enableSSLPinning();
      this.currentSSLAttempts = 1;
      this.allowSetUpUser = true;
      this.setUpUser(false, true);
      return;
    }
    this.currentSSLAttempts = 2;
    this.ui.hideLoader();
    this.showMaintenance();
  }

  bindInternetConnService(): void {
    // The root module's one watch, shared with the root view.
    const connection = this.injector.get(InternetConnectionService, null);
    if (connection) this.signInLifecycle.bindConnectivity(connection.connectionStatus$);
  }

  /** A report of the run's connectivity subscription, on the sign-in page built last. */
  onConnectionReport(connected: boolean): void {
    this.data.showConnectionStatus = !connected;
    this.allowSetUpUser = true;
    this.setUpUser(false, false);
  }

  onPageTap(event?: Event): void {
    if (!this.platform.isAndroid) return;
    const field = this.mobFieldOnScreen();
    if (field && event?.target !== field && !field.value) field.blur();
  }

  /**
   * A set-up can end with no panel at all (a failed check on iOS, a failed `IsActiveUser`,
   * an unknown aliveness answer, a return of the connection before the first resume):
   * a tap on the page then runs the set-up again.
   */
  onEmptyPageTap(): void {
    if (this.anyPanelShown() || this.setUpPending > 0) return;
    this.allowSetUpUser = true;
    this.setUpUser(false, false);
  }

  onEnterPINPageTap(): void {
    this.txtPINFocus();
  }

  anyPanelShown(): boolean {
    return (
      this.isLoginRequired ||
      this.isAppDown ||
      this.noServices ||
      this.data.showConnectionStatus ||
      this.isOTPGenerated ||
      this.isPINRequired ||
      this.isShowTandCs
    );
  }

  private showMaintenance(): void {
    this.isAppDown = true;
    this.noServices = false;
    this.isLoginRequired = false;
  }

  // ---- login form and privacy note ----

  txtFocus(): void {
    this.isLoginRequired = true;
    if (!this.isShowPrivPol) {
      setTimeout(() => this.mobFieldOnScreen()?.focus(), Delays.formFocus);
    } else {
      this.privPolicyContent = privacyNoteHtml(this.common.serverUrl + this.data.privacyPolicyLink);
      this.showPrivPolicyHtmlView = true;
    }
  }

  hidePolicyInfo(): void {
    this.isShowPrivPol = false;
    this.settings.setBoolean(SHOW_PRIVACY_NOTE, false);
    this.txtFocus();
  }

  /** The note's link opens in the system browser, never inside the app. */
  onPrivacyNoteTap(event: Event): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) this.systemBrowser.open(href);
  }

  onMobFocus(): void {
    this.lblMobOrEmailClass = 'lbl-float-md-in';
  }

  onMobBlur(): void {
    if (!this.user.mobOrEmail) this.lblMobOrEmailClass = 'lbl-float-md-out';
  }

  sendOTP(): void {
    const text = this.user.mobOrEmail;
    const kind = checkMobOrEmail(text);
    if (kind === 'empty') return;
    this.OTPModel ??= new OTPModel();
    if (kind === 'mobileLength') return void this.alert(this.data.mobileNumberLength);
    if (kind === 'emailNotValid') return void this.alert(this.data.emailNotValid);
    this.OTPModel.OTP_Type = kind;
    this.ui.showLoader();
    this.OTPModel.EmailORCellNumber = text;
    this.request({
      operation: 'GenerateOTP',
      method: 'POST',
      body: this.OTPModel,
      onAnswer: (sent) => {
        if (sent === true) {
          this.isLoginRequired = false;
          this.isOTPGenerated = true;
          this.dismissKeyboard();
        }
        this.ui.hideLoader();
      },
      onFailure: () => this.failed(),
    });
  }

  // ---- one-time code ----

  updateOTP(key: string): void {
    if (this.strOTP.length >= 4) return;
    this.strOTP += key;
    if (this.strOTP.length === 4) this.login();
  }

  clearOTP(): void {
    this.strOTP = this.strOTP.slice(0, -1);
  }

  backToLogin(): void {
    this.isOTPGenerated = false;
    this.txtFocus();
  }

  login(): void {
    this.OTPModel ??= new OTPModel();
    this.OTPModel.Validate_OTP = this.strOTP;
    this.ui.showLoader();
    this.request({
      operation: 'ValidateOTP',
      method: 'POST',
      body: this.OTPModel,
      onAnswer: (answer, response) => {
        if (answer === 'accountLocked') {
          this.strOTP = '';
          this.ui.hideLoader();
          void this.alert(this.data.accountLocked);
          return;
        }
        this.setAppHeaders(response);
        if (answer === 'success' || answer === 'setUpPIN' || answer === 'setUpServices') {
          this.ui.hideLoader();
          if (this.step === Steps.newPIN) {
            this.setUpPINScreen();
          } else if (answer === 'setUpPIN') {
            this.step = Steps.firstTimePIN;
            this.setUpPINScreen();
          } else if (answer === 'setUpServices') {
            this.strOTP = '';
            this.noServiceAssociated('');
          } else {
            this.getUserInfo();
          }
          return;
        }
        this.strOTP = '';
        this.ui.hideLoader();
        void this.alert(answerText(answer, this.data.unableToProcessYourRequest));
      },
      // The four digits stay: the backspace key must remove one before the code goes again.
      onFailure: () => this.failed(),
    });
  }

  setAppHeaders(obj: { headers?: Record<string, string> } | undefined): void {
    if (!obj?.headers) return;
    for (const name of ['uid', 'provider', 'requestauthtoken']) {
      this.common.httpsHeaders[name] = obj.headers[name] ?? '0';
    }
  }

  // ---- the signed-in user and the hand-over ----

  getUserInfo(): void {
    this.ui.showLoader();
    if (!hasSessionToken(this.common.httpsHeaders)) {
      this.ui.hideLoader();
      this.clearPINPanel();
      return;
    }
    this.request({
      operation: 'GetUserInfo',
      needsSession: true,
      onAnswer: (answer) => this.applyUserInfo(answer),
      onFailure: () => {
        this.ui.hideLoader();
        const alert = this.alert(this.data.unableToProcessYourRequest);
        if (this.step === Steps.final) {
          // The new PIN is set: "OK" leads back to its entry rather than to an empty panel.
          void alert.then(() => this.clearPINPanel());
        } else if (this.isPINRequired) {
          this.autoClearPIN();
        }
      },
    });
  }

  private applyUserInfo(answer: unknown): void {
    if (answer === undefined || answer === null || answer === '') {
      this.ui.hideLoader();
      this.mobFieldOnScreen()?.focus();
      this.secureStore.set(StoreKeys.isLoginTurnedOn, 'false');
      this.secureStore.set(StoreKeys.loggedInEmail, '');
      this.secureStore.set(StoreKeys.isSuperUser, 'false');
      this.isLoggedIn = false;
      this.loggedInEmail = '';
      this.isSuperUser = false;
      this.clearPINPanel();
      return;
    }
    const session = answer as MobileSession;
    const services = session.ASSOC_SVC;
    // An incomplete answer is refused before anything of it is kept.
    if (!Array.isArray(services) || !services.some((s) => s?.selected === true)) {
      throw new Error('the user has no selected service');
    }
    this.data.mobileSession = session;
    for (const svc of services as ISVCItem[]) {
      svc.image = this.common.serverUrl + (svc.image ?? '');
      svc.makedSVCNo = applyPhoneMask(svc.svcNo);
    }
    this.data.selSvcId = this.data.getSelectedService()!.id;
    this.secureStore.set(StoreKeys.isLoginTurnedOn, 'true');
    this.secureStore.set(StoreKeys.loggedInEmail, session.Email ?? '');
    this.secureStore.set(StoreKeys.isSuperUser, flagText(session.IS_SUPER_USER === true));
    if (session.IsTermAccept === false) {
      this.loadTAndC();
    } else {
      this.isShowTandCs = false;
      this.navigateToHome();
    }
  }

  navigateToHome(): void {
    this.data.webURL = this.common.webURL;
    this.data.webApiURL = this.common.webApiURL;
    this.data.serverUrl = this.common.serverUrl;
    // The very object: from now on the page, the shared state and every screen change one header set.
    this.data.httpsHeaders = this.common.httpsHeaders;
    void (this.nav ? this.nav.root(HOME_URL) : navigateRoot(this.router, HOME_URL));
    this.ui.hideLoader();
  }

  // ---- PIN panel ----

  setUpPINScreen(): void {
    this.isLoginRequired = false;
    this.isPINRequired = true;
    this.txtPINFocus();
    if (this.step === Steps.oldPIN) this.stepOldPIN();
    else if (this.step === Steps.newPIN) this.stepNewPIN();
    else if (this.step === Steps.firstTimePIN) this.stepFirstTimePIN();
  }

  txtPINFocus(): void {
    const field = this.pinField?.nativeElement;
    if (!field || !this.isPINRequired) return;
    setTimeout(() => {
      if (this.isPINRequired) field.focus();
    }, this.platform.isAndroid ? Delays.pinFocusAndroid : Delays.pinFocusIOS);
  }

  autoClearPIN(): void {
    this.strPIN = '';
    const field = this.pinField?.nativeElement;
    if (field) field.value = '';
  }

  stepOldPIN(): void {
    this.enterStep(Steps.oldPIN, 'Enter your 4 digit PIN');
  }

  stepFirstTimePIN(): void {
    this.strOldPIN = this.strPIN;
    this.enterStep(Steps.firstTimePIN, 'Create your 4 digit PIN');
  }

  stepNewPIN(): void {
    this.strOldPIN = this.strPIN;
    this.enterStep(Steps.newPIN, 'Enter your new PIN');
  }

  captureNewPIN(): void {
    this.strNewPIN = this.strPIN;
    this.enterStep(Steps.confimPIN, 'Re-enter your PIN');
  }

  private enterStep(step: Steps, heading: string): void {
    this.autoClearPIN();
    this.subHeading = '';
    this.step = step;
    this.heading = heading;
  }

  /** Every text change of the hidden field, read on the next turn. */
  updatePIN(field: HTMLInputElement): void {
    setTimeout(() => {
      if (this.strPIN.length === 4) return;
      this.strPIN = readPINField(field);
      if (this.strPIN.length === 4) setTimeout(() => this.onFourthDigit(), Delays.fourthDigit);
    }, Delays.pinRead);
  }

  private onFourthDigit(): void {
    if (this.strPIN.length !== 4) return;
    if (this.step === Steps.oldPIN) this.validatePIN();
    else if (this.step === Steps.newPIN || this.step === Steps.firstTimePIN) this.validateNewPIN();
    else if (this.step === Steps.confimPIN) this.confirmNewPIN();
  }

  validatePIN(): void {
    this.OTPModel = Object.assign(new OTPModel(), { EmailORCellNumber: this.user.mobOrEmail, PIN: this.strPIN });
    this.ui.showLoader();
    this.request({
      operation: 'ValidatePIN',
      method: 'POST',
      body: this.OTPModel,
      onAnswer: (answer, response) => {
        if (answer === 'accountLocked') {
          this.autoClearPIN();
          this.ui.hideLoader();
          this.clearUserData(false);
          this.txtFocus();
          return;
        }
        this.setAppHeaders(response);
        if (answer === 'success') {
          this.getUserInfo();
        } else if (answer === 'setUpServices') {
          this.dismissKeyboard();
          this.ui.hideLoader();
          this.autoClearPIN();
          this.noServiceAssociated('0');
        } else {
          this.autoClearPIN();
          this.ui.hideLoader();
          void this.alert(answerText(answer, this.data.unableToProcessYourRequest));
        }
      },
      onFailure: () => {
        this.failed();
        this.autoClearPIN();
      },
    });
  }

  /** A candidate for the new PIN: the server tells whether it is the current one. */
  validateNewPIN(): void {
    const candidate = this.strPIN;
    this.OTPModel = Object.assign(new OTPModel(), { EmailORCellNumber: this.user.mobOrEmail, PIN: candidate });
    this.ui.showLoader();
    this.request({
      operation: 'ValidatePIN',
      method: 'POST',
      body: this.OTPModel,
      onAnswer: (answer, response) => {
        this.ui.hideLoader();
        if (answer === 'accountLocked') {
          this.resetUpdatePIN();
          void this.alert(this.data.accountLocked);
          return;
        }
        if (answer === 'success') {
          this.setAppHeaders(response);
          this.strOldPIN = candidate;
        }
        if (!this.common.validatePinPatterns(candidate).isValidPatten) {
          this.resetUpdatePIN();
          void this.alert(this.data.incorrectPINPattern);
        } else if (candidate && candidate !== this.strOldPIN) {
          this.captureNewPIN();
        } else {
          this.resetUpdatePIN();
          void this.alert(this.data.pinCanNotBeSame);
        }
      },
      onFailure: () => {
        this.failed();
        this.autoClearPIN();
      },
    });
  }

  resetUpdatePIN(): void {
    this.strNewPIN = '';
    this.strOldPIN = '';
    if (this.step === Steps.newPIN) this.stepNewPIN();
    else if (this.step === Steps.firstTimePIN) this.stepFirstTimePIN();
  }

  confirmNewPIN(): void {
    if (this.strPIN !== this.strNewPIN) {
      this.strNewPIN = '';
      this.strOldPIN = '';
      this.stepNewPIN();
      void this.alert(this.data.incorrectPIN);
      return;
    }
    this.ui.showLoader();
    this.OTPModel = Object.assign(new OTPModel(), { EmailORCellNumber: this.user.mobOrEmail, New_PIN: this.strNewPIN });
    if (!hasSessionToken(this.common.httpsHeaders)) {
      this.ui.hideLoader();
      this.autoClearPIN();
      return;
    }
    this.request({
      operation: 'ResetPIN',
      method: 'POST',
      body: this.OTPModel,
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
        this.getUserInfo();
        this.step = Steps.final;
        this.dismissKeyboard();
        this.autoClearPIN();
        this.heading = '';
        this.subHeading = '';
        this.secureStore.set(StoreKeys.forgotPIN, 'false');
        this.forgotPIN = false;
      },
      onFailure: () => {
        this.failed();
        this.autoClearPIN();
      },
    });
  }

  onForgotPIN(): void {
    this.clearUserData(true);
  }

  /** A PIN panel is cleared for a new entry; at `final`, whose content is hidden, the entry of the PIN comes back. */
  private clearPINPanel(): void {
    if (!this.isPINRequired) return;
    if (this.step === Steps.final) {
      this.stepOldPIN();
      this.txtPINFocus();
    } else {
      this.autoClearPIN();
    }
  }

  // ---- no services ----

  noServiceAssociated(callBack: string): void {
    this.noServicesCallBack = callBack;
    this.noServices = true;
    this.isLoginRequired = false;
    this.isOTPGenerated = false;
    this.isShowTandCs = false;
    this.isPINRequired = false;
  }

  goBack(): void {
    if (this.noServicesCallBack === '0') {
      this.noServices = false;
      this.isLoginRequired = false;
      this.isPINRequired = true;
      this.txtPINFocus();
      this.stepOldPIN();
    } else {
      this.clearUserData(false);
    }
  }

  // ---- terms ----

  loadTAndC(): void {
    if (this.data.showConnectionStatus) {
      this.ui.hideLoader();
      this.clearPINPanel();
      return;
    }
    this.ui.showLoader();
    this.noServices = false;
    this.isLoginRequired = false;
    this.isOTPGenerated = false;
    this.isPINRequired = false;
    this.dismissKeyboard();
    const headers = this.common.httpsHeaders;
    this.webViewSRC_TAndC =
      this.common.webURL +
      'TandCs' +
      createQParams([
        { param: 'AuthKey', value: headers['AuthKey'] },
        { param: 'AuthToken', value: headers['AuthToken'] },
        { param: 'code', value: Math.random() },
      ]);
    this.isShowTandCs = true;
    // A page that never reports must not leave the loader up for good.
    this.termsLoaded = false;
    clearTimeout(this.termsTimer);
    this.termsTimer = setTimeout(() => {
      if (!this.termsLoaded) this.ui.hideLoader();
    }, this.data.requestTimeout * 1000);
  }

  onLoadFinished(): void {
    this.termsLoaded = true;
    clearTimeout(this.termsTimer);
    this.ui.hideLoader();
  }

  onTapIAgree(): void {
    this.ui.showLoader();
    this.request({
      operation: 'TermsAccepted',
      onAnswer: () => {
        this.ui.hideLoader();
        this.isShowTandCs = false;
        this.navigateToHome();
      },
      onFailure: () => this.ui.hideLoader(),
    });
  }

  dismissKeyboard(): void {
    this.appUtils.dismissSoftKeybaord();
  }

  // ---- stored sign-in and the background time-out ----

  clearUserData(resetForgotPIN: boolean): void {
    this.data.mobileSession = undefined;
    this.secureStore.set(StoreKeys.isLoginTurnedOn, 'false');
    this.secureStore.set(StoreKeys.loggedInEmail, '');
    this.secureStore.set(StoreKeys.isSuperUser, 'false');
    if (resetForgotPIN) this.secureStore.set(StoreKeys.forgotPIN, 'true');
    this.secureStore.set(StoreKeys.timedOut, 'false');
    this.isLoggedIn = false;
    this.loggedInEmail = '';
    this.isSuperUser = false;
    this.timedOut = false;
    this.dismissKeyboard();
    const formShown = !!this.mobFieldOnScreen();
    this.isLoginRequired = true;
    this.isOTPGenerated = false;
    this.isShowTandCs = false;
    this.isPINRequired = false;
    this.noServices = false;
    if (formShown) {
      this.user.mobOrEmail = '';
      this.txtFocus();
    }
    if (resetForgotPIN) this.step = Steps.newPIN;
  }

  onSuspend(): void {
    if (this.isLoggedIn) {
      this.suspendTime = Date.now();
    } else {
      this.timedOut = false;
      this.suspendTime = undefined;
    }
  }

  onResume(): void {
    let isTimedOut = false;
    if (secondsAway(this.suspendTime, Date.now()) > this.timer) {
      if (this.isSuperUser) this.allowSetUpUser = false;
      else isTimedOut = true;
    }
    if (isTimedOut) {
      this.secureStore.set(StoreKeys.timedOut, 'true');
      // `LogOut` takes the header values now, with the token that is given up next.
      this.ui.removeAuthToken(this.common.webApiURL, this.data.requestTimeout, this.common.httpsHeaders);
      if ('requestauthtoken' in this.common.httpsHeaders) this.common.httpsHeaders['requestauthtoken'] = '0';
      const shared = this.data.httpsHeaders;
      if (shared && 'requestauthtoken' in shared) shared['requestauthtoken'] = '0';
      this.replaced = true;
      this.openNewSignInPage();
    } else {
      this.secureStore.set(StoreKeys.timedOut, 'false');
      this.setUpUser(true, false);
    }
    this.suspendTime = undefined;
    this.bindInternetConnService();
  }

  /** With the history cleared; when the sign-in page is shown already, a new one replaces it. */
  private openNewSignInPage(): void {
    const here = this.router.isActive(SIGN_IN_URL, {
      paths: 'exact',
      queryParams: 'ignored',
      fragment: 'ignored',
      matrixParams: 'ignored',
    });
    if (here) this.signInArea.renew();
    else void navigateRoot(this.router, SIGN_IN_URL);
  }

  // ---- helpers ----

  /** The form's field when it is on screen now. */
  private mobFieldOnScreen(): HTMLInputElement | undefined {
    const field = this.mobField?.nativeElement;
    return field?.isConnected && this.isLoginRequired ? field : undefined;
  }

  private alert(message: string): Promise<void> {
    return this.ui.showFailureAlert(message);
  }

  /** The standard failure: the loader goes and the standard alert shows. */
  private failed(): void {
    this.ui.hideLoader();
    void this.alert(this.data.unableToProcessYourRequest);
  }

  /** A request of the page: its own address base and header set, after the pin of the moment. */
  private request(req: PageRequest): void {
    const full: ApiRequest = {
      ...req,
      base: this.common.webApiURL,
      headers: this.common.httpsHeaders,
      timeoutSeconds: this.data.requestTimeout,
    };
    if (this.pinSettled) {
      void this.ui.send(full);
      return;
    }
    // The values of the moment of the call go out, as for any request.
    const headers = { ...this.common.httpsHeaders };
    const body = req.body ? { ...req.body } : undefined;
    void this.pinning.then(() => this.ui.send({ ...full, headers, body }));
  }
}
