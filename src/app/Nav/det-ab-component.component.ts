import { Component, inject } from '@angular/core';
import { PlatformInfo, resourceImage } from '../../platform';
import { DataService } from '../core/data.service';
import { PageNavigation } from '../core/page-stack-outlet';
import { goBack } from '../core/ui.helper';

/** The detail bar: a back button and the heading its page wrote before the bar was built. */
@Component({
  selector: 'det-ab-component',
  templateUrl: './det-ab-component.component.html',
  styleUrl: './action-bars.scss',
  standalone: false,
})
export class DetActionBarComponent {
  private readonly nav = inject(PageNavigation, { optional: true });
  readonly isAndroid = inject(PlatformInfo).isAndroid;
  /** Read once: a page shown again keeps its own heading whatever later pages wrote. */
  readonly navPageHeading: string = inject(DataService).navPageHeading;
  readonly backIcon = resourceImage('res://back_btn');

  onNavBtnTap(): void {
    if (this.nav) void goBack({ nav: this.nav });
  }
}
