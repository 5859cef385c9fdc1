import { Injectable } from '@angular/core';
import {
  HttpsHeaders,
  IBillItem,
  IDataUsageItem,
  INotifItem,
  IPropItem,
  ISVCAlertItem,
  ISVCItem,
  ISvcRecord,
  IUsageChartItem,
  IUsageDataItem,
  IUsgHistItem,
  MobileSession,
  ServiceId,
} from './models';

/** A stored answer that is not a list counts as an empty one. */
function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Ids compare with their JSON type: the number 7 is not the text "7". */
function ofService<T extends ISvcRecord>(list: unknown, id: ServiceId): T[] {
  return asList<unknown>(list).filter((r): r is T => isRecord(r) && r['svcID'] === id);
}

/** The one shared state of the run. */
@Injectable({ providedIn: 'root' })
export class DataService {
  serverUrl = '';
  webURL = '';
  webApiURL = '';
  httpsHeaders?: HttpsHeaders;
  readonly requestTimeout = 60;
  mobileSession?: MobileSession;
  selSvcId: ServiceId = '';
  showConnectionStatus = false;
  navPageHeading = '';
  billDate = '';
  fromDate = '';
  toDate = '';
  period = '';
  readonly noOfSvcForMoreLink = 5;
  readonly privacyPolicyLink = 'Legal/zelto-privacy-policy.pdf';

  readonly errorHeader = 'Sorry, something went wrong';
  readonly unableToProcessYourRequest = 'Unable to process your request';
  readonly mobileNumberRequired = 'Mobile Number is required';
  readonly mobileNumberInvalid = 'Mobile Number is not valid';
  readonly mobileNumberLength = 'Mobile Number should be 10 digits long';
  readonly emailNotValid = 'Email Address is not valid';
  readonly emailAddressRequired = 'Email Address is required';
  readonly incorrectPIN = 'PIN provided does not match';
  readonly incorrectPINPattern = 'PIN can not be sequential or repetitive';
  readonly pinCanNotBeSame = 'New PIN should not be same as a previous PIN';
  readonly accountLocked = 'Your account has been locked. Please contact your support team.';

  // Each cache holds the last answer of its request as it came, and is never cleared.
  dataUsageItems: unknown = [];
  items: unknown = [];
  lUsageChartData: unknown = [];
  lUsgHist: unknown = [];
  lSVCAlertItems: unknown = [];
  lNotifItems: unknown = [];

  /** The session's service list itself; none without a session, so a late answer changes nothing. */
  getServices(): ISVCItem[] | undefined {
    const list = this.mobileSession?.ASSOC_SVC;
    return Array.isArray(list) ? list : undefined;
  }

  getSelectedService(): ISVCItem | undefined {
    return asList<unknown>(this.getServices()).find((s): s is ISVCItem => isRecord(s) && s['selected'] === true);
  }

  /** A service whose `selected` is missing counts neither as selected nor as unselected. */
  getUnSelectedServices(): ISVCItem[] {
    return asList<unknown>(this.getServices()).filter((s): s is ISVCItem => isRecord(s) && s['selected'] === false);
  }

  getDataUsageItem(): IDataUsageItem | undefined {
    return ofService<IDataUsageItem>(this.dataUsageItems, this.selSvcId)[0];
  }

  getDataUsageBySvcID(id: ServiceId): IDataUsageItem | undefined {
    return ofService<IDataUsageItem>(this.dataUsageItems, id)[0];
  }

  getItems(): IBillItem[] {
    return ofService<IBillItem>(this.items, this.selSvcId);
  }

  getItem(period: string): IBillItem | undefined {
    return this.getItems().find((b) => b.period === period);
  }

  private usageEntry(): IUsageChartItem | undefined {
    return ofService<IUsageChartItem>(this.lUsageChartData, this.selSvcId)[0];
  }

  getUsgTypes(): string[] {
    const types = this.usageEntry()?.UsageType;
    return Array.isArray(types) ? types : [];
  }

  getUsgItems(type?: string): IUsageDataItem[] {
    const data = this.usageEntry()?.UsageData;
    if (!Array.isArray(data)) return [];
    if (type === undefined || type === null) return data;
    return data.filter((d) => isRecord(d) && d.Call_Type === type);
  }

  getUsgHistItems(): IUsgHistItem[] {
    return ofService<IUsgHistItem>(this.lUsgHist, this.selSvcId);
  }

  /** The whole alert list, whatever service it was asked for; none when empty. */
  getSVCAlert(): ISVCAlertItem[] | undefined {
    const list = asList<ISVCAlertItem>(this.lSVCAlertItems);
    return list.length ? list : undefined;
  }

  getNotifItems(): INotifItem[] {
    return ofService<INotifItem>(this.lNotifItems, this.selSvcId);
  }

  getPropStorageVal(props: IPropItem[] | null | undefined, name: string): IPropItem | undefined {
    return asList<unknown>(props).find((p): p is IPropItem => isRecord(p) && p['PROP_NAME'] === name);
  }
}
