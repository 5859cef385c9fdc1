import { Injectable, Provider } from '@angular/core';
import { AlertDialogs, AlertOptions } from '../alerts/alert-dialogs';
import { ConnectionType, ConnectivityMonitor } from '../connectivity/connectivity-monitor';
import { HttpsClient, HttpsFailure, HttpsRequest, HttpsResponse, headerPairs } from '../https/https-client';
import { PlatformInfo } from '../info/platform-info';
import { Keyboard } from '../keyboard/keyboard';
import { AppLifecycle, ListenerList } from '../lifecycle/app-lifecycle';
import { Loader } from '../loader/loader';
import { APP_CONFIG, AppConfig } from '../settings/app-config';
import { SystemBrowser } from '../system-browser/system-browser';

export const TEST_CONFIG: AppConfig = {
  serverUrl: 'https://api.test.zelto.test/',
  pinHost: 'api.test.zelto.test',
  pinCommonName: '*.test.zelto.test',
  authKey: 'TEST-KEY-ABCDEFGHIJKLMNOPQRSTU',
  authToken: '11111111-2222-3333-4444-555555555555',
  platform: 'android',
};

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

  static text(body: string, status = 200): HttpsResponse {
    return { status, reason: status === 200 ? 'OK' : 'Error', headers: {}, body };
  }

  async pin(host: string, certFile: string, commonName: string): Promise<void> {
    this.pinned = { host, certFile, commonName };
  }

  async unpin(): Promise<void> {
    this.pinned = undefined;
  }

  request(req: HttpsRequest): Promise<HttpsResponse> {
    const sent: SentRequest = {
      method: req.method,
      url: req.url,
      headers: headerPairs(req.headers),
      body: req.body,
      timeoutSeconds: req.timeoutSeconds,
    };
    this.sent.push(sent);
    return Promise.resolve(this.handler(sent)).then((a) => (a instanceof HttpsFailure ? Promise.reject(a) : a));
  }

  header(req: SentRequest, name: string): string | undefined {
    return req.headers.find(([k]) => k === name)?.[1];
  }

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
  startMonitoring(listener: (type: ConnectionType) => void): void {
    this.listeners.push(listener);
  }
  report(type: ConnectionType): void {
    this.type = type;
    for (const l of this.listeners) l(type);
  }
}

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
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /** Taps the button of every alert shown. */
  tapAll(): void {
    const p = this.pending;
    this.pending = [];
    p.forEach((r) => r());
  }
}

export class FakeLoader extends Loader {
  shown = false;
  message = '';
  shows = 0;
  show(message: string): void {
    this.shown = true;
    this.message = message;
    this.shows++;
  }
  hide(): void {
    this.shown = false;
  }
}

export class FakeKeyboard extends Keyboard {
  hides = 0;
  private listeners: ((h: number) => void)[] = [];
  hide(): void {
    this.hides++;
  }
  onFrameChange(listener: (height: number) => void): void {
    this.listeners.push(listener);
  }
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
}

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
  };
}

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
  ];
}
