import { Component, DoCheck, OnDestroy, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { ISVCItem } from '../core/models';
import { RefreshControl } from '../core/screen-loader';
import { UIHelper } from '../core/ui.helper';
import { LoaderCap, serverPageAddress } from '../core/web-page-loader';

/** The server page "Extras" with the app's key and token, and a new `code` against caching. */
export function extrasAddress(data: DataService, code?: number): string {
  return serverPageAddress(data.webURL, 'Extras', data.httpsHeaders ?? {}, code);
}

/** Extras: the server's page "Extras" in a web view, under the bar and the selected service. */
@Component({
  selector: 'Packs',
  templateUrl: './packs.component.html',
  styleUrl: './packs.component.scss',
  standalone: false,
})
export class PacksComponent implements DoCheck, OnDestroy {
  readonly data = inject(DataService);
  private readonly ui = inject(UIHelper);

  /** From creation until the web view first reports the end of a load; a pull clears it. */
  isBusy = true;
  webViewSRC = '';
  subHeaderItem?: ISVCItem;
  pullRefresh?: RefreshControl;
  /** A load of the web view has started and not yet reported its end. */
  private webViewLoading = false;
  private readonly loaderCap = new LoaderCap(() => this.ui.hideLoader());

  constructor() {
    this.loadData();
  }

  /** The page's loaded event: the server page afresh, with a new `code`. */
  ionViewWillEnter(): void {
    this.reFreshData();
  }

  /** Going offline removes the web view: a load it had under way never reports, so its loader must not stay. */
  ngDoCheck(): void {
    if (!this.data.showConnectionStatus || !this.webViewLoading) return;
    this.webViewLoading = false;
    this.loaderCap.finished();
    if (this.isBusy) this.ui.hideLoader();
  }

  ngOnDestroy(): void {
    this.loaderCap.finished();
  }

  loadData(isBusy = true): void {
    this.isBusy = isBusy;
    if (isBusy) this.ui.showLoader();
    this.reFreshData(isBusy);
  }

  reFreshData(isBusy = true): void {
    this.subHeaderItem = this.data.getSelectedService();
    this.webViewSRC = extrasAddress(this.data);
    if (isBusy) this.ui.hideLoader();
  }

  refreshPage(args: Event): void {
    const control = args.target as unknown as RefreshControl;
    this.pullRefresh = control;
    this.isBusy = false;
    this.loadData(false);
    void control?.complete();
  }

  onLoadStarted(): void {
    this.webViewLoading = true;
    if (!this.isBusy || this.ui.isLoaderShown) return;
    this.ui.showLoader();
    this.loaderCap.start(this.data.requestTimeout * 1000);
  }

  /** The end of a load, with or without an error. */
  onLoadFinished(): void {
    this.loaderCap.finished();
    this.webViewLoading = false;
    this.ui.hideLoader();
    this.isBusy = false;
  }
}
