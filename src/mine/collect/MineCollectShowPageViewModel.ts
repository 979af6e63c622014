import { BaseViewModel } from '../../base/BaseViewModel';
import { PagedList, recordPage } from '../../common/PagedList';
import { ShowListModel, type ShowModel } from '../../generated/json';

export const COLLECT_PAGE_SIZE = 10;

/** The shows the user has collected, ten a page, newest first as the service sends them. */
export class MineCollectShowPageViewModel extends BaseViewModel {
  private readonly _list: PagedList<ShowModel>;
  readonly refreshController;
  private _init = false;

  constructor() {
    super();
    const isInit = (): boolean => this._init;
    this._list = new PagedList<ShowModel>(this, {
      pageSize: COLLECT_PAGE_SIZE,
      request: {
        method: 'get',
        path: '/myCollect/myShowCollectPageList',
        decode: recordPage(ShowListModel),
        // The first load has the busy page; a pull-down the indicator.
        get needLoading() {
          return !isInit();
        },
      },
      onFreshFailure: 'errorView',
    });
    this.refreshController = this._list.controller;
  }

  get items(): readonly ShowModel[] {
    return this._list.items;
  }

  get pageNo(): number {
    return this._list.pageNo;
  }

  override onReady(): void {
    super.onReady();
    this.getOrderList({ init: true });
  }

  override onClose(): void {
    this._list.dispose();
    super.onClose();
  }

  readonly getOrderList = ({
    init = false,
    isFresh = false,
  }: { init?: boolean; isFresh?: boolean } = {}): void => {
    this._init = init;
    if (init) this.setBusy();
    this._list.load({ isFresh: init || isFresh });
  };

  readonly refresh = (): void => this.getOrderList({ isFresh: true });

  readonly loadMore = (): void => this.getOrderList();
}
