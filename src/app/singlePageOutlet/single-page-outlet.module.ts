import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
// One by one: Ionic's index would bring the tab area's controls along.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { WebView } from '../../platform/webview/web-view.component';
import { InPageDialogDirective } from '../common/in-page-dialog.directive';
import { PinFieldDirective } from '../common/pin-field.directive';
import { PinPromptComponent } from '../common/pin-prompt.component';
import { TakeFocusDirective } from '../common/take-focus.directive';
import { PageStackOutlet } from '../core/page-stack-outlet';
import { LoginComponent } from '../login/login.component';
import { OTPDigitsDirective } from '../login/otp-digits.directive';
import { SinglePageOutletComponent } from './single-page-outlet.component';

export const signInRoutes: Routes = [
  {
    path: 'default',
    component: SinglePageOutletComponent,
    children: [{ path: 'login', outlet: 'singlePageOutlet', component: LoginComponent, data: { title: 'Login', focusesField: true } }],
  },
];

@NgModule({
  declarations: [SinglePageOutletComponent, LoginComponent],
  imports: [
    CommonModule,
    FormsModule,
    RouterModule.forChild(signInRoutes),
    PageStackOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    WebView,
    PinPromptComponent,
    PinFieldDirective,
    InPageDialogDirective,
    OTPDigitsDirective,
    TakeFocusDirective,
  ],
})
export class SinglePageOutletModule {}
