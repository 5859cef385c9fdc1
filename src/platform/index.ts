import { Provider } from '@angular/core';
import { AlertDialogs, BrowserAlertDialogs } from './alerts/alert-dialogs';
import { BrowserHttpsClient } from './https/browser-https-client';
import { HttpsClient } from './https/https-client';
import { BrowserConnectivityMonitor, ConnectivityMonitor } from './connectivity/connectivity-monitor';
import { BrowserPlatformInfo, PlatformInfo } from './info/platform-info';
import { BrowserKeyboard, Keyboard } from './keyboard/keyboard';
import { BrowserLoader, Loader } from './loader/loader';
import { BrowserSystemBrowser, SystemBrowser } from './system-browser/system-browser';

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
  ];
}
