import { Directive, OnDestroy } from '@angular/core';
import { ServiceId } from './models';
import { ListViewArgs, RefreshControl, ScreenLoad, TabChoice, onItemLoading, onListViewLoaded, screenLoadDeps } from './screen-loader';

/**
 * The page of a service screen: it holds its own load (the switch loaders hold another) and
 * its tab listener, and its methods of the system's names pass straight to the load.
 */
@Directive()
export abstract class ScreenPage<L extends ScreenLoad> implements OnDestroy {
  protected readonly deps = screenLoadDeps();
  protected abstract readonly tabChoice: TabChoice;
  abstract readonly screen: L;

  get tempSvcId(): ServiceId {
    return this.screen.tempSvcId;
  }

  get isBusy(): boolean {
    return this.screen.isBusy;
  }

  ngOnDestroy(): void {
    this.tabChoice.dispose();
  }

  loadData(enableLoading = true): void {
    this.screen.loadData(enableLoading);
  }

  reFreshData(): void {
    this.screen.reFreshData();
  }

  refreshList(args: Event): void {
    this.screen.refreshList(args.target as unknown as RefreshControl);
  }

  onItemLoading(args: ListViewArgs): void {
    onItemLoading(this.deps.platform, args);
  }

  onListViewLoaded(args: ListViewArgs): void {
    onListViewLoaded(this.deps.platform, args);
  }
}
