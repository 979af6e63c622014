import { ChangeSignals, ChangeWatch } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { JsonConvert, ShowOrderModel, ShowValidReturnModel, T } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { CANCEL_SUCCESS_TOAST, OrderDetailKit } from '../pay/OrderDetailKit';
import { PayViewModel } from '../pay/PayViewModel';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { Api } from '../net/endpoints';

export { CANCEL_SUCCESS_TOAST, COPIED_TOAST, NO_KEFU_TOAST } from '../pay/OrderDetailKit';
/**
 * Written into the order after a cancel, so the header changes without a reload.
 */
export const CLOSED_STATUS_NAME = '订单关闭';

/**
 * Compared directly with the server's payStatus, so the strings must match it exactly.
 */
export const PayStatus = { waitPay: 'wait_pay', paySuccess: 'pay_success', payClose: 'pay_close' } as const;

/** One ticket order: its state with the payment-deadline countdown, and what can be done with it. */
export class ShowOrderDetailViewModel extends PayViewModel {
  order: ShowOrderModel | undefined;
  readonly kit = new OrderDetailKit(this, {
    onDeadline: () => void this.getShowOrderDetail(),
    reloadAtZero: true,
  });
  readonly refundFlight = new SingleFlight();
  private readonly _changes = new ChangeWatch(['showOrders']);

  constructor(readonly showOrderId: string) {
    super();
  }

  get isWaiting(): boolean {
    return this.order?.payStatus === PayStatus.waitPay;
  }

  /** Paid with no refund applied for: a refund takes the order's tickets out of the wallet. */
  get hasTickets(): boolean {
    return this.order?.payStatus === PayStatus.paySuccess && (this.order.refundState ?? 0) === 0;
  }

  override onReady(): void {
    super.onReady();
    void this.getShowOrderDetail({ isFirst: true });
  }

  override onClose(): void {
    this.kit.stopCount();
    super.onClose();
  }

  /** `isFirst` shows the busy view; every other load keeps what is on screen until the answer. */
  getShowOrderDetail({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    if (isFirst) this.setBusy();
    const current = this.latest();
    return ApiClient.instance.getRequest(
      Api.showOrderDetail.path,
      (content) => {
        if (!current()) return;
        this.order = JsonConvert.fromJsonAsT(content, T.record(ShowOrderModel)) ?? new ShowOrderModel();
        this.takeOrderChannel(this.order.orderCode);
        this.setIdle();
        this.kit.followDeadline(this.isWaiting, this.order.timeOutPayTime);
      },
      {
        needLoading: false,
        params: { orderId: this.showOrderId },
        error: () => {
          if (current()) this.setError();
        },
      },
    );
  }

  reload(): void {
    void this.getShowOrderDetail();
  }

  /** On top again: a quiet reload when the order may have changed elsewhere (a refund, a payment). */
  onShownAgain(): void {
    if (this._changes.takeChanged() && !this.isBusy) void this.getShowOrderDetail();
  }

  /** "取消订单": the question, then one cancel request however often it was tapped. */
  askCancelOrder(): boolean {
    return this.kit.askCancel(() => this.cancelOrder());
  }

  cancelOrder(): Promise<void> {
    return ApiClient.instance.getRequest(
      Api.cancelShowOrder.path,
      () => {
        ChangeSignals.tell('showOrders');
        PopUpsUtil.showToast(CANCEL_SUCCESS_TOAST);
        if (this.order) {
          this.order.payStatus = PayStatus.payClose;
          this.order.payStatusName = CLOSED_STATUS_NAME;
        }
        this.kit.stopCount();
        this.notifyListeners();
      },
      { params: { orderId: this.showOrderId } },
    );
  }

  /** "立即支付" of a waiting order. */
  pay(): boolean {
    const order = this.order;
    if (!order) return false;
    return this.payOrder('show', order.orderCode ?? '', order.totalAmount ?? '', {
      subject: order.showTitle,
    });
  }

  copyOrderNo(orderCode: string): Promise<void> {
    return this.kit.copy(orderCode);
  }

  customerService(): Promise<void> {
    return this.kit.customerService(this.order?.kefuUrl);
  }

  /** "申请退款：": the refund check, then the application (which tells the show orders when it went). */
  refundTicket(): boolean {
    const order = this.order;
    if (!order) return false;
    return this.refundFlight.run(async () => {
      let valid: ShowValidReturnModel | undefined;
      await ApiClient.instance.getRequest(
        Api.validReturn.path,
        (content) => {
          valid =
            JsonConvert.fromJsonAsT(content, T.record(ShowValidReturnModel)) ?? new ShowValidReturnModel();
        },
        { params: { orderId: order.orderId } },
      );
      if (valid === undefined || this.disposed) return;
      await RouteHelper.pushPage(RouteNames.showReturnApplyPage, {
        showId: order.showId,
        showOrder: order,
        validReturnModel: valid,
      });
    });
  }

  routerTickets(): void {
    void RouteHelper.pushPage(RouteNames.ticketsPage, { isRouterForm: true });
  }

  protected override payResult(): void {
    this.kit.stopCount();
    this.confirmPayAfterDelay(() => void this.getShowOrderDetail());
  }
}
