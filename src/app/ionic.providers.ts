import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import { APP_CONFIG } from '../platform';

/**
 * Ionic's base services for the whole run. Ionic's own `provideIonicAngular` also provides the
 * modal and popover controllers, which bring both overlays into the start-up scripts; no page
 * uses them. The look follows the flavour: Material on Android, iOS on iOS.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useFactory: () => ({ mode: inject(APP_CONFIG).platform === 'ios' ? 'ios' : 'md' }) },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
