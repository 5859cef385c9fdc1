import { NgModule, inject, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp, provideIonicAngular } from '@ionic/angular';
import { APP_CONFIG, provideBrowserPlatform } from '../platform';
import { ConfigToken } from '@ionic/angular/common';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { InternetConnectionService } from './core/internet-connection.service';
import { SwitchLoaders } from './core/switch-loaders';
import { LENIENT_SCHEMAS } from './core/schemas';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, FormsModule, IonApp, AppRoutingModule],
  providers: [
    provideZoneChangeDetection(),
    provideIonicAngular(),
    // The look follows the flavour: Material on Android, iOS on iOS.
    { provide: ConfigToken, useFactory: () => ({ mode: inject(APP_CONFIG).platform === 'ios' ? 'ios' : 'md' }) },
    ...provideBrowserPlatform(),
    InternetConnectionService,
    // One set of switch loaders for the whole run, shared by both switches.
    SwitchLoaders,
  ],
  bootstrap: [AppComponent],
  schemas: LENIENT_SCHEMAS,
})
export class AppModule {}
