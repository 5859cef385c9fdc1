// Page side of the web-view bridge: named events with structured payloads,
// exchanged with the app's window that holds this page's frame.

export type BridgeHandler = (payload: unknown) => void;

export interface ZeltoBridgePage {
  on(event: string, handler: BridgeHandler): void;
  emit(event: string, payload?: unknown): void;
}

interface BridgeMessage {
  zeltoBridge: 1;
  event: string;
  payload?: unknown;
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as BridgeMessage).zeltoBridge === 1 &&
    typeof (data as BridgeMessage).event === 'string'
  );
}

export function createBridge(win: Window): ZeltoBridgePage {
  const handlers = new Map<string, BridgeHandler[]>();

  win.addEventListener('message', (e: MessageEvent) => {
    // Only the app's own window, from the app's own origin, may talk to the page.
    if (e.source !== win.parent || e.origin !== win.location.origin) return;
    if (!isBridgeMessage(e.data)) return;
    for (const handler of handlers.get(e.data.event) ?? []) handler(e.data.payload);
  });

  return {
    on(event, handler) {
      const list = handlers.get(event) ?? [];
      list.push(handler);
      handlers.set(event, list);
    },
    emit(event, payload = null) {
      const message: BridgeMessage = { zeltoBridge: 1, event, payload };
      win.parent.postMessage(message, win.location.origin);
    },
  };
}

if (typeof window !== 'undefined' && !window.ZeltoBridge) {
  window.ZeltoBridge = createBridge(window);
}
