import { NgZone, enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { version } from '../package.json';
import { loadSignInArea } from './app/app-routing.module';
import { AppModule } from './app/app.module';
import { STORE_UPDATE_CONFIG } from './app/start-up';
import { AppLifecycle, BrowserAppLifecycle } from './platform/lifecycle/app-lifecycle';
import { APP_CONFIG } from './platform/settings/app-config';
import { loadAppConfig } from './platform/settings/load-app-config';
import { loadBrowserSecureStore } from './platform/secure-store/browser-secure-store';
import { createBrowserStoreUpdateChecker } from './platform/store-update/browser-store-update';
import { StoreUpdateChecker } from './platform/store-update/store-update-checker';
import { installIOSWebViewConfiguration } from './platform/webview/webview-config';

// Loading the code: the store-update check is attached to resume before anything else is,
// so at every resume it runs first. It does nothing until it is configured.
const lifecycle = new BrowserAppLifecycle();
const storeUpdate = createBrowserStoreUpdateChecker(lifecycle, version);
enableProdMode();

async function start(): Promise<void> {
  // The settings (preloaded by index.html) and the secure store are read side by side, and the
  // sign-in area's code loads meanwhile.
  const store = loadBrowserSecureStore();
  void Promise.resolve(loadSignInArea()).catch(() => undefined);
  const config = await loadAppConfig();
  if (config.platform === 'ios') installIOSWebViewConfiguration();
  storeUpdate.configure(STORE_UPDATE_CONFIG);
  const app = await platformBrowser([
    { provide: APP_CONFIG, useValue: config },
    { provide: AppLifecycle, useValue: lifecycle },
    { provide: StoreUpdateChecker, useValue: storeUpdate },
  ]).bootstrapModule(AppModule);
  // The router opens the first page, the sign-in page, once every stored key is decrypted into
  // memory (the first run's clear included).
  await store;
  // In the app's zone: the page is then made as soon as the navigation ends, not at the next frame.
  app.injector.get(NgZone).run(() => app.injector.get(Router).initialNavigation());
}

start().catch(() => {
  document.body.textContent = 'The app could not start: its settings could not be read.';
});
