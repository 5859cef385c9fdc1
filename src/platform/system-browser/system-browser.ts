/*
 * Opens an address in a new browser tab, after `deviceWebAddress` has mapped it using the
 * configured server address.
 */
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../settings/app-config';
import { deviceWebAddress } from '../resources/server-address';

/** Opens an address outside the app. */
export abstract class SystemBrowser {
  abstract open(url: string): void;
}

@Injectable()
export class BrowserSystemBrowser extends SystemBrowser {
  private readonly config = inject(APP_CONFIG);

  open(url: string): void {
    // With these features the opened page gets no `window.opener` and no referrer.
    window.open(deviceWebAddress(url, this.config.serverUrl), '_blank', 'noopener,noreferrer');
  }
}
