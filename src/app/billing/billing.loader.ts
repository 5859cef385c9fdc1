import { billCycleOf } from '../core/bill-cycle';
import { DataService } from '../core/data.service';
import { IBillItem, IBillSubItem, ISVCItem } from '../core/models';
import { ScreenLoad, ScreenLoadDeps } from '../core/screen-loader';

/** One charge line of a bill as the server sends it. */
export type BillLine = IBillSubItem;

/** A bill's charge lines; a bill without `subItems` has none. */
export function billLines(bill: IBillItem | undefined): BillLine[] {
  const lines = bill?.subItems;
  return Array.isArray(lines) ? lines : [];
}

/** The latest bill's card: of its first three lines, those with an amount above zero. */
export function topCharges(bill: IBillItem | undefined): BillLine[] {
  return billLines(bill)
    .slice(0, 3)
    .filter((line) => Number(line?.decimalValue) > 0);
}

/** The calendar picture of the bill at `index` in the list: teal and yellow by turns, from the teal card. */
export function calendarImage(index: number): string {
  return 'assets/images/calendar/' + (index % 2 === 0 ? 'teal' : 'yellow') + '.svg';
}

/**
 * The bill handed to Bill Breakdown: by its key (the first "-" of the period written as
 * "_") and, when no bill of the selected service has that key, by the period itself, so a
 * bill whose period holds a "-" is found too.
 */
export function findBill(data: DataService, billDate: string): IBillItem | undefined {
  const key = billDate.replace('-', '_');
  return data.getItem(key) ?? data.getItem(billDate);
}

/** Billing's load: `GetBills` for the selected service's bill cycle. */
export class BillingLoad extends ScreenLoad {
  subHeaderItem?: ISVCItem;
  items?: IBillItem[];

  constructor(deps: ScreenLoadDeps) {
    super(deps, {
      operation: 'GetBills',
      cache: 'items',
      query: (data) => [
        { param: 'BillCycle', value: billCycleOf(data) },
        { param: 'ToPeriod', value: String(data.mobileSession?.ToPeriod) },
      ],
    });
  }

  reFreshData(): void {
    this.subHeaderItem = this.data.getSelectedService();
    this.items = this.data.getItems();
  }
}
