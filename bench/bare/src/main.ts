import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'bench-root',
  imports: [IonApp, IonButton],
  template: `<ion-app
    ><div class="bench-page"><ion-button class="bench-button">Go</ion-button></div></ion-app
  >`,
})
class BareComponent {}

bootstrapApplication(BareComponent, {
  providers: [provideZoneChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch(() => undefined);
