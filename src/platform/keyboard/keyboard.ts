import { Injectable } from '@angular/core';
import { RemoveListener } from '../listeners';
import { focusedElement } from '../focus';

/** The soft keyboard: hide it, and hear the height of each frame it will take. */
export abstract class Keyboard {
  abstract hide(): void;
  abstract onFrameChange(listener: (height: number) => void): RemoveListener;
}

/** Inputs that bring the soft keyboard up; a button, a switch or a check box brings none. */
const KEYBOARD_INPUTS = new Set(['text', 'search', 'email', 'tel', 'url', 'number', 'password']);

/** Whether the element takes typed text, and so holds the soft keyboard while focused. */
export function takesText(el: Element | null | undefined): el is HTMLElement {
  if (el instanceof HTMLInputElement) return KEYBOARD_INPUTS.has(el.type);
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);
}

@Injectable()
export class BrowserKeyboard extends Keyboard {
  /** As the phone's keyboard goes: a focused text field gives up the focus; any other focus stays where it is. */
  hide(): void {
    const el = focusedElement();
    if (takesText(el)) el.blur();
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
