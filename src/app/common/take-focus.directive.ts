import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { behindLoader, focusIsFree } from '../../platform';

/** Frames to wait for the content to be drawn and for the loader to let the app go. */
const FRAMES = 120;
/** Frames to wait behind the loader, which may stay up for a request's whole time-out. */
const BLOCKED_FRAMES = 60 * 60;

/**
 * Focuses `el` now or, while the loader holds the app inert, as soon as it lets it go; the
 * focus that anything else takes meanwhile is kept.
 */
export function focusOnceLive(el: HTMLElement, framesLeft = BLOCKED_FRAMES): void {
  el.focus();
  if (document.activeElement === el || framesLeft === 0 || !behindLoader(el)) return;
  requestAnimationFrame(() => {
    if (el.isConnected && focusIsFree()) focusOnceLive(el, framesLeft - 1);
  });
}

/**
 * Focuses the element that `target` gives as soon as it is drawn and can take the focus (the
 * loader holds the app inert while it is up) and the focus is free: on nothing, or on an
 * element that is no longer shown, such as the control whose step removed it. A focus that
 * stays on a shown element is left where it is. Gives a handle that stops the waiting.
 */
export function focusWhenDrawn(target: () => HTMLElement | null | undefined, framesLeft = FRAMES): () => void {
  let frame: number | undefined;
  const attempt = (left: number) => {
    frame = undefined;
    const el = target();
    if (el && document.activeElement === el) return;
    if (el?.isConnected && focusIsFree()) el.focus({ preventScroll: true });
    if ((el && document.activeElement === el) || left === 0) return;
    frame = requestAnimationFrame(() => attempt(left - 1));
  };
  attempt(framesLeft);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/**
 * Content that appears as the outcome of the user's step and has no control to land on (a
 * block's heading, a panel's title) takes the focus once it is drawn, so that a screen reader
 * reads it and the focus is not left on the body.
 */
@Directive({
  selector: '[takeFocus]',
  standalone: true,
  host: { tabindex: '-1' },
})
export class TakeFocusDirective implements AfterViewInit, OnDestroy {
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;
  private stop?: () => void;

  ngAfterViewInit(): void {
    this.stop = focusWhenDrawn(() => this.element);
  }

  ngOnDestroy(): void {
    this.stop?.();
  }
}
