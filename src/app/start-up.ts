import { StoreUpdateConfig } from '../platform';

/** Every kind of newer version is forced, from the day of its release. */
export const STORE_UPDATE_CONFIG: StoreUpdateConfig = {
  major: 'forced',
  minor: 'forced',
  patch: 'forced',
  revision: 'forced',
  daysUntilPrompt: 0,
  title: 'Update required',
  message: 'A new version of the app is available. Please update to the latest version.',
  buttonText: 'Update',
};
