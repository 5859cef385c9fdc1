import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../info/platform-info';

/** The one modal busy indicator; synchronous and not counted. */
export abstract class Loader {
  abstract show(message: string): void;
  abstract hide(): void;
  /** Whether the loader is up, blocking touches and keys. */
  abstract get isShowing(): boolean;
  /** The element whose focus the loader took and gives back when it goes. */
  get heldFocus(): HTMLElement | undefined {
    return undefined;
  }
}

/**
 * Drawn at once into the page, because Ionic's loading controller is asynchronous and a
 * show, hide and show in one pass would leave the wrong state.
 */
@Injectable()
export class BrowserLoader extends Loader {
  private readonly platform = inject(PlatformInfo);
  private element?: HTMLElement;
  private blurred?: HTMLElement;

  show(message: string): void {
    this.element?.remove();
    const overlay = document.createElement('div');
    overlay.className = 'app-loader ' + (this.platform.isIOS ? 'app-loader-ios' : 'app-loader-android');
    overlay.setAttribute('role', 'progressbar');
    overlay.setAttribute('aria-busy', 'true');
    // Named in both flavours; the iOS loader shows no text, so the name is not drawn there.
    overlay.setAttribute('aria-label', message);
    const box = document.createElement('div');
    box.className = 'app-loader-box';
    const spinner = document.createElement('div');
    spinner.className = 'app-loader-spinner';
    box.append(spinner);
    if (this.platform.isAndroid) {
      const text = document.createElement('span');
      text.className = 'app-loader-text';
      text.textContent = message;
      box.append(text);
    }
    overlay.append(box);
    // Blocks touches and keys while shown; the focus comes back when it goes.
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body) this.blurred = active;
    active?.blur?.();
    document.body.append(overlay);
    this.element = overlay;
  }

  get isShowing(): boolean {
    return !!this.element;
  }

  hide(): void {
    this.element?.remove();
    this.element = undefined;
    if (!this.blurred) return;
    // After the page has drawn what the answer changed, unless the loader is up again; only
    // a focus that nothing else has taken since, onto an element still shown.
    setTimeout(() => {
      const blurred = this.blurred;
      if (this.element || !blurred) return;
      this.blurred = undefined;
      const free = !document.activeElement || document.activeElement === document.body;
      if (free && shown(blurred)) blurred.focus();
    }, 0);
  }

  override get heldFocus(): HTMLElement | undefined {
    return this.blurred;
  }
}

function shown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[hidden], [inert]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}
