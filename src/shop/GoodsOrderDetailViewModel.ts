import * as Clipboard from 'expo-clipboard';

import { Log } from '../base/log/Log';
import { Observable } from '../base/Observable';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { GoodsOrderModel, JsonConvert, T } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { PayViewModel } from '../pay/PayViewModel';
import { ExternalApp } from '../platform/ExternalApp';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { confirmCancelOrder, DeadlineCountdown, isHttpsAddress, leftTimeText } from '../pay/paymentDeadline';

export const CANCEL_SUCCESS_TOAST = '订单取消成功';
export const COPIED_TOAST = '复制成功';

/** The countdown's text for `s` seconds left: nothing at 0 or below, seconds up to 60, then minutes. */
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
  readonly countdownText = new Observable('');
  private readonly _deadline = new DeadlineCountdown(
    (seconds) => this.calculateLeftTime(seconds),
    () => void this.getGoodsOrderDetail(),
  );
  private _loadSeq = 0;

  readonly payFlight = new SingleFlight();
  readonly cancelFlight = new SingleFlight();
  readonly returnFlight = new SingleFlight();

  constructor(readonly goodsOrderId: string) {
    super();
  }

  get isWaiting(): boolean {
    return this.order?.status === GoodsOrderStatus.waitPay;
  }

  get countRunning(): boolean {
    return this._deadline.running;
  }

  get remainingSeconds(): number {
    return this._deadline.remaining;
  }

  override onReady(): void {
    super.onReady();
    void this.getGoodsOrderDetail();
  }

  override onClose(): void {
    this.stopCount();
    super.onClose();
  }

  getGoodsOrderDetail(): Promise<void> {
    this.setBusy();
    const seq = ++this._loadSeq;
    return ApiClient.instance.getRequest(
      '/goods/order/orderDetail',
      (content) => {
        if (this.disposed || seq !== this._loadSeq) return;
        this.order = JsonConvert.fromJsonAsT(content, T.record(GoodsOrderModel)) ?? new GoodsOrderModel();
        const kefu = (content as { kefuUrl?: unknown } | null)?.kefuUrl;
        this.kefuUrl = typeof kefu === 'string' ? kefu : undefined;
        this.setIdle();
        const left = this.order.timeOutPayTime ?? 0;
        if (this.isWaiting && left > 0) this.startCount(left);
        else this.stopCount();
      },
      {
        needLoading: false,
        params: { orderId: this.goodsOrderId },
        error: () => {
          if (!this.disposed && seq === this._loadSeq) this.setError();
        },
      },
    );
  }

  startCount(seconds: number): void {
    this._deadline.start(seconds);
  }

  calculateLeftTime(seconds: number): void {
    this.countdownText.value = leftTimeText(seconds) ?? '';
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
      '/goods/order/cancelOrder',
      () => {
        if (this.disposed) return;
        PopUpsUtil.showToast(CANCEL_SUCCESS_TOAST);
        this.stopCount();
        void this.getGoodsOrderDetail();
      },
      { params: { orderId: this.goodsOrderId } },
    );
  }

  /** "立即支付" of a waiting order. */
  pay(): boolean {
    const order = this.order;
    if (!order) return false;
    return this.payFlight.run(() =>
      this.getOrderPayInfo('product', order.orderCode ?? '', order.totalAmount ?? ''),
    );
  }

  private _shownBefore = false;

  /**
   * Back on this page from another one: the order may have changed there (a return applied for through a
   * page that replaced itself, or revoked on the return detail), so it is read again.
   */
  onPageFocused(): void {
    if (this._shownBefore && !this.disposed) void this.getGoodsOrderDetail();
    this._shownBefore = true;
  }

  /** The return line: the application, or the return under way. */
  returnGoodsInfo(): boolean {
    const order = this.order;
    if (!order) return false;
    return this.returnFlight.run(async () => {
      if (order.isReturn === 1) {
        const result = await RouteHelper.pushPage(RouteNames.goodsReturnDetail, {
          goodsOrderId: this.goodsOrderId,
          goodsOrderCode: order.orderCode,
        });
        if (result !== null && result !== undefined && !this.disposed) void this.getGoodsOrderDetail();
        return;
      }
      await RouteHelper.pushPage(RouteNames.goodsReturnApply, {
        goodsList: order.orderSubs ?? [],
        goodsOrderCode: order.orderCode ?? '',
        goodsOrderId: order.orderId ?? this.goodsOrderId,
        allReturn: order.status === GoodsOrderStatus.paySuccess,
      });
      if (!this.disposed) void this.getGoodsOrderDetail();
    });
  }

  async copyOrderNo(text: string): Promise<void> {
    try {
      await Clipboard.setStringAsync(text);
      PopUpsUtil.showToast(COPIED_TOAST);
    } catch (e) {
      Log.d(`copy failed: ${String(e)}`);
    }
  }

  /** "联系客服": the customer-service link when the service gives one, and only an https one. */
  async customerService(): Promise<void> {
    const url = this.kefuUrl;
    if (url === undefined || url === '' || !isHttpsAddress(url)) return;
    if (await ExternalApp.canOpen(url)) await ExternalApp.open(url);
  }

  protected override payResult(): void {
    this.stopCount();
    this.confirmPayAfterDelay(() => void this.getGoodsOrderDetail());
  }
}
