import {
  Component,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
  ElementRef,
  inject,
} from '@angular/core';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  ChildrenOutletContexts,
  Data,
  PRIMARY_OUTLET,
  Router,
  RouterOutletContract,
} from '@angular/router';
import { Title } from '@angular/platform-browser';
import { focusWhenLive } from '../../platform';
import { BackStop, ShownPage } from './app-history';
import { BackNavigable } from './ui.helper';

/** Route data of a page: its name in the window title and the heading, and whether it focuses a field itself. */
export interface PageRouteData {
  title?: string;
  focusesField?: boolean;
}

export const APP_NAME = 'Zelto';

export function windowTitle(pageTitle: string | undefined): string {
  return pageTitle ? `${pageTitle} - ${APP_NAME}` : APP_NAME;
}

/** A page's heading, which takes the focus when the page is shown by a push or a pop. */
export function pageHeading(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
}

/** Page events a page may implement; called on its first showing and when the page above it is popped. */
interface PageEvents {
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewWillLeave?(): void;
  ionViewDidLeave?(): void;
}

interface StackEntry {
  key: string;
  ref: ComponentRef<PageEvents>;
  route: ActivatedRoute;
}

/** How a page moves within its own tab, or replaces the whole history. */
export class PageNavigation implements BackNavigable {
  constructor(
    private readonly outlet: PageStackOutlet,
    private readonly router: Router,
  ) {}

  get outletName(): string {
    return this.outlet.name;
  }

  /** Opens the sibling route `path` of the same outlet on top of this page. */
  push(path: string): Promise<boolean> {
    return this.outlet.navigateTo(path, false);
  }

  /** Removes this page and shows the one below it. */
  back(): Promise<boolean> {
    return this.outlet.pop();
  }

  /** Replaces the history: the area left is discarded with all its pages. */
  root(url: string): Promise<boolean> {
    return navigateRoot(this.router, url);
  }
}

export function navigateRoot(router: Router, url: string): Promise<boolean> {
  return router.navigateByUrl(url, { replaceUrl: true });
}

function keyOf(snapshot: ActivatedRouteSnapshot): string {
  return snapshot.url.map((s) => s.toString()).join('/');
}

/**
 * A named outlet that keeps a navigation stack: a push hides the page below instead of
 * destroying it, and going back shows it again as it was. Each outlet's stack depends only
 * on its own part of the address, so the five tabs of the shell never disturb each other.
 */
@Component({
  selector: 'page-stack-outlet',
  template: '<ng-container #host></ng-container>',
  styles: [':host { display: block; position: absolute; inset: 0; overflow: hidden; }'],
})
export class PageStackOutlet implements RouterOutletContract, OnInit, OnDestroy {
  @Input() name: string = PRIMARY_OUTLET;
  @ViewChild('host', { read: ViewContainerRef, static: true }) private host!: ViewContainerRef;

  private readonly parentContexts = inject(ChildrenOutletContexts);
  private readonly router = inject(Router);
  private readonly parentRoute = inject(ActivatedRoute);
  private readonly injector = inject(Injector);
  private readonly title = inject(Title);
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;
  private readonly backStop = inject(BackStop);
  private readonly stack: StackEntry[] = [];
  private active?: StackEntry;

  ngOnInit(): void {
    this.parentContexts.onChildOutletCreated(this.name, this);
    const context = this.parentContexts.getContext(this.name);
    if (!this.active && context?.route) this.activateWith(context.route, context.injector);
  }

  ngOnDestroy(): void {
    if (this.parentContexts.getContext(this.name)?.outlet === this) {
      this.parentContexts.onChildOutletDestroyed(this.name);
    }
    for (const e of this.stack.splice(0)) e.ref.destroy();
    this.active = undefined;
    this.backStop.update();
  }

  get isActivated(): boolean {
    return !!this.active;
  }

  get component(): object {
    if (!this.active) throw new Error('Outlet is not activated');
    return this.active.ref.instance;
  }

  get activatedRoute(): ActivatedRoute {
    if (!this.active) throw new Error('Outlet is not activated');
    return this.active.route;
  }

  get activatedRouteData(): Data {
    return this.active?.route.snapshot.data ?? {};
  }

  /** The page on top and, above the root, its back: the same pop as the bar's back button. */
  shownPage(): ShownPage | undefined {
    if (!this.active) return undefined;
    const element = this.active.ref.location.nativeElement as HTMLElement;
    return this.stack.length > 1 ? { element, back: () => this.pop() } : { element };
  }

  /** The pages of this outlet, bottom first. */
  get pages(): object[] {
    return this.stack.map((e) => e.ref.instance);
  }

  /** The router leaves this outlet's route: the page stays in the stack, hidden. */
  deactivate(): void {
    if (!this.active) return;
    const leaving = this.active;
    leaving.ref.instance.ionViewWillLeave?.();
    this.setVisible(leaving, false);
    leaving.ref.instance.ionViewDidLeave?.();
    this.active = undefined;
  }

  detach(): ComponentRef<unknown> {
    throw new Error('Pages of a stack are not detached');
  }

  attach(): void {
    throw new Error('Pages of a stack are not attached');
  }

  activateWith(route: ActivatedRoute, environmentInjector: EnvironmentInjector | null): void {
    const key = keyOf(route.snapshot);
    const index = this.stack.findIndex((e) => e.key === key);
    let entry: StackEntry;
    if (index >= 0) {
      for (const above of this.stack.splice(index + 1)) above.ref.destroy();
      entry = this.stack[index];
      entry.route = route;
    } else {
      entry = this.create(route, key, environmentInjector);
      this.stack.push(entry);
    }
    this.active = entry;
    for (const e of this.stack) this.setVisible(e, e === entry);
    if (index < 0) entry.ref.changeDetectorRef.detectChanges();
    entry.ref.instance.ionViewWillEnter?.();
    entry.ref.instance.ionViewDidEnter?.();
    if (!this.element.closest('[hidden]')) this.announce(entry);
    this.backStop.update();
  }

  /** Names the page on top in the window title; for a tab that has just been chosen. */
  showTitle(): void {
    if (this.active) this.title.setTitle(windowTitle((this.active.route.snapshot.data as PageRouteData).title));
  }

  /**
   * A page shown on screen: its name goes into the window title and, unless the page
   * focuses a field of its own with its own timer, its heading takes the focus, so that
   * the focus is not left on the page below or on the body.
   */
  private announce(entry: StackEntry): void {
    const data = entry.route.snapshot.data as PageRouteData;
    this.title.setTitle(windowTitle(data.title));
    if (data.focusesField) return;
    const heading = pageHeading(entry.ref.location.nativeElement as HTMLElement);
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    // A bar's controls are drawn only once the UI kit has set them up, a few frames after the page.
    focusWhenLive(() => heading, { stillWanted: () => this.active === entry, drawFrames: 30 });
  }

  /** Shows `path` in this outlet, relative to the page that holds the outlet. */
  navigateTo(path: string, replaceUrl: boolean): Promise<boolean> {
    return this.router.navigate([{ outlets: { [this.name]: [path] } }], { relativeTo: this.parentRoute, replaceUrl });
  }

  pop(): Promise<boolean> {
    if (this.stack.length < 2) return Promise.resolve(false);
    return this.navigateTo(this.stack[this.stack.length - 2].key, true);
  }

  private create(route: ActivatedRoute, key: string, environmentInjector: EnvironmentInjector | null): StackEntry {
    const component = route.snapshot.component;
    if (!component) throw new Error(`No page for ${key}`);
    const childContexts = this.parentContexts.getOrCreateContext(this.name).children;
    const nav = new PageNavigation(this, this.router);
    const injector = Injector.create({
      providers: [
        { provide: ActivatedRoute, useValue: route },
        { provide: ChildrenOutletContexts, useValue: childContexts },
        { provide: PageNavigation, useValue: nav },
      ],
      parent: this.host.injector ?? this.injector,
    });
    const ref = this.host.createComponent(component as never, {
      index: this.host.length,
      injector,
      environmentInjector: environmentInjector ?? undefined,
    }) as ComponentRef<PageEvents>;
    (ref.location.nativeElement as HTMLElement).classList.add('ion-page');
    return { key, ref, route };
  }

  private setVisible(entry: StackEntry, visible: boolean): void {
    const el = entry.ref.location.nativeElement as HTMLElement;
    el.hidden = !visible;
    el.setAttribute('aria-hidden', String(!visible));
  }
}
