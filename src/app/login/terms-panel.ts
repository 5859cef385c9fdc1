/*
 * Shows the server's terms page once a sign-in still needs them accepted, and goes on to the tab
 * shell after "I Agree". The loader stays up until the page has loaded or the cap runs out.
 */
import { LoaderCap, serverPageAddress } from '../core/web-page-loader';
import type { LoginComponent } from './login.component';
import { Panels } from './panels';
import { SignInDeps } from './sign-in-deps';
import { SignInRequests } from './sign-in-requests';

/** The terms panel: the server's terms page, and "I Agree". */
export class TermsPanel {
  private readonly loaderCap = new LoaderCap(() => this.deps.ui.hideLoader());

  constructor(
    private readonly page: LoginComponent,
    private readonly deps: SignInDeps,
    private readonly requests: SignInRequests,
  ) {}

  dispose(): void {
    // Ends the cap with the page, so it cannot hide a loader that belongs to a later one.
    this.loaderCap.finished();
  }

  loadTAndC(): void {
    const page = this.page;
    const { ui, data } = this.deps;
    if (data.showConnectionStatus) {
      ui.hideLoader();
      page.pinSteps.clearPINPanel();
      return;
    }
    ui.showLoader();
    Panels.terms(page);
    page.dismissKeyboard();
    page.webViewSRC_TAndC = serverPageAddress(page.common.webURL, 'TandCs', page.common.httpsHeaders);
    // The cap takes milliseconds, the setting is in seconds: 30 would become 30,000.
    this.loaderCap.start(data.requestTimeout * 1000);
  }

  onLoadFinished(): void {
    this.loaderCap.finished();
    this.deps.ui.hideLoader();
    this.page.focusTermsFrame();
  }

  onTapIAgree(): void {
    const { ui } = this.deps;
    ui.showLoader();
    this.requests.send({
      operation: 'TermsAccepted',
      onAnswer: () => {
        ui.hideLoader();
        Panels.home(this.page);
        this.page.navigateToHome();
      },
      // The terms stay on screen, so the user can tap again.
      onFailure: () => ui.hideLoader(),
    });
  }
}
