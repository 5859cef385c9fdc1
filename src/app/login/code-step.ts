/*
 * Takes the user from the login form to a validated one-time code. sendOTP checks the typed text
 * and requests a code, updateOTP collects four digits and starts login by itself, and login picks
 * the next panel from the server's answer. State lives on the page: the OTPModel filled by sendOTP
 * is sent again by login with the code added, so both requests carry the same address or number.
 */
import { OTPModel } from '../core/login.service';
import { answerText } from '../core/answers';
import { privacyNoteHtml } from './answers';
import type { LoginComponent } from './login.component';
import { Panels } from './panels';
import { checkMobOrEmail } from './sign-in-input';
import { SignInDeps } from './sign-in-deps';
import { SignInRequests } from './sign-in-requests';
import { Delays, Steps } from './steps';
import { SHOW_PRIVACY_NOTE } from '../core/store-keys';

/** The login form with its privacy note, the request of a one-time code and its keypad. */
export class CodeStep {
  constructor(
    private readonly page: LoginComponent,
    private readonly deps: SignInDeps,
    private readonly requests: SignInRequests,
  ) {}

  /**
   * While the privacy note is due, it is shown instead of focusing the field. hidePolicyInfo
   * clears the flag and calls this again, which then takes the focusing branch.
   */
  txtFocus(): void {
    const page = this.page;
    Panels.loginForm(page);
    if (!page.isShowPrivPol) {
      // The field is looked up when the timer fires, not before, and may be absent by then.
      setTimeout(() => page.mobFieldOnScreen()?.focus(), Delays.formFocus);
    } else {
      page.privPolicyContent = privacyNoteHtml(page.common.serverUrl + this.deps.data.privacyPolicyLink);
      page.showPrivPolicyHtmlView = true;
    }
  }

  hidePolicyInfo(): void {
    this.page.isShowPrivPol = false;
    this.deps.settings.setBoolean(SHOW_PRIVACY_NOTE, false);
    this.txtFocus();
  }

  /** The note's link opens in the system browser, never inside the app. */
  onPrivacyNoteTap(event: Event): void {
    // The tap may land on an element nested in the link, so the nearest enclosing anchor is
    // sought.
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) this.deps.systemBrowser.open(href);
  }

  sendOTP(): void {
    const page = this.page;
    const { ui, data } = this.deps;
    const text = page.user.mobOrEmail;
    const kind = checkMobOrEmail(text);
    if (kind === 'empty') return;
    page.OTPModel ??= new OTPModel();
    if (kind === 'mobileLength') return void this.requests.alert(data.mobileNumberLength);
    if (kind === 'emailNotValid') return void this.requests.alert(data.emailNotValid);
    // The empty and invalid kinds have returned by now, so what is left is the code type to send.
    page.OTPModel.OTP_Type = kind;
    ui.showLoader();
    page.OTPModel.EmailORCellNumber = text;
    this.requests.send({
      operation: 'GenerateOTP',
      method: 'POST',
      body: page.OTPModel,
      onAnswer: (sent) => {
        if (sent === true) {
          Panels.codePanel(page);
          page.dismissKeyboard();
        }
        ui.hideLoader();
      },
      onFailure: () => this.requests.failed(),
    });
  }

  updateOTP(key: string): void {
    const page = this.page;
    // A fifth key is ignored, so one full code is sent once; after a failed request clearOTP must
    // make room first.
    if (page.strOTP.length >= 4) return;
    page.strOTP += key;
    if (page.strOTP.length === 4) this.login();
  }

  clearOTP(): void {
    this.page.strOTP = this.page.strOTP.slice(0, -1);
  }

  backToLogin(): void {
    Panels.codeClosed(this.page);
    this.txtFocus();
  }

  login(): void {
    const page = this.page;
    const { ui, data } = this.deps;
    page.OTPModel ??= new OTPModel();
    page.OTPModel.Validate_OTP = page.strOTP;
    ui.showLoader();
    this.requests.send({
      operation: 'ValidateOTP',
      method: 'POST',
      body: page.OTPModel,
      onAnswer: (answer, response) => {
        if (answer === 'accountLocked') {
          page.strOTP = '';
          ui.hideLoader();
          void this.requests.alert(data.accountLocked);
          return;
        }
        // Comes after the locked-account exit, so that answer's headers are not taken over, and
        // before the branches, since reading the user requires a session token.
        page.setAppHeaders(response);
        if (answer === 'success' || answer === 'setUpPIN' || answer === 'setUpServices') {
          ui.hideLoader();
          // This step outranks the answer: even a plain success leads to PIN entry instead of
          // reading the user.
          if (page.step === Steps.newPIN) {
            page.setUpPINScreen();
          } else if (answer === 'setUpPIN') {
            page.step = Steps.firstTimePIN;
            page.setUpPINScreen();
          } else if (answer === 'setUpServices') {
            page.strOTP = '';
            page.noServiceAssociated('');
          } else {
            page.getUserInfo();
          }
          return;
        }
        // Any other answer empties the code, so the user starts again from the first digit.
        page.strOTP = '';
        ui.hideLoader();
        void this.requests.alert(answerText(answer, data.unableToProcessYourRequest));
      },
      // The four digits stay: the backspace key must remove one before the code goes again.
      onFailure: () => this.requests.failed(),
    });
  }
}
