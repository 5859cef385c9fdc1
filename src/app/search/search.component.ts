import { Component } from '@angular/core';

/** More: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'Search',
  template: `<ion-header><ion-toolbar><ion-title>More</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">More</div></ion-content>`,
  standalone: false,
})
export class SearchComponent {}
