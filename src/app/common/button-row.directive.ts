import { Directive, ElementRef, HostListener, Input, inject } from '@angular/core';

/**
 * A row that acts as a button: reachable by the keyboard, and Enter or Space taps it as a
 * native button does. The row's own tap handler does the work. `buttonRow="radio"` makes it
 * one choice of a group; it then carries its own `aria-checked`.
 */
@Directive({
  selector: '[buttonRow]',
  standalone: true,
  host: { '[attr.role]': "buttonRow === 'radio' ? 'radio' : 'button'", tabindex: '0' },
})
export class ButtonRowDirective {
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;
  @Input() buttonRow: '' | 'radio' = '';

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (event.target !== this.element || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Space would scroll the page.
    event.preventDefault();
    if (!event.repeat) this.element.click();
  }
}
