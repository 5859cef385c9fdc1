import { Injectable, inject } from '@angular/core';
import { Keyboard, PlatformInfo } from '../../platform';

/** The soft keyboard's height and its hiding. Made at start so it hears every keyboard frame. */
@Injectable({ providedIn: 'root' })
export class AppUtils {
  private readonly platform = inject(PlatformInfo);
  private readonly keyboard = inject(Keyboard);
  private height = 200;

  constructor() {
    if (this.platform.isAndroid) {
      this.height = 260;
    } else {
      // Kept when the keyboard hides: the last frame reported stays the height.
      this.keyboard.onFrameChange((h) => (this.height = h));
    }
  }

  getSoftKeybaordHeight(): number {
    return this.height;
  }

  dismissSoftKeybaord(): void {
    this.keyboard.hide();
  }
}
