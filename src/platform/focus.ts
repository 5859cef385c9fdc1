/**
 * The element that holds the focus, looked for inside shadow roots: a control of the UI kit
 * is focused through an element of its own shadow root, while the page sees only its host.
 */
export function focusedElement(doc: Document = document): HTMLElement | undefined {
  let el = doc.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el && el !== doc.body ? el : undefined;
}

/**
 * Whether the element is on screen and can take the focus now: connected, drawn, and neither
 * hidden nor inert; an element of a shadow root as its host is.
 */
export function isShown(el: HTMLElement): boolean {
  const root = el.getRootNode();
  const inPage = root instanceof ShadowRoot ? (root.host as HTMLElement) : el;
  if (!el.isConnected || inPage.closest('[hidden], [inert]')) return false;
  return typeof inPage.checkVisibility === 'function' ? inPage.checkVisibility() : true;
}

/** No element holds the focus, or the one that holds it is no longer shown: the focus is free to be placed. */
export function focusIsFree(doc: Document = document): boolean {
  const el = focusedElement(doc);
  return !el || !isShown(el);
}

/** The app's root, which the loader makes inert while it is up. */
export const APP_ROOT = 'ion-app';

/** Whether the loader holds the element out of reach now: it cannot take the focus until the loader goes. */
export function behindLoader(el: Element): boolean {
  return !!el.closest(`${APP_ROOT}[inert]`);
}

/** Frames to wait for content to be drawn: the UI kit sets its controls up a few frames after their page. */
const DRAW_FRAMES = 120;
/** Frames to wait behind the loader, which may stay up for a request's whole time-out. */
const LOADER_FRAMES = 60 * 60;

export interface FocusWait {
  /** A dialog opening: the first try takes the focus from wherever it is, and scrolls to the element. */
  now?: boolean;
  /** The wait ends once this gives false (the page is no longer the one shown). */
  stillWanted?: () => boolean;
  drawFrames?: number;
}

/**
 * Focuses the element that `target` gives as soon as it is drawn and can take the focus (not
 * while the loader holds the app inert) and the focus is free: on nothing, or on an element
 * that is no longer shown, such as the control whose step removed it. A focus that stays on a
 * shown element is left where it is. Gives a handle that ends the wait.
 */
export function focusWhenLive(target: () => HTMLElement | null | undefined, wait: FocusWait = {}): () => void {
  let frame: number | undefined;
  let drawLeft = wait.drawFrames ?? DRAW_FRAMES;
  let loaderLeft = LOADER_FRAMES;
  let first = !!wait.now;
  const attempt = () => {
    frame = undefined;
    if (wait.stillWanted?.() === false) return;
    const el = target();
    if (el && document.activeElement === el) return;
    if (el?.isConnected && (first || focusIsFree())) el.focus(first ? undefined : { preventScroll: true });
    first = false;
    if (el && document.activeElement === el) return;
    if ((el && behindLoader(el) ? loaderLeft-- : drawLeft--) === 0) return;
    frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
