/**
 * On the document's root element while the browser's secure store has writes on their way to
 * the disk: a reload in that moment would lose them. The browser tests wait for it to go.
 */
export const WRITES_PENDING_ATTRIBUTE = 'data-secure-store-writing';
