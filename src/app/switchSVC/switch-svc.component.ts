import { Component, ElementRef, OnDestroy, ViewChild, ViewEncapsulation, inject } from '@angular/core';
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
  encapsulation: ViewEncapsulation.None,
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
  /** The mark of a row: one binding each, as a user may hold a thousand services. */
  readonly markOn = 'glyph-check-circle mark-selected';
  readonly markOff = 'glyph-regular glyph-circle mark-unselected';
  /** Until the page goes back after a switch or is left by its back button. */
  private inStack = true;
  @ViewChild('searchBox', { static: true }) private searchBox?: ElementRef<HTMLInputElement>;
  @ViewChild('clearIcon', { static: true }) private clearIcon?: ElementRef<HTMLElement>;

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
    // The icon hides itself with the next search: the focus it holds goes to the emptied box.
    if (document.activeElement === this.clearIcon?.nativeElement) this.searchBox?.nativeElement.focus();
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

  /** A tap anywhere on a row switches to its service. */
  onRowTap(event: Event): void {
    const svc = this.rowOf(event);
    if (svc) this.reloadApp(svc.id);
  }

  /** A row acts as a button: Enter and Space switch to its service. */
  onRowKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const svc = this.rowOf(event);
    if (!svc) return;
    // Space would scroll the list as well.
    event.preventDefault();
    this.reloadApp(svc.id);
  }

  private rowOf(event: Event): ISVCItem | undefined {
    const row = (event.target as Element | null)?.closest?.('.svc-row');
    const index = Number(row?.getAttribute('data-row'));
    return row && Number.isInteger(index) ? this.serviceItems[index] : undefined;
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
