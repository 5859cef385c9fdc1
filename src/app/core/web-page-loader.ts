import { createQParams } from './ui.helper';

/**
 * The address of a server page ("TandCs", "Extras") with the app's key and token, and a new
 * `code` each time so that the page loads afresh. The values go as they are: the server page
 * reads them unencoded.
 */
export function serverPageAddress(webURL: string, page: string, headers: Record<string, string>, code = Math.random()): string {
  return (
    webURL +
    page +
    createQParams([
      { param: 'AuthKey', value: headers['AuthKey'] },
      { param: 'AuthToken', value: headers['AuthToken'] },
      { param: 'code', value: code },
    ])
  );
}

/**
 * The loader shown for a web view's page blocks every touch: a page that never reports must
 * not keep it up for good, so it comes down a while after the load started unless the load
 * has ended by then.
 */
export class LoaderCap {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly hideLoader: () => void) {}

  start(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.hideLoader();
    }, ms);
  }

  /** The load has ended, with or without an error. */
  finished(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
