import { AfterViewChecked, AfterViewInit, Component, ElementRef, OnDestroy, ViewChild } from '@angular/core';
import { HttpsResponse, focusIsFree, focusWhenLive } from '../../platform';
import { Common, OTPModel, User } from '../core/login.service';
import { Availability } from './availability';
import { CodeStep } from './code-step';
import { HandOver } from './hand-over';
import { PanelFlags } from './panels';
import { signInDeps } from './sign-in-deps';
import { SignInPageHandlers } from './sign-in-lifecycle';
import { SignInPinSteps } from './sign-in-pin-steps';
import { SignInRequests } from './sign-in-requests';
import { Delays, Steps } from './steps';
import { StoredSession } from './stored-session';
import { TermsPanel } from './terms-panel';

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

/**
 * The sign-in page: its panels follow its flags, without navigation. The flags and the
 * entry fields are the page's; the work is done by one part per concern, and the page's
 * methods of the system's names pass straight to them.
 */
@Component({
  selector: 'Login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  standalone: false,
})
export class LoginComponent implements AfterViewInit, AfterViewChecked, OnDestroy, SignInPageHandlers, PanelFlags {
  readonly Steps = Steps;
  readonly keypad = KEYPAD;
  readonly dots = [0, 1, 2, 3];

  private readonly deps = signInDeps();
  readonly data = this.deps.data;
  readonly platform = this.deps.platform;

  @ViewChild('txtMobOrEmail') private mobField?: ElementRef<HTMLInputElement>;
  @ViewChild('txtPIN', { static: true }) private pinField?: ElementRef<HTMLInputElement>;
  @ViewChild('termsView', { read: ElementRef }) private termsView?: ElementRef<HTMLElement>;

  certName = 'Prod_Certificate.cer';
  /** The host serves one certificate file among the app's assets: the retry loads it again. */
  readonly altCertName = 'Prod_Certificate.cer';
  readonly host = this.deps.config.pinHost;
  readonly commonName = this.deps.config.pinCommonName;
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
  common!: Common;
  OTPModel?: OTPModel;

  /**
   * The login form, its panel and the privacy note are built, hidden, while the first
   * `CheckAliveness` is on its way, so that its answer only has to show them.
   */
  panelsBuilt = false;
  private laterCodeAsked = false;

  private readonly requests = new SignInRequests(this.deps, () => this.common);
  readonly availability = new Availability(this, this.deps, this.requests);
  readonly codeStep = new CodeStep(this, this.deps, this.requests);
  readonly pinSteps = new SignInPinSteps(this, this.deps, this.requests);
  readonly handOver = new HandOver(this, this.deps, this.requests);
  readonly terms = new TermsPanel(this, this.deps, this.requests);
  readonly stored = new StoredSession(this, this.deps);

  constructor() {
    this.stored.read();
    // Every way out of a session leads to a new sign-in page: the next user gets none of its cookies.
    this.deps.https.newCookieJar();
    this.enableSSLPinning();
    this.common = new Common(this.deps.config);
    if (!this.isLoggedIn) this.OTPModel = new OTPModel();
    if (this.isLoggedIn) this.lblMobOrEmailClass = 'lbl-float-md-in';
    if (this.forgotPIN) this.step = Steps.newPIN;
  }

  ngAfterViewInit(): void {
    this.deps.signInLifecycle.adopt(this);
    this.setUpUser(false, false);
  }

  /**
   * Once the first panel is drawn while connected, the code that later failures and screens
   * import is fetched ahead, so that the network going down later leaves the alert and the
   * tabs their code.
   */
  ngAfterViewChecked(): void {
    if (this.laterCodeAsked || this.data.showConnectionStatus || !this.anyPanelShown()) return;
    this.laterCodeAsked = true;
    this.deps.appCode.preloadLater();
  }

  ngOnDestroy(): void {
    this.terms.dispose();
  }

  /** The form's field when it is on screen now. */
  mobFieldOnScreen(): HTMLInputElement | undefined {
    const field = this.mobField?.nativeElement;
    return field?.isConnected && this.isLoginRequired ? field : undefined;
  }

  /** The terms panel's frame, once its page is in it: the focus goes there for the terms to be read. */
  focusTermsFrame(): void {
    focusWhenLive(() => (this.isShowTandCs ? this.termsView?.nativeElement.querySelector('iframe') : undefined));
  }

  /** The PIN panel's hidden field. */
  get pinFieldElement(): HTMLInputElement | undefined {
    return this.pinField?.nativeElement;
  }

  // ---- pinning and availability ----

  enableSSLPinning(): void {
    this.availability.enableSSLPinning();
  }

  setUpUser(isFromResumed: boolean, isAltCertPinning: boolean): void {
    this.availability.setUpUser(isFromResumed, isAltCertPinning);
  }

  checkAliveness(isAltCertPinning: boolean): void {
    this.availability.checkAliveness(isAltCertPinning);
  }

  checkAliveness_Callback(isAltCertPinning: boolean, data: unknown): void {
    this.availability.checkAliveness_Callback(isAltCertPinning, data);
  }

  processPinCertResponse(isAltCertPinning: boolean): void {
    this.availability.processPinCertResponse(isAltCertPinning);
  }

  bindInternetConnService(): void {
    this.availability.bindInternetConnService();
  }

  onConnectionReport(connected: boolean): void {
    this.availability.onConnectionReport(connected);
  }

  onEmptyPageTap(): void {
    this.availability.onEmptyPageTap();
  }

  anyPanelShown(): boolean {
    return this.availability.anyPanelShown();
  }

  onPageTap(event?: Event): void {
    if (!this.platform.isAndroid) return;
    const field = this.mobFieldOnScreen();
    if (field && event?.target !== field && !field.value) field.blur();
  }

  // ---- login form, privacy note and one-time code ----

  txtFocus(): void {
    this.codeStep.txtFocus();
  }

  hidePolicyInfo(): void {
    this.codeStep.hidePolicyInfo();
  }

  onPrivacyNoteTap(event: Event): void {
    this.codeStep.onPrivacyNoteTap(event);
  }

  onMobFocus(): void {
    this.lblMobOrEmailClass = 'lbl-float-md-in';
  }

  onMobBlur(): void {
    if (!this.user.mobOrEmail) this.lblMobOrEmailClass = 'lbl-float-md-out';
  }

  sendOTP(): void {
    this.codeStep.sendOTP();
  }

  updateOTP(key: string): void {
    this.codeStep.updateOTP(key);
  }

  clearOTP(): void {
    this.codeStep.clearOTP();
  }

  backToLogin(): void {
    this.codeStep.backToLogin();
  }

  login(): void {
    this.codeStep.login();
  }

  setAppHeaders(obj: Pick<HttpsResponse, 'headers'> | undefined): void {
    this.pinSteps.setAppHeaders(obj);
  }

  // ---- the signed-in user and the hand-over ----

  getUserInfo(): void {
    this.handOver.getUserInfo();
  }

  navigateToHome(): void {
    this.handOver.navigateToHome();
  }

  // ---- PIN panel and no-services block ----

  onEnterPINPageTap(): void {
    this.txtPINFocus();
  }

  setUpPINScreen(): void {
    this.pinSteps.setUpPINScreen();
  }

  txtPINFocus(): void {
    this.pinSteps.txtPINFocus();
  }

  autoClearPIN(): void {
    this.pinSteps.autoClearPIN();
  }

  stepOldPIN(): void {
    this.pinSteps.stepOldPIN();
  }

  stepFirstTimePIN(): void {
    this.pinSteps.stepFirstTimePIN();
  }

  stepNewPIN(): void {
    this.pinSteps.stepNewPIN();
  }

  captureNewPIN(): void {
    this.pinSteps.captureNewPIN();
  }

  updatePIN(field: HTMLInputElement): void {
    this.pinSteps.updatePIN(field);
  }

  validatePIN(): void {
    this.pinSteps.validatePIN();
  }

  validateNewPIN(): void {
    this.pinSteps.validateNewPIN();
  }

  resetUpdatePIN(): void {
    this.pinSteps.resetUpdatePIN();
  }

  confirmNewPIN(): void {
    this.pinSteps.confirmNewPIN();
  }

  onForgotPIN(): void {
    this.clearUserData(true);
    // The link goes with the PIN panel. The form that replaces it takes the focus by the form's
    // own timer, by when the key that chose the link has been let go (the field sends on Enter).
    setTimeout(() => {
      if (focusIsFree()) this.mobFieldOnScreen()?.focus();
    }, Delays.formFocus);
  }

  noServiceAssociated(callBack: string): void {
    this.pinSteps.noServiceAssociated(callBack);
  }

  goBack(): void {
    this.pinSteps.goBack();
  }

  // ---- terms ----

  loadTAndC(): void {
    this.terms.loadTAndC();
  }

  onLoadFinished(): void {
    this.terms.onLoadFinished();
  }

  onTapIAgree(): void {
    this.terms.onTapIAgree();
  }

  dismissKeyboard(): void {
    this.deps.appUtils.dismissSoftKeybaord();
  }

  // ---- stored sign-in and the background time-out ----

  clearUserData(resetForgotPIN: boolean): void {
    this.stored.clearUserData(resetForgotPIN);
  }

  onSuspend(): void {
    this.stored.onSuspend();
  }

  onResume(): void {
    this.stored.onResume();
  }
}
