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
  /** Sent as the query value `BillCycle`. */
  billCycle?: number | string;
  dataPlnInclsn?: number | string | null;
  plnInclsnUOM?: string;
  name?: string;
  nameInitials?: string;
  customerEmail?: string | null;
  customerPhone?: string | null;
  makedSVCNo?: string;
  dataUsage?: IDataUsageItem;
}

export interface MobileSession {
  ASSOC_SVC?: ISVCItem[] | null;
  Email?: string;
  PrimMobNo?: string;
  SecondMobNo?: string | null;
  IS_SUPER_USER?: boolean;
  IsTermAccept?: boolean;
  IsShowNotif?: boolean;
  PROP_COLL?: IPropItem[] | null;
  /** Sent unchanged as the query value `ToPeriod`. */
  ToPeriod?: number | string;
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

/** The usage of one usage type in one month, one element of an `IUsageChartItem`'s `UsageData`. */
export interface IUsageDataItem {
  /** The usage type; one of the names in `UsageType`, matched exactly. */
  Call_Type: string;
  /** The month, "Mar-2021". */
  Period: string;
  /** Megabytes, minutes or a count, by the type; the chart page reads it. */
  Usage_Value: number;
  Usage_Ind?: string;
  Formatted_Usage_Value?: string;
  /** May be empty. */
  Formatted_Usage_Ind?: string;
}

/** The usage of one service, one element of the `GetUsage` answer; the chart page receives the whole list. */
export interface IUsageChartItem extends ISvcRecord {
  /** The service's usage types, in tile order. */
  UsageType?: string[] | null;
  /** The monthly records of all the types, each type's oldest first. */
  UsageData?: IUsageDataItem[] | null;
}

/** The total of one usage kind in one period, as the server sends it; all texts. */
export interface IUsageKPI {
  From_Date?: string;
  To_Date?: string;
  Call_Type?: string;
  /** Icon kind; the empty text in a zero total. */
  SubKey?: string;
  /** "0" in a zero total. */
  Usage_Value?: string;
  Usage_Ind?: string;
  Formatted_Usage_Value?: string;
}

/** One bill period of one service, one element of the `GetUsageHistSumm` answer. */
export interface IUsgHistItem extends ISvcRecord {
  /** Handed to Usage Breakdown and sent there as `FromDate`. */
  fromDate?: string;
  /** Handed to Usage Breakdown and sent there as `ToDate`. */
  toDate?: string;
  /** The period's key, sent by Usage Breakdown as `Period`. */
  period?: string;
  /** Short month, on the row's calendar picture. */
  month?: string;
  periodDate?: string;
  /** Null or missing when the server has no totals. */
  usageKPI?: IUsageKPI[] | null;
}

/** One voice call of a period, one element of the `GetVoiceDetail` answer; all texts. */
export interface IVoiceItem {
  callType?: string;
  date?: string;
  time?: string;
  bParty?: string;
  value?: string;
}

/** One usage line of a day; `subItems` are the day's calls of that kind, added by the page. */
export interface IDateItem {
  dataItem?: string | null;
  value?: string;
  subItems?: IVoiceItem[];
}

/** One day of a period. */
export interface IUsageDate {
  date?: string;
  dateItems?: IDateItem[];
}

/** The `GetUsageHistDetail` answer: the period's totals and its days. */
export interface IUsageDetail {
  usageKPI?: IUsageKPI[];
  dates?: IUsageDate[];
}

/** One alert setting of a service, one element of the `GetSVCAlert` answer. */
export interface ISVCAlertItem {
  /** Unique within the list; names the row's switch and is sent back on saving. */
  SVC_ALERT_ID: ServiceId;
  /** Enabled for the service by the administrator: only such alerts get a row. */
  GBL_SVC_ALERT_OPT_IN?: boolean;
  /** The user may turn it on or off; otherwise the switch is locked. */
  ALLOW_CHG_ALERT_OPT_IN?: boolean;
  USR_ALERT_OPT_IN?: boolean;
  IS_DATA?: boolean;
  IS_ROAM?: boolean;
  /** "SMS" or "Email", any case; the service's, read from the first item only. */
  ALERT_CHANNEL?: string | null;
  ALERT_MOBILE?: string | null;
  ALERT_EMAIL?: string | null;
}

/** One alert. */
export interface INotifSubItem {
  /** Picks the row's icon. */
  type?: string;
  content?: string;
  /** Shown as it comes. */
  time?: string;
  /** Read as a date and time only to order the "All" view. */
  alertDate?: string;
}

/** The alerts of one category and one group for one service, one element of the `GetNotifications` answer. */
export interface INotifItem extends ISvcRecord {
  category?: string;
  /** "Usage" or "Other", any case. */
  group?: string;
  notifSubItems?: INotifSubItem[] | null;
}
