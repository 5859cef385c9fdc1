import { InjectionToken } from '@angular/core';

/** The settings the device host writes into `settings.json` beside `index.html`. */
export interface AppConfig {
  /** The service's root address, ending in "/". */
  serverUrl: string;
  /** The host and the wildcard common name pinned with `assets/Prod_Certificate.cer`. */
  pinHost: string;
  pinCommonName: string;
  /** Values of the "AuthKey" and "AuthToken" headers. */
  authKey: string;
  authToken: string;
  platform: 'android' | 'ios';
  /** The version the store lists; absent means the installed one. */
  storeVersion?: string;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');
