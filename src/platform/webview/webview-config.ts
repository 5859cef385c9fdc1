/**
 * How web views are made from start-up on. On iOS each document shown gets a viewport
 * that forbids zooming, and local pages may read other local files.
 */
export interface WebViewConfiguration {
  viewportContent?: string;
  allowFileAccessFromFileURLs: boolean;
}

export const webViewConfiguration: WebViewConfiguration = { allowFileAccessFromFileURLs: false };

export function installIOSWebViewConfiguration(): void {
  webViewConfiguration.viewportContent = 'initial-scale=1.0 maximum-scale=1.0';
  webViewConfiguration.allowFileAccessFromFileURLs = true;
}
