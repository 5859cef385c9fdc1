import { AfterViewInit, Directive, ElementRef, EventEmitter, Output, inject } from '@angular/core';
import { ListViewArgs } from '../core/screen-loader';

/** The row-loading event of a list row: raised once, when the row is in the page. */
@Directive({ selector: '[itemLoading]', standalone: false })
export class ItemLoadingDirective implements AfterViewInit {
  @Output() readonly itemLoading = new EventEmitter<ListViewArgs>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngAfterViewInit(): void {
    this.itemLoading.emit({ view: this.element.nativeElement });
  }
}

/** The list-loaded event of a list: raised once, when the list is in the page. */
@Directive({ selector: '[listViewLoaded]', standalone: false })
export class ListViewLoadedDirective implements AfterViewInit {
  @Output() readonly listViewLoaded = new EventEmitter<ListViewArgs>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngAfterViewInit(): void {
    this.listViewLoaded.emit({ view: this.element.nativeElement });
  }
}
