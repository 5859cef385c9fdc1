import { InternetConnectionService } from '../core/internet-connection.service';
import { OTPModel } from '../core/login.service';
import type { LoginComponent } from './login.component';
import { Panels } from './panels';
import { SignInDeps } from './sign-in-deps';
import { SignInRequests } from './sign-in-requests';

/** The pin of the server certificate, its one retry, and the set-up that checks the server is up. */
export class Availability {
  /** Set-up requests in flight: a tap on an empty page waits for them. */
  private setUpPending = 0;
  /** A time-out is opening a new sign-in page in place of this one. */
  replaced = false;

  constructor(
    private readonly page: LoginComponent,
    private readonly deps: SignInDeps,
    private readonly requests: SignInRequests,
  ) {}

  enableSSLPinning(): void {
    const { certName, host, commonName } = this.page;
    this.requests.pin(certName, host, commonName);
  }

  setUpUser(isFromResumed: boolean, isAltCertPinning: boolean): void {
    const page = this.page;
    // A page that a time-out replaces runs no set-up: the new page runs its own, after its pin.
    if (this.replaced) return;
    if (!this.deps.router.url.includes('login') || !page.allowSetUpUser) return;
    page.allowSetUpUser = false;
    if (this.deps.data.showConnectionStatus) {
      Panels.offline(page);
      if (isAltCertPinning) this.deps.ui.hideLoader();
      return;
    }
    // The detector is consulted at each resume; nothing on the page depends on its answer.
    if (isFromResumed) this.deps.integrity.isRootedOrJailbroken();
    this.checkAliveness(isAltCertPinning);
  }

  checkAliveness(isAltCertPinning: boolean): void {
    const { ui, platform } = this.deps;
    ui.showLoader();
    const settle = this.setUpRequest();
    this.requests.send({
      operation: 'CheckAliveness',
      onAnswer: (value) => {
        settle();
        this.checkAliveness_Callback(isAltCertPinning, value);
      },
      onFailure: () => {
        settle();
        if (platform.isAndroid) this.processPinCertResponse(isAltCertPinning);
        ui.hideLoader();
      },
    });
    // After the request has gone out (it waits for the pin of the moment).
    if (!this.page.panelsBuilt) void this.requests.pinned.then(() => (this.page.panelsBuilt = true));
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
    const page = this.page;
    const { ui, platform } = this.deps;
    if (platform.isIOS && data !== 1 && data !== 0 && (isAltCertPinning || page.currentSSLAttempts === 0)) {
      this.processPinCertResponse(isAltCertPinning);
      return;
    }
    if (data === 1) {
      page.allowSetUpUser = true;
      Panels.serverUp(page);
      if (page.loggedInEmail) {
        this.checkActiveUser();
      } else if (!page.isOTPGenerated && !page.isPINRequired) {
        ui.hideLoader();
        page.txtFocus();
      } else {
        ui.hideLoader();
      }
    } else if (data === 0) {
      ui.hideLoader();
      Panels.maintenance(page);
    } else {
      ui.hideLoader();
    }
  }

  /** A stored sign-in: the PIN panel while the user is active, else the login form. */
  private checkActiveUser(): void {
    const page = this.page;
    page.user.mobOrEmail = page.loggedInEmail;
    page.OTPModel ??= new OTPModel();
    page.OTPModel.EmailORCellNumber = page.loggedInEmail;
    const settle = this.setUpRequest();
    this.requests.send({
      operation: 'IsActiveUser',
      method: 'POST',
      body: page.OTPModel,
      onAnswer: (active) => {
        settle();
        this.deps.ui.hideLoader();
        if (active === 1) {
          page.setUpPINScreen();
        } else {
          page.clearUserData(false);
          page.txtFocus();
        }
      },
      onFailure: () => {
        settle();
        this.requests.failed();
      },
    });
  }

  processPinCertResponse(isAltCertPinning: boolean): void {
    const page = this.page;
    if (!isAltCertPinning && page.currentSSLAttempts !== 0) return;
    if (page.currentSSLAttempts === 0) {
      page.certName = page.altCertName;
      this.enableSSLPinning();
      page.currentSSLAttempts = 1;
      page.allowSetUpUser = true;
      this.setUpUser(false, true);
      return;
    }
    page.currentSSLAttempts = 2;
    this.deps.ui.hideLoader();
    Panels.maintenance(page);
  }

  bindInternetConnService(): void {
    // The root module's one watch, shared with the root view.
    const connection = this.deps.injector.get(InternetConnectionService, null);
    if (connection) this.deps.signInLifecycle.bindConnectivity(connection.connectionStatus$);
  }

  /** A report of the run's connectivity subscription, on the sign-in page built last. */
  onConnectionReport(connected: boolean): void {
    this.deps.data.showConnectionStatus = !connected;
    this.page.allowSetUpUser = true;
    this.setUpUser(false, false);
  }

  /**
   * A set-up can end with no panel at all (a failed check on iOS, a failed `IsActiveUser`,
   * an unknown aliveness answer, a return of the connection before the first resume):
   * a tap on the page then runs the set-up again.
   */
  onEmptyPageTap(): void {
    if (this.anyPanelShown() || this.setUpPending > 0) return;
    this.page.allowSetUpUser = true;
    this.setUpUser(false, false);
  }

  anyPanelShown(): boolean {
    const page = this.page;
    return (
      page.isLoginRequired ||
      page.isAppDown ||
      page.noServices ||
      this.deps.data.showConnectionStatus ||
      page.isOTPGenerated ||
      page.isPINRequired ||
      page.isShowTandCs
    );
  }
}
