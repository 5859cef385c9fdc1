import { Provider } from '@angular/core';
import { AlertDialogs, BrowserAlertDialogs } from './alerts/alert-dialogs';
import { AppCode, BrowserAppCode } from './code/app-code';
import { BrowserHttpsClient } from './https/browser-https-client';
import { HttpsClient } from './https/https-client';
import { BrowserConnectivityMonitor, ConnectivityMonitor } from './connectivity/connectivity-monitor';
import { BrowserPlatformInfo, PlatformInfo } from './info/platform-info';
import { BrowserKeyboard, Keyboard } from './keyboard/keyboard';
import { BrowserLoader, Loader } from './loader/loader';
import { BrowserSystemBrowser, SystemBrowser } from './system-browser/system-browser';
import { AppSettings, BrowserAppSettings } from './app-settings/app-settings';
import { BrowserDeviceIntegrity, DeviceIntegrity } from './device-integrity/device-integrity';
import { loadedSecureStore } from './secure-store/browser-secure-store';
import { SecureStore } from './secure-store/secure-store';
import { BrowserImageSource, ImageSource } from './images/image-source';

// The app reaches the platform through this file only: the contracts and their values.
export type { RemoveListener } from './listeners';
export { AlertDialogs, type AlertOptions } from './alerts/alert-dialogs';
export { AppSettings } from './app-settings/app-settings';
export { AppCode } from './code/app-code';
export { ConnectivityMonitor, type ConnectionType } from './connectivity/connectivity-monitor';
export { DeviceIntegrity } from './device-integrity/device-integrity';
export {
  HttpsClient,
  HttpsFailure,
  UnreadableBody,
  type HttpsFailureKind,
  type HttpsRequest,
  type HttpsResponse,
} from './https/https-client';
export { ImageSource } from './images/image-source';
export { PlatformInfo } from './info/platform-info';
export { behindLoader, focusIsFree, focusWhenLive, focusedElement, isShown } from './focus';
export { Keyboard } from './keyboard/keyboard';
export { AppLifecycle } from './lifecycle/app-lifecycle';
export { Loader } from './loader/loader';
export { resourceImage } from './resources/server-address';
export { SecureStore } from './secure-store/secure-store';
export { APP_CONFIG, type AppConfig } from './settings/app-config';
export { StoreUpdateChecker, type StoreUpdateConfig } from './store-update/store-update-checker';
export { SystemBrowser } from './system-browser/system-browser';
// The web view's element is declared by the modules that show it, from its own file, so the
// start-up code carries none of it; pages see only its types.
export type { WebView, WebViewLoadEvent } from './webview/web-view.component';
export type { WebViewBridge, WebViewBridgeHandler } from './webview/web-view-bridge';

/** The browser's stand-ins for the phone's services (the lifecycle and store-update check are made at start). */
export function provideBrowserPlatform(): Provider[] {
  return [
    { provide: PlatformInfo, useClass: BrowserPlatformInfo },
    { provide: HttpsClient, useClass: BrowserHttpsClient },
    { provide: ConnectivityMonitor, useClass: BrowserConnectivityMonitor },
    { provide: AlertDialogs, useClass: BrowserAlertDialogs },
    { provide: AppCode, useClass: BrowserAppCode },
    { provide: Loader, useClass: BrowserLoader },
    { provide: Keyboard, useClass: BrowserKeyboard },
    { provide: SystemBrowser, useClass: BrowserSystemBrowser },
    // Loaded and decrypted into memory before the app starts (main.ts).
    { provide: SecureStore, useFactory: loadedSecureStore },
    { provide: AppSettings, useFactory: () => new BrowserAppSettings(localStorage) },
    { provide: DeviceIntegrity, useClass: BrowserDeviceIntegrity },
    { provide: ImageSource, useClass: BrowserImageSource },
  ];
}
