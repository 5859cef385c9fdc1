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
