import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The PIN panel's heading, its four dots and, where the step allows it, "Forgot your PIN?". */
@Component({
  selector: 'pin-prompt',
  templateUrl: './pin-prompt.component.html',
  styleUrl: './pin-prompt.component.scss',
  standalone: true,
})
export class PinPromptComponent {
  @Input() heading = '';
  @Input() subHeading = '';
  /** How many digits have been typed. */
  @Input() filled = 0;
  @Input() showForgot = false;
  @Output() readonly forgot = new EventEmitter<void>();

  readonly dots = [0, 1, 2, 3];

  onForgot(event: Event): void {
    // Not a tap on the panel, which would bring the keyboard up.
    event.stopPropagation();
    this.forgot.emit();
  }
}
