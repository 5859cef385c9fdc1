/**
 * Addresses under the service's root go through the device host, which fetches them over
 * the pinned connection and serves them from the app's own origin; others stay as they are.
 */
export function deviceWebAddress(url: string, serverUrl: string): string {
  if (!serverUrl || !url.startsWith(serverUrl)) return url;
  return '/device/web?url=' + encodeURIComponent(url);
}

/** The app's own images named as phone resources: "res://name" and "res://group/name". */
export function resourceImage(src: string): string {
  if (!src.startsWith('res://')) return src;
  return 'assets/res/' + src.slice('res://'.length) + '.svg';
}
