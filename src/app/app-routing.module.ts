import { NgModule, Type } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SIGN_IN_URL } from './core/addresses';
import { sessionGuard } from './core/session.guard';

let signInArea: Type<unknown> | undefined;

/**
 * The sign-in area's code, loaded when first needed (start-up asks for it early). Once loaded
 * it is handed over as it is: a new import would wait a task, and the browser would draw the
 * root view alone in between, before the router builds the sign-in page.
 */
export const loadSignInArea = (): Type<unknown> | Promise<Type<unknown>> =>
  signInArea ?? import('./singlePageOutlet/single-page-outlet.module').then((m) => (signInArea = m.SinglePageOutletModule));

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: SIGN_IN_URL },
  {
    path: 'singlePageOutlet',
    loadChildren: loadSignInArea,
  },
  {
    path: 'tabs',
    canMatch: [sessionGuard],
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsModule),
  },
  // An unknown address is no dead end: it leads to sign-in.
  { path: '**', redirectTo: SIGN_IN_URL },
];

@NgModule({
  // Start-up opens the first page once the secure store is in memory (main.ts).
  imports: [RouterModule.forRoot(routes, { initialNavigation: 'disabled' })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
