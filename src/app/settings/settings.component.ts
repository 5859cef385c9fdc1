import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { AlertDialogs, PlatformInfo, focusWhenLive, isShown, resourceImage } from '../../platform';
import { AppUtils } from '../core/app-utils';
import { DataService } from '../core/data.service';
import { Common } from '../core/login.service';
import { ServiceId } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { TabChoice } from '../core/screen-loader';
import { setServiceIdHeader } from '../core/session-headers';
import { UIHelper, goBack } from '../core/ui.helper';
import { TabNavService } from '../tabs/tab-nav.service';
import { tabIndex } from '../tabs/tab-table';
import { SVCAlert, alertDisableText, emailProblem, isSaved, mobileNumberProblem, saveBody } from './svc-alerts';

/** The Notifications tab: a choice of it reloads the page in whichever tab holds it. */
const NOTIFICATIONS_TAB = tabIndex('notificationTab');
/** The channel set-up and the scroll to a field wait for the content to be drawn. */
const SETTLE_MS = 600;

type ChannelField = 'mob' | 'email';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Notification Settings: the data and roaming alert opt-ins of the selected service and its alert channel. */
@Component({
  selector: 'Settings',
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
  standalone: false,
})
export class SettingsComponent implements OnDestroy {
  private readonly data = inject(DataService);
  private readonly ui = inject(UIHelper);
  private readonly alerts = inject(AlertDialogs);
  private readonly appUtils = inject(AppUtils);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly nav = inject(PageNavigation, { optional: true });
  readonly isAndroid = inject(PlatformInfo).isAndroid;
  private readonly tabChoice = new TabChoice(inject(TabNavService, { optional: true }), NOTIFICATIONS_TAB, this.isAndroid);
  readonly common = new Common();
  readonly backIcon = resourceImage('res://back_btn');

  isBusy = true;
  svcAlerts?: SVCAlert[];
  svcAlert?: SVCAlert;
  alertChannel?: string | null;
  smsChkBox = false;
  emailChkBox = false;
  IS_GBL_SVC_ALERT_OPT_IN = false;
  IS_GBL_SVC_DATA_ALERT_OPT_IN = false;
  IS_ALLOW_CHG_DATA_ALERT_OPT_IN = false;
  IS_GBL_SVC_ROAM_ALERT_OPT_IN = false;
  IS_ALLOW_CHG_ROAM_ALERT_OPT_IN = false;
  alertDisableText = '';
  keyboardHeight = 0;

  /** The channel block and the field containers: collapsed until the set-up or a choice shows them. */
  isChannelBlockShown = false;
  smsCont = false;
  emailCont = false;
  mobLabelIn = false;
  emailLabelIn = false;

  @ViewChild('pageTitle', { static: true }) private pageTitle?: ElementRef<HTMLElement>;
  @ViewChild('mainScroll') private mainScroll?: ElementRef<HTMLElement>;
  @ViewChild('alertChannelCont') private alertChannelCont?: ElementRef<HTMLElement>;
  @ViewChild('txtMob') private txtMob?: ElementRef<HTMLInputElement>;
  @ViewChild('txtEmail') private txtEmail?: ElementRef<HTMLInputElement>;

  /** The service whose alerts the page shows: a save goes out under its id. */
  private loadedSvcId?: ServiceId;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    this.data.navPageHeading = 'Notification Settings';
    this.loadData();
  }

  /** The page loaded: its first showing and every return to it. */
  ionViewWillEnter(): void {
    this.tabChoice.listen(() => this.loadData());
    this.loadData();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.tabChoice.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  get isDoneShown(): boolean {
    return !this.isBusy && this.IS_GBL_SVC_ALERT_OPT_IN;
  }

  /** The rows: the alerts that the administrator has enabled, in list order. */
  get enabledAlerts(): SVCAlert[] {
    return (this.svcAlerts ?? []).filter((a) => a.GBL_SVC_ALERT_OPT_IN === true);
  }

  get isLockedMessageShown(): boolean {
    return this.alertDisableText !== '';
  }

  alertTitle(item: SVCAlert): string {
    return (item.IS_ROAM === true ? 'Roaming' : 'Data') + ' Alert Notifications';
  }

  // ---- loading ----

  loadData(): void {
    this.resetLocalVariables();
    this.isBusy = true;
    const data = this.data;
    const svcId = data.selSvcId;
    setServiceIdHeader(data.httpsHeaders, svcId);
    void this.ui.send({
      base: data.webApiURL,
      operation: 'GetSVCAlert',
      headers: data.httpsHeaders ?? {},
      timeoutSeconds: data.requestTimeout,
      needsSession: true,
      withLoader: true,
      onAnswer: (value) => {
        // Anything but a list or nothing is a broken answer: the cache and the page stay as they were.
        if (!Array.isArray(value) && value !== null && value !== undefined) throw new Error('alert settings are not a list');
        data.lSVCAlertItems = value;
        this.svcAlerts = data.getSVCAlert() as SVCAlert[] | undefined;
        this.loadedSvcId = svcId;
        this.setUpData();
        this.ui.hideLoader();
        this.isBusy = false;
      },
    });
  }

  resetLocalVariables(): void {
    this.IS_GBL_SVC_ALERT_OPT_IN = false;
    this.IS_GBL_SVC_DATA_ALERT_OPT_IN = false;
    this.IS_ALLOW_CHG_DATA_ALERT_OPT_IN = false;
    this.IS_GBL_SVC_ROAM_ALERT_OPT_IN = false;
    this.IS_ALLOW_CHG_ROAM_ALERT_OPT_IN = false;
    this.smsChkBox = false;
    this.emailChkBox = false;
    this.alertDisableText = '';
  }

  setUpData(): void {
    const list = this.svcAlerts;
    if (!list) return;
    // An item that is no record is an incomplete answer.
    if (!list.every(isRecord)) throw new Error('an alert setting is not a record');
    for (const item of list) {
      if (item.IS_DATA === true) {
        this.IS_GBL_SVC_DATA_ALERT_OPT_IN = item.GBL_SVC_ALERT_OPT_IN === true;
        this.IS_ALLOW_CHG_DATA_ALERT_OPT_IN = item.ALLOW_CHG_ALERT_OPT_IN === true;
      } else if (item.IS_ROAM === true) {
        this.IS_GBL_SVC_ROAM_ALERT_OPT_IN = item.GBL_SVC_ALERT_OPT_IN === true;
        this.IS_ALLOW_CHG_ROAM_ALERT_OPT_IN = item.ALLOW_CHG_ALERT_OPT_IN === true;
      }
      if (item.GBL_SVC_ALERT_OPT_IN === true) this.IS_GBL_SVC_ALERT_OPT_IN = true;
    }
    this.alertDisableText = alertDisableText(
      this.IS_GBL_SVC_DATA_ALERT_OPT_IN && !this.IS_ALLOW_CHG_DATA_ALERT_OPT_IN,
      this.IS_GBL_SVC_ROAM_ALERT_OPT_IN && !this.IS_ALLOW_CHG_ROAM_ALERT_OPT_IN,
    );
    if (!list.length) return;
    this.svcAlert = list[0];
    this.alertChannel = list[0].ALERT_CHANNEL;
    this.later(() => {
      this.setAlertChannelVisibility(true);
      this.setAlertChannelData();
      // Once the page is set up, a focus that nothing holds goes to its heading.
      focusWhenLive(() => this.pageTitle?.nativeElement);
    }, SETTLE_MS);
  }

  // ---- the channel block ----

  private firstChannel(): string {
    const channel = this.svcAlert?.ALERT_CHANNEL;
    return typeof channel === 'string' ? channel.toLowerCase() : '';
  }

  setAlertChannelVisibility(fresh: boolean): void {
    // A switch holds its item's opt-in. Right after a load, any item that is opted in counts,
    // whether or not the administrator has enabled it.
    const alertOn = (this.svcAlerts ?? []).some((a) => a.USR_ALERT_OPT_IN === true && (fresh || a.GBL_SVC_ALERT_OPT_IN === true));
    if (!this.alertChannelCont) return;
    this.onAlertChannelTap(fresh, this.firstChannel());
    this.showAlertChannels(alertOn);
  }

  showAlertChannels(show: boolean): void {
    if (!show) this.appUtils.dismissSoftKeybaord();
    this.isChannelBlockShown = show;
  }

  setAlertChannelData(): void {
    this.appUtils.dismissSoftKeybaord();
    const first = this.svcAlert;
    const mob = this.txtMob?.nativeElement;
    const email = this.txtEmail?.nativeElement;
    if (!first || !this.alertChannelCont || !mob || !email) return;
    mob.value = first.ALERT_MOBILE || '';
    email.value = first.ALERT_EMAIL || '';
    if (mob.value) this.mobLabelIn = true;
    if (email.value) this.emailLabelIn = true;
  }

  onAlertChannelTap(fresh: boolean, name: string): void {
    const current = typeof this.alertChannel === 'string' ? this.alertChannel.toLowerCase() : '';
    if (!fresh && name === current) return;
    this.smsCont = false;
    this.emailCont = false;
    this.smsChkBox = false;
    this.emailChkBox = false;
    let field: ChannelField;
    if (name === 'sms') {
      this.smsCont = true;
      this.smsChkBox = true;
      this.alertChannel = 'SMS';
      field = 'mob';
    } else if (name === 'email') {
      this.emailCont = true;
      this.emailChkBox = true;
      this.alertChannel = 'Email';
      field = 'email';
    } else {
      return;
    }
    const input = this.fieldOf(field);
    if (fresh) {
      if (input?.value) this.floatLabel(field, true);
      return;
    }
    // The container must be drawn before its field can take the focus.
    this.cdr.detectChanges();
    input?.focus();
  }

  onAlertNotifChange(id: ServiceId, checked: boolean): void {
    const item = (this.svcAlerts ?? []).find((a) => a.SVC_ALERT_ID === id);
    if (item) item.USR_ALERT_OPT_IN = checked;
    this.setAlertChannelVisibility(false);
  }

  // ---- focus, keyboard and scrolling ----

  onMobFocus(): void {
    this.txtFocus('mob');
  }

  onEmailFocus(): void {
    this.txtFocus('email');
  }

  onMobBlur(): void {
    this.txtBlur('mob');
  }

  onEmailBlur(): void {
    this.txtBlur('email');
  }

  txtFocus(field: ChannelField): void {
    this.keyboardHeight = this.appUtils.getSoftKeybaordHeight();
    this.floatLabel(field, true);
    this.later(() => this.scrollTo(field), SETTLE_MS);
  }

  txtBlur(field: ChannelField): void {
    this.keyboardHeight = 0;
    this.later(() => this.scrollTo(field), SETTLE_MS);
    if (!this.fieldOf(field)?.value) this.floatLabel(field, false);
  }

  /** Scrolls "mainScroll" to the field's distance below the top of the channel block. */
  scrollTo(field: ChannelField): void {
    const scroll = this.mainScroll?.nativeElement;
    const block = this.alertChannelCont?.nativeElement;
    const input = this.fieldOf(field);
    if (!scroll || !block || !input) return;
    const offset = input.getBoundingClientRect().top - block.getBoundingClientRect().top;
    scroll.scrollTo?.({ top: offset, behavior: 'smooth' });
  }

  private floatLabel(field: ChannelField, up: boolean): void {
    if (field === 'mob') this.mobLabelIn = up;
    else this.emailLabelIn = up;
  }

  private fieldOf(field: ChannelField): HTMLInputElement | undefined {
    return (field === 'mob' ? this.txtMob : this.txtEmail)?.nativeElement;
  }

  // ---- saving ----

  /**
   * The message of the first failing check of the selected channel's field, or none. Only a
   * text that passes goes into the first item: a rejected one must not go out with a later
   * save for the other channel and replace the service's valid number or address.
   */
  validateForm(): string | undefined {
    const first = this.svcAlert;
    if (this.smsChkBox) {
      const text = this.txtMob?.nativeElement.value ?? '';
      const problem = mobileNumberProblem(text, (v) => this.common.isNumber(v));
      if (problem) return this.data[problem];
      if (first) first.ALERT_MOBILE = text;
    } else if (this.emailChkBox) {
      const text = this.txtEmail?.nativeElement.value ?? '';
      const problem = emailProblem(text, (v) => this.common.isValidEmail(v));
      if (problem) return this.data[problem];
      if (first) first.ALERT_EMAIL = text;
    }
    return undefined;
  }

  onSettingSaveTap(): void {
    if (!this.IS_GBL_SVC_ALERT_OPT_IN || !this.svcAlert) {
      this.goBack();
      return;
    }
    const problem = this.validateForm();
    if (problem) {
      const field = this.fieldOf(this.smsChkBox ? 'mob' : 'email');
      this.appUtils.dismissSoftKeybaord();
      // Once the alert is closed, the field it speaks of takes the focus, while it is shown.
      void this.alerts.alert({ title: this.data.errorHeader, message: problem, buttonText: 'OK' }).then(() => {
        if (!this.destroyed && field && isShown(field)) field.focus();
      });
      return;
    }
    const data = this.data;
    const headers = data.httpsHeaders ?? {};
    const body = saveBody(this.svcAlerts ?? [], this.svcAlert, this.alertChannel);
    void this.ui.send({
      base: data.webApiURL,
      operation: 'SaveSVCAlert',
      method: 'POST',
      body,
      // The alerts shown belong to the service they were loaded for, whatever a switch in another tab selected since.
      headers: this.loadedSvcId === undefined ? headers : { ...headers, serviceid: String(this.loadedSvcId) },
      timeoutSeconds: data.requestTimeout,
      needsSession: true,
      withLoader: true,
      onAnswer: (answer, response) => {
        this.ui.hideLoader();
        if (isSaved(response.status, answer)) this.goBack();
        else void this.ui.showFailureAlert();
      },
    });
  }

  onNavBtnTap(): void {
    this.goBack();
  }

  goBack(): void {
    // A page already popped is not gone back from again.
    if (this.nav && !this.destroyed) void goBack({ nav: this.nav });
  }

  /** A one-shot timer that does nothing once the page has gone. */
  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(t);
  }
}
