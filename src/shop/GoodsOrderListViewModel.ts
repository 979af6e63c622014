import { PagedListViewModel, orderListOptions } from '../common/PagedListViewModel';
import { GoodsOrderListModel, type GoodsOrderModel } from '../generated/json';
import { Api } from '../net/endpoints';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';

export const GOODS_ORDER_PAGE_SIZE = 10;

/** The user's goods orders, ten a page, newest first; a payment, cancel or return elsewhere reloads it. */
export class GoodsOrderListViewModel extends PagedListViewModel<GoodsOrderModel> {
  constructor() {
    super(orderListOptions(GOODS_ORDER_PAGE_SIZE, Api.goodsOrderList.path, GoodsOrderListModel), [
      'goodsOrders',
    ]);
  }

  /** The order's detail; the promise lasts while it is open. */
  async openOrder(order: GoodsOrderModel): Promise<void> {
    if (order.orderId === undefined) return;
    await RouteHelper.pushPage(RouteNames.goodsOrderDetailPage, { goodsOrderId: order.orderId });
  }
}
