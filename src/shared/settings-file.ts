// The shape of `settings.json` beside `index.html`: written by the device host from its
// settings, read by the app at start.

export const SETTINGS_FILE = 'settings.json';

export interface SettingsFile {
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
