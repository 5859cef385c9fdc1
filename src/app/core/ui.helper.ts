import { Injectable, inject } from '@angular/core';
import { AlertDialogs, HttpsClient, HttpsResponse, Loader, PlatformInfo, UnreadableBody } from '../../platform';
import { DataService } from './data.service';
import { HttpsHeaders } from './models';

export interface QParam {
  param: string;
  value: string | number;
}

/** "?a=1&b=2", values written as they are. */
export function createQParams(params: QParam[]): string {
  if (!params.length) return '';
  return '?' + params.map((p) => `${p.param}=${p.value}`).join('&');
}

/** A blank before the 5th and the 8th character; a missing number gives the empty text. */
export function applyPhoneMask(text: string | null | undefined): string {
  if (text === undefined || text === null) return '';
  const s = String(text);
  let out = '';
  for (let i = 0; i < s.length; i++) {
    if (i === 4 || i === 7) out += ' ';
    out += s[i];
  }
  return out;
}

export function blankIfNull(value: string | null | undefined, replacement?: string | null): string {
  if (value !== undefined && value !== null) return value;
  if (replacement !== undefined && replacement !== null) return replacement;
  return '';
}

/** A session is held while "requestauthtoken" is present and neither "0" nor empty. */
export function hasSessionToken(headers: HttpsHeaders | undefined): boolean {
  const t = headers?.['requestauthtoken'];
  return t !== undefined && t !== null && t !== '0' && t !== '';
}

/** Something a page can go back in: its own navigation stack. */
export interface BackNavigable {
  back(): Promise<boolean>;
}

export function goBack(page: { nav: BackNavigable }): Promise<boolean> {
  return page.nav.back();
}

export interface ApiRequest {
  /** `webApiURL` of the sign-in page's `Common` or of `DataService`. */
  base: string;
  operation: string;
  method?: 'GET' | 'POST';
  query?: QParam[];
  body?: object;
  headers: HttpsHeaders;
  timeoutSeconds?: number;
  /** Sent only while a session token is held. */
  needsSession?: boolean;
  /** Shows the loader first; it is hidden on failure and when nothing is sent. */
  withLoader?: boolean;
  /** Applies the parsed answer; an error thrown here takes the failure path. */
  onAnswer?: (value: unknown, response: HttpsResponse) => void | Promise<void>;
  /** 'alert' (the standard failure alert), 'ignore', or the flow's own handling. */
  onFailure?: 'alert' | 'ignore' | ((error: unknown) => void);
}

/** The loader, the answer parser and the one way every request of the app is sent. */
@Injectable({ providedIn: 'root' })
export class UIHelper {
  private readonly loader = inject(Loader);
  private readonly platform = inject(PlatformInfo);
  private readonly https = inject(HttpsClient);
  private readonly alerts = inject(AlertDialogs);
  private readonly data = inject(DataService);
  private loaderShown = false;

  showLoader(message = 'Loading...'): void {
    if (this.loaderShown) return;
    this.loader.show(message);
    this.loaderShown = true;
  }

  hideLoader(): void {
    if (!this.loaderShown) return;
    this.loader.hide();
    this.loaderShown = false;
  }

  get isLoaderShown(): boolean {
    return this.loaderShown;
  }

  /** Android gives text to parse; iOS gives the value already parsed. */
  parseHttpsResponse(body: unknown): unknown {
    if (body === undefined || body === null) return undefined;
    if (this.platform.isAndroid) {
      if (typeof body !== 'string') throw new Error('answer body is not text');
      return JSON.parse(body);
    }
    if (body instanceof UnreadableBody) throw new Error('answer body is not JSON');
    return body;
  }

  /** The standard failure alert. */
  showFailureAlert(message = this.data.unableToProcessYourRequest): Promise<void> {
    return this.alerts.alert({ title: this.data.errorHeader, message, buttonText: 'OK' });
  }

  /**
   * Sends one request. The header values are taken now: a change to the set after this
   * call does not reach the request.
   */
  send(req: ApiRequest): Promise<void> {
    if (req.withLoader) this.showLoader();
    if (req.needsSession && !hasSessionToken(req.headers)) {
      if (req.withLoader) this.hideLoader();
      return Promise.resolve();
    }
    const method = req.method ?? 'GET';
    let pending: Promise<HttpsResponse>;
    try {
      pending = this.https.request({
        method,
        url: req.base + req.operation + (method === 'GET' ? createQParams(req.query ?? []) : ''),
        headers: { ...req.headers },
        body: method === 'POST' ? JSON.stringify(req.body ?? {}) : undefined,
        timeoutSeconds: req.timeoutSeconds ?? this.data.requestTimeout,
      });
    } catch (e) {
      pending = Promise.reject(e);
    }
    return pending
      .then(async (res) => {
        const value = this.parseHttpsResponse(res.body);
        await req.onAnswer?.(value, res);
      })
      .catch((error: unknown) => this.fail(req, error));
  }

  /** Sign-out: `LogOut` with the header set as it is now; its answer and failure are ignored. */
  removeAuthToken(apiBase: string, timeoutSeconds: number, headers: HttpsHeaders): void {
    void this.send({ base: apiBase, operation: 'LogOut', headers, timeoutSeconds, onFailure: 'ignore' });
  }

  private fail(req: ApiRequest, error: unknown): void {
    const mode = req.onFailure ?? 'alert';
    if (mode === 'ignore') return;
    if (typeof mode === 'function') {
      mode(error);
      return;
    }
    this.hideLoader();
    void this.showFailureAlert();
  }
}
