import { Component, OnDestroy, OnInit, QueryList, ViewChildren, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { PlatformInfo, resourceImage } from '../../platform';
import { BackStop, BackStopShell, ShownPage } from '../core/app-history';
import { PageStackOutlet } from '../core/page-stack-outlet';
import { TabNavService } from './tab-nav.service';

export interface TabDef {
  title: string;
  icon: string;
  outlet: string;
  root: string;
}

/** The tab bar, in order: a tab's index is its place here. */
export const TABS = [
  { title: 'Home', icon: 'home', outlet: 'homeTab', root: 'home' },
  { title: 'Billing', icon: 'bill', outlet: 'billingTab', root: 'billing' },
  { title: 'Usage', icon: 'usage', outlet: 'usageTab', root: 'usage' },
  { title: 'Notifications', icon: 'notification', outlet: 'notificationTab', root: 'notifications' },
  { title: 'More', icon: 'more', outlet: 'searchTab', root: 'search' },
] as const satisfies readonly TabDef[];

export type TabOutlet = (typeof TABS)[number]['outlet'];

/** The index of the tab whose outlet is `outlet`, as the tab bar's selection event gives it. */
export function tabIndex(outlet: TabOutlet): number {
  return TABS.findIndex((t) => t.outlet === outlet);
}

/** The tab shell: five outlets that all exist at once, each with its own page stack. */
@Component({
  selector: 'tabs-page',
  templateUrl: './tabs.component.html',
  styleUrl: './tabs.component.scss',
  standalone: false,
  providers: [TabNavService],
})
export class TabsComponent implements OnInit, OnDestroy, BackStopShell {
  readonly tabs: readonly TabDef[] = TABS;
  readonly tabNav = inject(TabNavService);
  private readonly platform = inject(PlatformInfo);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly backStop = inject(BackStop);
  @ViewChildren(PageStackOutlet) private outlets?: QueryList<PageStackOutlet>;

  ngOnInit(): void {
    // The five root pages are made at once, each starting its first load; Home shows.
    const outlets = Object.fromEntries(this.tabs.map((t) => [t.outlet, [t.root]]));
    void this.router.navigate([{ outlets }], { relativeTo: this.route, replaceUrl: true });
    this.backStop.setShell(this);
  }

  ngOnDestroy(): void {
    this.backStop.setShell(undefined);
    this.tabNav.selectedIndexChanged.complete();
  }

  /** The top page of the chosen tab, for the browser's back. */
  shownPage(): ShownPage | undefined {
    return this.outlets?.get(this.tabNav.selectedIndex)?.shownPage();
  }

  getIconSource(name: string): string {
    return this.platform.isAndroid ? 'res://' + name : 'res://tabIcons/' + name;
  }

  iconImage(name: string): string {
    return resourceImage(this.getIconSource(name));
  }

  select(index: number): void {
    this.tabNav.select(index);
    // The focus stays on the tab; the window title follows the page shown.
    this.outlets?.get(index)?.showTitle();
    this.backStop.update();
  }
}
