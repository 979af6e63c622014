import type { BaseViewModel } from '../base/BaseViewModel';
import { ModelState } from '../base/ModelState';
import { JsonConvert, T, type RecordClass } from '../generated/json';
import { ApiClient, isNoNetwork } from '../net/ApiClient';
import { PageRequests } from './PageRequests';
import { RefreshController } from './RefreshController';

/** One page of records as the list applies it. */
export interface PageContent<R> {
  readonly list: readonly R[];
  readonly lastPage: boolean;
  /** The page size the service used, when it says. */
  readonly pageSize?: number;
}

/** The service's paged answer `{ list, lastPage, … }` decoded into records; a missing answer is an empty page. */
export function recordPage<P extends { list?: unknown[]; lastPage?: boolean; pageSize?: number }>(
  cls: RecordClass<P>,
): (content: unknown) => PageContent<NonNullable<P['list']>[number]> {
  return (content) => {
    const page = JsonConvert.fromJsonAsT(content, T.record(cls)) ?? new cls();
    return { list: page.list ?? [], lastPage: page.lastPage === true, pageSize: page.pageSize };
  };
}

export interface PageRequest<R> {
  method: 'get' | 'post';
  /** Under the API root, e.g. "/index/showList". */
  path: string;
  /** Sent after `pageSize` and `pageNo`; `scope` is the one this load asks for. */
  params?: (scope: string | undefined) => Record<string, unknown>;
  /** GET only: whether a fresh load shows the loading indicator (default true). */
  needLoading?: boolean;
  /** GET only: whether a load-more shows the loading indicator (default false). */
  needLoadingMore?: boolean;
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

/** A list kept on the device for when there is no network (the wallet). */
export interface OfflineKeep<R> {
  /** Each fresh first page as it arrives. */
  save(items: readonly R[]): void;
  /** The kept first page and when it was loaded. */
  kept(): { value: readonly R[]; savedAt: number } | undefined;
  /** Whether a failure means "no network" (the kept list then stands in). */
  isOffline(code: number | undefined, message: string | undefined): boolean;
}

export interface PagedListOptions<R> {
  /** Sent with every request; without it the service's page size applies, read from each answer. */
  pageSize?: number;
  request: PageRequest<R>;
  onFreshFailure: FreshFailure;
  /** While nothing has been shown yet (or the error view is up), a fresh load shows the busy view. */
  busyFirstLoad?: boolean;
  /** A failed load-more shows the error view instead of keeping the list. */
  errorViewOnMoreFailure?: boolean;
  /** An empty answer leaves the state idle: the body draws its own empty view inside the pull area. */
  emptyStaysIdle?: boolean;
  /** Records with the key of one already shown are left out of an appended page. */
  key?: (item: R) => string | undefined;
  offline?: OfflineKeep<R>;
}

export interface PageLoad {
  /** Page 1 again (default), or the next page. */
  isFresh?: boolean;
  /** A fresh load over what is on screen: no busy view, no loading indicator. */
  quiet?: boolean;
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
  private _offlineSince: number | undefined;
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

  /** When the kept list on screen was loaded; undefined while the list is live. */
  get offlineSince(): number | undefined {
    return this._offlineSince;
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
  load({ isFresh = true, quiet = false }: PageLoad = {}): boolean {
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
    const busy = isFresh && !quiet && this._showsBusy();
    if (busy && !this._vm.isBusy) this._vm.setBusy();
    const scope = isFresh ? request.scope?.() : (this._scope ?? request.scope?.());
    const paging = { ...(pageSize === undefined ? {} : { pageSize }), pageNo: isFresh ? 1 : this._pageNo };
    const params = { ...paging, ...request.params?.(scope) };
    let settled = false;
    const dropped = (): void => {
      if (!isFresh) this.controller.loadComplete();
    };
    const success = (content: unknown): void => {
      if (!this._requests.isCurrent(ticket) || this._vm.disposed) {
        settled = true;
        dropped();
        return;
      }
      const page = request.decode(content);
      settled = true;
      this._requests.end(ticket);
      this._apply(isFresh, scope, page);
    };
    const error = (code?: number, message?: string): void => {
      if (settled) return;
      settled = true;
      if (!this._requests.end(ticket) || this._vm.disposed) dropped();
      else this._fail(isFresh, scope, code, message);
    };
    if (request.method === 'post') {
      void ApiClient.instance.postRequest(request.path, success, { params, error });
    } else {
      const asked = isFresh ? request.needLoading !== false : request.needLoadingMore === true;
      const needLoading = asked && !quiet && !busy;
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
    this._offlineSince = undefined;
    this.controller.refreshCompleted();
    this.controller.loadComplete();
  }

  dispose(): void {
    this._requests.cancel();
    this.controller.dispose();
  }

  private _showsBusy(): boolean {
    if (this._options.busyFirstLoad !== true || this._items.length > 0) return false;
    return this._freshPages === 0 || this._vm.isError || this._vm.isBusy;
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
    // Without a page size only an empty page can tell the end.
    const size = this._options.pageSize ?? page.pageSize;
    const short = size === undefined ? page.list.length === 0 : page.list.length < size;
    if (page.lastPage || short) this.controller.loadNoData();
    this._items = [...this._items, ...this._unseen(page.list)];
    this._pageNo += 1;
    this._scope = scope;
    this._offlineSince = undefined;
    if (isFresh) this._options.offline?.save(this._items);
    const empty = this._items.length === 0 && this._options.emptyStaysIdle !== true;
    this._show(empty ? ModelState.EMPTY : ModelState.IDLE);
  }

  private _unseen(list: readonly R[]): readonly R[] {
    const key = this._options.key;
    if (key === undefined || this._items.length === 0) return list;
    const seen = new Set(this._items.map(key));
    return list.filter((item) => {
      const k = key(item);
      if (k === undefined) return true;
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
  }

  private _fail(isFresh: boolean, scope: string | undefined, code?: number, message?: string): void {
    this.controller.refreshFailed();
    this.controller.loadComplete();
    if (this._showKept(code, message)) return;
    if (!isFresh) {
      if (this._options.errorViewOnMoreFailure === true) this._show(ModelState.ERROR);
      else this._vm.notifyListeners();
      return;
    }
    if (scope !== this._scope && this._items.length > 0) {
      this.clear();
      this._scope = scope;
    }
    const policy = this._options.onFreshFailure;
    // Nothing to show for want of a network: the error view with its retry, not an empty box.
    if (this._items.length === 0 && isNoNetwork(code, message)) this._show(ModelState.ERROR);
    else if (policy === 'emptyView') this._show(ModelState.EMPTY);
    else if (policy === 'errorView' && this._items.length === 0) this._show(ModelState.ERROR);
    else this._vm.notifyListeners();
  }

  /**
   * Without a network the live list on screen stays with its page number, or the kept first page takes
   * the place of nothing (or of an older kept one); false when there is nothing to keep.
   */
  private _showKept(code: number | undefined, message: string | undefined): boolean {
    const offline = this._options.offline;
    if (offline === undefined || !offline.isOffline(code, message)) return false;
    const kept = offline.kept();
    if (kept === undefined) return false;
    if (this._items.length === 0 || this._offlineSince !== undefined) {
      this._items = kept.value;
      this._pageNo = 2;
    }
    this._offlineSince = kept.savedAt;
    this._show(ModelState.IDLE);
    return true;
  }

  /** Sets the state and redraws once. */
  private _show(state: ModelState): void {
    if (this._vm.modelState === state) this._vm.notifyListeners();
    else if (state === ModelState.EMPTY) this._vm.setEmpty();
    else if (state === ModelState.ERROR) this._vm.setError();
    else this._vm.setIdle();
  }
}
