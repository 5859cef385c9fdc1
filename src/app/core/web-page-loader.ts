import { createQParams } from './ui.helper';

/** The address of the server page "TandCs"; a new `code` each time makes it load afresh. */
export function termsPageAddress(webURL: string, headers: Record<string, string>): string {
  return (
    webURL +
    'TandCs' +
    createQParams([
      { param: 'AuthKey', value: headers['AuthKey'] },
      { param: 'AuthToken', value: headers['AuthToken'] },
      { param: 'code', value: Math.random() },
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
