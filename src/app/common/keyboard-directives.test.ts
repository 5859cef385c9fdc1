/*
 * Mounts one small host that carries both keyboard directives, sends it synthetic key events and
 * checks what follows. The row tests read the host's tap count, attributes and whether the default
 * was prevented; the tab tests read tab stops, the focused element and the chosen index. Each test
 * mounts its own host into the document body, which is emptied after it.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ButtonRowDirective } from './button-row.directive';
import { TabListKeysDirective } from './tab-list-keys.directive';

@Component({
  imports: [ButtonRowDirective, TabListKeysDirective],
  template: `
    <div class="row" buttonRow (click)="taps = taps + 1"><button class="inner">inner</button></div>
    <div class="tabs" tabListKeys aria-label="Usage types">
      @for (t of tiles; track t; let i = $index) {
        <button role="tab" [attr.aria-selected]="i === chosen" (click)="chosen = i">{{ t }}</button>
      }
    </div>
  `,
})
class Host {
  taps = 0;
  tiles = ['Data', 'Voice', 'Messaging'];
  /**
   * The middle tab, so that a step left and a step right end on different tabs.
   */
  chosen = 1;
}

function mount(): { fixture: ComponentFixture<Host>; el: HTMLElement } {
  const fixture = TestBed.createComponent(Host);
  document.body.append(fixture.nativeElement);
  // The tabs come from the template's loop, so they exist only after this pass, which also sets
  // their first tab stops.
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement };
}

/**
 * Bubbling carries a key from a tab to the listener on its list, and a cancelable event lets
 * `preventDefault` show in `defaultPrevented`.
 */
const key = (el: Element, k: string, repeat = false) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, repeat, bubbles: true, cancelable: true }));

afterEach(() => (document.body.innerHTML = ''));

describe('a row that acts as a button', () => {
  it('is a button in the tab order', () => {
    const row = mount().el.querySelector('.row')!;
    expect(row.getAttribute('role')).toBe('button');
    expect(row.getAttribute('tabindex')).toBe('0');
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('key %j taps it %i time(s)', (k, taps) => {
    const { fixture, el } = mount();
    key(el.querySelector('.row')!, k);
    expect(fixture.componentInstance.taps).toBe(taps);
  });

  it('ignores a held key and keys meant for a control inside it', () => {
    const { fixture, el } = mount();
    key(el.querySelector('.row')!, 'Enter', true);
    // This key bubbles up through the row too, yet must not count as a tap on it.
    key(el.querySelector('.inner')!, ' ');
    expect(fixture.componentInstance.taps).toBe(0);
  });

  it('Space does not scroll the page', () => {
    const row = mount().el.querySelector('.row')!;
    const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    row.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('a row of tabs', () => {
  const tabs = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[role="tab"]')];

  it('is one stop of the Tab key, the chosen tab', () => {
    const { el } = mount();
    expect(el.querySelector('.tabs')!.getAttribute('role')).toBe('tablist');
    expect(tabs(el).map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
  });

  it.each([
    ['ArrowRight', 2],
    ['ArrowLeft', 0],
    ['Home', 0],
    ['End', 2],
  ])('%s moves the focus from the chosen tab to tab %i without choosing it', (k, to) => {
    const { fixture, el } = mount();
    tabs(el)[1].focus();
    key(tabs(el)[1], k);
    expect(document.activeElement).toBe(tabs(el)[to]);
    expect(fixture.componentInstance.chosen).toBe(1);
  });

  it('wraps around at either end', () => {
    const { el } = mount();
    tabs(el)[2].focus();
    // From the last of three tabs (2 + 1) % 3 gives 0; back from there (0 - 1 + 3) % 3 gives 2.
    key(tabs(el)[2], 'ArrowRight');
    expect(document.activeElement).toBe(tabs(el)[0]);
    key(tabs(el)[0], 'ArrowLeft');
    expect(document.activeElement).toBe(tabs(el)[2]);
  });
});
