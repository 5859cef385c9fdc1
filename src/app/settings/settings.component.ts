import { Component } from '@angular/core';

/** Notification Settings: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'Settings',
  template: `<ion-header><ion-toolbar><ion-title>Notification Settings</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Notification Settings</div></ion-content>`,
  standalone: false,
})
export class SettingsComponent {}
