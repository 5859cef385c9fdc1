import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ConnectivityMonitor } from '../../platform';

/**
 * One online/offline state for the whole run: the current state at once to a new
 * subscriber, then every report of the monitor, repeats included, in subscription order.
 */
@Injectable()
export class InternetConnectionService {
  private readonly state: BehaviorSubject<boolean>;
  readonly connectionStatus$: Observable<boolean>;

  constructor() {
    const monitor = inject(ConnectivityMonitor);
    this.state = new BehaviorSubject(monitor.getConnectionType() !== 'none');
    this.connectionStatus$ = this.state.asObservable();
    monitor.startMonitoring((type) => this.state.next(type !== 'none'));
  }
}
