import { AfterViewChecked, Directive, ElementRef, HostListener, inject } from '@angular/core';

const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowDown: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  ArrowUp: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
};

/**
 * A row of tabs that is one stop of the Tab key: the selected tab takes it, the arrow keys,
 * Home and End move between the tabs, and Enter or Space chooses the one in focus, so that
 * passing over a tab does not reload what its panel shows.
 */
@Directive({
  selector: '[tabListKeys]',
  standalone: true,
  host: { role: 'tablist' },
})
export class TabListKeysDirective implements AfterViewChecked {
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;

  private get tabs(): HTMLElement[] {
    return Array.from(this.element.querySelectorAll<HTMLElement>('[role="tab"]'));
  }

  ngAfterViewChecked(): void {
    const tabs = this.tabs;
    const inside = tabs.find((t) => t === document.activeElement);
    const stop = inside ?? tabs.find((t) => t.getAttribute('aria-selected') === 'true') ?? tabs[0];
    for (const t of tabs) t.tabIndex = t === stop ? 0 : -1;
  }

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    const move = MOVES[event.key];
    const tabs = this.tabs;
    const index = tabs.indexOf(event.target as HTMLElement);
    if (!move || index < 0) return;
    event.preventDefault();
    const next = tabs[move(index, tabs.length)];
    for (const t of tabs) t.tabIndex = t === next ? 0 : -1;
    next.focus();
  }
}
