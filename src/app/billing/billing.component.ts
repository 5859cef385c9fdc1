import { Component } from '@angular/core';

/** Billing: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'Billing',
  template: `<ion-header><ion-toolbar><ion-title>Billing</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Billing</div></ion-content>`,
  standalone: false,
})
export class BillingComponent {}
