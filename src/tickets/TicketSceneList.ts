import type { BaseViewModel } from '../base/BaseViewModel';
import { PageRequests } from '../common/PageRequests';
import { RefreshController } from '../common/RefreshController';
import { JsonConvert, ShowOrderListModel, T, type ShowOrderModel } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { OfflineTickets, isNoNetwork } from './OfflineTickets';

export interface TicketListLoad {
  /** The first load: the busy view instead of the loading indicator. */
  init?: boolean;
  /** A pull-down: page 1 again, the list replaced when it arrives. */
  isFresh?: boolean;
}

/**
 * The show dates of the wallet and of the stub collection, paged. Unlike the other lists, every failed
 * load (a next page too) gives the error view, an empty answer stays idle (the body draws the empty
 * view inside the pull area), and the end of the list is judged by the answer's own page size.
 */
export class TicketSceneList {
  readonly controller = new RefreshController();
  private _items: readonly ShowOrderModel[] = [];
  private _pageNo = 1;
  private readonly _requests = new PageRequests();
  private _offlineSince: number | undefined;

  /** `keepOffline`: the first page is kept and shown, instead of the error view, when there is no network. */
  constructor(
    private readonly _vm: BaseViewModel,
    private readonly _path: string,
    private readonly _params: Readonly<Record<string, unknown>> = {},
    private readonly _keepOffline = false,
  ) {}

  /** When the kept list on screen was loaded; undefined while the list is live. */
  get offlineSince(): number | undefined {
    return this._offlineSince;
  }

  get items(): readonly ShowOrderModel[] {
    return this._items;
  }

  /** The page the next load asks for. */
  get pageNo(): number {
    return this._pageNo;
  }

  load({ init = false, isFresh = false }: TicketListLoad = {}): void {
    const fresh = init || isFresh;
    if (!fresh && this._items.length === 0) {
      // Nothing on screen: there is no next page to continue from.
      this.controller.loadComplete();
      return;
    }
    const ticket = this._requests.begin(fresh);
    if (!ticket) {
      this.controller.loadComplete();
      return;
    }
    if (init) this._vm.setBusy();
    if (fresh) this._pageNo = 1;
    void ApiClient.instance.getRequest(
      this._path,
      (content) => {
        if (this._vm.disposed || !this._requests.end(ticket)) {
          if (!fresh) this.controller.loadComplete();
          return;
        }
        const page =
          JsonConvert.fromJsonAsT(content, T.record(ShowOrderListModel)) ?? new ShowOrderListModel();
        const list = page.list ?? [];
        if (fresh) {
          this._items = [];
          this.controller.resetNoData();
          this.controller.refreshCompleted();
        } else {
          this.controller.loadComplete();
        }
        // Without a page size only an empty page can tell the end.
        const short = page.pageSize === undefined ? list.length === 0 : list.length < page.pageSize;
        if (page.lastPage === true || short) this.controller.loadNoData();
        this._items = [...this._items, ...list];
        this._pageNo += 1;
        if (this._keepOffline && fresh) OfflineTickets.saveWallet(this._items);
        this._offlineSince = undefined;
        if (this._vm.isIdle) this._vm.notifyListeners();
        else this._vm.setIdle();
      },
      {
        params: { pageNo: this._pageNo, ...this._params },
        needLoading: !init,
        error: (code, message) => {
          if (this._vm.disposed || !this._requests.end(ticket)) {
            if (!fresh) this.controller.loadComplete();
            return;
          }
          this.controller.refreshCompleted();
          this.controller.loadComplete();
          if (!this._showKept(code, message)) this._vm.setError();
        },
      },
    );
  }

  /** Without a network the list on screen stays, or the kept one takes its place; false when there is none. */
  private _showKept(code: number | undefined, message: string | undefined): boolean {
    if (!this._keepOffline || !isNoNetwork(code, message)) return false;
    const kept = OfflineTickets.wallet();
    if (kept === undefined) return false;
    if (this._items.length === 0 || this._offlineSince !== undefined) {
      this._items = kept.value;
      this._pageNo = 2;
    }
    this._offlineSince = kept.savedAt;
    if (this._vm.isIdle) this._vm.notifyListeners();
    else this._vm.setIdle();
    return true;
  }

  dispose(): void {
    this._requests.cancel();
    this.controller.dispose();
  }
}
