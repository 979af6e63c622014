import { BaseViewModel } from '../base_module/module/viewmodule/BaseViewModel';
import { PagedList } from '../common/PagedList';
import { GoodsListModel, GoodsModel, JsonConvert, ShowListModel, ShowModel, T } from '../generated/json';
import { TabController } from '../common/TabController';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';

export const SEARCH_PAGE_SIZE = 15;

export type SearchType = 'show' | 'product';

export class SearchResultViewModel extends BaseViewModel {
  readonly searchType: SearchType;
  readonly tabLabel: string;
  tabController!: TabController;
  private readonly _shows = new PagedList<ShowModel>(SEARCH_PAGE_SIZE);
  private readonly _goods = new PagedList<GoodsModel>(SEARCH_PAGE_SIZE);

  constructor(
    readonly searchKey: string,
    readonly searchTag?: string,
  ) {
    super();
    this.searchType = searchTag === 'shop' ? 'product' : 'show';
    this.tabLabel = this.searchType === 'product' ? '商品' : '演出';
  }

  private get _list(): PagedList<ShowModel> | PagedList<GoodsModel> {
    return this.searchType === 'product' ? this._goods : this._shows;
  }

  /** One controller for the one list; the other list's is never shown. */
  get refreshController() {
    return this._list.controller;
  }

  get pageNo(): number {
    return this._list.pageNo;
  }

  get shows(): readonly ShowModel[] {
    return this._shows.items;
  }

  get goods(): readonly GoodsModel[] {
    return this._goods.items;
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(1);
  }

  override onReady(): void {
    super.onReady();
    this.search();
  }

  override onClose(): void {
    this.tabController.dispose();
    this._shows.dispose();
    this._goods.dispose();
    super.onClose();
  }

  /**
   * First page (default) or the next one. `pageNo` returns to 1 only when the first page has arrived.
   * A failing first page shows the no-results view; a failing next page leaves the results on screen.
   */
  readonly search = ({ isFresh = true }: { isFresh?: boolean } = {}): void => {
    const list = this._list;
    const load = list.startLoad(isFresh);
    if (!load) return;
    void ApiClient.instance.postRequest(
      '/index/search',
      (content) => {
        if (!load.stillWanted()) return;
        if (this.searchType === 'product') {
          const page = JsonConvert.fromJsonAsT(content, T.record(GoodsListModel)) ?? new GoodsListModel();
          this._goods.onSuccess(this, isFresh, page.list ?? [], page.lastPage === true);
        } else {
          const page = JsonConvert.fromJsonAsT(content, T.record(ShowListModel)) ?? new ShowListModel();
          this._shows.onSuccess(this, isFresh, page.list ?? [], page.lastPage === true);
        }
        this.notifyListeners();
      },
      {
        params: {
          pageSize: SEARCH_PAGE_SIZE,
          pageNo: load.pageNo,
          searchKey: this.searchKey,
          searchType: this.searchType,
        },
        error: () => {
          if (!load.stillWanted()) return;
          list.controller.refreshCompleted();
          list.controller.loadComplete();
          if (isFresh || list.items.length === 0) this.setEmpty();
          else this.notifyListeners();
        },
      },
    );
  };

  readonly loadMore = (): void => this.search({ isFresh: false });

  /** The clear icon: back to an empty search field. */
  clearKeyword(): void {
    RouteHelper.back('clear');
  }

  /** The keyword box or "取消": back with the keyword still in the field. */
  back(): void {
    RouteHelper.back();
  }
}
