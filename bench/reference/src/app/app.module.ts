import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { IonApp, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'bench-root',
  template: `<ion-app><router-outlet></router-outlet></ion-app>`,
  standalone: false,
})
export class AppComponent {}

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    FormsModule,
    IonApp,
    RouterModule.forRoot([
      { path: '', pathMatch: 'full', redirectTo: 'area/page' },
      { path: 'area', loadChildren: () => import('./area/area.module').then((m) => m.AreaModule) },
    ]),
  ],
  providers: [provideZoneChangeDetection(), provideIonicAngular({ mode: 'md' })],
  bootstrap: [AppComponent],
})
export class AppModule {}
