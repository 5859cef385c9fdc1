import { HttpsResponse } from '../../platform/https/https-client';
import { DataService } from './data.service';
import { IBillItem, IDataUsageItem, ISVCItem, MobileSession, ServiceId } from './models';
import { BackNavigable } from './ui.helper';

/** Fixtures of the service screens' tests: a signed-in session as the sign-in page leaves it. */

export const API = 'https://api.test.zelto.test/V1/';
export const SERVER = 'https://api.test.zelto.test/';

export function service(id: ServiceId, extra: Partial<ISVCItem> = {}): ISVCItem {
  const svcNo = '0400' + String(id).padStart(6, '0');
  return {
    id,
    selected: false,
    svcNo,
    makedSVCNo: svcNo.slice(0, 4) + ' ' + svcNo.slice(4, 7) + ' ' + svcNo.slice(7),
    planName: 'Business Plan ' + id,
    Model: 'Phone ' + id,
    image: SERVER + 'Images/phone.png',
    accnt: 'ACC-' + id,
    billCycle: 'BC' + id,
    dataPlnInclsn: 5120,
    plnInclsnUOM: 'MB',
    ...extra,
  };
}

export function usageRecord(svcID: ServiceId, extra: Partial<IDataUsageItem> = {}): IDataUsageItem {
  return {
    svcID,
    usageValue: 40,
    daysToGoInPercentage: 25,
    dataPlnInclsn: 5120,
    usageInPercentage: '40%',
    usageAvlblInGB: '3.0 GB',
    usageInGB: '2.0 GB',
    dayToGo: '8 days to go',
    lastModifiedDate: 'Updated 01 May 2026 09:00',
    ...extra,
  };
}

export function bill(svcID: ServiceId, period: string, lines: number[] = [10, 5], extra: Partial<IBillItem> = {}): IBillItem {
  return {
    svcID,
    period,
    month: 'May',
    monthName: 'May 2026',
    periodDate: '01 May - 31 May',
    cost: '$' + lines.reduce((a, b) => a + b, 0).toFixed(2),
    subItems: lines.map((v, i) => ({ dataItem: 'Charge ' + (i + 1), value: '$' + v.toFixed(2), decimalValue: v })),
    ...extra,
  };
}

/** Signs `services` in, the first selected unless one is marked already. */
export function signIn(data: DataService, services: ISVCItem[], session: Partial<MobileSession> = {}): void {
  if (!services.some((s) => s.selected === true) && services.length) services[0].selected = true;
  data.mobileSession = { ASSOC_SVC: services, ToPeriod: '202605', IsShowNotif: false, PROP_COLL: [], ...session };
  data.selSvcId = services.find((s) => s.selected === true)?.id ?? '';
  data.serverUrl = SERVER;
  data.webApiURL = API;
  data.httpsHeaders = { AuthKey: 'k', AuthToken: 't', uid: 'u1', provider: 'p1', requestauthtoken: 'token-1', serviceid: '0' };
}

/** A page's own stack as a test sees it. */
export class FakePageNavigation implements BackNavigable {
  readonly pushed: string[] = [];
  backs = 0;
  outletName = 'homeTab';
  push(path: string): Promise<boolean> {
    this.pushed.push(path);
    return Promise.resolve(true);
  }
  back(): Promise<boolean> {
    this.backs++;
    return Promise.resolve(true);
  }
  root(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/** Lets pending answers be applied; microtasks only, so it works under fake timers too. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** An answer as the flavour's client gives it: text on Android, the parsed value on iOS. */
export function answerOf(value: unknown, flavour: 'android' | 'ios' = 'android'): HttpsResponse {
  return { status: 200, reason: 'OK', headers: {}, body: flavour === 'ios' ? value : JSON.stringify(value) };
}
