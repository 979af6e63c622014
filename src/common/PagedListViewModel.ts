import { BaseViewModel } from '../base/BaseViewModel';
import { ChangeWatch, type Resource } from './ChangeSignals';
import { PagedList, recordPage, type PagedListOptions } from './PagedList';
import type { RecordClass } from '../generated/json';
import type { RefreshController } from './RefreshController';

/**
 * A page that is one paged list: page 1 on its first frame, the pull-down and the footer, and a quiet
 * reload when it is shown again after a change of what it shows (`watches`).
 */
export abstract class PagedListViewModel<R> extends BaseViewModel {
  protected readonly list: PagedList<R>;
  readonly refreshController: RefreshController;
  private readonly _watch: ChangeWatch;

  protected constructor(options: PagedListOptions<R>, watches: readonly Resource[]) {
    super();
    this.list = new PagedList<R>(this, options);
    this.refreshController = this.list.controller;
    this._watch = new ChangeWatch(watches);
  }

  get items(): readonly R[] {
    return this.list.items;
  }

  /** The page the next load-more asks for. */
  get pageNo(): number {
    return this.list.pageNo;
  }

  override onReady(): void {
    super.onReady();
    this.refresh();
  }

  override onClose(): void {
    this.list.dispose();
    super.onClose();
  }

  readonly refresh = (): void => {
    this.list.load();
  };

  readonly loadMore = (): void => {
    this.list.loadMore();
  };

  /** For `useShownAgain`: no busy view and no indicator over what is on screen. */
  readonly onShownAgain = (): void => {
    if (this._watch.takeChanged()) this.list.load({ quiet: true });
  };
}

/**
 * A list of the user's orders from a GET page list: the busy view first, the error view when the first
 * page fails, one row per order id.
 */
export function orderListOptions<
  R extends { orderId?: string },
  P extends { list?: R[]; lastPage?: boolean; pageSize?: number },
>(pageSize: number, path: string, page: RecordClass<P>): PagedListOptions<R> {
  return {
    pageSize,
    request: { method: 'get', path, decode: recordPage(page) },
    onFreshFailure: 'errorView',
    busyFirstLoad: true,
    key: (order) => order.orderId,
  };
}
