import type { BaseViewModel } from '../base/BaseViewModel';
import { ModelState } from '../base/ModelState';
import { JsonConvert, T, type RecordClass } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { PageRequests } from './PageRequests';
import { RefreshController } from './RefreshController';

/** One page of records as the list applies it. */
export interface PageContent<R> {
  readonly list: readonly R[];
  readonly lastPage: boolean;
}

/** The service's paged answer `{ list, lastPage, … }` decoded into records; a missing answer is an empty page. */
export function recordPage<P extends { list?: unknown[]; lastPage?: boolean }>(
  cls: RecordClass<P>,
): (content: unknown) => PageContent<NonNullable<P['list']>[number]> {
  return (content) => {
    const page = JsonConvert.fromJsonAsT(content, T.record(cls)) ?? new cls();
    return { list: page.list ?? [], lastPage: page.lastPage === true };
  };
}

export interface PageRequest<R> {
  method: 'get' | 'post';
  /** Under the API root, e.g. "/index/showList". */
  path: string;
  /** Sent after `pageSize` and `pageNo`; `scope` is the one this load asks for. */
  params?: (scope: string | undefined) => Record<string, unknown>;
  /** GET only: whether a fresh load shows the loading indicator (default true); a load-more never does. */
  needLoading?: boolean;
  /** May throw: the load then fails as if the service had refused it. */
  decode: (content: unknown) => PageContent<R>;
  /**
   * Which list a fresh load asks for (a category): a load-more continues the scope whose items are on
   * screen, and a failed fresh load of another scope clears them, since paging on would mix two lists.
   */
  scope?: () => string;
}

/**
 * What a failed fresh load leaves on screen; a failed load-more always keeps the list.
 * - errorView: the error view (with its retry) when nothing is on screen, else the list stays;
 * - emptyView: the empty view, whatever was shown (a search without results);
 * - keepList: the state stays, only the refresh controller ends.
 */
export type FreshFailure = 'errorView' | 'emptyView' | 'keepList';

export interface PagedListOptions<R> {
  pageSize: number;
  request: PageRequest<R>;
  onFreshFailure: FreshFailure;
}

/**
 * A list view model's whole load: the request for a page, stale answers dropped, page numbers, the
 * refresh controller's outcome calls, and the view model's state after each load.
 */
export class PagedList<R> {
  readonly controller = new RefreshController();
  private _items: readonly R[] = [];
  private _pageNo = 1;
  private _freshPages = 0;
  /** The scope of the items on screen. */
  private _scope: string | undefined;
  private readonly _requests = new PageRequests();

  constructor(
    private readonly _vm: BaseViewModel,
    private readonly _options: PagedListOptions<R>,
  ) {}

  get items(): readonly R[] {
    return this._items;
  }

  /** The page a load-more asks for. */
  get pageNo(): number {
    return this._pageNo;
  }

  /** How many first pages were applied (refreshes, scope changes): the page returns to the top on each. */
  get freshPages(): number {
    return this._freshPages;
  }

  /**
   * Page 1 (fresh) or the next page; false when no request went out. `pageNo` goes back to 1 only
   * when a fresh page arrives, so that after a failed refresh the next load-more still continues the
   * list on screen.
   */
  load({ isFresh = true }: { isFresh?: boolean } = {}): boolean {
    if (!isFresh && this._items.length === 0) {
      // An empty list counts as scrolled to its end; paging on from nothing would only repeat page 1
      // (after a failed first page: a second request and a second toast at once).
      this.controller.loadComplete();
      return false;
    }
    const ticket = this._requests.begin(isFresh);
    if (!ticket) {
      // The footer asked while the first page is on its way; that page decides what follows.
      if (this._requests.isRefreshing) this.controller.loadComplete();
      return false;
    }
    const { request, pageSize } = this._options;
    const scope = isFresh ? request.scope?.() : (this._scope ?? request.scope?.());
    const params = { pageSize, pageNo: isFresh ? 1 : this._pageNo, ...request.params?.(scope) };
    let settled = false;
    const dropped = (): void => {
      if (!isFresh) this.controller.loadComplete();
    };
    const success = (content: unknown): void => {
      if (!this._requests.isCurrent(ticket)) {
        settled = true;
        dropped();
        return;
      }
      const page = request.decode(content);
      settled = true;
      this._requests.end(ticket);
      this._apply(isFresh, scope, page);
    };
    const error = (): void => {
      if (settled) return;
      settled = true;
      if (!this._requests.end(ticket)) dropped();
      else this._fail(isFresh, scope);
    };
    if (request.method === 'post') {
      void ApiClient.instance.postRequest(request.path, success, { params, error });
    } else {
      const needLoading = isFresh && request.needLoading !== false;
      void ApiClient.instance.getRequest(request.path, success, { params, error, needLoading });
    }
    return true;
  }

  loadMore(): boolean {
    return this.load({ isFresh: false });
  }

  /** Nothing on screen any more; answers still on their way are dropped. */
  clear(): void {
    this._requests.cancel();
    this._items = [];
    this._pageNo = 1;
    this._scope = undefined;
    this.controller.refreshCompleted();
    this.controller.loadComplete();
  }

  dispose(): void {
    this.controller.dispose();
  }

  private _apply(isFresh: boolean, scope: string | undefined, page: PageContent<R>): void {
    if (isFresh) {
      this._pageNo = 1;
      this._items = [];
      this._freshPages += 1;
      this.controller.resetNoData();
      this.controller.refreshCompleted();
    } else {
      this.controller.loadComplete();
    }
    if (page.lastPage || page.list.length < this._options.pageSize) this.controller.loadNoData();
    this._items = [...this._items, ...page.list];
    this._pageNo += 1;
    this._scope = scope;
    this._show(this._items.length === 0 ? ModelState.EMPTY : ModelState.IDLE);
  }

  private _fail(isFresh: boolean, scope: string | undefined): void {
    this.controller.refreshCompleted();
    this.controller.loadComplete();
    if (!isFresh) {
      this._vm.notifyListeners();
      return;
    }
    if (scope !== this._scope && this._items.length > 0) {
      this.clear();
      this._scope = scope;
    }
    const policy = this._options.onFreshFailure;
    if (policy === 'emptyView') this._show(ModelState.EMPTY);
    else if (policy === 'errorView' && this._items.length === 0) this._show(ModelState.ERROR);
    else this._vm.notifyListeners();
  }

  /** Sets the state and redraws once. */
  private _show(state: ModelState): void {
    if (this._vm.modelState === state) this._vm.notifyListeners();
    else if (state === ModelState.EMPTY) this._vm.setEmpty();
    else if (state === ModelState.ERROR) this._vm.setError();
    else this._vm.setIdle();
  }
}
