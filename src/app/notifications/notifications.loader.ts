import { INotifItem, ISVCItem, ServiceId } from '../core/models';
import { ScreenLoad, ScreenLoadDeps } from '../core/screen-loader';
import {
  ALL_VIEW,
  CustomSegmentedBarItem,
  NotifEntry,
  NotifRow,
  notifRows,
  notifView,
  segmentBarItems,
  viewHasEntries,
} from './notif-views';

/**
 * The load of Notifications: `GetNotifications` for the selected service. Every view is built
 * from the cache; the active view is kept across loads, so a rebuild applies it again.
 */
export class NotificationsLoad extends ScreenLoad {
  readonly customSegmentedBarItems: CustomSegmentedBarItem[] = segmentBarItems();
  selectedIndex: number;
  hasNotifications = false;
  subHeaderItem?: ISVCItem;
  /** The active view holds at least one entry. */
  hasEntries = false;
  /** The service and view the rows are of: a new one shows from the top. */
  rowsKey = '';
  /**
   * What the active view is built from, taken at the rebuild; the entries and rows are made
   * from it when first read, so a load whose view is never drawn (a switch loader's, a
   * hidden tab's) never sorts or lays out ten thousand alerts.
   */
  private view?: { records: INotifItem[]; key: number; svcID: ServiceId; entries?: NotifEntry[]; rows?: NotifRow[] };
  private built: NotifRow[] = [];

  constructor(deps: ScreenLoadDeps) {
    super(deps, {
      operation: 'GetNotifications',
      hidesLoader: 'byRebuild',
      apply: (value) => {
        // A list of records, or none; any other answer (an error record, say) is a failure
        // and leaves the cache and the page as they were.
        if (value !== null && value !== undefined && !Array.isArray(value)) throw new Error('the alerts are not a list');
        this.data.lNotifItems = value ?? null;
      },
    });
    this.selectedIndex = ALL_VIEW;
  }

  /** The entries of the active view. */
  get notifications(): NotifEntry[] | undefined {
    const v = this.view;
    return v && (v.entries ??= notifView(v.records, v.key, v.svcID));
  }

  /** The active view as flat rows. */
  get rows(): NotifRow[] {
    const v = this.view;
    if (!v) return this.built;
    return (v.rows ??= this.built = notifRows(this.notifications ?? []));
  }

  /** The active view when its rows are not built yet. */
  get unbuiltView(): object | undefined {
    return this.view && !this.view.rows ? this.view : undefined;
  }

  /** The rows last built, without building the active view's. */
  get builtRows(): NotifRow[] {
    return this.built;
  }

  reFreshData(): void {
    const records = this.data.getNotifItems();
    this.subHeaderItem = this.data.getSelectedService();
    this.resetSegmentBar();
    this.hasNotifications = records.length > 0;
    this.ui.hideLoader();
    this.isBusy = false;
  }

  /** A tap on a segment: the view is rebuilt from the cache, nothing is sent. */
  onCustSBSelectedIndexChange(key: number): void {
    this.selectedIndex = key;
    this.resetSegmentBar();
  }

  resetSegmentBar(): void {
    for (const item of this.customSegmentedBarItems) item.isActive = item.key === this.selectedIndex;
    this.resetSegmentBarContent();
  }

  resetSegmentBarContent(): void {
    const svcID = this.data.selSvcId;
    const records = this.data.getNotifItems();
    this.view = { records, key: this.selectedIndex, svcID };
    this.hasEntries = viewHasEntries(records, this.selectedIndex);
    this.rowsKey = `${typeof svcID}:${String(svcID)}|${this.selectedIndex}`;
  }
}
