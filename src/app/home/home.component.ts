import { Component } from '@angular/core';

/** Home: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'Home',
  template: `<ion-header><ion-toolbar><ion-title>Home</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Home</div></ion-content>`,
  standalone: false,
})
export class HomeComponent {}
