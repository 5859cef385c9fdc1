import { ComponentFixture } from '@angular/core/testing';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { MeasuredRowsDirective } from './measured-rows';

/** What a page test needs to draw a virtual list: the module and the strategy's directive. */
export const VIRTUAL_LIST_IMPORTS = [ScrollingModule];
export const VIRTUAL_LIST_DECLARATIONS = [MeasuredRowsDirective];

/**
 * jsdom lays nothing out: every virtual list gets `height` pixels of viewport, so it draws
 * the rows that fit by their estimates.
 */
export function giveListsAHeight(height = 3000): void {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('cdk-virtual-scroll-viewport') ? height : 0;
  });
}

/**
 * Runs change detection until a virtual list has drawn its range: the viewport draws its
 * rows in the pass after the one that gave it its rows.
 */
export function drawn(fixture: ComponentFixture<unknown>): void {
  for (let i = 0; i < 3; i++) fixture.detectChanges();
}
