import { ChangeSignals, ChangeWatch } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { GoodsOrderModel, JsonConvert, T } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { CANCEL_SUCCESS_TOAST, OrderDetailKit } from '../pay/OrderDetailKit';
import { PayViewModel } from '../pay/PayViewModel';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { Api } from '../net/endpoints';

export { CANCEL_SUCCESS_TOAST, COPIED_TOAST } from '../pay/OrderDetailKit';

export const GoodsOrderStatus = {
  waitPay: 'wait_pay',
  paySuccess: 'pay_success',
  payClose: 'pay_close',
  confirmReceipt: 'confirm_receipt',
} as const;

/** One goods order: its state with the payment countdown, paying, cancelling and the return entry. */
export class GoodsOrderDetailViewModel extends PayViewModel {
  order: GoodsOrderModel | undefined;
  /** The customer-service link of the answer, when the service sends one (the record has no field). */
  kefuUrl: string | undefined;
  readonly kit = new OrderDetailKit(this, { onDeadline: () => void this.getGoodsOrderDetail() });
  readonly returnFlight = new SingleFlight();
  private readonly _changes = new ChangeWatch(['goodsOrders']);

  constructor(readonly goodsOrderId: string) {
    super();
  }

  get isWaiting(): boolean {
    return this.order?.status === GoodsOrderStatus.waitPay;
  }

  override onReady(): void {
    super.onReady();
    void this.getGoodsOrderDetail();
  }

  override onClose(): void {
    this.kit.stopCount();
    super.onClose();
  }

  /** The order; `quiet` keeps what is on screen (no busy view) until the answer. */
  getGoodsOrderDetail({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!quiet) this.setBusy();
    const current = this.latest();
    return ApiClient.instance.getRequest(
      Api.goodsOrderDetail.path,
      (content) => {
        if (!current()) return;
        this.order = JsonConvert.fromJsonAsT(content, T.record(GoodsOrderModel)) ?? new GoodsOrderModel();
        const kefu = (content as { kefuUrl?: unknown } | null)?.kefuUrl;
        this.kefuUrl = typeof kefu === 'string' ? kefu : undefined;
        this.takeOrderChannel(this.order.orderCode);
        this.setIdle();
        this.kit.followDeadline(this.isWaiting, this.order.timeOutPayTime);
      },
      {
        needLoading: false,
        params: { orderId: this.goodsOrderId },
        error: () => {
          if (current() && !quiet) this.setError();
        },
      },
    );
  }

  reload(): void {
    void this.getGoodsOrderDetail();
  }

  /**
   * On top again after another page, a dialog or a sheet: a quiet reload only when the goods orders
   * changed meanwhile (a return applied for or revoked, a payment), never the busy view.
   */
  onShownAgain(): void {
    if (this._changes.takeChanged() && !this.isBusy) void this.getGoodsOrderDetail({ quiet: true });
  }

  /** "取消订单": the question, then one cancel request however often it was tapped. */
  askCancelOrder(): boolean {
    return this.kit.askCancel(() => this.cancelOrder());
  }

  cancelOrder(): Promise<void> {
    return ApiClient.instance.getRequest(
      Api.cancelGoodsOrder.path,
      () => {
        ChangeSignals.tell('goodsOrders');
        PopUpsUtil.showToast(CANCEL_SUCCESS_TOAST);
        if (this.disposed) return;
        this.kit.stopCount();
        void this.getGoodsOrderDetail();
      },
      { params: { orderId: this.goodsOrderId } },
    );
  }

  /** "立即支付" of a waiting order. */
  pay(): boolean {
    const order = this.order;
    if (!order) return false;
    return this.payOrder('product', order.orderCode ?? '', order.totalAmount ?? '');
  }

  /** The return line: the application, or the return under way; either tells the goods orders. */
  returnGoodsInfo(): boolean {
    const order = this.order;
    if (!order) return false;
    return this.returnFlight.run(async () => {
      if (order.isReturn === 1) {
        await RouteHelper.pushPage(RouteNames.goodsReturnDetail, {
          goodsOrderId: this.goodsOrderId,
          goodsOrderCode: order.orderCode,
        });
        return;
      }
      await RouteHelper.pushPage(RouteNames.goodsReturnApply, {
        goodsList: order.orderSubs ?? [],
        goodsOrderCode: order.orderCode ?? '',
        goodsOrderId: order.orderId ?? this.goodsOrderId,
        allReturn: order.status === GoodsOrderStatus.paySuccess,
      });
    });
  }

  copyOrderNo(text: string): Promise<void> {
    return this.kit.copy(text);
  }

  /** "联系客服": the customer-service link when the service gives one, and only an https one. */
  customerService(): Promise<void> {
    return this.kit.customerService(this.kefuUrl);
  }

  protected override payResult(): void {
    this.kit.stopCount();
    this.confirmPayAfterDelay(() => void this.getGoodsOrderDetail());
  }
}
