import { Common } from '../core/login.service';
import { ApiRequest } from '../core/ui.helper';
import { PageRequest } from '../common/pin-entry';
import { SignInDeps } from './sign-in-deps';

/** The requests of the sign-in page: its own address base and header set, after the pin of the moment. */
export class SignInRequests {
  /** Every request of the page waits for the pin of the moment. */
  private pinning: Promise<void> = Promise.resolve();
  private pinSettled = false;

  constructor(
    private readonly deps: SignInDeps,
    private readonly common: () => Common,
  ) {}

  /** Settles when the pin of the moment is in place (or has failed). */
  get pinned(): Promise<void> {
    return this.pinning;
  }

  pin(certName: string, host: string, commonName: string): void {
    const { https } = this.deps;
    this.pinSettled = false;
    // Both at once: the client sends them in this order, before any later request.
    const unpinned = https.unpin();
    const pinned = certName && host && commonName ? https.pin(host, certName, commonName) : undefined;
    const pinning = Promise.all([unpinned, pinned])
      .then(() => undefined)
      // A pin that fails leaves the client without one: every request then fails as a certificate failure.
      .catch(() => undefined);
    this.pinning = pinning;
    void pinning.then(() => {
      if (this.pinning === pinning) this.pinSettled = true;
    });
  }

  send(req: PageRequest): void {
    const { ui, data } = this.deps;
    const common = this.common();
    const full: ApiRequest = {
      ...req,
      base: common.webApiURL,
      headers: common.httpsHeaders,
      timeoutSeconds: data.requestTimeout,
    };
    if (this.pinSettled) {
      void ui.send(full);
      return;
    }
    // The values of the moment of the call go out, as for any request.
    const headers = { ...common.httpsHeaders };
    const body = req.body ? { ...req.body } : undefined;
    void this.pinning.then(() => ui.send({ ...full, headers, body }));
  }

  alert(message: string): Promise<void> {
    return this.deps.ui.showFailureAlert(message);
  }

  /** The standard failure: the loader goes and the standard alert shows. */
  failed(): void {
    this.deps.ui.hideLoader();
    void this.alert(this.deps.data.unableToProcessYourRequest);
  }
}
