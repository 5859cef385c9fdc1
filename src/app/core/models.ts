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
}

/** The data usage of one service, one element of the `GetDataUsage` answer. The texts are shown as they come. */
export interface IDataUsageItem extends ISvcRecord {
  /** Share of the inclusion used, in percent; Home replaces it with the gauge level. */
  usageValue?: number;
  /** Share of the bill cycle still to go, in percent. */
  daysToGoInPercentage?: number;
  /** Only its presence counts: null or missing when the plan has no data inclusion. */
  dataPlnInclsn?: number | string | null;
  usageInPercentage?: string;
  usageAvlblInGB?: string;
  usageInGB?: string;
  dayToGo?: string;
  lastModifiedDate?: string;
}

/** One charge line of a bill. */
export interface IBillSubItem {
  dataItem?: string;
  /** The amount as displayed. */
  value?: string;
  /** The amount; the first bill's card lists a line only when it is above zero. */
  decimalValue?: number;
}

/** One bill of a service, one element of the `GetBills` answer. The texts are shown as they come. */
export interface IBillItem extends ISvcRecord {
  /** The bill's key, handed to Bill Breakdown in `billDate`. */
  period: string;
  /** Short month, over the calendar picture. */
  month?: string;
  /** Month, heading of Bill Breakdown. */
  monthName?: string;
  periodDate?: string;
  cost?: string;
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
  [field: string]: unknown;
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
