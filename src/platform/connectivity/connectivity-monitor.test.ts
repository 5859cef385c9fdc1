/*
 * Toggles navigator.onLine and fires the matching window event to check what a started monitor
 * reports: "none" when offline, and "other" when online with no known connection type.
 */
import { BrowserConnectivityMonitor, ConnectionType } from './connectivity-monitor';

function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true }));

describe('the browser connectivity monitor', () => {
  it('reports every change, repeats included, until its handle is called', () => {
    const monitor = new BrowserConnectivityMonitor();
    const seen: ConnectionType[] = [];
    const stop = monitor.startMonitoring((type) => seen.push(type));
    setOnline(false);
    setOnline(false);
    setOnline(true);
    stop();
    // A second call must do no harm: the listeners are already gone.
    stop();
    setOnline(false);
    expect(seen).toEqual(['none', 'none', 'other']);
  });
});
