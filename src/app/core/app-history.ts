import { Location, LocationChangeListener, PathLocationStrategy, PlatformLocation, APP_BASE_HREF } from '@angular/common';
import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertDialogs, Loader } from '../../platform';

/** The mark of the back stop's history entry. */
const STOP = 'zeltoBackStop';

function isStop(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[STOP] === true;
}

/**
 * The app's addresses in the browser's history: the app holds one entry of its own, so every
 * navigation of the router replaces it, and the router never follows the browser's back or
 * forward (`BackStop` answers them). A replacement keeps the mark of the entry it replaces.
 */
@Injectable({ providedIn: 'root' })
export class AppLocationStrategy extends PathLocationStrategy {
  private readonly platformLocation: PlatformLocation;

  constructor() {
    const platformLocation = inject(PlatformLocation);
    super(platformLocation, inject(APP_BASE_HREF, { optional: true }) ?? undefined);
    this.platformLocation = platformLocation;
  }

  override onPopState(_fn: LocationChangeListener): void {
    // The router is not told: moving through the history is the back stop's alone.
  }

  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    this.replaceState(state, title, url, queryParams);
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    const marked = isStop(this.platformLocation.getState());
    super.replaceState(marked ? { ...(state as object | null), [STOP]: true } : state, title, url, queryParams);
  }
}

/** What the tab shell shows: the top page of the chosen tab, and its back when it is not the tab's root. */
export interface ShownPage {
  element: HTMLElement;
  /** Settles when the page below is shown. */
  back?: () => Promise<unknown> | void;
}

export interface BackStopShell {
  shownPage(): ShownPage | undefined;
}

interface OpenDialog {
  element: HTMLElement;
  close: () => void;
}

/**
 * The browser's back as the phone's back key. While what is shown has a back of its own (a
 * page above its tab's root, or an in-page dialog open on the page shown), one more history
 * entry, the back stop, lies above the app's own; a back that takes it does what that back
 * does, and the stop is set again if there is still one. Without a back the app holds its
 * one entry, so the browser's back leaves the app. The app's own backs are pops of their own
 * tab's stack: they only make the stop follow (a timer may close a page of a tab not shown).
 */
@Injectable({ providedIn: 'root' })
export class BackStop {
  private readonly history = inject(PlatformLocation);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly loader = inject(Loader, { optional: true });
  private readonly alerts = inject(AlertDialogs, { optional: true });
  private shell?: BackStopShell;
  private readonly dialogs: OpenDialog[] = [];
  /** Whether the entry shown is the back stop. */
  private onStop = false;
  /** A step down from the stop that the app took itself, not yet arrived. */
  private retracting = false;
  private queued = false;

  constructor() {
    // A load on the stop (a reload, "Update") has the app's entry of the earlier load below it:
    // the app steps down to it once it sees that nothing has a back, so no later back is lost.
    if (isStop(this.history.getState())) {
      this.onStop = true;
      this.update();
    }
    this.history.onPopState((event) => this.zone.run(() => this.popped(event.state)));
  }

  /** The tab shell, from its making until it is discarded. */
  setShell(shell: BackStopShell | undefined): void {
    this.shell = shell;
    this.update();
  }

  /** An in-page dialog opened; the returned function is for its closing. */
  openDialog(element: HTMLElement, close: () => void): () => void {
    const entry = { element, close };
    this.dialogs.push(entry);
    this.update();
    return () => {
      const i = this.dialogs.indexOf(entry);
      if (i >= 0) this.dialogs.splice(i, 1);
      this.update();
    };
  }

  /** Something shown may have gained or lost its back: the stop follows once the current run is over. */
  update(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.sync();
    });
  }

  /** The back of what is shown: the close of a dialog open on the page shown, or that page's own. */
  private currentBack(): (() => Promise<unknown> | void) | undefined {
    const page = this.shell?.shownPage();
    if (!page) return undefined;
    for (let i = this.dialogs.length - 1; i >= 0; i--) {
      if (page.element.contains(this.dialogs[i].element)) return this.dialogs[i].close;
    }
    return page.back;
  }

  private sync(): void {
    if (this.retracting) return;
    const wanted = !!this.currentBack();
    if (wanted && !this.onStop) {
      this.history.pushState({ ...(this.history.getState() as object | null), [STOP]: true }, '', this.history.href);
      this.onStop = true;
    } else if (!wanted && this.onStop) {
      // Down to the app's own entry, so that the next back leaves the app; the stop left above is dropped at the next push.
      this.retracting = true;
      this.history.historyGo!(-1);
    }
  }

  private popped(state: unknown): void {
    const wasOnStop = this.onStop;
    this.onStop = isStop(state);
    this.keepAddress();
    if (this.retracting) {
      this.retracting = false;
      this.sync();
      return;
    }
    // A forward onto a stop left above, or a move that did not take the stop.
    if (this.onStop || !wasOnStop) {
      this.sync();
      return;
    }
    // The back took the stop. Under the loader or an alert it changes nothing.
    if (this.loader?.isShowing || this.alerts?.isShowing) {
      this.sync();
      return;
    }
    const back = this.currentBack();
    if (!back) {
      // Nothing had a back any more: the press leaves the app, as it would have without the stop.
      this.history.back();
      return;
    }
    // The stop follows once the page below is shown: until then the page left still looks shown.
    void Promise.resolve(back()).finally(() => this.update());
  }

  /** The entry arrived at shows the app's current address, not the one it had when it was left. */
  private keepAddress(): void {
    const url = this.router.url;
    if (!this.location.isCurrentPathEqualTo(url)) this.location.replaceState(url, '', this.history.getState());
  }
}
