// The groups of usage types that the chart knows, by the names of the page's constants.
import type { MobConstant } from './Utilities/constants';

export const dataUnitForChart = 'GB';
export const dataUnit = 'MB';
export const voiceUnit = 'mins';
export const messageUnit = '';

export type GroupName = 'data' | 'voice' | 'messaging';

export interface UsageGroup {
  name: GroupName;
  /** Unit of the records' Usage_Value. */
  unit: string;
  axisTitle: string;
  usageSeries: string;
  inclusionSeries: string;
}

const groups: Record<GroupName, Omit<UsageGroup, 'name'>> = {
  data: { unit: dataUnit, axisTitle: dataUnitForChart, usageSeries: 'Data Usage', inclusionSeries: 'Data Inclusion' },
  voice: { unit: voiceUnit, axisTitle: 'mins', usageSeries: 'Voice Usage', inclusionSeries: 'Voice Inclusion' },
  messaging: { unit: messageUnit, axisTitle: 'Messages', usageSeries: 'SMS Usage', inclusionSeries: 'SMS Inclusion' },
};

function constants(): MobConstant {
  const constant = window.qarn?.app?.mob?.constant;
  if (!constant) throw new Error('The page constants are not loaded');
  return constant;
}

function sameName(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

/** The group of a usage type, its name compared without regard to case; null for a type in no group. */
export function getUsageGroup(callType: unknown): UsageGroup | null {
  const c = constants().callType;
  const members: Record<GroupName, string[]> = {
    data: [c.data, c.roamingData],
    voice: [c.voice, c.internationalVoice, c.roamingVoice],
    messaging: [c.messaging, c.internationalSMS, c.roamingSMS],
  };
  for (const name of Object.keys(members) as GroupName[]) {
    if (members[name].some((m) => sameName(callType, m))) return { name, ...groups[name] };
  }
  return null;
}

/** Only "Data" itself draws its inclusion column. */
export function showsInclusion(callType: unknown): boolean {
  return sameName(callType, constants().callType.data);
}

export function defaultDataInclusion(): number {
  return constants().usage.dataInclusion;
}
