import { AfterViewChecked, Component, ElementRef, OnDestroy, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { ISVCItem, ServiceId } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { SwitchLoaders } from '../core/switch-loaders';
import { UIHelper } from '../core/ui.helper';
import { switchService } from '../core/service-switch';

/** How long after a change of the search box's text its search runs. */
export const SEARCH_DELAY_MS = 700;

/** Where the arrow keys, Home and End take the focus in a list of `count` rows. */
const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (i, n) => Math.min(i + 1, n - 1),
  ArrowRight: (i, n) => Math.min(i + 1, n - 1),
  ArrowUp: (i) => Math.max(i - 1, 0),
  ArrowLeft: (i) => Math.max(i - 1, 0),
  Home: () => 0,
  End: (_i, n) => n - 1,
};

/** The row that a list's one Tab stop is on: the service last in focus, else the selected one, else the first. */
function stopOf(services: ISVCItem[], focused?: ISVCItem): number {
  const kept = focused ? services.indexOf(focused) : -1;
  return kept >= 0
    ? kept
    : Math.max(
        0,
        services.findIndex((svc) => svc.selected === true),
      );
}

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
export class SwitchSVCComponent implements AfterViewChecked, OnDestroy {
  readonly data = inject(DataService);
  private readonly ui = inject(UIHelper);
  private readonly loaders = inject(SwitchLoaders);
  private readonly nav = inject(PageNavigation, { optional: true });

  /** The session's own service records, as the search leaves them. */
  serviceItems: ISVCItem[] = this.data.getServices() ?? [];
  /** The list is one stop of the Tab key: this row holds it, the last one in focus. */
  focusRow = stopOf(this.serviceItems);
  @ViewChild('svcList') private svcList?: ElementRef<HTMLElement>;
  /** The row whose `tabindex` is 0; set here rather than bound, as a user may hold a thousand services. */
  private stopRow?: HTMLElement;
  /** The service last in focus, whose row keeps the stop while a search lists it. */
  private focusedSvc?: ISVCItem;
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

  ngAfterViewChecked(): void {
    const row = this.svcList?.nativeElement.children[this.focusRow] as HTMLElement | undefined;
    if (row === this.stopRow && row?.tabIndex === 0) return;
    if (this.stopRow) this.stopRow.tabIndex = -1;
    if (row) row.tabIndex = 0;
    this.stopRow = row;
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
    this.focusRow = stopOf(this.serviceItems, this.focusedSvc);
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

  /** Enter and Space switch to the row's service; the arrow keys, Home and End move the focus along the list. */
  onRowKey(event: KeyboardEvent, list: HTMLElement): void {
    const index = this.indexOf(event);
    if (index === undefined) return;
    const move = MOVES[event.key];
    if (move) {
      event.preventDefault();
      this.focusRow = move(index, this.serviceItems.length);
      this.focusedSvc = this.serviceItems[this.focusRow];
      (list.children[this.focusRow] as HTMLElement | undefined)?.focus();
      return;
    }
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the list as well.
    event.preventDefault();
    this.reloadApp(this.serviceItems[index].id);
  }

  /** A row focused by a tap keeps the Tab stop. */
  onRowFocus(event: FocusEvent): void {
    const index = this.indexOf(event);
    if (index === undefined) return;
    this.focusRow = index;
    this.focusedSvc = this.serviceItems[index];
  }

  private rowOf(event: Event): ISVCItem | undefined {
    const index = this.indexOf(event);
    return index === undefined ? undefined : this.serviceItems[index];
  }

  private indexOf(event: Event): number | undefined {
    const row = (event.target as Element | null)?.closest?.('.svc-row');
    const index = Number(row?.getAttribute('data-row'));
    return row && Number.isInteger(index) && index < this.serviceItems.length ? index : undefined;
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
