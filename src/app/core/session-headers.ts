import { HttpsResponse } from '../../platform';
import { HttpsHeaders } from './models';

/** The headers of a session, as the server hands them out with its answers. */
export const SESSION_HEADER_NAMES = ['uid', 'provider', 'requestauthtoken'] as const;

/** The session headers of a header set that holds no session yet. */
export const NO_SESSION: Readonly<Record<(typeof SESSION_HEADER_NAMES)[number], string>> = {
  uid: '0',
  provider: '0',
  requestauthtoken: '0',
};

/** The session headers of an answer replace those of the set; a missing one becomes "0". */
export function copySessionHeaders(target: HttpsHeaders, response: Pick<HttpsResponse, 'headers'>): void {
  for (const name of SESSION_HEADER_NAMES) {
    target[name] = response.headers[name] ?? '0';
  }
}

/**
 * The session token is given up: later requests that need a session are not sent. With
 * `whenPresent`, a set without the token is left as it is.
 */
export function giveUpSessionToken(headers: HttpsHeaders, opts: { whenPresent?: boolean } = {}): void {
  if (opts.whenPresent && !('requestauthtoken' in headers)) return;
  headers['requestauthtoken'] = '0';
}

/** The header that names the selected service to the server. */
export function setServiceIdHeader(headers: HttpsHeaders | undefined, svcId: unknown): void {
  if (headers) headers['serviceid'] = String(svcId);
}
