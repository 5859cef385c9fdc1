import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { focusWhenLive } from '../../platform';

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
    this.stop = focusWhenLive(() => this.element);
  }

  ngOnDestroy(): void {
    this.stop?.();
  }
}
