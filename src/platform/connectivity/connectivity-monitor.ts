/*
 * Turns the browser's online flag and, where it exists, navigator.connection into one
 * ConnectionType. A started monitor listens to both the window and the connection, and at each
 * event works the type out afresh instead of reading it from the event, so two events for one
 * change give two reports.
 */
import { Injectable } from '@angular/core';
import { RemoveListener } from '../listeners';

export type ConnectionType = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other';

/** The phone's connectivity monitor: the type now, and a report at every change, repeats included. */
export abstract class ConnectivityMonitor {
  abstract getConnectionType(): ConnectionType;
  /** Reports each change from now on, until the handle it gives back is called. */
  abstract startMonitoring(listener: (type: ConnectionType) => void): RemoveListener;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

const TYPES: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

@Injectable()
export class BrowserConnectivityMonitor extends ConnectivityMonitor {
  getConnectionType(): ConnectionType {
    // Being offline wins over whatever type the connection still gives.
    if (!navigator.onLine) return 'none';
    const type = this.connection()?.type;
    // A missing type, or one that TYPES does not list, gives "other": "cellular" becomes "mobile",
    // while "wimax" becomes "other".
    return (type && TYPES[type]) || 'other';
  }

  startMonitoring(listener: (type: ConnectionType) => void): RemoveListener {
    const report = () => listener(this.getConnectionType());
    // Held for the handle, so that the listener is removed from the same object it was added to.
    const connection = this.connection();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }

  private connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }
}
