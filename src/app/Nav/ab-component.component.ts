import { Component, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { PageNavigation } from '../core/page-stack-outlet';

/** The main action bar: the switch-service icon, the logo, an empty right column. */
@Component({
  selector: 'ab-component',
  templateUrl: './ab-component.component.html',
  styles: [':host { display: block; flex: 0 0 auto; }'],
  standalone: false,
})
export class ActionBarComponent {
  private readonly nav = inject(PageNavigation, { optional: true });
  /** Taken when the bar is built: a page's bar keeps its icon, or its lack of one, for the page's life. */
  readonly hasSwitchIcon = (inject(DataService).getServices()?.length ?? 0) > 1;

  /** Switch Services opens in the current tab, on top of the page that holds the bar. */
  showDialog(_args?: unknown): void {
    void this.nav?.push('switchService');
  }
}
