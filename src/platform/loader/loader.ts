import { Injectable, inject } from '@angular/core';
import { APP_ROOT, focusedElement, isShown } from '../focus';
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
  /** The app's root, made inert while the loader is up. */
  private madeInert?: HTMLElement;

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
    // Blocks touches and keys while shown: nothing behind it is reached by Tab or takes a key.
    // The focus comes back when it goes, to the element itself, also inside a control's shadow root.
    const active = focusedElement();
    if (active) this.blurred = active;
    active?.blur();
    document.body.append(overlay);
    this.element = overlay;
    this.makeAppInert();
  }

  get isShowing(): boolean {
    return !!this.element;
  }

  hide(): void {
    this.element?.remove();
    this.element = undefined;
    this.madeInert?.removeAttribute('inert');
    this.madeInert = undefined;
    if (!this.blurred) return;
    // After the page has drawn what the answer changed, unless the loader is up again; only
    // a focus that nothing else has taken since, onto an element still shown.
    setTimeout(() => {
      const blurred = this.blurred;
      if (this.element || !blurred) return;
      this.blurred = undefined;
      const free = !focusedElement();
      if (free && isShown(blurred)) blurred.focus();
    }, 0);
  }

  override get heldFocus(): HTMLElement | undefined {
    return this.blurred;
  }

  /** The app's root (everything but the loader, which lies beside it); the platform's own prompts stay live. */
  private makeAppInert(): void {
    const root = document.querySelector<HTMLElement>(APP_ROOT);
    if (!root || root.hasAttribute('inert')) return;
    root.setAttribute('inert', '');
    this.madeInert = root;
  }
}
