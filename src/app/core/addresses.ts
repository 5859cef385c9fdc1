/** The sign-in page: the app's start, and where a sign-out or a lost session leads. */
export const SIGN_IN_URL = '/singlePageOutlet/default/(singlePageOutlet:login)';

/** The tab shell: a sign-in ends by entering it. */
export const HOME_URL = '/tabs/default';
