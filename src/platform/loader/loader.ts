import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../info/platform-info';

/** The one modal busy indicator; synchronous and not counted. */
export abstract class Loader {
  abstract show(message: string): void;
  abstract hide(): void;
}

/**
 * Drawn at once into the page, because Ionic's loading controller is asynchronous and a
 * show, hide and show in one pass would leave the wrong state.
 */
@Injectable()
export class BrowserLoader extends Loader {
  private readonly platform = inject(PlatformInfo);
  private element?: HTMLElement;

  show(message: string): void {
    this.hide();
    const overlay = document.createElement('div');
    overlay.className = 'app-loader ' + (this.platform.isIOS ? 'app-loader-ios' : 'app-loader-android');
    overlay.setAttribute('role', 'progressbar');
    overlay.setAttribute('aria-busy', 'true');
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
      overlay.setAttribute('aria-label', message);
    }
    overlay.append(box);
    // Blocks touches and keys while shown.
    const active = document.activeElement as HTMLElement | null;
    active?.blur?.();
    document.body.append(overlay);
    this.element = overlay;
  }

  hide(): void {
    this.element?.remove();
    this.element = undefined;
  }
}
