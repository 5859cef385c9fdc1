import { AfterViewInit, Directive, ElementRef, EventEmitter, HostListener, Input, OnDestroy, Output, inject } from '@angular/core';
import { Loader, focusWhenLive } from '../../platform';
import { BackStop } from '../core/app-history';
import { pageHeading } from '../core/page-stack-outlet';

/**
 * A dialog drawn as a block of its page: its heading (or else its text) takes the focus
 * when it opens, so a reader starts there and no ring is drawn round the whole dialog; it
 * makes the rest of its page inert while it is open and gives the focus back when it
 * closes. The tab bar lies outside the page and stays live, so the dialog is not modal to
 * the whole app.
 * Escape asks to close, as the close mark does; while the loader is up, which blocks
 * touches on the close mark, Escape is ignored as well. The browser's back, on a page of the
 * tab shell, does what the close mark does too.
 */
@Directive({
  selector: '[inPageDialog]',
  standalone: true,
  host: { role: 'dialog', tabindex: '-1' },
})
export class InPageDialogDirective implements AfterViewInit, OnDestroy {
  /** Where the focus goes on close (an element or its selector) instead of the element that held it at the opening. */
  @Input() returnFocus?: HTMLElement | string | null;
  @Output() readonly dialogEscape = new EventEmitter<void>();

  private readonly element = inject(ElementRef).nativeElement as HTMLElement;
  private readonly loader = inject(Loader, { optional: true });
  private readonly backStop = inject(BackStop);
  private closeStop?: () => void;
  /** The loader may have taken the focus from the control that opened the dialog. */
  private readonly openedFrom = this.loader?.heldFocus ?? (document.activeElement as HTMLElement | null);
  private readonly madeInert: HTMLElement[] = [];
  private page: HTMLElement | null = null;
  private stopFocus?: () => void;

  ngAfterViewInit(): void {
    this.page = this.element.closest<HTMLElement>('.ion-page');
    this.makeRestInert();
    const first = this.firstFocus();
    if (first !== this.element && !first.hasAttribute('tabindex')) first.setAttribute('tabindex', '-1');
    // A dialog that opens with its page may open while the loader is up.
    this.stopFocus = focusWhenLive(() => first, { now: true });
    this.closeStop = this.backStop.openDialog(this.element, () => this.dialogEscape.emit());
  }

  ngOnDestroy(): void {
    this.stopFocus?.();
    this.closeStop?.();
    for (const e of this.madeInert.splice(0)) e.removeAttribute('inert');
    const active = document.activeElement;
    // A focus that the user has moved elsewhere (the tab bar) stays where it is.
    const lost = !active || active === document.body || this.element.contains(active);
    if (!lost) return;
    const given = typeof this.returnFocus === 'string' ? document.querySelector<HTMLElement>(this.returnFocus) : this.returnFocus;
    const opener = this.openedFrom?.isConnected && this.openedFrom !== document.body ? this.openedFrom : null;
    // A dialog that opened by itself (at a showing of its page) hands the focus to the page's heading.
    const target = given ?? opener ?? (this.page ? pageHeading(this.page) : null);
    target?.focus();
  }

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    if (this.loader?.isShowing) return;
    this.dialogEscape.emit();
  }

  /** The heading that names the dialog, else its first heading or text, else the dialog itself. */
  private firstFocus(): HTMLElement {
    const id = this.element.getAttribute('aria-labelledby');
    const named = id ? this.element.querySelector<HTMLElement>(`[id="${id}"]`) : null;
    return named ?? this.element.querySelector<HTMLElement>('h1, h2, h3, [role="heading"], p, .dialog-text') ?? this.element;
  }

  /** Everything of the page around the dialog, up to the page's own element. */
  private makeRestInert(): void {
    let node: HTMLElement | null = this.element;
    while (node && node !== this.page && node !== document.body) {
      const parent: HTMLElement | null = node.parentElement;
      for (const sibling of Array.from(parent?.children ?? [])) {
        if (sibling !== node && sibling instanceof HTMLElement && !sibling.hasAttribute('inert')) {
          sibling.setAttribute('inert', '');
          this.madeInert.push(sibling);
        }
      }
      node = parent;
    }
  }
}
