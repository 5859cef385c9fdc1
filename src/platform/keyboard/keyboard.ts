import { Injectable } from '@angular/core';
import { RemoveListener } from '../listeners';

/** The soft keyboard: hide it, and hear the height of each frame it will take. */
export abstract class Keyboard {
  abstract hide(): void;
  abstract onFrameChange(listener: (height: number) => void): RemoveListener;
}

@Injectable()
export class BrowserKeyboard extends Keyboard {
  hide(): void {
    const el = document.activeElement as HTMLElement | null;
    if (el && el !== document.body) el.blur?.();
  }

  /** The visual viewport shrinks by the keyboard's height while it is up. */
  onFrameChange(listener: (height: number) => void): RemoveListener {
    const vv = window.visualViewport;
    if (!vv) return () => undefined;
    const resize = () => {
      const height = Math.round(window.innerHeight - vv.height);
      if (height > 0) listener(height);
    };
    vv.addEventListener('resize', resize);
    return () => vv.removeEventListener('resize', resize);
  }
}
