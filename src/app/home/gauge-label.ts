import { IDataUsageItem, ISVCItem } from '../core/models';
import { hasInclusion } from './home.loader';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/**
 * The gauge read as one sentence, since its centre figures alone do not say what they
 * measure: "40% of 40 GB used, 23.85 GB left, 11 days to go", or, for a plan without a
 * data inclusion, "12.30 GB used, 11 days to go". Figures the record lacks are left out.
 */
export function gaugeLabel(usage: IDataUsageItem, svc?: ISVCItem | null): string {
  const parts: string[] = [];
  if (hasInclusion(usage.dataPlnInclsn)) {
    const share = text(usage['usageInPercentage']);
    const plan = svc && hasInclusion(svc.dataPlnInclsn) ? [text(svc.dataPlnInclsn), text(svc.plnInclsnUOM)].filter(Boolean).join(' ') : '';
    if (share) parts.push(plan ? `${share} of ${plan} used` : `${share} used`);
    const left = text(usage['usageAvlblInGB']);
    if (left) parts.push(`${left} left`);
  } else {
    const used = text(usage['usageInGB']);
    if (used) parts.push(`${used} used`);
  }
  const days = text(usage['dayToGo']);
  if (days) parts.push(days);
  return parts.join(', ');
}
