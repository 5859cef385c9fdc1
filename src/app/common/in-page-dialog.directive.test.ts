/*
 * Checks how the dialog directive handles focus, inert page parts and the Escape key, using a
 * small host page with a bar, content and a tab bar outside the page. The dialog exists only while
 * `open` is true, so the directive's opening and closing work runs when change detection creates
 * or removes it. That is why the helpers call `detectChanges` after every change of state.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Loader } from '../../platform/loader/loader';
import { FakeLoader } from '../../platform/testing/fakes';
import { InPageDialogDirective } from './in-page-dialog.directive';

/**
 * The tab bar sits beside `.ion-page`, not in it, which lets the tests tell the dialog's own page
 * from the rest of the app.
 */
@Component({
  imports: [InPageDialogDirective],
  template: `
    <div class="ion-page page">
      <header class="bar"><button class="bar-button">Switch</button></header>
      <div class="content">
        <button class="opener" (click)="open = true">Help</button>
        <input id="field" />
      </div>
      @if (open) {
        <div class="dialog-wrapper">
          <div class="dialog" inPageDialog [returnFocus]="returnTo" aria-labelledby="t" (dialogEscape)="closes = closes + 1; open = false">
            <h2 id="t">How the usage meter works</h2>
            <button class="ok" (click)="open = false">OK</button>
          </div>
        </div>
      }
    </div>
    <nav class="tab-bar"><button class="tab">Billing</button></nav>
  `,
})
class PageWithDialog {
  open = false;
  /**
   * Counts `dialogEscape` events, which tells an ignored key from a dialog that closed some other
   * way.
   */
  closes = 0;
  returnTo?: string;
}

interface Mounted {
  fixture: ComponentFixture<PageWithDialog>;
  el: HTMLElement;
  loader: FakeLoader;
  $: (selector: string) => HTMLElement;
}

function mount(): Mounted {
  const loader = new FakeLoader();
  TestBed.configureTestingModule({ providers: [{ provide: Loader, useValue: loader }] });
  const fixture = TestBed.createComponent(PageWithDialog);
  // An element can take the focus only while it is in the document.
  document.body.append(fixture.nativeElement);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, loader, $: (s) => el.querySelector<HTMLElement>(s)! };
}

function openFrom(m: Mounted, selector = '.opener'): void {
  // The focus must be on the opener before the dialog is created, so that there is a control to
  // give it back to.
  m.$(selector).focus();
  m.fixture.componentInstance.open = true;
  m.fixture.detectChanges();
}

function escape(m: Mounted): void {
  // Sent from the dialog and bubbling, as a key press inside it would be.
  m.$('.dialog').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  m.fixture.detectChanges();
}

afterEach(() => (document.body.innerHTML = ''));

describe('an in-page dialog', () => {
  it('is a dialog named by its heading, not modal, and gives that heading the focus on opening', () => {
    const m = mount();
    openFrom(m);
    const dialog = m.$('.dialog');
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-labelledby')).toBe('t');
    expect(dialog.hasAttribute('aria-modal')).toBe(false);
    expect(document.activeElement).toBe(m.$('#t'));
    // A heading cannot take the focus by itself; -1 allows it from script and keeps it out of the
    // Tab order.
    expect(m.$('#t').getAttribute('tabindex')).toBe('-1');
  });

  it('makes the rest of its page inert while open, and the tab bar stays live', () => {
    const m = mount();
    openFrom(m);
    expect(m.$('.bar').hasAttribute('inert')).toBe(true);
    expect(m.$('.content').hasAttribute('inert')).toBe(true);
    expect(m.$('.dialog-wrapper').hasAttribute('inert')).toBe(false);
    expect(m.$('.tab-bar').hasAttribute('inert')).toBe(false);
    m.fixture.componentInstance.open = false;
    m.fixture.detectChanges();
    expect(m.el.querySelectorAll('[inert]').length).toBe(0);
  });

  it.each([
    ['Escape', escape],
    ['its own close button', (m: Mounted) => (m.$('.ok').click(), m.fixture.detectChanges())],
  ])('closed by %s, gives the focus back to the control that opened it', (_how, close) => {
    const m = mount();
    openFrom(m);
    // Puts the focus inside the dialog, so the closing has to move it back to the opener.
    m.$('.ok').focus();
    close(m);
    expect(m.el.querySelector('.dialog')).toBeNull();
    expect(document.activeElement).toBe(m.$('.opener'));
  });

  it('Escape is ignored while the loader is up, as taps on the close mark are', () => {
    const m = mount();
    openFrom(m);
    m.loader.show('Loading...');
    escape(m);
    // The same key is pressed twice: ignored while the loader shows, it leaves the count at 0, and
    // after `hide` it brings it to 1.
    expect(m.fixture.componentInstance.closes).toBe(0);
    expect(m.el.querySelector('.dialog')).not.toBeNull();
    m.loader.hide();
    escape(m);
    expect(m.fixture.componentInstance.closes).toBe(1);
  });

  it('leaves the focus where the user put it meanwhile (a tab)', () => {
    const m = mount();
    openFrom(m);
    // The focus is outside the dialog when it closes, so it must not be pulled back to the opener.
    m.$('.tab').focus();
    m.fixture.componentInstance.open = false;
    m.fixture.detectChanges();
    expect(document.activeElement).toBe(m.$('.tab'));
  });

  it('gives the focus to the element it is told to, when it is told', () => {
    const m = mount();
    // Set before opening; it then takes precedence over `.opener`, which had the focus.
    m.fixture.componentInstance.returnTo = '#field';
    openFrom(m);
    escape(m);
    expect(document.activeElement).toBe(m.$('#field'));
  });
});

describe('an in-page dialog that opened by itself', () => {
  it('hands the focus to the page heading when it closes', () => {
    const m = mount();
    const heading = document.createElement('h1');
    heading.tabIndex = -1;
    heading.textContent = 'Home';
    m.$('.bar').append(heading);
    // With nothing focused there is no opener to return to, so the page's heading is the expected
    // target.
    (document.activeElement as HTMLElement | null)?.blur();
    m.fixture.componentInstance.open = true;
    m.fixture.detectChanges();
    escape(m);
    expect(document.activeElement).toBe(heading);
  });
});
