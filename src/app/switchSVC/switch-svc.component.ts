import { Component } from '@angular/core';

/** Switch Services: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'SwitchSVC',
  template: `<ion-header><ion-toolbar><ion-title>Switch Services</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Switch Services</div></ion-content>`,
  standalone: false,
})
export class SwitchSVCComponent {}
