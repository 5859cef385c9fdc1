/** A service's id as the server sends it: a JSON number or a JSON text, compared with its type. */
export type ServiceId = number | string;

/** The request header set: text values, sent in insertion order. */
export type HttpsHeaders = Record<string, string>;

export interface IPropItem {
  PROP_NAME: string;
  PROP_VALUE: string;
}

export interface ISVCItem {
  id: ServiceId;
  selected?: boolean | null;
  svcNo?: string;
  planName?: string;
  Model?: string;
  image?: string;
  accnt?: string;
  billCycle?: string;
  dataPlnInclsn?: number | string | null;
  plnInclsnUOM?: string;
  name?: string;
  nameInitials?: string;
  customerEmail?: string;
  customerPhone?: string;
  makedSVCNo?: string;
  dataUsage?: IDataUsageItem;
  [field: string]: unknown;
}

export interface MobileSession {
  ASSOC_SVC?: ISVCItem[] | null;
  Email?: string;
  PrimMobNo?: string;
  SecondMobNo?: string;
  IS_SUPER_USER?: boolean;
  IsTermAccept?: boolean;
  IsShowNotif?: boolean;
  PROP_COLL?: IPropItem[] | null;
  ToPeriod?: string;
  [field: string]: unknown;
}

/** A record of a per-service cache: it names its service in `svcID`. */
export interface ISvcRecord {
  svcID: ServiceId;
  [field: string]: unknown;
}

export interface IDataUsageItem extends ISvcRecord {
  usageValue?: number;
  daysToGoInPercentage?: number;
  dataPlnInclsn?: number | string | null;
  lastModifiedDate?: string;
}

export interface IBillSubItem {
  [field: string]: unknown;
}

export interface IBillItem extends ISvcRecord {
  period: string;
  subItems?: IBillSubItem[] | null;
}

export interface IUsageDataItem {
  Call_Type: string;
  Period: string;
  Usage_Value: unknown;
  Usage_Ind?: string;
  Formatted_Usage_Value?: string;
  Formatted_Usage_Ind?: string;
  [field: string]: unknown;
}

export interface IUsageChartItem extends ISvcRecord {
  UsageType?: string[] | null;
  UsageData?: IUsageDataItem[] | null;
}

export interface IUsageKPI {
  [field: string]: unknown;
}

export interface IUsgHistItem extends ISvcRecord {
  [field: string]: unknown;
}

export interface ISVCAlertItem {
  [field: string]: unknown;
}

export interface INotifSubItem {
  [field: string]: unknown;
}

export interface INotifItem extends ISvcRecord {
  [field: string]: unknown;
}
