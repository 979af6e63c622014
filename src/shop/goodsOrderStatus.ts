import type { GoodsOrderModel } from '../generated/json';

/** The order's state as the user reads it, with the mark of a return in progress. */
export function goodsOrderStatusText(order: GoodsOrderModel): string {
  return `${order.statusName ?? ''}${order.isReturn === 1 ? '(有退货)' : ''}`;
}
