import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { AppLifecycle } from '../../platform';

/** What the run's one pair of handlers and the one connectivity subscription act on. */
export interface SignInPageHandlers {
  onSuspend(): void;
  onResume(): void;
  onConnectionReport(connected: boolean): void;
}

/**
 * The suspend and resume handlers, registered once for the run by the first sign-in page and
 * taken over by every later one, so they act on the sign-in page built last, also after it
 * has been left. The same holds for the connectivity subscription made at the first resume.
 */
@Injectable({ providedIn: 'root' })
export class SignInLifecycle {
  private readonly app = inject(AppLifecycle);
  private page?: SignInPageHandlers;
  private registered = false;
  private connectivity?: Subscription;

  get current(): SignInPageHandlers | undefined {
    return this.page;
  }

  adopt(page: SignInPageHandlers): void {
    this.page = page;
    if (this.registered) return;
    this.registered = true;
    this.app.onSuspend(() => this.page?.onSuspend());
    this.app.onResume(() => this.page?.onResume());
  }

  /** Made at the run's first resume; later calls keep it. Its first report comes at once. */
  bindConnectivity(status$: Observable<boolean>): void {
    if (this.connectivity) return;
    this.connectivity = status$.subscribe((connected) => this.page?.onConnectionReport(connected));
  }
}
