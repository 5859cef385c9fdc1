import { LocationStrategy, ViewportScroller } from '@angular/common';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
// Ionic's entry points one by one: its index would bring every control the app uses anywhere into the start-up scripts.
import { IonApp } from '@ionic/angular/ion-app';
import { provideBrowserPlatform } from '../platform';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { AppLocationStrategy } from './core/app-history';
import { provideIonic } from './ionic.providers';
import { InternetConnectionService } from './core/internet-connection.service';
import { PageViewportScroller } from './core/page-viewport-scroller';
import { LENIENT_SCHEMAS } from './core/schemas';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, FormsModule, IonApp, AppRoutingModule],
  providers: [
    provideZoneChangeDetection(),
    provideIonic(),
    ...provideBrowserPlatform(),
    InternetConnectionService,
    { provide: ViewportScroller, useClass: PageViewportScroller },
    // One history entry of the app's own, and a back stop for the browser's back.
    { provide: LocationStrategy, useExisting: AppLocationStrategy },
  ],
  bootstrap: [AppComponent],
  schemas: LENIENT_SCHEMAS,
})
export class AppModule {}
