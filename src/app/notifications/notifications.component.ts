import { Component } from '@angular/core';

/** Notifications: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'Notifications',
  template: `<ion-header><ion-toolbar><ion-title>Notifications</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Notifications</div></ion-content>`,
  standalone: false,
})
export class NotificationsComponent {}
