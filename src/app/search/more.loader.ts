import { DataService } from '../core/data.service';
import { ISVCItem } from '../core/models';
import { ScreenLoadDeps } from '../core/screen-loader';
import { applyPhoneMask, blankIfNull } from '../core/ui.helper';

/** One row of a More section; a master row leads somewhere when tapped. */
export interface MoreRow {
  key: string;
  dataItem: string;
  value: string;
  isMaster: boolean;
}

export interface MoreSection {
  header: string;
  subItems: MoreRow[];
}

export const NOTIF_SETTINGS_PROP = 'MOB_IS_ALERT_NOTIF_STI_ENABLE';

/** The server property turns the row on only when it reads as the JSON value true. */
export function notifSettingsEnabled(data: DataService): boolean {
  const prop = data.getPropStorageVal(data.mobileSession?.PROP_COLL, NOTIF_SETTINGS_PROP);
  if (!prop || typeof prop.PROP_VALUE !== 'string') return false;
  try {
    return JSON.parse(prop.PROP_VALUE) === true;
  } catch {
    return false;
  }
}

/** The sections of More for the session and the selected service; none without a selected service. */
export function buildSections(data: DataService, service: ISVCItem | undefined, withNotifSettings: boolean): MoreSection[] | undefined {
  if (!service) return undefined;
  const session = data.mobileSession;
  const account: MoreRow[] = [
    { key: 'loginEmail', dataItem: 'Login Email', value: blankIfNull(session?.Email), isMaster: false },
    { key: 'loginPrimaryNo', dataItem: 'Login Primary Number', value: applyPhoneMask(session?.PrimMobNo), isMaster: false },
    { key: 'loginSecondaryNo', dataItem: 'Login Secondary Number', value: blankIfNull(session?.SecondMobNo, ' '), isMaster: false },
    { key: 'appPIN', dataItem: 'App PIN', value: 'Change your 4 digit PIN', isMaster: true },
  ];
  if (withNotifSettings) {
    account.push({ key: 'notificationSettings', dataItem: 'Notification Settings', value: 'Change alert settings', isMaster: true });
  }
  return [
    { header: 'MY ACCOUNT', subItems: account },
    {
      header: 'CONTACT US',
      subItems: [
        { key: 'contactEmail', dataItem: 'Email', value: blankIfNull(service.customerEmail, ' '), isMaster: false },
        { key: 'contactPhone', dataItem: 'Phone', value: blankIfNull(service.customerPhone, ' '), isMaster: false },
      ],
    },
    {
      header: 'INFORMATION',
      subItems: [
        { key: 'privacyPolicy', dataItem: 'Privacy Policy', value: ' ', isMaster: true },
        { key: 'TandCs', dataItem: 'Terms and Conditions', value: ' ', isMaster: true },
      ],
    },
  ];
}

/**
 * More's load: it asks the server for nothing and rebuilds its sections from the session at
 * every trigger. The page and the switch loaders each hold one.
 */
export class MoreLoad {
  serviceItem?: ISVCItem;
  data?: MoreSection[];
  /** Looked up once, when the load is made. */
  readonly isShowNotifSettings: boolean;
  private readonly shared: DataService;

  constructor(deps: Pick<ScreenLoadDeps, 'data'>) {
    this.shared = deps.data;
    this.isShowNotifSettings = notifSettingsEnabled(this.shared);
  }

  loadData(): void {
    this.serviceItem = this.shared.getSelectedService();
    this.data = buildSections(this.shared, this.serviceItem, this.isShowNotifSettings);
  }
}
