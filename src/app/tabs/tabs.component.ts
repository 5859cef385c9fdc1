import { Component, OnDestroy, OnInit, QueryList, ViewChildren, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { PlatformInfo, resourceImage } from '../../platform';
import { BackStop, BackStopShell, ShownPage } from '../core/app-history';
import { PageStackOutlet } from '../core/page-stack-outlet';
import { TabNavService } from './tab-nav.service';
import { TABS, TabDef } from './tab-table';

/** The tab shell: five outlets that all exist at once, each with its own page stack. */
@Component({
  selector: 'tabs-page',
  templateUrl: './tabs.component.html',
  styleUrl: './tabs.component.scss',
  standalone: false,
  providers: [TabNavService],
})
export class TabsComponent implements OnInit, OnDestroy, BackStopShell {
  // Read at use: as a field it was read before the table was set in the page tests' shared bundle.
  get tabs(): readonly TabDef[] {
    return TABS;
  }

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
