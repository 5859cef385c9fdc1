import { Component } from '@angular/core';

/** Extras: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'Packs',
  template: `<ion-header><ion-toolbar><ion-title>Extras</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Extras</div></ion-content>`,
  standalone: false,
})
export class PacksComponent {}
