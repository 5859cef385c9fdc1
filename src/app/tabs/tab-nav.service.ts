import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

export interface SelectedIndexChangedEvent {
  newIndex: number;
}

/** The tab bar `tabNav` of one tab shell: the selected tab and its change event. */
@Injectable()
export class TabNavService {
  selectedIndex = 0;
  /** Raised each time the selected tab changes; the screens compare `newIndex` with their own tab. */
  readonly selectedIndexChanged = new Subject<SelectedIndexChangedEvent>();

  select(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.selectedIndexChanged.next({ newIndex: index });
  }
}
