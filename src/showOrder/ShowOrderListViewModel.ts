import { BaseViewModel } from '../base/BaseViewModel';
import { PagedList, recordPage } from '../common/PagedList';
import { ShowOrderListModel, type ShowOrderModel } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';

export const SHOW_ORDER_PAGE_SIZE = 10;

/** The user's ticket orders, ten a page, in the service's order. */
export class ShowOrderListViewModel extends BaseViewModel {
  private readonly _list: PagedList<ShowOrderModel>;
  readonly refreshController;

  constructor() {
    super();
    const shown = (): number => this._list.items.length;
    this._list = new PagedList<ShowOrderModel>(this, {
      pageSize: SHOW_ORDER_PAGE_SIZE,
      request: {
        method: 'get',
        path: '/showOrder/pageMyShowOrderList',
        decode: recordPage(ShowOrderListModel),
        // Read at each load: a first load has the busy page, only a refresh of a shown list the indicator.
        get needLoading() {
          return shown() > 0;
        },
      },
      onFreshFailure: 'errorView',
    });
    this.refreshController = this._list.controller;
  }

  get items(): readonly ShowOrderModel[] {
    return this._list.items;
  }

  get pageNo(): number {
    return this._list.pageNo;
  }

  override onReady(): void {
    super.onReady();
    this.getOrderList();
  }

  override onClose(): void {
    this._list.dispose();
    super.onClose();
  }

  readonly getOrderList = ({ isFresh = true }: { isFresh?: boolean } = {}): void => {
    if (isFresh && this.items.length === 0 && !this.isBusy) this.setBusy();
    this._list.load({ isFresh });
  };

  readonly loadMore = (): void => {
    this.getOrderList({ isFresh: false });
  };

  /** The order's detail; the list is loaded again only when the detail says something changed. */
  async openOrder(order: ShowOrderModel): Promise<void> {
    const result = await RouteHelper.pushPage(RouteNames.showOrderDetail, { showOrderId: order.orderId });
    if (result === 'refresh' && !this.disposed) this.getOrderList();
  }
}
