import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { WebView } from '../../platform/webview/web-view.component';
import { InPageDialogDirective } from '../common/in-page-dialog.directive';
import { PinPromptComponent } from '../common/pin-prompt.component';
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
    InPageDialogDirective,
    OTPDigitsDirective,
  ],
})
export class SinglePageOutletModule {}
