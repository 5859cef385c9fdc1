import { InjectionToken } from '@angular/core';
import type { SettingsFile } from '../../shared/settings-file';

/** The settings the device host writes into `settings.json` beside `index.html`. */
export type AppConfig = SettingsFile;

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');
