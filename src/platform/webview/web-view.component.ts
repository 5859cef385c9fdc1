import {
  Component,
  ElementRef,
  booleanAttribute,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { deviceWebAddress } from '../resources/server-address';
import { APP_CONFIG } from '../settings/app-config';
import { BrowserWebViewBridge, WebViewBridge } from './web-view-bridge';
import { webViewConfiguration } from './webview-config';

export interface WebViewLoadEvent {
  /** The address as the page gave it. */
  url: string;
  /** Why the page did not load; absent when it did. */
  error?: string;
}

/**
 * Shows a local page or a page of the service. Each address gets a new frame that starts
 * with it, so an address (a server page's carries the API credentials) never enters the
 * browser's history; the frame sends no referrer. Pages under the service's root come
 * through the device host, which serves them sandboxed from the app's origin.
 *
 * Load started: the frame is given the address. Load finished: the frame's `load` for that
 * address, with `error` set when the page failed (then load failed comes first).
 */
@Component({
  selector: 'web-view',
  template: '',
  styles: [':host { display: block; position: relative; width: 100%; height: 100%; }'],
})
export class WebView implements OnChanges, OnDestroy {
  @Input() src = '';
  /** The frame's accessible name. */
  @Input() frameTitle = '';
  /**
   * A page to be read whole (the terms): the frame is a Tab stop, and once it holds the
   * focus the browser scrolls its page with the arrows, Page Up/Down, Space and Home/End.
   * The page is another origin's, so its keys (Escape included) stay in it, and Tab and
   * Shift+Tab lead out of it to the controls after and before the frame.
   */
  @Input({ transform: booleanAttribute }) readByKeys = false;
  @Output() readonly loadStarted = new EventEmitter<WebViewLoadEvent>();
  @Output() readonly loadFinished = new EventEmitter<WebViewLoadEvent>();
  @Output() readonly loadFailed = new EventEmitter<WebViewLoadEvent>();

  /**
   * Android's permission for a local page to read local files. A browser serves the app's
   * pages from its own origin, so the flag changes nothing here; it is kept for a phone build.
   */
  allowFileAccess = false;

  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  private readonly serverUrl = inject(APP_CONFIG).serverUrl;
  private frame?: HTMLIFrameElement;

  /** The frame showing the current page, for a bridge to talk to. */
  get frameElement(): HTMLIFrameElement | undefined {
    return this.frame;
  }

  /** A bridge to the page in the current frame; a later address gets a new frame, which this bridge never reaches. */
  createBridge(): WebViewBridge {
    return new BrowserWebViewBridge(this.frame);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['src']) this.show(this.src);
  }

  ngOnDestroy(): void {
    this.frame?.remove();
    this.frame = undefined;
  }

  private show(url: string): void {
    this.frame?.remove();
    this.frame = undefined;
    if (!url) return;
    const frame = document.createElement('iframe');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.className = 'web-view-frame';
    if (this.frameTitle) frame.title = this.frameTitle;
    this.showFrameFocus(frame);
    if (this.readByKeys) this.readFrameByKeys(frame);
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;';
    const address = deviceWebAddress(url, this.serverUrl);
    // The host serves a page of the service sandboxed: its document is never readable.
    const sandboxed = address !== url;
    frame.addEventListener('load', () => {
      if (this.frame !== frame || showsInitialBlank(frame)) return;
      applyViewport(frame);
      const error = loadError(frame, sandboxed);
      const event: WebViewLoadEvent = error ? { url, error } : { url };
      if (error) this.loadFailed.emit(event);
      this.loadFinished.emit(event);
    });
    // The address is set before the frame enters the page: its first document replaces the
    // frame's initial blank one instead of adding a history entry.
    frame.src = address;
    this.frame = frame;
    this.loadStarted.emit({ url });
    this.host.append(frame);
  }

  /**
   * A frame does not match `:focus` while its page holds the focus: a class draws its ring
   * until the focus lands elsewhere in the app. A page read by keys leaves the view's Tab
   * stop meanwhile (see `readFrameByKeys`).
   */
  private showFrameFocus(frame: HTMLIFrameElement): void {
    const host = this.host;
    frame.addEventListener('focus', () => {
      frame.classList.add('frame-focused');
      if (this.readByKeys) host.tabIndex = -1;
      const back = (e: FocusEvent) => {
        if (e.target === frame || e.target === host) return;
        document.removeEventListener('focusin', back);
        frame.classList.remove('frame-focused');
        if (this.readByKeys) host.tabIndex = 0;
      };
      document.addEventListener('focusin', back);
    });
  }

  /**
   * Tab passes over a frame whose page has nothing to focus, so the view itself is the Tab
   * stop and hands the focus on to the frame. While the frame holds the focus the view
   * leaves the Tab order, so Shift+Tab goes on to the control before it.
   */
  private readFrameByKeys(frame: HTMLIFrameElement): void {
    const host = this.host;
    frame.tabIndex = 0;
    host.tabIndex = 0;
    host.onfocus = (e) => {
      if (e.target === host) this.frame?.focus();
    };
  }
}

/** A frame still on the blank document it starts with; its load is not the page's. */
function showsInitialBlank(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank';
  } catch {
    // Another origin: the page itself.
    return false;
  }
}

/**
 * Why a finished load failed, or undefined. A page that the app's origin cannot read is an
 * error page (the host's, or the browser's for an address it could not reach); a status
 * outside 2xx is the page of a failed request. A sandboxed page is judged by its status alone.
 */
export function loadError(frame: HTMLIFrameElement, sandboxed: boolean, win: Window = window): string | undefined {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  if (!doc && !sandboxed) return 'the page could not be read';
  const status = (doc ? ownStatus(frame) : undefined) ?? frameStatus(frame, win);
  // A browser that does not report statuses gives undefined: nothing to judge by.
  if (typeof status === 'number' && (status < 200 || status > 299)) return `status ${status}`;
  return undefined;
}

/** The status that a readable page's own navigation timing gives. */
function ownStatus(frame: HTMLIFrameElement): number | undefined {
  try {
    const perf = frame.contentWindow?.performance;
    if (typeof perf?.getEntriesByType !== 'function') return undefined;
    return (perf.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.responseStatus;
  } catch {
    return undefined;
  }
}

/** The status of the frame's page as the app's window timed it (the newest entry for its address). */
function frameStatus(frame: HTMLIFrameElement, win: Window): number | undefined {
  const perf = win.performance;
  if (!frame.src || typeof perf?.getEntriesByName !== 'function') return undefined;
  const entries = perf.getEntriesByName(frame.src, 'resource') as PerformanceResourceTiming[];
  const entry = entries.filter((e) => e.initiatorType === 'iframe').at(-1);
  return entry?.responseStatus;
}

/**
 * iOS: the viewport that forbids zooming goes at the end of each document shown that the
 * app can reach. A page of the service is sandboxed into an origin of its own and keeps its
 * own viewport; the app's own document stays zoomable.
 */
export function applyViewport(frame: HTMLIFrameElement): void {
  const content = webViewConfiguration.viewportContent;
  if (!content) return;
  let inner: Document | null = null;
  try {
    inner = frame.contentDocument;
  } catch {
    inner = null;
  }
  if (!inner?.head) return;
  const meta = inner.createElement('meta');
  meta.name = 'viewport';
  meta.content = content;
  inner.head.append(meta);
}
