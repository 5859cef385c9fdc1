/** The browser window's icon (a picture: an SVG icon is laid out as a document of its own, on the page's thread). */
export const WINDOW_ICON = 'assets/res/header_icon.png';

/**
 * Links the window's icon. The browser fetches a linked icon again at each change of the
 * address, and the host sends it no-store, so it is linked once the first navigation has set
 * the address, rather than by index.html.
 */
export function linkWindowIcon(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = 'image/png';
  link.href = WINDOW_ICON;
  doc.head.append(link);
}
