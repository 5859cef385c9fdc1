import { Component, DoCheck, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { ISVCItem } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { RefreshControl, TabChoice } from '../core/screen-loader';
import { ScreenPage } from '../core/screen-page';
import { TabNavService } from '../tabs/tab-nav.service';
import { tabIndex } from '../tabs/tab-table';
import { CustomSegmentedBarItem, NOTIF_SETTINGS_PROP, NotifEntry, NotifRow, notifSettingsEnabled } from './notif-views';
import { NotificationsLoad } from './notifications.loader';

const NOTIFICATIONS_TAB = tabIndex('notificationTab');

/** Notifications: the selected service's alerts under their categories, in the views All, Usage and Other. */
@Component({
  selector: 'Notifications',
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.scss',
  standalone: false,
})
export class NotificationsComponent extends ScreenPage<NotificationsLoad> implements DoCheck {
  private readonly data = inject(DataService);
  private readonly nav = inject(PageNavigation, { optional: true });
  private readonly tabNav = inject(TabNavService, { optional: true });
  private warming?: object;
  private destroyed = false;
  protected readonly tabChoice = new TabChoice(this.tabNav, NOTIFICATIONS_TAB);
  /** The page's own load; the switch loaders hold another. */
  readonly screen = new NotificationsLoad(this.deps);

  readonly settingIcon = 'assets/images/notifications/Setting-white.svg';

  // Taken once, from the session: a service switch changes neither.
  readonly serviceChoices: ISVCItem[] = [...(this.data.getServices() ?? [])];
  readonly isShowNotifSettings = notifSettingsEnabled(this.data.getPropStorageVal(this.data.mobileSession?.PROP_COLL, NOTIF_SETTINGS_PROP));

  constructor() {
    super();
    this.loadData();
  }

  get hasNotifications(): boolean {
    return this.screen.hasNotifications;
  }

  get notifications(): NotifEntry[] | undefined {
    return this.screen.notifications;
  }

  get customSegmentedBarItems(): CustomSegmentedBarItem[] {
    return this.screen.customSegmentedBarItems;
  }

  get selectedIndex(): number {
    return this.screen.selectedIndex;
  }

  get subHeaderItem(): ISVCItem | undefined {
    return this.screen.subHeaderItem;
  }

  /** While the tab is not on screen the list keeps the rows it had: a new answer's are built when the tab is shown. */
  get rows(): NotifRow[] {
    return this.tabNav && this.tabNav.selectedIndex !== NOTIFICATIONS_TAB ? this.screen.builtRows : this.screen.rows;
  }

  /**
   * A view rebuilt while the tab is hidden has its rows made after the next frame, off the
   * path of the page on screen (Home's gauge at sign-in), so that the tab finds them ready.
   */
  ngDoCheck(): void {
    const pending = this.screen.unbuiltView;
    if (!pending || pending === this.warming || !this.tabNav || this.tabNav.selectedIndex === NOTIFICATIONS_TAB) return;
    this.warming = pending;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.destroyed && this.screen.unbuiltView === pending) void this.screen.rows;
      }),
    );
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    super.ngOnDestroy();
  }

  get hasEntries(): boolean {
    return this.screen.hasEntries;
  }

  ionViewWillEnter(): void {
    this.tabChoice.listen(() => this.loadData());
    this.loadData();
  }

  onCustSBSelectedIndexChange(key: number): void {
    this.screen.onCustSBSelectedIndexChange(key);
  }

  /** The segment bar as a tab list: the arrows, Home and End choose a view and move the focus to it. */
  onSegmentKey(event: KeyboardEvent): void {
    const keys = this.customSegmentedBarItems.map((i) => i.key);
    const at = keys.indexOf(this.selectedIndex);
    const next: Record<string, number> = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: keys.length - 1 };
    if (!(event.key in next)) return;
    event.preventDefault();
    const key = keys[(next[event.key] + keys.length) % keys.length];
    this.onCustSBSelectedIndexChange(key);
    const bar = event.currentTarget as HTMLElement | null;
    queueMicrotask(() => (bar?.querySelector(`#notif-tab-${key}`) as HTMLElement | null)?.focus());
  }

  resetSegmentBar(): void {
    this.screen.resetSegmentBar();
  }

  resetSegmentBarContent(): void {
    this.screen.resetSegmentBarContent();
  }

  refreshPage(args: Event): void {
    this.screen.refreshList(args.target as unknown as RefreshControl);
  }

  /** Switch Services opens in this tab. */
  showDialog(_args?: unknown): void {
    void this.nav?.push('switchService');
  }

  /** Notification Settings opens in this tab. */
  onSettingTap(_args?: unknown): void {
    void this.nav?.push('settings');
  }
}
