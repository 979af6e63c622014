import type { BaseViewModel } from '../base_module/module/viewmodule/BaseViewModel';
import { PageRequests } from './PageRequests';
import { RefreshController } from './RefreshController';

export interface PageLoad {
  readonly isFresh: boolean;
  /** The page to ask for. */
  readonly pageNo: number;
  /** Call when the answer arrives: false when a later fresh load overtook this one, whose answer is dropped. */
  stillWanted(): boolean;
}

/**
 * The paging contract every list view model follows: page numbers, the refresh controller's outcome
 * calls, and the list's state after each load.
 */
export class PagedList<T> {
  items: T[] = [];
  pageNo = 1;
  readonly controller = new RefreshController();
  private readonly _requests = new PageRequests();

  constructor(readonly pageSize: number) {}

  /**
   * Starts a load of page 1 (fresh) or of the next page; null when a load-more may not start now.
   * `pageNo` goes back to 1 only when a fresh page arrives, so that after a failed refresh the next
   * load-more still continues the list on screen.
   */
  startLoad(isFresh: boolean): PageLoad | null {
    const ticket = this._requests.begin(isFresh);
    if (!ticket) {
      // The footer asked while the first page is on its way; that page decides what follows.
      if (this._requests.isRefreshing) this.controller.loadComplete();
      return null;
    }
    return {
      isFresh,
      pageNo: isFresh ? 1 : this.pageNo,
      stillWanted: () => {
        if (this._requests.end(ticket)) return true;
        if (!isFresh) this.controller.loadComplete();
        return false;
      },
    };
  }

  onSuccess(vm: BaseViewModel, refresh: boolean, received: readonly T[], lastPage: boolean): void {
    if (refresh) {
      this.pageNo = 1;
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
