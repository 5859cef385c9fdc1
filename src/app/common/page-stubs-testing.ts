import { Component, ElementRef, Input, inject } from '@angular/core';

/**
 * Stand-ins for the elements a page draws but its test does not exercise: the UI kit's
 * controls, which jsdom cannot run, and the bars, which have tests of their own. Each keeps
 * its element and the bindings the pages use, and shows what the page puts inside it, so a
 * misspelt element or binding still fails the test.
 */

/** Marks a stand-in, which also keeps its id apart from the real control's when both are compiled in one run. */
const STUB = { 'data-stub': '' };

/** The UI kit's controls keep their state in properties of their elements, where the tests read it. */
abstract class ElementProperties {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement as unknown as Record<string, unknown>;
  protected set(name: string, value: unknown): void {
    this.el[name] = value;
  }
}

@Component({ selector: 'ion-app', template: '<ng-content />', host: STUB })
export class StubIonApp {}

@Component({ selector: 'ion-header', template: '<ng-content />', host: STUB })
export class StubIonHeader {}

@Component({ selector: 'ion-toolbar', template: '<ng-content />', host: STUB })
export class StubIonToolbar {}

@Component({ selector: 'ion-content', template: '<ng-content />', host: STUB })
export class StubIonContent extends ElementProperties {
  @Input() set scrollY(value: boolean) {
    this.set('scrollY', value);
  }
}

@Component({ selector: 'ion-refresher', template: '<ng-content />', host: STUB })
export class StubIonRefresher {}

@Component({ selector: 'ion-refresher-content', template: '<ng-content />', host: STUB })
export class StubIonRefresherContent {}

@Component({ selector: 'ion-button', template: '<ng-content />', host: STUB })
export class StubIonButton {}

@Component({ selector: 'ion-toggle', template: '<ng-content />', host: STUB })
export class StubIonToggle extends ElementProperties {
  @Input() set checked(value: boolean) {
    this.set('checked', value);
  }
  @Input() set disabled(value: boolean) {
    this.set('disabled', value);
  }
}

/** The UI kit's elements that the pages use. */
export const IONIC_STUBS = [
  StubIonApp,
  StubIonHeader,
  StubIonToolbar,
  StubIonContent,
  StubIonRefresher,
  StubIonRefresherContent,
  StubIonButton,
  StubIonToggle,
];

@Component({ selector: 'ab-component', template: '' })
export class StubActionBar {}

@Component({ selector: 'det-ab-component', template: '' })
export class StubDetActionBar {}
