import { Component, inject } from '@angular/core';
import { SignInArea } from './sign-in-area';

/** The sign-in area's container: its only content is the outlet holding the sign-in page. */
@Component({
  selector: 'singlePageOutlet-page',
  // A new generation makes a new outlet, and with it a new sign-in page.
  template: `@for (g of [area.generation]; track g) {
    <page-stack-outlet name="singlePageOutlet"></page-stack-outlet>
  }`,
  styles: [':host { display: block; position: absolute; inset: 0; }'],
  standalone: false,
})
export class SinglePageOutletComponent {
  readonly area = inject(SignInArea);
}
