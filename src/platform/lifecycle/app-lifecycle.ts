import { Injectable } from '@angular/core';
import { RemoveListener } from '../listeners';

type Listener = () => void;

/** Suspend and resume of the app; listeners are called in the order they registered. */
export abstract class AppLifecycle {
  abstract onSuspend(listener: Listener): RemoveListener;
  abstract onResume(listener: Listener): RemoveListener;
}

/** Calls listeners in registration order; one that throws does not keep the later ones from running. */
export class ListenerList {
  private readonly listeners: Listener[] = [];

  add(listener: Listener): RemoveListener {
    // Run each listener in the zone it registered from, so the app's bindings refresh after it.
    const zone = (globalThis as { Zone?: { current: { run(fn: Listener): void } } }).Zone?.current;
    const entry: Listener = zone ? () => zone.run(listener) : listener;
    this.listeners.push(entry);
    return () => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  fire(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}

/**
 * A page that becomes hidden is a suspend; becoming visible again after that is a resume.
 * The first load is not a resume, as a phone's cold start is not.
 */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly suspend = new ListenerList();
  private readonly resume = new ListenerList();
  private hidden = document.visibilityState === 'hidden';

  constructor() {
    super();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        if (this.hidden) return;
        this.hidden = true;
        this.suspend.fire();
      } else if (this.hidden) {
        this.hidden = false;
        this.resume.fire();
      }
    });
  }

  onSuspend(listener: Listener): RemoveListener {
    return this.suspend.add(listener);
  }

  onResume(listener: Listener): RemoveListener {
    return this.resume.add(listener);
  }
}
