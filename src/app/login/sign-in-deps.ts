/*
 * Collects the services shared by the sign-in page's helper classes into one object. The page
 * calls the function once and hands the result to their constructors, so the helpers can be made
 * with plain `new` and need no injection of their own.
 */
import { Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { APP_CONFIG, AppCode, AppSettings, DeviceIntegrity, HttpsClient, PlatformInfo, SecureStore, SystemBrowser } from '../../platform';
import { AppUtils } from '../core/app-utils';
import { DataService } from '../core/data.service';
import { PageNavigation } from '../core/page-stack-outlet';
import { UIHelper } from '../core/ui.helper';
import { SignInArea } from '../singlePageOutlet/sign-in-area';
import { SignInLifecycle } from './sign-in-lifecycle';

/** What the sign-in page's parts work with; taken in the page's injection context. */
export function signInDeps() {
  // `inject` throws outside an injection context, so this cannot be called later, from a handler
  // or a timer. `nav` alone is optional and is null without a provider.
  return {
    data: inject(DataService),
    platform: inject(PlatformInfo),
    config: inject(APP_CONFIG),
    ui: inject(UIHelper),
    https: inject(HttpsClient),
    secureStore: inject(SecureStore),
    settings: inject(AppSettings),
    integrity: inject(DeviceIntegrity),
    appUtils: inject(AppUtils),
    router: inject(Router),
    nav: inject(PageNavigation, { optional: true }),
    systemBrowser: inject(SystemBrowser),
    injector: inject(Injector),
    signInLifecycle: inject(SignInLifecycle),
    signInArea: inject(SignInArea),
    appCode: inject(AppCode),
  };
}

/**
 * Derived from the function, so the type follows each service added there.
 */
export type SignInDeps = ReturnType<typeof signInDeps>;
