import { Component, OnDestroy, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { ISVCItem, ServiceId } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { SwitchLoaders } from '../core/switch-loaders';
import { UIHelper } from '../core/ui.helper';
import { switchService } from '../core/service-switch';

/** How long after a change of the search box's text its search runs. */
export const SEARCH_DELAY_MS = 700;

/** A text field of a service matches when it holds the search text in any case; a missing one never does. */
function holds(field: unknown, lowered: string): boolean {
  return field !== undefined && field !== null && String(field).toLowerCase().includes(lowered);
}

/** The services whose number or plan holds `text`, in session order; all of them for the empty text. */
export function filterServices(services: ISVCItem[], text: string): ISVCItem[] {
  if (text === '') return services;
  const lowered = text.toLowerCase();
  return services.filter((svc) => holds(svc.svcNo, lowered) || holds(svc.planName, lowered));
}

/** Switch Services: every service of the user, searchable; a tap on another one switches to it. */
@Component({
  selector: 'SwitchSVC',
  templateUrl: './switch-svc.component.html',
  styleUrl: './switch-svc.component.scss',
  standalone: false,
})
export class SwitchSVCComponent implements OnDestroy {
  readonly data = inject(DataService);
  private readonly ui = inject(UIHelper);
  private readonly loaders = inject(SwitchLoaders);
  private readonly nav = inject(PageNavigation, { optional: true });

  /** The session's own service records, as the search leaves them. */
  serviceItems: ISVCItem[] = this.data.getServices() ?? [];
  /** The search box's text. */
  txtSearch = '';
  /** The clear icon of the search box; it takes no room while collapsed. */
  txtClearShown = false;
  /** Until the page goes back after a switch or is left by its back button. */
  private inStack = true;

  constructor() {
    // Read by the detail bar when it is built, after this.
    this.data.navPageHeading = 'Switch Services';
    this.loadData();
  }

  /** The page's loaded event. */
  ionViewWillEnter(): void {
    this.loadData();
  }

  ngOnDestroy(): void {
    this.inStack = false;
  }

  loadData(): void {
    this.search();
  }

  /** Each change leads to its own search, which reads the text the box holds when it runs. */
  search(): void {
    setTimeout(() => {
      const text = this.txtSearch;
      this.txtClearShown = text !== '';
      this.filterData(text);
    }, SEARCH_DELAY_MS);
  }

  /** The handler of the search box's typing. */
  onSearchInput(text: string): void {
    this.setSearchText(text);
  }

  fltrClear(): void {
    this.setSearchText('');
    this.filterData('');
  }

  filterData(str: string): void {
    this.serviceItems = filterServices(this.data.getServices() ?? [], str);
  }

  reloadApp(selSvcId: ServiceId): void {
    switchService(
      selSvcId,
      { data: this.data, ui: this.ui, loaders: this.loaders },
      {
        redraw: () => this.loaders.rebuildHome(),
        done: () => {
          if (this.inStack) this.goBack();
        },
      },
    );
  }

  goBack(): void {
    this.inStack = false;
    void this.nav?.back();
  }

  private setSearchText(text: string): void {
    if (text === this.txtSearch) return;
    this.txtSearch = text;
    this.search();
  }
}
