import { Component } from '@angular/core';

/** What a page shows in place of an empty list. */
@Component({
  selector: 'noResultFound',
  template: `<div class="no-result"><span class="page-placeholder">No results found!</span></div>`,
  styles: [
    `
      :host {
        display: flex;
        flex: 1 1 auto;
        min-height: 100%;
      }
      .no-result {
        display: flex;
        flex: 1 1 auto;
        align-items: center;
        justify-content: center;
        min-height: 240px;
      }
    `,
  ],
  standalone: false,
})
export class NoResultFoundComponent {}
