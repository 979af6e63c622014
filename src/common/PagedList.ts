import type { BaseViewModel } from '../base_module/module/viewmodule/BaseViewModel';
import { RefreshController } from './RefreshController';

/**
 * The paging contract every list view model follows: page numbers, the refresh controller's outcome
 * calls, and the list's state after each load.
 */
export class PagedList<T> {
  items: T[] = [];
  pageNo = 1;
  readonly controller = new RefreshController();

  constructor(readonly pageSize: number) {}

  /** The page number for the next request; a refresh starts again at 1. */
  pageFor(refresh: boolean): number {
    if (refresh) this.pageNo = 1;
    return this.pageNo;
  }

  onSuccess(vm: BaseViewModel, refresh: boolean, received: readonly T[], lastPage: boolean): void {
    if (refresh) {
      this.items = [];
      this.controller.resetNoData();
      this.controller.refreshCompleted();
    } else {
      this.controller.loadComplete();
    }
    if (lastPage || received.length < this.pageSize) this.controller.loadNoData();
    this.items = [...this.items, ...received];
    this.pageNo += 1;
    if (this.items.length === 0) vm.setEmpty();
    else vm.setIdle();
  }

  onFailure(vm: BaseViewModel): void {
    this.controller.refreshCompleted();
    this.controller.loadComplete();
    vm.setError();
  }

  dispose(): void {
    this.controller.dispose();
  }
}
