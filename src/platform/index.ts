import { Provider } from '@angular/core';
import { AlertDialogs, BrowserAlertDialogs } from './alerts/alert-dialogs';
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

/** The browser's stand-ins for the phone's services (the lifecycle and store-update check are made at start). */
export function provideBrowserPlatform(): Provider[] {
  return [
    { provide: PlatformInfo, useClass: BrowserPlatformInfo },
    { provide: HttpsClient, useClass: BrowserHttpsClient },
    { provide: ConnectivityMonitor, useClass: BrowserConnectivityMonitor },
    { provide: AlertDialogs, useClass: BrowserAlertDialogs },
    { provide: Loader, useClass: BrowserLoader },
    { provide: Keyboard, useClass: BrowserKeyboard },
    { provide: SystemBrowser, useClass: BrowserSystemBrowser },
    // Loaded and decrypted into memory before the app starts (main.ts).
    { provide: SecureStore, useFactory: loadedSecureStore },
    { provide: AppSettings, useFactory: () => new BrowserAppSettings(localStorage) },
    { provide: DeviceIntegrity, useClass: BrowserDeviceIntegrity },
  ];
}
