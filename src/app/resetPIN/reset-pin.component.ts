import { Component } from '@angular/core';

/** Change PIN: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'ResetPIN',
  template: `<ion-header><ion-toolbar><ion-title>Change PIN</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Change PIN</div></ion-content>`,
  standalone: false,
})
export class ResetPINComponent {}
