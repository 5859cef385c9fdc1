/*
 * Reads the signed-in user and passes the session on to the rest of the app. getUserInfo requires
 * a session token, applyUserInfo checks the answer and stores it in the shared data and the secure
 * store, and navigateToHome copies the addresses and headers before opening Home. A user who has
 * not accepted the terms is sent to them instead of Home.
 */
import { HOME_URL } from '../core/addresses';
import { ISVCItem, MobileSession } from '../core/models';
import { navigateRoot } from '../core/page-stack-outlet';
import { applyPhoneMask, hasSessionToken } from '../core/ui.helper';
import type { LoginComponent } from './login.component';
import { Panels } from './panels';
import { SignInDeps } from './sign-in-deps';
import { SignInRequests } from './sign-in-requests';
import { Steps } from './steps';
import { StoreKeys, flagText } from '../core/store-keys';

/** The signed-in user read with `GetUserInfo`, and the hand-over of the session to the tab shell. */
export class HandOver {
  constructor(
    private readonly page: LoginComponent,
    private readonly deps: SignInDeps,
    private readonly requests: SignInRequests,
  ) {}

  getUserInfo(): void {
    const page = this.page;
    const { ui, data } = this.deps;
    ui.showLoader();
    // Without a token no request goes out; the PIN panel is reset instead.
    if (!hasSessionToken(page.common.httpsHeaders)) {
      ui.hideLoader();
      page.pinSteps.clearPINPanel();
      return;
    }
    this.requests.send({
      operation: 'GetUserInfo',
      needsSession: true,
      onAnswer: (answer) => this.applyUserInfo(answer),
      onFailure: () => {
        ui.hideLoader();
        const alert = this.requests.alert(data.unableToProcessYourRequest);
        if (page.step === Steps.final) {
          // The new PIN is set: "OK" leads back to its entry rather than to an empty panel.
          void alert.then(() => page.pinSteps.clearPINPanel());
        } else if (page.isPINRequired) {
          page.autoClearPIN();
        }
      },
    });
  }

  private applyUserInfo(answer: unknown): void {
    const page = this.page;
    const { ui, data, secureStore } = this.deps;
    // An empty answer counts as no user: the stored sign-in is wiped along with the page's copy of
    // it.
    if (answer === undefined || answer === null || answer === '') {
      ui.hideLoader();
      page.mobFieldOnScreen()?.focus();
      secureStore.set(StoreKeys.isLoginTurnedOn, 'false');
      secureStore.set(StoreKeys.loggedInEmail, '');
      secureStore.set(StoreKeys.isSuperUser, 'false');
      page.isLoggedIn = false;
      page.loggedInEmail = '';
      page.isSuperUser = false;
      page.pinSteps.clearPINPanel();
      return;
    }
    const session = answer as MobileSession;
    const services = session.ASSOC_SVC;
    // An incomplete answer is refused before anything of it is kept.
    if (!Array.isArray(services) || !services.some((s) => s?.selected === true)) {
      throw new Error('the user has no selected service');
    }
    data.mobileSession = session;
    for (const svc of services as ISVCItem[]) {
      // Changes the answer in place, so it must run once per answer; a second pass would put the
      // server address in front twice.
      svc.image = page.common.serverUrl + (svc.image ?? '');
      svc.makedSVCNo = applyPhoneMask(svc.svcNo);
    }
    // The non-null assertion rests on the check above that some service is selected, and on the
    // session having been stored first.
    data.selSvcId = data.getSelectedService()!.id;
    secureStore.set(StoreKeys.isLoginTurnedOn, 'true');
    secureStore.set(StoreKeys.loggedInEmail, session.Email ?? '');
    secureStore.set(StoreKeys.isSuperUser, flagText(session.IS_SUPER_USER === true));
    // Only an explicit false asks for the terms; a missing value goes on to Home.
    if (session.IsTermAccept === false) {
      page.loadTAndC();
    } else {
      Panels.home(page);
      this.navigateToHome();
    }
  }

  navigateToHome(): void {
    const { data, nav, router, ui } = this.deps;
    const common = this.page.common;
    // The addresses and headers must be in place before navigation, because HomeComponent starts
    // loading in its constructor.
    data.webURL = common.webURL;
    data.webApiURL = common.webApiURL;
    data.serverUrl = common.serverUrl;
    // The very object: from now on the page, the shared state and every screen change one header set.
    data.httpsHeaders = common.httpsHeaders;
    // Without a page stack the router itself makes Home the root.
    void (nav ? nav.root(HOME_URL) : navigateRoot(router, HOME_URL));
    ui.hideLoader();
  }
}
