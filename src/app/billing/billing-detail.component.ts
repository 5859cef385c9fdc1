import { Component, OnDestroy, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { IBillItem, ISVCItem } from '../core/models';
import { ListViewArgs, TabChoice, onItemLoading } from '../core/screen-loader';
import { PlatformInfo } from '../../platform';
import { TabNavService } from '../tabs/tab-nav.service';
import { tabIndex } from '../tabs/tab-table';
import { BillLine, billLines, findBill } from './billing.loader';

const BILLING_TAB = tabIndex('billingTab');

/** Bill Breakdown: every charge line of the bill chosen on Billing, from the bills already held. */
@Component({
  selector: 'BillingDetail',
  templateUrl: './billing-detail.component.html',
  styleUrl: './billing.component.scss',
  standalone: false,
})
export class BillingDetailComponent implements OnDestroy {
  private readonly data = inject(DataService);
  private readonly platform = inject(PlatformInfo);
  private readonly tabChoice = new TabChoice(inject(TabNavService, { optional: true }), BILLING_TAB, this.platform.isAndroid);
  subHeaderItem?: ISVCItem;
  billItem?: IBillItem;
  items?: BillLine[];

  constructor() {
    // Written before the detail bar is built, which reads it once.
    this.data.navPageHeading = 'Bill Breakdown';
  }

  /** The page's loaded event. */
  ionViewWillEnter(): void {
    this.tabChoice.listen(() => this.loadData());
    this.loadData();
  }

  ngOnDestroy(): void {
    this.tabChoice.dispose();
  }

  /** Rebuilds from the bills held; sends nothing. */
  loadData(): void {
    const billDate = this.data.billDate;
    if (!billDate) return;
    this.subHeaderItem = this.data.getSelectedService();
    this.billItem = findBill(this.data, billDate);
    this.items = this.billItem ? billLines(this.billItem) : undefined;
  }

  onItemLoading(args: ListViewArgs): void {
    onItemLoading(this.platform, args);
  }
}
