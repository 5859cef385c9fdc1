import { RemoveListener } from '../listeners';

/** A handler of one named event from the page. */
export type WebViewBridgeHandler = (payload: unknown) => void;

/** The one message shape both sides of the bridge exchange. */
export interface WebViewBridgeMessage {
  zeltoBridge: 1;
  event: string;
  payload: unknown;
}

function isBridgeMessage(data: unknown): data is WebViewBridgeMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as WebViewBridgeMessage).zeltoBridge === 1 &&
    typeof (data as WebViewBridgeMessage).event === 'string'
  );
}

/** The app's side of the web-view bridge: named events with JSON payloads, both ways. */
export interface WebViewBridge {
  /** Handles each `event` from the page, until the handle it gives back is called. */
  on(event: string, handler: WebViewBridgeHandler): RemoveListener;
  /** Sends `event` to the page; false when nothing could be sent. */
  emit(event: string, payload?: unknown): boolean;
  /** Ends the bridge: its listener is removed. */
  dispose(): void;
}

/**
 * The browser's bridge to the page shown in one frame: named events with JSON
 * payloads both ways. Messages go only to that frame's window and only to the app's own
 * origin; a message is taken only from that window and that origin, so another frame or a
 * page of the service (sandboxed into an origin of its own) can neither read nor send.
 */
export class BrowserWebViewBridge implements WebViewBridge {
  private readonly handlers = new Map<string, WebViewBridgeHandler[]>();
  private disposed = false;
  private readonly listener = (e: MessageEvent): void => {
    const target = this.frame?.contentWindow;
    if (!target || e.source !== target || e.origin !== this.win.location.origin) return;
    if (!isBridgeMessage(e.data)) return;
    for (const handler of [...(this.handlers.get(e.data.event) ?? [])]) handler(e.data.payload);
  };

  constructor(
    private readonly frame: HTMLIFrameElement | undefined,
    private readonly win: Window = window,
  ) {
    win.addEventListener('message', this.listener);
  }

  on(event: string, handler: WebViewBridgeHandler): RemoveListener {
    if (this.disposed) return () => undefined;
    const list = this.handlers.get(event) ?? [];
    const entry: WebViewBridgeHandler = (payload) => handler(payload);
    list.push(entry);
    this.handlers.set(event, list);
    return () => {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /**
   * Sends an event to the page. The payload goes as a JSON copy (structured data, never
   * script text); false when nothing could be sent: no frame, the bridge disposed, or a
   * payload that is not JSON.
   */
  emit(event: string, payload: unknown = null): boolean {
    const target = this.frame?.contentWindow;
    if (this.disposed || !target) return false;
    let copy: unknown;
    try {
      copy = JSON.parse(JSON.stringify(payload ?? null) ?? 'null');
    } catch {
      return false;
    }
    const message: WebViewBridgeMessage = { zeltoBridge: 1, event, payload: copy };
    // A page of another origin (an error page, a sandboxed one) never receives it.
    target.postMessage(message, this.win.location.origin);
    return true;
  }

  /** Removes the listener; the bridge sends and hears nothing more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.handlers.clear();
    this.win.removeEventListener('message', this.listener);
  }
}
