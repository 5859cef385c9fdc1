import { Injectable } from '@angular/core';
import { ViewportScroller } from '@angular/common';

/**
 * The window never scrolls: every page scrolls inside its own content. The router's
 * scroll bookkeeping would only read the window's position at each navigation, which makes
 * the browser lay out the page there and then.
 */
@Injectable()
export class PageViewportScroller extends ViewportScroller {
  setOffset(): void {
    // Nothing to offset: the window does not scroll.
  }

  getScrollPosition(): [number, number] {
    return [0, 0];
  }

  scrollToPosition(): void {
    // The window stays where it is.
  }

  scrollToAnchor(): void {
    // No page links to an anchor.
  }

  setHistoryScrollRestoration(): void {
    // Pages keep their own scroll positions.
  }
}
