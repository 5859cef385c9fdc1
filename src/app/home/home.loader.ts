import { IDataUsageItem, ISVCItem } from '../core/models';
import { ScreenLoad, ScreenLoadDeps } from '../core/screen-loader';

/** A plan's data inclusion counts when it is neither null nor missing. */
export function hasInclusion(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The level of a usage bar: the share used scaled to the gauge and capped; a plan without an inclusion fills the ring. */
export function gaugeLevel(usageValue: unknown, inclusion: unknown, gaugeMax: number): number {
  if (!hasInclusion(inclusion)) return gaugeMax;
  const level = (gaugeMax * (usageValue as number)) / 100;
  return level > gaugeMax ? gaugeMax : level;
}

/**
 * The end of the days ring on the scale from minus `gaugeMax` to 0. Both flavours' values
 * fall on the same point of the circle: `daysValue` hundredths before the top.
 */
export function daysEndValue(daysValue: number, isIOS: boolean): number {
  return isIOS ? -daysValue : 100 - daysValue;
}

/** How long the usage bar waits at zero before it runs up to its level. */
export const GAUGE_RUN_UP_MS = 100;

/**
 * Home's load: `GetDataUsage` answers for every service at once. Its rebuild attaches each
 * service's record and runs the usage bar up from zero.
 */
export class HomeLoad extends ScreenLoad {
  readonly gaugeMax = 100;
  usageValue = 0;
  daysValue = 0;
  serviceItem?: ISVCItem;
  serviceItems?: ISVCItem[];
  dataUsage?: IDataUsageItem;
  lastModifiedDate: unknown = '';

  constructor(deps: ScreenLoadDeps) {
    super(deps, {
      operation: 'GetDataUsage',
      cache: 'dataUsageItems',
      setsServiceId: false,
      hasBusy: false,
      hidesLoader: 'byRebuild',
    });
  }

  /** Home always loads with the loader. */
  override loadData(): void {
    super.loadData(true);
  }

  reFreshData(): void {
    const data = this.data;
    for (const svc of data.getServices() ?? []) {
      const record = data.getDataUsageBySvcID(svc.id);
      svc.dataUsage = record;
      // The level replaces the share in the cached record; a second run keeps a level as it is.
      if (record) record.usageValue = gaugeLevel(record.usageValue, svc.dataPlnInclsn, this.gaugeMax);
    }
    this.serviceItems = data.getUnSelectedServices();
    this.serviceItem = data.getSelectedService();
    this.dataUsage = data.getDataUsageItem();
    if (this.dataUsage) {
      this.lastModifiedDate = this.dataUsage.lastModifiedDate;
      this.usageValue = 0;
      setTimeout(() => this.runUp(), GAUGE_RUN_UP_MS);
    }
    this.ui.hideLoader();
  }

  /** Takes the record current when the timer fires: a later rebuild may have left none. */
  private runUp(): void {
    const record = this.serviceItem?.dataUsage;
    if (!record) return;
    this.usageValue = record.usageValue as number;
    this.daysValue = (this.gaugeMax * (record.daysToGoInPercentage as number)) / 100;
  }
}
