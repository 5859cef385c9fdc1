import { Component } from '@angular/core';

/** Usage Breakdown: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'UsageHistDetail',
  template: `<ion-header><ion-toolbar><ion-title>Usage Breakdown</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Usage Breakdown</div></ion-content>`,
  standalone: false,
})
export class UsageHistDetailComponent {}
