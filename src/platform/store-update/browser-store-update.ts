import { AppLifecycle } from '../lifecycle/app-lifecycle';
import { StoreListing, StoreUpdateChecker } from './store-update-checker';

/** The listed version is `storeVersion` in `settings.json`; absent means the installed one. */
export async function readSettingsListing(installedVersion: string, fetcher: typeof fetch = fetch): Promise<StoreListing> {
  const res = await fetcher('settings.json', { cache: 'no-store' });
  if (!res.ok) throw new Error(`settings.json: ${res.status}`);
  const body = (await res.json()) as { storeVersion?: unknown };
  return { version: typeof body.storeVersion === 'string' && body.storeVersion ? body.storeVersion : installedVersion };
}

/** The store's forced prompt: one button, no way to dismiss it. */
export function showForcedPrompt(title: string, message: string, buttonText: string): Promise<void> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.className = 'store-update-prompt';
    overlay.setAttribute('role', 'alertdialog');
    overlay.setAttribute('aria-modal', 'true');
    const box = document.createElement('div');
    box.className = 'store-update-box';
    const h = document.createElement('h2');
    h.textContent = title;
    const p = document.createElement('p');
    p.textContent = message;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = buttonText;
    button.addEventListener('click', () => {
      overlay.remove();
      resolve();
    });
    box.append(h, p, button);
    overlay.append(box);
    document.body.append(overlay);
  });
}

export function createBrowserStoreUpdateChecker(lifecycle: AppLifecycle, installedVersion: string): StoreUpdateChecker {
  return new StoreUpdateChecker({
    lifecycle,
    installedVersion,
    readListing: () => readSettingsListing(installedVersion),
    prompt: showForcedPrompt,
    // The "store" of the browser build is the host: reloading brings the listed version.
    openStore: () => location.reload(),
  });
}
