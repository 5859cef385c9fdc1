import { TileKind, shortLabel, tileKind } from '../common/usage-tiles';
import { billCycleOf } from '../core/bill-cycle';
import { IUsageChartItem, ISVCItem, ServiceId } from '../core/models';
import { ScreenLoad, ScreenLoadDeps } from '../core/screen-loader';

/** One usage tile: the latest month of one usage type. */
export interface KPIItem {
  Key: string;
  /** "Data", "Voice" or "Messaging": names the tile's icon. */
  SubKey: TileKind;
  Value: string | undefined;
  Unit: string | undefined;
  Label: string;
  IsActive: boolean;
}

/** The chart page, beside the app's own index.html. */
export const CHART_PAGE = 'Usage.html';

/** A value as text: null gives "null", an absent one "undefined", a number its shortest form. */
function asText(value: unknown): string {
  return String(value);
}

/**
 * The chart page's address for a service and usage type. Each value is encoded after the
 * type's first blank became "_", so "&", "=", "#", "%" and further blanks read back whole;
 * the page decodes each value before its first "_" becomes a blank again. `code` is new at
 * every build, so every address loads the page afresh.
 */
export function chartAddress(
  svc: Pick<ISVCItem, 'dataPlnInclsn' | 'plnInclsnUOM'> | undefined,
  callType: string,
  code: number = Math.random(),
): string {
  return (
    CHART_PAGE +
    '?UsageIncl=' +
    encodeURIComponent(asText(svc?.dataPlnInclsn)) +
    '&UsageUnit=' +
    encodeURIComponent(asText(svc?.plnInclsnUOM)) +
    '&CallType=' +
    encodeURIComponent(String(callType).replace(' ', '_')) +
    '&code=' +
    encodeURIComponent(asText(code))
  );
}

/** Usage's load: `GetUsage` for the selected service's bill cycle, then the tiles and, when due, the chart address. */
export class UsageLoad extends ScreenLoad {
  subHeaderItem?: ISVCItem;
  KPIItems: KPIItem[] = [];
  callType = 'Data';
  readonly chartHeading = ' Usage';
  webViewSRC = '';
  /** The address as `reFreshData` built it last, before any further code of a reload. */
  builtSRC = '';
  /** The usage type of the address built last: a newer answer's type gets its own address. */
  private addressCallType?: string;

  constructor(deps: ScreenLoadDeps) {
    super(deps, {
      operation: 'GetUsage',
      cache: 'lUsageChartData',
      query: (data) => [{ param: 'BillCycle', value: billCycleOf(data) }],
      recordsTempSvcId: 'rebuild',
      hidesLoader: 'beforeRebuild',
      clearsBusyOnAnswer: false,
    });
  }

  /** An answer rebuilds with the current `isBusy` and the first tile active. */
  reFreshData(isBusy: boolean = this.isBusy, isFilterEnabled = false): void {
    const data = this.data;
    this.isBusy = isBusy;
    this.subHeaderItem = data.getSelectedService();
    const tiles: KPIItem[] = [];
    for (const name of data.getUsgTypes()) {
      const records = data.getUsgItems(name);
      const last = records[records.length - 1];
      if (!last) continue;
      tiles.push({
        Key: name,
        SubKey: tileKind(name),
        Value: last.Formatted_Usage_Value,
        Unit: last.Formatted_Usage_Ind,
        Label: shortLabel(name),
        IsActive: false,
      });
    }
    this.KPIItems = tiles;
    if (tiles.length) {
      if (isFilterEnabled !== true) this.callType = tiles[0].Key;
      for (const tile of tiles) tile.IsActive = tile.Key === this.callType;
    }
    // A tile tapped between two answers must not leave the title of one type over the chart of another.
    const typeChanged = this.addressCallType !== undefined && this.addressCallType !== this.callType;
    if (this.tempSvcId !== data.selSvcId || typeChanged) {
      this.webViewSRC = this.builtSRC = chartAddress(this.subHeaderItem, this.callType);
      this.addressCallType = this.callType;
      this.tempSvcId = data.selSvcId;
    }
  }

  /** A tap on a tile: a new address for the tapped type, from the cache; no request. */
  filterChartData(callType: string, _unit?: string): void {
    if (callType === this.callType) return;
    this.tempSvcId = '';
    this.callType = callType;
    this.reFreshData(true, true);
  }

  /**
   * What the chart page is sent: the first entry of the selected service alone, or none,
   * so the chart never mixes the records of two services.
   */
  chartPayload(): IUsageChartItem[] {
    const list = this.data.lUsageChartData;
    if (!Array.isArray(list)) return [];
    const id: ServiceId = this.data.selSvcId;
    const entry = list.find((e): e is IUsageChartItem => typeof e === 'object' && e !== null && (e as IUsageChartItem).svcID === id);
    return entry ? [entry] : [];
  }
}
