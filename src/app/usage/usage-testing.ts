import { IUsageChartItem, IUsageDataItem, ServiceId } from '../core/models';

/** Fixtures of the Usage screen's tests: `GetUsage` entries as the server sends them. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Monthly records of one usage type, oldest first, from Jan-2026 on; the display texts name the value. */
export function records(type: string, values: number[]): IUsageDataItem[] {
  return values.map((v, i) => ({
    Call_Type: type,
    Period: `${MONTHS[i % 12]}-${2026 + Math.floor(i / 12)}`,
    Usage_Value: v,
    Usage_Ind: 'MB',
    Formatted_Usage_Value: `${type} ${v}`,
    Formatted_Usage_Ind: type.toLowerCase().includes('data') ? 'GB' : type.toLowerCase().includes('voice') ? 'mins' : '',
  }));
}

/** One service's entry: `UsageType` in the given order, records for the types given values. */
export function usageEntry(svcID: ServiceId, types: Record<string, number[]>, extra: IUsageDataItem[] = []): IUsageChartItem {
  return {
    svcID,
    UsageType: Object.keys(types),
    UsageData: [...Object.entries(types).flatMap(([t, v]) => records(t, v)), ...extra],
  };
}
