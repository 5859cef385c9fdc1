import { Component, Input, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { ISVCItem } from '../core/models';

/** The selected service's row under a list screen's bar: number and plan. */
@Component({
  selector: 'subHeader',
  templateUrl: './sub-header.component.html',
  styleUrl: './sub-header.component.scss',
  standalone: false,
})
export class SubHeaderComponent {
  private readonly data = inject(DataService);
  @Input() subHeaderItem?: ISVCItem | null;

  /** Follows the selection; run when its page is loaded. */
  loadData(): void {
    this.subHeaderItem = this.data.getSelectedService();
  }
}
