/*
 * Tells the app its phone flavour from the configured platform, fixed when the instance is
 * created.
 */
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../settings/app-config';

/** Which phone flavour the app runs as. */
export abstract class PlatformInfo {
  abstract readonly isAndroid: boolean;
  abstract readonly isIOS: boolean;
}

@Injectable()
export class BrowserPlatformInfo extends PlatformInfo {
  private readonly platform = inject(APP_CONFIG).platform;
  /**
   * Any value but 'ios' counts as Android, so exactly one flag is true.
   */
  readonly isAndroid = this.platform !== 'ios';
  readonly isIOS = this.platform === 'ios';
}
