/*
 * Shows the selected service's usage and days rings, small gauges for the other services, and a
 * message that opens over the page. Loading and rebuilding are left to a HomeLoad instance, whose
 * fields the getters and gauge methods read, while the shared DataService holds the selection and
 * the session. A load starts on construction and again at each showing or choice of the tab, which
 * also closes the meter info and decides about the message. Choosing another service goes through
 * switchService, whose callback rebuilds the page from data already held.
 */
import { Component, ElementRef, HostBinding, OnDestroy, ViewChild, inject } from '@angular/core';
import { ImageSource } from '../../platform';
import { DataService } from '../core/data.service';
import { IPropItem, ISVCItem, ServiceId } from '../core/models';
import { PageNavigation } from '../core/page-stack-outlet';
import { TabChoice, screenLoadDeps } from '../core/screen-loader';
import { switchService } from '../core/service-switch';
import { SwitchLoaders } from '../core/switch-loaders';
import { UIHelper } from '../core/ui.helper';
import { TabNavService } from '../tabs/tab-nav.service';
import { tabIndex } from '../tabs/tab-table';
import { GaugeScale } from './radial-gauge/gauge-geometry';
import { gaugeLabel } from './gauge-label';
import { HomeLoad, daysEndValue, hasInclusion } from './home.loader';

const TRACK = '#E5EAEB';
const USAGE = '#00A3AD';
const HOME_TAB = tabIndex('homeTab');

/** Home: the selected service's data gauge, the other services to switch to, the important-update message. */
@Component({
  selector: 'Home',
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
  standalone: false,
})
export class HomeComponent implements OnDestroy {
  readonly data = inject(DataService);
  private readonly ui = inject(UIHelper);
  private readonly nav = inject(PageNavigation, { optional: true });
  private readonly switchLoaders = inject(SwitchLoaders);
  private readonly images = inject(ImageSource);
  private readonly deps = screenLoadDeps();
  private readonly tabChoice = new TabChoice(inject(TabNavService, { optional: true }), HOME_TAB);
  /** The page's own load; the switch loaders hold another. */
  readonly screen = new HomeLoad(this.deps);
  readonly hasInclusion = hasInclusion;
  readonly gaugeLabel = gaugeLabel;

  showMeterFlag = false;
  showNotifFlag = false;
  instantNotif?: IPropItem;
  @ViewChild('mainScroll', { read: ElementRef }) mainScroll?: ElementRef<HTMLElement & { scrollToTop?(ms?: number): Promise<void> }>;

  /**
   * The usage and days the scales were built from, kept beside them. RadialGaugeComponent works
   * out its arcs again when it is given a different array, so the array is replaced only when one
   * of the two values changes.
   */
  private mainGauge?: { usage: number; days: number; scales: GaugeScale[] };
  /**
   * Keyed by the service object itself, so an entry can be collected together with its service.
   */
  private readonly smallGauges = new WeakMap<object, { usage: unknown; scales: GaugeScale[] }>();

  constructor() {
    this.loadData();
  }

  @HostBinding('class.dialogOpen') get dialogOpen(): boolean {
    return this.showMeterFlag || this.showNotifFlag;
  }

  get tempSvcId(): ServiceId {
    return this.screen.tempSvcId;
  }

  ionViewWillEnter(): void {
    this.tabChoice.listen(() => this.onShown());
    this.onShown();
  }

  ngOnDestroy(): void {
    this.tabChoice.dispose();
  }

  /** At each showing and each choice of tab 0. */
  private onShown(): void {
    // With the meter info left open, onSvcItemSelect would ignore every tap on a service.
    this.showMeterFlag = false;
    this.loadData();
    this.showNotifInfo();
  }

  loadData(): void {
    this.screen.loadData();
  }

  reFreshData(): void {
    this.screen.reFreshData();
  }

  onSvcItemSelect(svcId: ServiceId): void {
    if (!this.showMeterFlag && svcId !== this.data.selSvcId) this.reloadApp(svcId);
  }

  /** Home's own switch: it holds every service's data, so it records the new one, redraws itself and stays. */
  reloadApp(svcId: ServiceId): void {
    switchService(
      svcId,
      { data: this.data, ui: this.ui, loaders: this.switchLoaders },
      {
        // The rebuild reads the selected service from the shared data, so the new selection must
        // be recorded before this runs.
        redraw: () => {
          this.screen.tempSvcId = svcId;
          this.scrollToTop();
          this.reFreshData();
        },
      },
    );
  }

  onMoreSvcTap(): void {
    void this.nav?.push('switchService');
  }

  scrollToTop(): void {
    // A missing element or scroll method ends the chain quietly, and a rejected scroll is
    // swallowed so that it leaves no unhandled rejection.
    void this.mainScroll?.nativeElement.scrollToTop?.(300)?.catch(() => undefined);
  }

  showMeterInfo(): void {
    this.showMeterFlag = true;
  }

  hideMeterInfo(): void {
    this.showMeterFlag = false;
  }

  /**
   * Opens the message only when a record exists, the session flag is exactly true and no message
   * is open. Every other case passes through hideNotifInfo, which also sends the request, so
   * coming back to Home with the message still open closes it.
   */
  showNotifInfo(): void {
    const session = this.data.mobileSession;
    const record = this.data.getPropStorageVal(session?.PROP_COLL, 'MOB_NOTIF_MSG');
    if (record && session?.IsShowNotif === true && !this.showNotifFlag) {
      // Once per session: the flag is cleared as the message opens.
      session.IsShowNotif = false;
      this.instantNotif = record;
      this.showNotifFlag = true;
    } else {
      this.hideNotifInfo();
    }
  }

  hideNotifInfo(): void {
    this.showNotifFlag = false;
    this.updateIsShowNotif();
  }

  /** Tells the server the message has been seen; its answer and any failure are ignored. */
  updateIsShowNotif(): void {
    void this.ui.send({
      base: this.data.webApiURL,
      operation: 'DisableIsShowNotif',
      headers: this.data.httpsHeaders ?? {},
      timeoutSeconds: this.data.requestTimeout,
      onFailure: 'ignore',
    });
  }

  /** The service's picture, as the platform shows it. */
  imageOf(svc: ISVCItem): string {
    return this.images.address(String(svc.image ?? ''));
  }

  /** The services listed to switch to. */
  get shownServices(): ISVCItem[] {
    return (this.screen.serviceItems ?? []).slice(0, this.data.noOfSvcForMoreLink);
  }

  get hasMoreServices(): boolean {
    // Strictly more than the limit: with a limit of 3, three services are all listed and this is
    // false, while a fourth is cut from shownServices and makes it true.
    return (this.screen.serviceItems?.length ?? 0) > this.data.noOfSvcForMoreLink;
  }

  /**
   * Both scales start at the top of the circle, and the usage bar lies over a full track. A days
   * value of 25 ends at -25 on iOS, an arc of 90°, and otherwise at 75, an arc of 270°. A usage of
   * 40 covers 144°.
   */
  mainScales(): GaugeScale[] {
    const s = this.screen;
    const days = daysEndValue(s.daysValue, this.deps.platform.isIOS);
    // Before the first build the left comparison is already true, so `days` is not read from an
    // undefined cache.
    if (this.mainGauge?.usage !== s.usageValue || this.mainGauge.days !== days) {
      this.mainGauge = {
        usage: s.usageValue,
        days,
        scales: [
          {
            minimum: -s.gaugeMax,
            maximum: 0,
            radius: 0.9,
            startAngle: 270,
            sweepAngle: 360,
            bars: [{ from: 0, to: days, location: 0.9, width: 0.04, cap: 'flat', color: TRACK, animated: true }],
          },
          {
            minimum: 0,
            maximum: s.gaugeMax,
            radius: 0.9,
            startAngle: 270,
            sweepAngle: 360,
            bars: [
              { from: 0, to: s.gaugeMax, location: 0.8, width: 0.07, cap: 'round', color: TRACK, animated: false },
              { from: 0, to: s.usageValue, location: 0.8, width: 0.07, cap: 'flat', color: USAGE, animated: true },
            ],
          },
        ],
      };
    }
    return this.mainGauge.scales;
  }

  /** A listed service's gauge, set at once to its level. */
  smallScales(svc: ISVCItem): GaugeScale[] {
    const usage = svc.dataUsage?.usageValue;
    const known = this.smallGauges.get(svc);
    // The entry is tested by itself because a service without a record has an undefined usage, and
    // its gauge, with the bar at 0, is cached too.
    if (known && known.usage === usage) return known.scales;
    const level = typeof usage === 'number' ? usage : 0;
    const scales: GaugeScale[] = [
      {
        minimum: 0,
        maximum: this.screen.gaugeMax,
        radius: 1,
        startAngle: 270,
        sweepAngle: 360,
        bars: [
          { from: 0, to: this.screen.gaugeMax, location: 0.9, width: 0.07, cap: 'round', color: TRACK, animated: false },
          { from: 0, to: level, location: 0.9, width: 0.07, cap: 'flat', color: USAGE, animated: true },
        ],
      },
    ];
    this.smallGauges.set(svc, { usage, scales });
    return scales;
  }
}
