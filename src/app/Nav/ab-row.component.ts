import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PlatformInfo, resourceImage } from '../../platform';
import { PageRouteData } from '../core/page-stack-outlet';

/**
 * The row of the bars that show the logo: the switch-service icon at the left, the logo in
 * the middle and what the bar puts at the right; above it the page's name as its heading,
 * read by screen readers only. The main action bar and the Notifications bar draw it.
 */
@Component({
  selector: 'ab-row',
  templateUrl: './ab-row.component.html',
  styleUrl: './action-bars.scss',
  standalone: false,
})
export class ActionBarRowComponent {
  @Input() hasSwitchIcon = false;
  /** A tap on the switch-service icon. */
  @Output() readonly switchTap = new EventEmitter<Event>();

  readonly isIOS = inject(PlatformInfo).isIOS;
  readonly columns = this.isIOS ? '3fr 7fr 3fr' : '1fr 7fr 2fr';
  readonly logo = resourceImage('res://header_icon');
  readonly switchIcon = 'assets/images/switchSVC.svg';
  /** The bar shows only the logo: the page's name is its heading for screen readers. */
  readonly pageTitle = (inject(ActivatedRoute, { optional: true })?.snapshot?.data as PageRouteData | undefined)?.title ?? '';
}
