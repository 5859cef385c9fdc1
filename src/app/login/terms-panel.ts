import { createQParams } from '../core/ui.helper';
import type { LoginComponent } from './login.component';
import { Panels } from './panels';
import { SignInDeps } from './sign-in-deps';
import { SignInRequests } from './sign-in-requests';

/** The terms panel: the server's terms page, and "I Agree". */
export class TermsPanel {
  private termsLoaded = false;
  private termsTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly page: LoginComponent,
    private readonly deps: SignInDeps,
    private readonly requests: SignInRequests,
  ) {}

  dispose(): void {
    clearTimeout(this.termsTimer);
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
    const headers = page.common.httpsHeaders;
    page.webViewSRC_TAndC =
      page.common.webURL +
      'TandCs' +
      createQParams([
        { param: 'AuthKey', value: headers['AuthKey'] },
        { param: 'AuthToken', value: headers['AuthToken'] },
        { param: 'code', value: Math.random() },
      ]);
    // A page that never reports must not leave the loader up for good.
    this.termsLoaded = false;
    clearTimeout(this.termsTimer);
    this.termsTimer = setTimeout(() => {
      if (!this.termsLoaded) ui.hideLoader();
    }, data.requestTimeout * 1000);
  }

  onLoadFinished(): void {
    this.termsLoaded = true;
    clearTimeout(this.termsTimer);
    this.deps.ui.hideLoader();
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
      onFailure: () => ui.hideLoader(),
    });
  }
}
