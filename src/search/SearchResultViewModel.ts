import { BaseViewModel } from '../base/BaseViewModel';
import { PagedList, type PageRequest, type PagedListOptions } from '../common/PagedList';
import type { GoodsModel, ShowModel } from '../generated/json';
import { TabController } from '../common/TabController';
import { RouteHelper } from '../route/RouteHelper';
import { resultsFound } from './searchHistory';
import { RouteNames } from '../route/routes';
import { pageRequestOf } from '../net/callApi';
import { Api, type Endpoint } from '../net/endpoints';

export const SEARCH_PAGE_SIZE = 15;

export type SearchType = 'show' | 'product';

export class SearchResultViewModel extends BaseViewModel {
  readonly searchType: SearchType;
  readonly tabLabel: string;
  tabController!: TabController;
  private readonly _shows = new PagedList<ShowModel>(this, this._options(Api.searchShows));
  private readonly _goods = new PagedList<GoodsModel>(this, this._options(Api.searchGoods));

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

  /** First page (default) or the next one. */
  readonly search = ({ isFresh = true }: { isFresh?: boolean } = {}): void => {
    this._list.load({ isFresh });
  };

  readonly loadMore = (): void => {
    this._list.loadMore();
  };

  /** A failing first page shows the no-results view; a failing next page leaves the results on screen. */
  private _options<R>(endpoint: Endpoint<object, { list?: R[]; lastPage?: boolean }>): PagedListOptions<R> {
    return {
      pageSize: SEARCH_PAGE_SIZE,
      request: this._countingResults(
        pageRequestOf(endpoint, {
          params: () => ({ searchKey: this.searchKey, searchType: this.searchType }),
        }),
      ),
      onFreshFailure: 'emptyView',
    };
  }

  /** The history keeps only keywords that found something. */
  private _countingResults<R>(request: PageRequest<R>): PageRequest<R> {
    return {
      ...request,
      decode: (content) => {
        const page = request.decode(content);
        resultsFound(this.searchKey, page.list.length);
        return page;
      },
    };
  }

  /** The clear icon: back to an empty search field. */
  clearKeyword(): void {
    RouteHelper.back(RouteNames.searchResultPage, 'clear');
  }

  /** The keyword box or "取消": back with the keyword still in the field. */
  back(): void {
    RouteHelper.back();
  }
}
