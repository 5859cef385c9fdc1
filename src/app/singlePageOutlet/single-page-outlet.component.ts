import { Component } from '@angular/core';

/** The sign-in area's container: its only content is the outlet holding the sign-in page. */
@Component({
  selector: 'singlePageOutlet-page',
  template: '<page-stack-outlet name="singlePageOutlet"></page-stack-outlet>',
  styles: [':host { display: block; position: absolute; inset: 0; }'],
  standalone: false,
})
export class SinglePageOutletComponent {}
