import type { Page } from '@playwright/test';

/**
 * The phone's connectivity and lifecycle, driven through the monitor's inputs: `navigator.onLine`
 * is stubbed and `online`/`offline` fired, never the network cut (that would cut the app's own
 * files too); suspend and resume set `document.visibilityState` and fire `visibilitychange`.
 * Call `installDeviceStubs` before the page is opened.
 */
export async function installDeviceStubs(page: Page, options: { online?: boolean } = {}): Promise<void> {
  await page.addInitScript((online: boolean) => {
    const w = window as unknown as { __zeltoOnline: boolean; __zeltoVisibility: DocumentVisibilityState };
    w.__zeltoOnline = online;
    w.__zeltoVisibility = 'visible';
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__zeltoOnline });
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => w.__zeltoVisibility });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => w.__zeltoVisibility === 'hidden' });
  }, options.online ?? true);
}

export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => {
    (window as unknown as { __zeltoOnline: boolean }).__zeltoOnline = on;
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}

export async function suspend(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
}

export async function resume(page: Page): Promise<void> {
  await setVisibility(page, 'visible');
}

async function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((s) => {
    (window as unknown as { __zeltoVisibility: DocumentVisibilityState }).__zeltoVisibility = s;
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
