/*
 * Gives tests in-memory replacements for the platform services, which record what the app asked
 * for and let a test play the platform's side. `createPlatformFakes` builds one fresh set, and
 * `providePlatformFakes` registers those same objects with Angular, so a test steers and inspects
 * the instances the app code is injected with. Calls that wait for the outside world, such as an
 * alert, stay pending until the test ends them. `FakeWebView` is made by Angular instead, so it
 * keeps its instances in a static list that has to be reset between tests.
 */
import { Component, EventEmitter, Injectable, Input, OnChanges, OnDestroy, Output, Provider, SimpleChanges } from '@angular/core';
import { AlertDialogs, AlertOptions } from '../alerts/alert-dialogs';
import { AppCode } from '../code/app-code';
import { ConnectionType, ConnectivityMonitor } from '../connectivity/connectivity-monitor';
import { HttpsClient, HttpsFailure, HttpsRequest, HttpsResponse, headerPairs } from '../https/https-client';
import { PlatformInfo } from '../info/platform-info';
import { Keyboard } from '../keyboard/keyboard';
import { AppLifecycle, ListenerList } from '../lifecycle/app-lifecycle';
import { Loader } from '../loader/loader';
import { APP_CONFIG, AppConfig } from '../settings/app-config';
import { SystemBrowser } from '../system-browser/system-browser';
import { AppSettings } from '../app-settings/app-settings';
import { DeviceIntegrity } from '../device-integrity/device-integrity';
import { SecureStore } from '../secure-store/secure-store';
import { BrowserImageSource, ImageSource } from '../images/image-source';
import { RemoveListener } from '../listeners';
import type { WebViewLoadEvent } from '../webview/web-view.component';
import type { WebViewBridge, WebViewBridgeHandler } from '../webview/web-view-bridge';

export const TEST_CONFIG: AppConfig = {
  serverUrl: 'https://api.test.zelto.test/',
  pinHost: 'api.test.zelto.test',
  pinCommonName: '*.test.zelto.test',
  authKey: 'TEST-KEY-ABCDEFGHIJKLMNOPQRSTU',
  authToken: '11111111-2222-3333-4444-555555555555',
  platform: 'android',
};

/** Adds a listener to a list; the handle takes that one out again. */
function addTo<T>(list: T[], listener: T): RemoveListener {
  // The list is held by reference, so the handle works on the owner's live array; an owner must
  // not replace that array while handles are in use.
  list.push(listener);
  return () => {
    const i = list.indexOf(listener);
    // The check matters when a handle is called twice: `splice(-1, 1)` would take out the last
    // listener, which belongs to someone else.
    if (i >= 0) list.splice(i, 1);
  };
}

export class FakePlatformInfo extends PlatformInfo {
  constructor(readonly flavour: 'android' | 'ios' = 'android') {
    super();
  }
  get isAndroid() {
    return this.flavour === 'android';
  }
  get isIOS() {
    return this.flavour === 'ios';
  }
}

/** A request as it left the app: the header pairs are those at the time of the call. */
export interface SentRequest {
  method: string;
  url: string;
  headers: [string, string][];
  body?: string;
  timeoutSeconds: number;
}

/**
 * A handler may give its answer directly or as a promise, and reports a failure by returning an
 * `HttpsFailure`; `request` turns that into a rejection.
 */
type Answer = HttpsResponse | HttpsFailure | Promise<HttpsResponse | HttpsFailure>;

@Injectable()
export class FakeHttpsClient extends HttpsClient {
  readonly sent: SentRequest[] = [];
  pinned?: { host: string; certFile: string; commonName: string };
  /** Answers each request; by default an empty JSON list. */
  handler: (req: SentRequest) => Answer = () => FakeHttpsClient.json([]);

  static json(value: unknown, headers: Record<string, string> = {}): HttpsResponse {
    return { status: 200, reason: 'OK', headers, body: JSON.stringify(value) };
  }

  /**
   * Any status other than 200 gets the reason `Error`, yet it is still a response: `text('gone',
   * 404)` resolves, and the caller has to look at the status.
   */
  static text(body: string, status = 200): HttpsResponse {
    return { status, reason: status === 200 ? 'OK' : 'Error', headers: {}, body };
  }

  /**
   * Only records the pin for the test to read; no certificate file is opened.
   */
  async pin(host: string, certFile: string, commonName: string): Promise<void> {
    this.pinned = { host, certFile, commonName };
  }

  async unpin(): Promise<void> {
    this.pinned = undefined;
  }

  /** How many new cookie jars were started. */
  cookieJars = 0;

  newCookieJar(): void {
    this.cookieJars++;
  }

  request(req: HttpsRequest): Promise<HttpsResponse> {
    const sent: SentRequest = {
      method: req.method,
      url: req.url,
      headers: headerPairs(req.headers),
      body: req.body,
      timeoutSeconds: req.timeoutSeconds,
    };
    // Recorded before the handler runs, so a handler can count `sent` to answer the first and
    // second request differently, and failed requests are listed too.
    this.sent.push(sent);
    // `Promise.resolve` makes direct and promised answers alike. Handlers should return a failure
    // rather than throw it: a synchronous throw would leave `request` before there is a promise to
    // reject.
    return Promise.resolve(this.handler(sent)).then((a) => (a instanceof HttpsFailure ? Promise.reject(a) : a));
  }

  /**
   * The name must match in case as well, and the first matching pair wins when a header was sent
   * twice.
   */
  header(req: SentRequest, name: string): string | undefined {
    return req.headers.find(([k]) => k === name)?.[1];
  }

  /**
   * The last path segment of each request, in the order sent: `V1/NativeApp/TandCs?code=0.5`
   * becomes `TandCs`. The query goes first, since a slash inside it would otherwise be taken for a
   * path separator. An address ending in a slash gives an empty string.
   */
  operations(): string[] {
    return this.sent.map((r) => r.url.replace(/\?.*$/, '').split('/').pop() ?? '');
  }
}

export class FakeConnectivityMonitor extends ConnectivityMonitor {
  private listeners: ((type: ConnectionType) => void)[] = [];
  constructor(public type: ConnectionType = 'wifi') {
    super();
  }
  getConnectionType(): ConnectionType {
    return this.type;
  }
  startMonitoring(listener: (type: ConnectionType) => void): RemoveListener {
    return addTo(this.listeners, listener);
  }
  report(type: ConnectionType): void {
    // Set before the listeners run, so one that calls `getConnectionType()` already gets the new
    // type. Assigning `type` directly changes the answer without telling the listeners.
    this.type = type;
    for (const l of this.listeners) l(type);
  }
}

/**
 * Uses the platform's own `ListenerList`, so the order and removal of listeners follow the same
 * code as in the app; a test only decides when each list fires.
 */
export class FakeAppLifecycle extends AppLifecycle {
  private readonly suspendList = new ListenerList();
  private readonly resumeList = new ListenerList();
  onSuspend(listener: () => void) {
    return this.suspendList.add(listener);
  }
  onResume(listener: () => void) {
    return this.resumeList.add(listener);
  }
  suspend(): void {
    this.suspendList.fire();
  }
  resume(): void {
    this.resumeList.fire();
  }
}

export class FakeAlertDialogs extends AlertDialogs {
  readonly shown: AlertOptions[] = [];
  private pending: (() => void)[] = [];
  alert(options: AlertOptions): Promise<void> {
    this.shown.push(options);
    // The alert counts as showing, and its caller keeps waiting, until `tapAll` resolves it.
    return new Promise((resolve) => this.pending.push(resolve));
  }
  override get isShowing(): boolean {
    return this.pending.length > 0;
  }
  /** Taps the button of every alert shown. */
  tapAll(): void {
    const p = this.pending;
    // Emptied before the promises resolve. The waiting callers go on later, as microtasks, so an
    // alert they open in response joins the new list and needs another `tapAll`.
    this.pending = [];
    p.forEach((r) => r());
  }
}

export class FakeLoader extends Loader {
  shown = false;
  message = '';
  /**
   * Counts each call, also while the loader is already shown. Calls are not nested: after two
   * `show` and one `hide` the loader is hidden, with the last message kept.
   */
  shows = 0;
  show(message: string): void {
    this.shown = true;
    this.message = message;
    this.shows++;
  }
  hide(): void {
    this.shown = false;
  }
  get isShowing(): boolean {
    return this.shown;
  }
}

export class FakeKeyboard extends Keyboard {
  hides = 0;
  private listeners: ((h: number) => void)[] = [];
  hide(): void {
    this.hides++;
  }
  onFrameChange(listener: (height: number) => void): RemoveListener {
    return addTo(this.listeners, listener);
  }
  /**
   * Plays a change of the keyboard's frame by handing the height to each registered listener.
   */
  frame(height: number): void {
    this.listeners.forEach((l) => l(height));
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

export class FakeAppCode extends AppCode {
  preloads = 0;
  /**
   * Loads nothing; a test can see only how often it was asked for.
   */
  preloadLater(): void {
    this.preloads++;
  }
}

export interface PlatformFakes {
  platform: FakePlatformInfo;
  https: FakeHttpsClient;
  connectivity: FakeConnectivityMonitor;
  lifecycle: FakeAppLifecycle;
  alerts: FakeAlertDialogs;
  loader: FakeLoader;
  keyboard: FakeKeyboard;
  browser: FakeSystemBrowser;
  config: AppConfig;
  secureStore: FakeSecureStore;
  settings: FakeAppSettings;
  integrity: FakeDeviceIntegrity;
  code: FakeAppCode;
}

/**
 * The config is a copy, so choosing a flavour changes neither the shared `TEST_CONFIG` nor the set
 * of another test. The flavour goes into both `platform` and `config`, which keeps the two in
 * agreement.
 */
export function createPlatformFakes(flavour: 'android' | 'ios' = 'android'): PlatformFakes {
  return {
    platform: new FakePlatformInfo(flavour),
    https: new FakeHttpsClient(),
    connectivity: new FakeConnectivityMonitor(),
    lifecycle: new FakeAppLifecycle(),
    alerts: new FakeAlertDialogs(),
    loader: new FakeLoader(),
    keyboard: new FakeKeyboard(),
    browser: new FakeSystemBrowser(),
    config: { ...TEST_CONFIG, platform: flavour },
    secureStore: new FakeSecureStore(),
    settings: new FakeAppSettings(),
    integrity: new FakeDeviceIntegrity(),
    code: new FakeAppCode(),
  };
}

/**
 * `useValue` hands out the very objects in `f`; with `useClass` Angular would make its own and the
 * test would be watching the wrong ones.
 */
export function providePlatformFakes(f: PlatformFakes): Provider[] {
  return [
    { provide: APP_CONFIG, useValue: f.config },
    { provide: PlatformInfo, useValue: f.platform },
    { provide: HttpsClient, useValue: f.https },
    { provide: ConnectivityMonitor, useValue: f.connectivity },
    { provide: AppLifecycle, useValue: f.lifecycle },
    { provide: AlertDialogs, useValue: f.alerts },
    { provide: Loader, useValue: f.loader },
    { provide: Keyboard, useValue: f.keyboard },
    { provide: SystemBrowser, useValue: f.browser },
    { provide: SecureStore, useValue: f.secureStore },
    { provide: AppSettings, useValue: f.settings },
    { provide: DeviceIntegrity, useValue: f.integrity },
    { provide: AppCode, useValue: f.code },
    // A pure mapping of addresses: the tests see the same addresses as the app.
    { provide: ImageSource, useClass: BrowserImageSource },
  ];
}

/** The secure store in memory; `writes` lists every set and remove in order. */
export class FakeSecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string | undefined][] = [];
  /** True until the first `clearIfFirstRun`, as on the first run after an installation. */
  firstRun = false;
  clears = 0;

  constructor(initial: Record<string, string> = {}) {
    super();
    // Goes straight to the map, so the initial values do not show up in `writes`.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  get(key: string): string | undefined {
    return this.values.get(key);
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  remove(key: string): void {
    this.values.delete(key);
    // An undefined value marks a removal, and it is listed even when the key was not there.
    this.writes.push([key, undefined]);
  }
  /**
   * Acts only after a test has set `firstRun` to true, and then once, as the flag is cleared
   * again. The wipe is counted in `clears` but adds nothing to `writes`.
   */
  clearIfFirstRun(): void {
    if (!this.firstRun) return;
    this.firstRun = false;
    this.clears++;
    this.values.clear();
  }
  /** Every key with its value, as a plain record. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

export class FakeAppSettings extends AppSettings {
  /**
   * Both kinds share one map, so `setString` on a key replaces a boolean stored under it. A getter
   * of the other kind then answers undefined instead of converting the value.
   */
  readonly values = new Map<string, boolean | string>();
  getBoolean(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  setBoolean(key: string, value: boolean): void {
    this.values.set(key, value);
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

export class FakeDeviceIntegrity extends DeviceIntegrity {
  detected = false;
  checks = 0;
  isRootedOrJailbroken(): boolean {
    // Counted so that a test can tell how often the app asked, whatever the answer.
    this.checks++;
    return this.detected;
  }
}

/** A bridge as a test sees it: what was emitted, and whether it was disposed. */
export class FakeWebViewBridge implements WebViewBridge {
  readonly emitted: { event: string; payload: unknown }[] = [];
  readonly handlers = new Map<string, WebViewBridgeHandler[]>();
  disposed = false;
  on(event: string, handler: WebViewBridgeHandler): RemoveListener {
    if (!this.handlers.has(event)) this.handlers.set(event, []);
    // The wrapper gives each registration an identity of its own. With the bare handler, added
    // twice, a handle called twice would take out both entries.
    return addTo(this.handlers.get(event)!, (payload) => handler(payload));
  }
  emit(event: string, payload: unknown = null): boolean {
    if (this.disposed) return false;
    // The copy keeps what was sent at that moment, even if the app changes its record later. As
    // JSON it also drops undefined members and turns dates into text; a missing payload becomes
    // null.
    this.emitted.push({ event, payload: JSON.parse(JSON.stringify(payload ?? null)) });
    return true;
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The page sends an event. */
  receive(event: string, payload: unknown = null): void {
    // Events after `dispose` are dropped, though the handlers stay in the map for a test to look
    // at.
    if (!this.disposed) for (const h of this.handlers.get(event) ?? []) h(payload);
  }
}

/**
 * Stands in for the platform's `web-view`: it loads nothing; a test ends each load with
 * `finish()` or `fail()`. Every instance and every bridge made are kept in `FakeWebView.made`
 * and `bridges`, in order.
 */
@Component({ selector: 'web-view', template: '' })
export class FakeWebView implements OnChanges, OnDestroy {
  static readonly made: FakeWebView[] = [];
  @Input() src = '';
  @Output() readonly loadStarted = new EventEmitter<WebViewLoadEvent>();
  @Output() readonly loadFinished = new EventEmitter<WebViewLoadEvent>();
  @Output() readonly loadFailed = new EventEmitter<WebViewLoadEvent>();
  allowFileAccess = false;
  /** The addresses loaded, in order. */
  readonly loads: string[] = [];
  readonly bridges: FakeWebViewBridge[] = [];
  destroyed = false;

  constructor() {
    // The list is static and outlives a test, so call `reset()` between tests or the instances of
    // earlier ones stay at the front.
    FakeWebView.made.push(this);
  }

  static reset(): void {
    // Empties the array in place, because `made` is readonly and a test may already hold a
    // reference to it.
    FakeWebView.made.length = 0;
  }

  ngOnChanges(changes: SimpleChanges): void {
    // An empty address is no load: nothing is recorded and `loadStarted` stays silent.
    if (!changes['src'] || !this.src) return;
    this.loads.push(this.src);
    this.loadStarted.emit({ url: this.src });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  createBridge(): FakeWebViewBridge {
    const bridge = new FakeWebViewBridge();
    this.bridges.push(bridge);
    return bridge;
  }

  finish(): void {
    this.loadFinished.emit({ url: this.src });
  }

  /**
   * A failed load also ends, so `loadFailed` comes first and `loadFinished` follows with the same
   * event, error included. Handlers of `loadFinished` must therefore look at `error` to tell
   * success from failure.
   */
  fail(error = 'status 404'): void {
    const event = { url: this.src, error };
    this.loadFailed.emit(event);
    this.loadFinished.emit(event);
  }
}
