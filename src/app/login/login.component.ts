import { Component } from '@angular/core';

/** Sign in: its screen comes with its own work; for now the page holds its place in the routes. */
@Component({
  selector: 'Login',
  template: `<ion-header><ion-toolbar><ion-title>Sign in</ion-title></ion-toolbar></ion-header>
    <ion-content class="page-content"><div class="page-placeholder ion-padding">Sign in</div></ion-content>`,
  standalone: false,
})
export class LoginComponent {}
