import { Component, OnDestroy, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { IBillItem, ServiceId } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { ListViewArgs, RefreshControl, TabChoice, onItemLoading, onListViewLoaded, screenLoadDeps } from '../core/screen-loader';
import { TabNavService } from '../tabs/tab-nav.service';
import { BillingLoad, calendarImage, topCharges } from './billing.loader';

const BILLING_TAB = 1;

/** Billing: the selected service's bills, the latest one as a card. */
@Component({
  selector: 'Billing',
  templateUrl: './billing.component.html',
  styleUrl: './billing.component.scss',
  standalone: false,
})
export class BillingComponent implements OnDestroy {
  private readonly data = inject(DataService);
  private readonly nav = inject(PageNavigation, { optional: true });
  private readonly deps = screenLoadDeps();
  private readonly tabChoice = new TabChoice(inject(TabNavService, { optional: true }), BILLING_TAB);
  /** The page's own load; the switch loaders hold another. */
  readonly screen = new BillingLoad(this.deps);
  readonly topCharges = topCharges;
  readonly calendarImage = calendarImage;

  constructor() {
    this.loadData();
  }

  get tempSvcId(): ServiceId {
    return this.screen.tempSvcId;
  }

  get isBusy(): boolean {
    return this.screen.isBusy;
  }

  get items(): IBillItem[] | undefined {
    return this.screen.items;
  }

  ionViewWillEnter(): void {
    this.tabChoice.listen(() => this.loadData());
    this.loadData();
  }

  ngOnDestroy(): void {
    this.tabChoice.dispose();
  }

  loadData(enableLoading = true): void {
    this.screen.loadData(enableLoading);
  }

  reFreshData(): void {
    this.screen.reFreshData();
  }

  refreshList(args: Event): void {
    this.screen.refreshList(args.target as unknown as RefreshControl);
  }

  onItemTap(date: string): void {
    this.data.billDate = date;
    void this.nav?.push('billingDetail');
  }

  onItemLoading(args: ListViewArgs): void {
    onItemLoading(this.deps.platform, args);
  }

  onListViewLoaded(args: ListViewArgs): void {
    onListViewLoaded(this.deps.platform, args);
  }
}
