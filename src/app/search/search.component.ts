/*
 * Drives the More page: `MoreLoad` holds what is shown, and this class passes its results on
 * through getters and turns row taps into actions. A load runs at creation, on each entry to the
 * page and from the callback given to `tabChoice`. The terms open inside the page under a loader,
 * while the privacy policy goes to the system browser. Signing out clears the stored sign-in
 * before navigation is reset to the sign-in address.
 */
import { Component, HostBinding, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PlatformInfo, SecureStore, SystemBrowser } from '../../platform';
import { SIGN_IN_URL } from '../core/addresses';
import { DataService } from '../core/data.service';
import { ISVCItem } from '../core/models';
import { PageNavigation, navigateRoot } from '../core/page-stack-outlet';
import { TabChoice } from '../core/screen-loader';
import { giveUpSessionToken } from '../core/session-headers';
import { UIHelper } from '../core/ui.helper';
import { LoaderCap, serverPageAddress } from '../core/web-page-loader';
import { StoreKeys } from '../core/store-keys';
import { TabNavService } from '../tabs/tab-nav.service';
import { tabIndex } from '../tabs/tab-table';
import { MoreLoad, MoreRow, MoreSection } from './more.loader';

const MORE_TAB = tabIndex('searchTab');

/** More: the account details, the service's contacts, the policy, the terms and sign-out. */
@Component({
  selector: 'Search',
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
  standalone: false,
  // The element name is the HTML search element; without a role the whole page would be a search region.
  host: { role: 'none' },
})
export class SearchComponent implements OnDestroy {
  /**
   * Field initialisers run in the order written, so `shared` must stay above `screen`, which takes
   * it at once. The constructor body runs after them all and can therefore load straight away.
   */
  private readonly shared = inject(DataService);
  private readonly ui = inject(UIHelper);
  private readonly browser = inject(SystemBrowser);
  private readonly secureStore = inject(SecureStore);
  private readonly router = inject(Router);
  /**
   * Null where no `PageNavigation` is provided: the pushes for the PIN and settings rows then do
   * nothing, and `onLogout` falls back to the router.
   */
  private readonly nav = inject(PageNavigation, { optional: true });
  private readonly tabChoice = new TabChoice(inject(TabNavService, { optional: true }), MORE_TAB, inject(PlatformInfo).isAndroid);
  /** The page's own load; the switch loaders hold another. */
  readonly screen = new MoreLoad({ data: this.shared });

  isShowTandCs = false;
  webViewSRC_TAndC = '';
  private readonly loaderCap = new LoaderCap(() => this.ui.hideLoader());

  constructor() {
    this.loadData();
  }

  @HostBinding('class.dialogOpen') get dialogOpen(): boolean {
    return this.isShowTandCs;
  }

  get serviceItem(): ISVCItem | undefined {
    return this.screen.serviceItem;
  }

  get data(): MoreSection[] | undefined {
    return this.screen.data;
  }

  get isShowNotifSettings(): boolean {
    return this.screen.isShowNotifSettings;
  }

  /** The page loaded: its first showing and every return to it. */
  ionViewWillEnter(): void {
    this.tabChoice.listen(() => this.loadData());
    this.loadData();
  }

  ngOnDestroy(): void {
    this.tabChoice.dispose();
    this.loaderCap.finished();
  }

  loadData(): void {
    this.screen.loadData();
  }

  /**
   * A row whose key matches none of these has no action.
   */
  onRowTap(row: MoreRow): void {
    if (row.key === 'appPIN') this.onChangePINTap();
    else if (row.key === 'notificationSettings') this.onSettingTap();
    else if (row.key === 'privacyPolicy') this.onPrivPolicyTap();
    else if (row.key === 'TandCs') this.loadTAndC();
  }

  onChangePINTap(): void {
    void this.nav?.push('resetPIN');
  }

  onSettingTap(): void {
    void this.nav?.push('settings');
  }

  onPrivPolicyTap(): void {
    this.browser.open(this.shared.serverUrl + this.shared.privacyPolicyLink);
  }

  loadTAndC(): void {
    // Leaves before any state changes, so no dialog or loader is put up while the connection
    // status is showing.
    if (this.shared.showConnectionStatus) return;
    this.isShowTandCs = true;
    this.ui.showLoader();
    this.webViewSRC_TAndC = serverPageAddress(this.shared.webURL, 'TandCs', this.shared.httpsHeaders ?? {});
    // The timeout is scaled by 1000, so 30 goes in as 30000. Both `onLoadFinished` and
    // `ngOnDestroy` end the cap.
    this.loaderCap.start(this.shared.requestTimeout * 1000);
  }

  /** The end of loading, successful or not. */
  onLoadFinished(): void {
    this.loaderCap.finished();
    this.ui.hideLoader();
  }

  hideTAndC(): void {
    this.isShowTandCs = false;
  }

  /** Sign Out: the stored sign-in is switched off, `LogOut` leaves with the token, then the token goes. */
  onLogout(): void {
    const data = this.shared;
    data.mobileSession = undefined;
    this.secureStore.set(StoreKeys.isLoginTurnedOn, 'false');
    this.secureStore.set(StoreKeys.loggedInEmail, '');
    // Both calls below get this same object, so swapping them would hand `removeAuthToken` headers
    // whose token has already been given up.
    const headers = data.httpsHeaders ?? {};
    this.ui.removeAuthToken(data.webApiURL, data.requestTimeout, headers);
    giveUpSessionToken(headers);
    void (this.nav ? this.nav.root(SIGN_IN_URL) : navigateRoot(this.router, SIGN_IN_URL));
  }
}
