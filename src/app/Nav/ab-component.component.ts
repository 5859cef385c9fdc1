import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PlatformInfo, resourceImage } from '../../platform';
import { DataService } from '../core/data.service';
import { PageNavigation, PageRouteData } from '../core/page-stack-outlet';

/** The main action bar: the switch-service icon, the logo, an empty right column. */
@Component({
  selector: 'ab-component',
  templateUrl: './ab-component.component.html',
  styleUrl: './action-bars.scss',
  standalone: false,
})
export class ActionBarComponent {
  private readonly nav = inject(PageNavigation, { optional: true });
  readonly isIOS = inject(PlatformInfo).isIOS;
  /** Taken when the bar is built: a page's bar keeps its icon, or its lack of one, for the page's life. */
  readonly hasSwitchIcon = (inject(DataService).getServices()?.length ?? 0) > 1;
  readonly columns = this.isIOS ? '3fr 7fr 3fr' : '1fr 7fr 2fr';
  readonly logo = resourceImage('res://header_icon');
  readonly switchIcon = 'assets/images/switchSVC.svg';
  /** The bar shows only the logo: the page's name is its heading for screen readers. */
  readonly pageTitle = (inject(ActivatedRoute, { optional: true })?.snapshot?.data as PageRouteData | undefined)?.title ?? '';

  /** Switch Services opens in the current tab, on top of the page that holds the bar. */
  showDialog(_args?: unknown): void {
    void this.nav?.push('switchService');
  }
}
