import { NO_ERRORS_SCHEMA, NgModule } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { WebView } from '../../platform/webview/web-view.component';
import { BillingDetailComponent } from '../billing/billing-detail.component';
import { BillingComponent } from '../billing/billing.component';
import { ItemLoadingDirective, ListViewLoadedDirective } from '../common/list-events.directive';
import { MeasuredRowsDirective } from '../common/measured-rows';
import { NoResultFoundComponent } from '../common/no-result-found.component';
import { PinPromptComponent } from '../common/pin-prompt.component';
import { PageStackOutlet } from '../core/page-stack-outlet';
import { HomeComponent } from '../home/home.component';
import { RadialGaugeComponent } from '../home/radial-gauge/radial-gauge.component';
import { ActionBarComponent } from '../Nav/ab-component.component';
import { DetActionBarComponent } from '../Nav/det-ab-component.component';
import { SubHeaderComponent } from '../Nav/sub-header.component';
import { NotificationsComponent } from '../notifications/notifications.component';
import { PacksComponent } from '../packs/packs.component';
import { ResetPINComponent } from '../resetPIN/reset-pin.component';
import { SearchComponent } from '../search/search.component';
import { SettingsComponent } from '../settings/settings.component';
import { SwitchSVCComponent } from '../switchSVC/switch-svc.component';
import { UsageHistComponent } from '../usageHistory/usage-hist.component';
import { UsageHistDetailComponent } from '../usageHistory/usageHistDetail/usage-hist-detail.component';
import { UsageComponent } from '../usage/usage.component';
import { TabsComponent } from './tabs.component';

const switchService = (outlet: string) => ({ path: 'switchService', outlet, component: SwitchSVCComponent });

export const tabRoutes: Routes = [
  { path: 'switchService', component: SwitchSVCComponent },
  {
    path: 'default',
    component: TabsComponent,
    children: [
      { path: 'home', outlet: 'homeTab', component: HomeComponent },
      { path: 'billing', outlet: 'billingTab', component: BillingComponent },
      { path: 'billingDetail', outlet: 'billingTab', component: BillingDetailComponent },
      { path: 'usage', outlet: 'usageTab', component: UsageComponent },
      { path: 'usageHist', outlet: 'usageTab', component: UsageHistComponent },
      { path: 'usageHistDetail', outlet: 'usageTab', component: UsageHistDetailComponent },
      // The shell has no tab and no outlet for Extras: nothing opens this route.
      { path: 'packs', outlet: 'packsTab', component: PacksComponent },
      { path: 'notifications', outlet: 'notificationTab', component: NotificationsComponent },
      { path: 'search', outlet: 'searchTab', component: SearchComponent },
      { path: 'settings', outlet: 'searchTab', component: SettingsComponent },
      { path: 'settings', outlet: 'notificationTab', component: SettingsComponent },
      { path: 'resetPIN', outlet: 'searchTab', component: ResetPINComponent },
      ...['homeTab', 'billingTab', 'usageTab', 'packsTab', 'notificationTab', 'searchTab'].map(switchService),
    ],
  },
];

@NgModule({
  declarations: [
    TabsComponent,
    HomeComponent,
    BillingComponent,
    BillingDetailComponent,
    UsageComponent,
    UsageHistComponent,
    UsageHistDetailComponent,
    PacksComponent,
    NotificationsComponent,
    SearchComponent,
    SettingsComponent,
    ResetPINComponent,
    SwitchSVCComponent,
    ActionBarComponent,
    DetActionBarComponent,
    SubHeaderComponent,
    NoResultFoundComponent,
    ItemLoadingDirective,
    ListViewLoadedDirective,
    MeasuredRowsDirective,
    RadialGaugeComponent,
  ],
  imports: [
    CommonModule,
    FormsModule,
    RouterModule.forChild(tabRoutes),
    ScrollingModule,
    PageStackOutlet,
    PinPromptComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonToggle,
    WebView,
  ],
  schemas: [NO_ERRORS_SCHEMA],
})
export class TabsModule {}
