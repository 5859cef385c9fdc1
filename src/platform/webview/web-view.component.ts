import { Component, ElementRef, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, inject } from '@angular/core';
import { deviceWebAddress } from '../resources/server-address';
import { APP_CONFIG } from '../settings/app-config';
import { webViewConfiguration } from './webview-config';

export interface WebViewLoadEvent {
  /** The address as the page gave it. */
  url: string;
}

/**
 * Shows a local page or a page of the service. Each address gets a new frame that starts
 * with it, so an address (a server page's carries the API credentials) never enters the
 * browser's history; the frame sends no referrer. Pages under the service's root come
 * through the device host, which serves them sandboxed from the app's origin.
 */
@Component({
  selector: 'web-view',
  template: '',
  styles: [':host { display: block; position: relative; width: 100%; height: 100%; }'],
})
export class WebView implements OnChanges, OnDestroy {
  @Input() src = '';
  @Output() readonly loadStarted = new EventEmitter<WebViewLoadEvent>();
  @Output() readonly loadFinished = new EventEmitter<WebViewLoadEvent>();
  @Output() readonly loadFailed = new EventEmitter<WebViewLoadEvent>();

  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  private readonly serverUrl = inject(APP_CONFIG).serverUrl;
  private frame?: HTMLIFrameElement;

  /** The frame showing the current page, for a bridge to talk to. */
  get frameElement(): HTMLIFrameElement | undefined {
    return this.frame;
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
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;';
    const event = { url };
    // A frame reports no HTTP status: an answer the host could not fetch still loads, as its error page.
    frame.addEventListener('load', () => {
      if (this.frame !== frame) return;
      applyViewport(frame);
      this.loadFinished.emit(event);
    });
    frame.addEventListener('error', () => {
      if (this.frame === frame) this.loadFailed.emit(event);
    });
    // The address is set before the frame enters the page: its first document replaces the
    // frame's initial blank one instead of adding a history entry.
    frame.src = deviceWebAddress(url, this.serverUrl);
    this.frame = frame;
    this.loadStarted.emit(event);
    this.host.append(frame);
  }
}

/**
 * iOS: the viewport that forbids zooming goes at the end of each document shown. A page of
 * the service is sandboxed into an origin of its own and cannot be reached; a browser zooms
 * a frame only with the app's whole window, so the app's own viewport takes the rule then.
 */
export function applyViewport(frame: HTMLIFrameElement, doc: Document = document): void {
  const content = webViewConfiguration.viewportContent;
  if (!content) return;
  let inner: Document | null = null;
  try {
    inner = frame.contentDocument;
  } catch {
    inner = null;
  }
  if (inner?.head) {
    const meta = inner.createElement('meta');
    meta.name = 'viewport';
    meta.content = content;
    inner.head.append(meta);
    return;
  }
  const own = doc.head.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!own) {
    const meta = doc.createElement('meta');
    meta.name = 'viewport';
    meta.content = content;
    doc.head.append(meta);
  } else if (!own.content.includes(content)) {
    own.content = `${own.content}, ${content}`;
  }
}
