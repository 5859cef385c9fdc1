import { AfterViewInit, ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppUtils } from './core/app-utils';
import { DataService } from './core/data.service';
import { InternetConnectionService } from './core/internet-connection.service';

/** How long "Back online" stays after the first report of the return. */
export const BACK_ONLINE_MS = 2000;

@Component({
  selector: 'ns-app',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent implements AfterViewInit, OnDestroy {
  readonly data = inject(DataService);
  private readonly connection = inject(InternetConnectionService);
  private readonly changes = inject(ChangeDetectorRef);
  connectionStatus = true;
  private subscription?: Subscription;
  private clearTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Heard from the start: the keyboard's height on iOS follows every frame it reports.
    inject(AppUtils);
    // The browser's URL cache is kept out by the host: every answer carries "no-store".
  }

  /** The bar's text while it is shown, for screen readers; nothing without a bar. */
  get connectionText(): string {
    if (!this.data.showConnectionStatus) return '';
    return this.connectionStatus ? 'Back online' : 'No connection';
  }

  ngAfterViewInit(): void {
    // The first state arrives at once, while the view is being built: refresh the bindings after each.
    this.subscription = this.connection.connectionStatus$.subscribe((connected) => {
      this.onConnectionStatus(connected);
      this.changes.detectChanges();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    clearTimeout(this.clearTimer);
  }

  onConnectionStatus(connected: boolean): void {
    this.connectionStatus = connected;
    if (!connected) {
      // A loss within the 2000 ms drops the pending removal: the bar never vanishes offline.
      clearTimeout(this.clearTimer);
      this.clearTimer = undefined;
      this.data.showConnectionStatus = true;
      return;
    }
    if (this.data.showConnectionStatus && this.clearTimer === undefined) {
      this.clearTimer = setTimeout(() => {
        this.clearTimer = undefined;
        if (this.connectionStatus) this.data.showConnectionStatus = false;
      }, BACK_ONLINE_MS);
    }
  }
}
