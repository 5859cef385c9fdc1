import { Component } from '@angular/core';

/** Usage History: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'UsageHistory',
  template: `<ion-header><ion-toolbar><ion-title>Usage History</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Usage History</div></ion-content>`,
  standalone: false,
})
export class UsageHistComponent {}
