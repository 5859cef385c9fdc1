/*
 * Shows the selected service's bills and passes a tapped one on to Bill Breakdown. Loading lives
 * in `BillingLoad`, whose `items` the page reads through a getter, so a finished load needs no
 * copying here. A load is requested at creation, at each showing and when the tab listener fires.
 */
import { Component, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { IBillItem } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { TabChoice } from '../core/screen-loader';
import { ScreenPage } from '../core/screen-page';
import { TabNavService } from '../tabs/tab-nav.service';
import { tabIndex } from '../tabs/tab-table';
import { BillingLoad, calendarImage, topCharges } from './billing.loader';

const BILLING_TAB = tabIndex('billingTab');

/** Billing: the selected service's bills, the latest one as a card. */
@Component({
  selector: 'Billing',
  templateUrl: './billing.component.html',
  styleUrl: './billing.component.scss',
  standalone: false,
})
export class BillingComponent extends ScreenPage<BillingLoad> {
  private readonly data = inject(DataService);
  private readonly nav = inject(PageNavigation, { optional: true });
  protected readonly tabChoice = new TabChoice(inject(TabNavService, { optional: true }), BILLING_TAB);
  /** The page's own load; the switch loaders hold another. */
  readonly screen = new BillingLoad(this.deps);
  readonly topCharges = topCharges;
  readonly calendarImage = calendarImage;

  constructor() {
    super();
    // Runs here because `screen` is a field of this class, set after `super()` returns.
    this.loadData();
  }

  get items(): IBillItem[] | undefined {
    return this.screen.items;
  }

  ionViewWillEnter(): void {
    this.tabChoice.listen(() => this.loadData());
    this.loadData();
  }

  onItemTap(date: string): void {
    // Must precede the push: Bill Breakdown reads it when it is shown.
    this.data.billDate = date;
    void this.nav?.push('billingDetail');
  }
}
