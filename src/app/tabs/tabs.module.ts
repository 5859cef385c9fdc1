/*
 * Defines the routes of the tab area and the Angular module that carries them. The shell sits at
 * `default`, and its child routes name an outlet each, so the router can hold one page per tab at
 * the same time. When the shell starts, it navigates to the root page of each tab at once, so the
 * outlet names and root paths here must agree with the tab table. The module registers the routes,
 * declares the pages they open and installs the reload list that a service switch runs.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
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
import { ButtonRowDirective } from '../common/button-row.directive';
import { InPageDialogDirective } from '../common/in-page-dialog.directive';
import { TakeFocusDirective } from '../common/take-focus.directive';
import { TabListKeysDirective } from '../common/tab-list-keys.directive';
import { PinFieldDirective } from '../common/pin-field.directive';
import { PinPromptComponent } from '../common/pin-prompt.component';
import { PageStackOutlet } from '../core/page-stack-outlet';
import { HomeComponent } from '../home/home.component';
import { RadialGaugeComponent } from '../home/radial-gauge/radial-gauge.component';
import { ActionBarComponent } from '../Nav/ab-component.component';
import { ActionBarRowComponent } from '../Nav/ab-row.component';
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
import { provideSwitchReloads } from './switch-reloads';
import { LENIENT_SCHEMAS } from '../core/schemas';

/**
 * Makes the Switch Services route for one outlet. The router matches a child route by path and
 * outlet together, so a tab can push this page onto its own stack only if a route exists for its
 * outlet. For `billingTab` the result is path `switchService` in outlet `billingTab`; with the one
 * for `homeTab`, the page can be open in both tabs at once, as two instances.
 */
const switchService = (outlet: string) => ({
  path: 'switchService',
  outlet,
  component: SwitchSVCComponent,
  data: { title: 'Switch Services' },
});

/**
 * The first entry has no outlet, so it opens Switch Services in the primary outlet, outside the
 * shell. Inside `default`, an address names the outlet with the path, as in
 * `/tabs/default/(homeTab:home)`. Each outlet of the tab table needs a child with that tab's root
 * path, or the shell's first navigation finds no match. Settings is listed twice because two tabs
 * can open it. `title` gives the window title its first part, and `focusesField` marks a page that
 * places the focus itself.
 */
export const tabRoutes: Routes = [
  { path: 'switchService', component: SwitchSVCComponent, data: { title: 'Switch Services' } },
  {
    path: 'default',
    component: TabsComponent,
    children: [
      { path: 'home', outlet: 'homeTab', component: HomeComponent, data: { title: 'Home' } },
      { path: 'billing', outlet: 'billingTab', component: BillingComponent, data: { title: 'Billing' } },
      { path: 'billingDetail', outlet: 'billingTab', component: BillingDetailComponent, data: { title: 'Bill Breakdown' } },
      { path: 'usage', outlet: 'usageTab', component: UsageComponent, data: { title: 'Usage' } },
      { path: 'usageHist', outlet: 'usageTab', component: UsageHistComponent, data: { title: 'Usage History' } },
      { path: 'usageHistDetail', outlet: 'usageTab', component: UsageHistDetailComponent, data: { title: 'Usage Breakdown' } },
      // The shell has no tab and no outlet for Extras: nothing opens this route.
      { path: 'packs', outlet: 'packsTab', component: PacksComponent, data: { title: 'Extras' } },
      { path: 'notifications', outlet: 'notificationTab', component: NotificationsComponent, data: { title: 'Notifications' } },
      { path: 'search', outlet: 'searchTab', component: SearchComponent, data: { title: 'More' } },
      { path: 'settings', outlet: 'searchTab', component: SettingsComponent, data: { title: 'Notification Settings' } },
      { path: 'settings', outlet: 'notificationTab', component: SettingsComponent, data: { title: 'Notification Settings' } },
      { path: 'resetPIN', outlet: 'searchTab', component: ResetPINComponent, data: { title: 'Change PIN', focusesField: true } },
      ...['homeTab', 'billingTab', 'usageTab', 'packsTab', 'notificationTab', 'searchTab'].map(switchService),
    ],
  },
];

/**
 * Components that are not standalone must be declared in exactly one module, so a new page of that
 * kind goes into `declarations`, while standalone parts such as `PageStackOutlet` go into
 * `imports`. `forChild` adds the routes to the app's one router instead of setting up a second.
 * The tab selection service is not provided here: the shell component provides it, so each new
 * shell starts with index 0.
 */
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
    ActionBarRowComponent,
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
    PinFieldDirective,
    InPageDialogDirective,
    ButtonRowDirective,
    TakeFocusDirective,
    TabListKeysDirective,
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
  // The screens a service switch reloads, handed to the root module's switch loaders.
  providers: [provideSwitchReloads()],
  schemas: LENIENT_SCHEMAS,
})
export class TabsModule {}
