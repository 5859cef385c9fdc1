import { ServiceId } from '../core/models';
import { UsageKPI, UsgHistItem } from './usage-hist.loader';

/** Fixtures of Usage History's and Usage Breakdown's tests. */

export function kpi(Call_Type: string, value = '1.5', unit = 'GB'): UsageKPI {
  return {
    From_Date: '2026-05-01',
    To_Date: '2026-05-31',
    Call_Type,
    SubKey: Call_Type,
    Usage_Value: value,
    Usage_Ind: unit,
    Formatted_Usage_Value: value,
  };
}

/** `usageKPI` 'absent' leaves the field out. */
export function period(svcID: ServiceId, month: string, usageKPI: UsageKPI[] | null | 'absent' = [kpi('Data')]): UsgHistItem {
  const item: UsgHistItem = {
    svcID,
    fromDate: `2026-${month}-01`,
    toDate: `2026-${month}-28`,
    period: `2026${month}`,
    month: 'M' + month,
    periodDate: `01 ${month} - 28 ${month}`,
  };
  if (usageKPI !== 'absent') item.usageKPI = usageKPI;
  return item;
}

/** The Usage screen's answer for a service: only its usage types matter here. */
export function usageTypes(svcID: ServiceId, UsageType: string[]) {
  return { svcID, UsageType, UsageData: [] };
}
