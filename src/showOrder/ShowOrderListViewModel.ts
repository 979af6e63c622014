import { PagedListViewModel, orderListOptions } from '../common/PagedListViewModel';
import { ShowOrderListModel, type ShowOrderModel } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { Api } from '../net/endpoints';

export const SHOW_ORDER_PAGE_SIZE = 10;

/** The user's ticket orders, ten a page, in the service's order; a cancel or payment elsewhere reloads it. */
export class ShowOrderListViewModel extends PagedListViewModel<ShowOrderModel> {
  constructor() {
    super(orderListOptions(SHOW_ORDER_PAGE_SIZE, Api.showOrderList.path, ShowOrderListModel), ['showOrders']);
  }

  /** The order's detail; the promise lasts while it is open. */
  async openOrder(order: ShowOrderModel): Promise<void> {
    await RouteHelper.pushPage(RouteNames.showOrderDetail, { showOrderId: order.orderId });
  }
}
