import fs from 'node:fs';
import path from 'node:path';

export interface PropItem {
  PROP_NAME: string;
  PROP_VALUE: string | null;
}

export interface FixtureUser {
  key: string;
  purpose: string;
  email: string;
  mobile: string;
  secondMobile: string | null;
  /** A public demo value; the service keeps only its salted hash. */
  pin: string | null;
  services: number[];
  selected: number | null;
  superUser: boolean;
  termsAccepted: boolean;
  showNotif: boolean;
  active: boolean;
  props: PropItem[] | null;
  toPeriod: string;
}

export interface SVCAlertItem {
  SVC_ALERT_ID: number;
  GBL_SVC_ALERT_OPT_IN: boolean;
  ALLOW_CHG_ALERT_OPT_IN: boolean;
  USR_ALERT_OPT_IN: boolean;
  IS_DATA: boolean;
  IS_ROAM: boolean;
  ALERT_CHANNEL: string | null;
  ALERT_MOBILE: string | null;
  ALERT_EMAIL: string | null;
}

export interface NotifSubItem {
  type: string;
  content: string;
  time: string;
  alertDate: string;
}

export interface NotifItem {
  category: string;
  group: string;
  notifSubItems: NotifSubItem[];
}

export interface FixtureService {
  id: number;
  svcNo?: string | null;
  planName: string;
  Model: string;
  image: string;
  accnt: string;
  billCycle: string;
  dataPlnInclsn: number | null;
  plnInclsnUOM: string;
  name: string;
  nameInitials: string;
  customerEmail: string | null;
  customerPhone: string | null;
  planCost: number;
  /** How bill and usage periods are keyed: "YYYYMM" or "YYYY-MM". */
  periodForm: 'YYYYMM' | 'YYYY-MM';
  bills: boolean;
  /** Monthly totals per usage type, one per month of `months`, oldest first: MB, minutes or counts. */
  usage: Record<string, number[]>;
  alerts?: SVCAlertItem[];
  notifications?: NotifItem[];
  /** Usage History's periods given whole, in place of those made from `usage`. */
  history?: object[];
  /** Usage Breakdown's answers given whole, by "fromDate toDate". */
  details?: Record<string, object>;
  /** The calls given whole, by period. */
  calls?: Record<string, object[]>;
}

export interface Fixture {
  about: string;
  /** The moment the demo data describes: the last month is running, up to this day. */
  asOf: string;
  /** The months of `usage`, as "Mmm-yyyy", oldest first. */
  months: string[];
  users: FixtureUser[];
  services: FixtureService[];
}

export const fixtureFile = path.join(__dirname, 'fixture.json');

export function loadFixture(file = fixtureFile): Fixture {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Fixture;
}
