import { billCycleOf } from '../core/bill-cycle';
import { ISVCItem, IUsageKPI, IUsgHistItem } from '../core/models';
import { ScreenLoad, ScreenLoadDeps } from '../core/screen-loader';
import { GRAY_ICONS } from './kpi-icons';

/** The total of one usage kind in one period, as the server sends it. */
export type UsageKPI = IUsageKPI;

/** One bill period of one service. */
export type UsgHistItem = IUsgHistItem;

/** Which of the three usage kinds the selected service has. */
export interface KindFlags {
  isDataKPI: boolean;
  isVoiceKPI: boolean;
  isMessageKPI: boolean;
}

/** The kinds that get a zero total where a period has none, in the order they are added. */
const ZERO_KINDS: readonly { flag: keyof KindFlags; Call_Type: string; Usage_Ind: string }[] = [
  { flag: 'isDataKPI', Call_Type: 'Data', Usage_Ind: 'GB' },
  { flag: 'isVoiceKPI', Call_Type: 'Voice', Usage_Ind: 'mins' },
  { flag: 'isMessageKPI', Call_Type: 'Messaging', Usage_Ind: '' },
];

const SHOWN_KINDS = ['data', 'voice', 'messaging'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A total's kind name in lower case; the empty text for an entry that is not a record. */
function kindName(kpi: unknown): string {
  return isRecord(kpi) && typeof kpi['Call_Type'] === 'string' ? kpi['Call_Type'].toLowerCase() : '';
}

/** The flags from the service's usage types: whole names only, so "Roaming Data" sets none. */
export function kindFlags(types: readonly unknown[]): KindFlags {
  const names = types.map((t) => (typeof t === 'string' ? t.toLowerCase() : ''));
  return {
    isDataKPI: names.includes('data'),
    isVoiceKPI: names.includes('voice'),
    isMessageKPI: names.includes('messaging'),
  };
}

/**
 * Appends a zero total for each kind the service has and the period lacks, to the cached
 * records themselves, so a later rebuild finds them and adds no second one.
 */
export function addZeroTotals(items: UsgHistItem[], flags: KindFlags): void {
  for (const item of items) {
    if (item.usageKPI === null || item.usageKPI === undefined) item.usageKPI = [];
    const list = item.usageKPI;
    // A list is what the server sends; anything else is shown as no totals and left alone.
    if (!Array.isArray(list)) continue;
    for (const kind of ZERO_KINDS) {
      if (!flags[kind.flag]) continue;
      const name = kind.Call_Type.toLowerCase();
      if (list.some((kpi) => kindName(kpi) === name)) continue;
      list.push({
        From_Date: item.fromDate,
        To_Date: item.toDate,
        Call_Type: kind.Call_Type,
        SubKey: '',
        Usage_Value: '0',
        Usage_Ind: kind.Usage_Ind,
        Formatted_Usage_Value: '0',
      });
    }
  }
}

/** The lines of a row: the totals of Data, Voice and Messaging in any case, in list order. */
export function shownKPIs(item: UsgHistItem): UsageKPI[] {
  const list = item.usageKPI;
  if (!Array.isArray(list)) return [];
  return list.filter((kpi) => SHOWN_KINDS.includes(kindName(kpi)));
}

/** The calendar picture of the row at `index`: teal and yellow by turns, from teal. */
export function calendarImage(index: number): string {
  return 'assets/images/calendar/' + (index % 2 === 0 ? 'teal' : 'yellow') + '.svg';
}

/** The picture of each shown kind, by its name in lower case. */
const KIND_PICTURES: Readonly<Record<string, string>> = { data: 'Data', voice: 'Voice', messaging: 'Messaging' };

/** A line's grey icon, by the kind its name matched in any case; the line keeps the server's label. */
export function grayIcon(callType: string | undefined): string | undefined {
  const picture = KIND_PICTURES[String(callType).toLowerCase()];
  return picture === undefined ? undefined : GRAY_ICONS[picture + '-l-gray'];
}

/** Usage History's load: `GetUsageHistSumm` for the selected service's bill cycle. */
export class UsageHistLoad extends ScreenLoad {
  subHeaderItem?: ISVCItem;
  items?: UsgHistItem[];
  isDataKPI = false;
  isVoiceKPI = false;
  isMessageKPI = false;

  constructor(deps: ScreenLoadDeps) {
    super(deps, {
      operation: 'GetUsageHistSumm',
      query: (data) => [{ param: 'BillCycle', value: billCycleOf(data) }],
      apply: (value) => {
        // A list of periods, or none; any other answer is a failure, not an empty history.
        if (value !== null && value !== undefined && !Array.isArray(value)) throw new Error('the periods are not a list');
        this.data.lUsgHist = value ?? null;
      },
    });
  }

  reFreshData(): void {
    const data = this.data;
    this.subHeaderItem = data.getSelectedService();
    const flags = kindFlags(data.getUsgTypes());
    this.isDataKPI = flags.isDataKPI;
    this.isVoiceKPI = flags.isVoiceKPI;
    this.isMessageKPI = flags.isMessageKPI;
    const items = data.getUsgHistItems() as UsgHistItem[];
    this.items = items;
    addZeroTotals(items, flags);
  }
}
