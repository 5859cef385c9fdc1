import { AfterViewInit, Directive, ElementRef, EventEmitter, HostListener, Output, inject } from '@angular/core';

/**
 * The code panel's hidden numeric field: typed, pasted and offered one-time codes reach the
 * panel one digit at a time, as taps on its keys do; the field itself keeps nothing.
 * Backspace in the empty field removes a digit, as the backspace key does. It takes the
 * focus when the panel opens, so typing works at once.
 */
@Directive({
  selector: 'input[otpDigits]',
  standalone: true,
})
export class OTPDigitsDirective implements AfterViewInit {
  @Output() readonly otpDigit = new EventEmitter<string>();
  @Output() readonly otpBackspace = new EventEmitter<void>();

  private readonly field = inject(ElementRef).nativeElement as HTMLInputElement;

  ngAfterViewInit(): void {
    this.field.focus();
  }

  @HostListener('input')
  onInput(): void {
    const digits = this.field.value.replace(/[^0-9]/g, '');
    this.field.value = '';
    for (const d of digits) this.otpDigit.emit(d);
  }

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Backspace' && this.field.value === '') {
      event.preventDefault();
      this.otpBackspace.emit();
    }
  }
}
