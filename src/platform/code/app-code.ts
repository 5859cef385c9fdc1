import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { LATER_SCRIPTS_ID } from '../../shared/later-scripts';

/**
 * The app's own code. On a phone it is on the device; the browser build fetches it from the
 * host, which sends every file no-store, so code first imported with the network down (the
 * alert control at the run's first failure, the tab area) would not be found.
 */
export abstract class AppCode {
  /** Puts the code that later screens and failures import into the page's module map, once. */
  abstract preloadLater(): void;
}

/** How long a link may wait for an idle period of the page. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * The links come from the template that the build writes into index.html, and go into the
 * page's head one per idle period from the next frame on, so that none delays the panel just
 * drawn: a module preload
 * fetches and compiles a script without running it, and a later `import()` takes it from the
 * module map.
 */
@Injectable()
export class BrowserAppCode extends AppCode {
  private readonly doc = inject(DOCUMENT);
  private started = false;

  preloadLater(): void {
    if (this.started) return;
    this.started = true;
    const template = this.doc.getElementById(LATER_SCRIPTS_ID);
    if (!(template instanceof HTMLTemplateElement)) return;
    const links = [...template.content.querySelectorAll('link[rel="modulepreload"]')];
    const next = () => {
      const link = links.shift();
      if (!link) return;
      this.doc.head.append(this.doc.importNode(link, true));
      whenIdle(next);
    };
    // The first after the next frame, once the panel is drawn.
    requestAnimationFrame(() => whenIdle(next));
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}
