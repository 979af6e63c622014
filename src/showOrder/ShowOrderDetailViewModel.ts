import * as Clipboard from 'expo-clipboard';

import { Log } from '../base/log/Log';
import { Observable } from '../base/Observable';
import { ChangeSignals } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { JsonConvert, ShowOrderModel, ShowValidReturnModel, T } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { PayViewModel } from '../pay/PayViewModel';
import { ExternalApp } from '../platform/ExternalApp';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { confirmCancelOrder, DeadlineCountdown, isHttpsAddress, leftTimeText } from '../pay/paymentDeadline';

export const CANCEL_SUCCESS_TOAST = '订单取消成功';
export const COPIED_TOAST = '复制成功';
export const NO_KEFU_TOAST = '咨询人数过多请稍后再试';
export const CLOSED_STATUS_NAME = '订单关闭';

export const PayStatus = { waitPay: 'wait_pay', paySuccess: 'pay_success', payClose: 'pay_close' } as const;

/** The countdown's text for `s` seconds left; undefined when the text stays as it was (s ≤ 0). */

/** One ticket order: its state with the payment-deadline countdown, and what can be done with it. */
export class ShowOrderDetailViewModel extends PayViewModel {
  order: ShowOrderModel | undefined;
  readonly countdown = new Observable('');
  private readonly _deadline = new DeadlineCountdown(
    (seconds) => this.calculateLeftTime(seconds),
    () => void this.getShowOrderDetail(),
  );

  readonly payFlight = new SingleFlight();
  readonly cancelFlight = new SingleFlight();
  readonly refundFlight = new SingleFlight();

  constructor(readonly showOrderId: string) {
    super();
  }

  get isWaiting(): boolean {
    return this.order?.payStatus === PayStatus.waitPay;
  }

  get countRunning(): boolean {
    return this._deadline.running;
  }

  get remaining(): number {
    return this._deadline.remaining;
  }

  override onReady(): void {
    super.onReady();
    void this.getShowOrderDetail({ isFirst: true });
  }

  override onClose(): void {
    this.stopCount();
    super.onClose();
  }

  getShowOrderDetail({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    if (isFirst) this.setBusy();
    return ApiClient.instance.getRequest(
      '/showOrder/orderDetail',
      (content) => {
        if (this.disposed) return;
        this.order = JsonConvert.fromJsonAsT(content, T.record(ShowOrderModel)) ?? new ShowOrderModel();
        this.setIdle();
        if (this.isWaiting) this.startCount(this.order.timeOutPayTime ?? 0);
        else this.stopCount();
      },
      { needLoading: false, params: { orderId: this.showOrderId }, error: () => this.setError() },
    );
  }

  startCount(seconds: number): void {
    this._deadline.start(seconds);
  }

  calculateLeftTime(seconds: number): void {
    const text = leftTimeText(seconds);
    if (text !== undefined) this.countdown.value = text;
  }

  stopCount(): void {
    this._deadline.stop();
  }

  /** "取消订单": the question, then one cancel request however often it was tapped. */
  askCancelOrder(): boolean {
    return this.cancelFlight.run(async () => {
      if ((await confirmCancelOrder()) && !this.disposed) await this.cancelOrder();
    });
  }

  cancelOrder(): Promise<void> {
    return ApiClient.instance.getRequest(
      '/showOrder/cancelOrder',
      () => {
        PopUpsUtil.showToast(CANCEL_SUCCESS_TOAST);
        ChangeSignals.tell('showOrders');
        if (this.order) {
          this.order.payStatus = PayStatus.payClose;
          this.order.payStatusName = CLOSED_STATUS_NAME;
        }
        this.stopCount();
        this.notifyListeners();
      },
      { params: { orderId: this.showOrderId } },
    );
  }

  /** "立即支付" of a waiting order. */
  pay(): boolean {
    const order = this.order;
    if (!order) return false;
    return this.payFlight.run(() =>
      this.getOrderPayInfo('show', order.orderCode ?? '', order.totalAmount ?? '', {
        subject: order.showTitle,
      }),
    );
  }

  async copyOrderNo(orderCode: string): Promise<void> {
    try {
      await Clipboard.setStringAsync(orderCode);
      PopUpsUtil.showToast(COPIED_TOAST);
    } catch (e) {
      Log.d(`copy failed: ${String(e)}`);
    }
  }

  async customerService(): Promise<void> {
    const url = this.order?.kefuUrl;
    if (url === undefined || url === '') {
      PopUpsUtil.showToast(NO_KEFU_TOAST);
      return;
    }
    if (!isHttpsAddress(url)) {
      Log.d(`customer service link refused: ${url}`);
      return;
    }
    if (!(await ExternalApp.canOpen(url))) return;
    await PopUpsUtil.showConfirmDialog(() => void ExternalApp.open(url), {
      title: '咨询客服',
      content: '点击咨询将跳转客服',
      confirmText: '咨询',
    });
  }

  /** "申请退款：": the refund check, then the application; its "refresh" reloads this order. */
  refundTicket(): boolean {
    const order = this.order;
    if (!order) return false;
    return this.refundFlight.run(async () => {
      let valid: ShowValidReturnModel | undefined;
      await ApiClient.instance.getRequest(
        '/showOrder/validReturn',
        (content) => {
          valid =
            JsonConvert.fromJsonAsT(content, T.record(ShowValidReturnModel)) ?? new ShowValidReturnModel();
        },
        { params: { orderId: order.orderId } },
      );
      if (valid === undefined || this.disposed) return;
      const result = await RouteHelper.pushPage(RouteNames.showReturnApplyPage, {
        showId: order.showId,
        showOrder: order,
        validReturnModel: valid,
      });
      if (result === 'refresh' && !this.disposed) void this.getShowOrderDetail({ isFirst: true });
    });
  }

  routerTickets(): void {
    void RouteHelper.pushPage(RouteNames.ticketsPage, { isRouterForm: true });
  }

  protected override payResult(): void {
    this.stopCount();
    this.confirmPayAfterDelay(() => void this.getShowOrderDetail());
  }
}
