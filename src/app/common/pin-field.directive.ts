import { Directive, Input, inject } from '@angular/core';
import { PlatformInfo } from '../../platform';

/**
 * The hidden field that a PIN page's digits are typed into, as both PIN pages draw it: a
 * number pad without suggestions, named by the step's heading so a reader hears the step.
 */
@Directive({
  selector: 'input[pinField]',
  standalone: true,
  host: {
    class: 'pin-field',
    type: 'tel',
    inputmode: 'numeric',
    autocomplete: 'off',
    '[class.pin-field-ios]': 'isIOS',
    '[class.pin-field-android]': '!isIOS',
    '[attr.aria-label]': 'pinField || "PIN"',
  },
})
export class PinFieldDirective {
  /** The step's heading. */
  @Input() pinField = '';
  readonly isIOS = inject(PlatformInfo).isIOS;
}
