import { ISVCItem } from '../core/models';
import { ScreenLoad, ScreenLoadDeps } from '../core/screen-loader';
import { ALL_VIEW, CustomSegmentedBarItem, NotifEntry, NotifRow, notifRows, notifView, segmentBarItems } from './notif-views';

/**
 * The load of Notifications: `GetNotifications` for the selected service. Every view is built
 * from the cache; the active view is kept across loads, so a rebuild applies it again.
 */
export class NotificationsLoad extends ScreenLoad {
  readonly customSegmentedBarItems: CustomSegmentedBarItem[] = segmentBarItems();
  selectedIndex: number;
  hasNotifications = false;
  subHeaderItem?: ISVCItem;
  notifications?: NotifEntry[];
  /** The active view as flat rows, built with the view. */
  rows: NotifRow[] = [];
  /** The service and view the rows are of: a new one shows from the top. */
  rowsKey = '';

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
    this.notifications = notifView(this.data.getNotifItems(), this.selectedIndex, svcID);
    this.rows = notifRows(this.notifications);
    this.rowsKey = `${typeof svcID}:${String(svcID)}|${this.selectedIndex}`;
  }
}
