import { Component } from '@angular/core';

/** Usage: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'Usage',
  template: `<ion-header><ion-toolbar><ion-title>Usage</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Usage</div></ion-content>`,
  standalone: false,
})
export class UsageComponent {}
