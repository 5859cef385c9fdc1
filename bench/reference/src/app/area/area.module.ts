import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular';

@Component({
  selector: 'bench-page',
  template: `<div class="bench-page"><ion-button class="bench-button">Go</ion-button></div>`,
  standalone: false,
})
export class PageComponent {}

@NgModule({
  declarations: [PageComponent],
  imports: [IonButton, RouterModule.forChild([{ path: 'page', component: PageComponent }])],
})
export class AreaModule {}
