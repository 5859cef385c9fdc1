import { Component } from '@angular/core';

/** Bill Breakdown: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'BillingDetail',
  template: `<ion-header><ion-toolbar><ion-title>Bill Breakdown</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Bill Breakdown</div></ion-content>`,
  standalone: false,
})
export class BillingDetailComponent {}
