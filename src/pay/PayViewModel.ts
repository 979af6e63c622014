import { Log } from '../base/log/Log';
import { BaseViewModel } from '../base/BaseViewModel';
import { ChangeSignals, type Resource } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { AlipaySignModel, JsonConvert, T, WeChatPaySignModel } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { Alipay, type AlipayResult } from '../platform/Alipay';
import { WeChat, type WeChatApi, type WeChatResponse } from '../platform/WeChat';
import { PayWay } from './PayWay';
import { installSandboxPay } from './sandboxPayInstall';
import { Api } from '../net/endpoints';

export const PAY_SUCCESS_TOAST = '支付成功';
export const PAY_FAILURE_PREFIX = '支付失败：';
export const PAY_CANCELLED_TOAST = '已取消支付';
export const NO_WECHAT_TOAST = '未安装微信';
export const NO_ALIPAY_TOAST = '未安装支付宝';
export const PAY_CONFIRMING_TEXT = '支付结果确认中';
/** How long the paying page waits before it looks at the server's view of the payment. */
export const PAY_CONFIRM_DELAY_MS = 3000;

const ALIPAY_PAID = '9000';
/** The user's own "back" in the payment app: not a failure. */
const ALIPAY_CANCELLED = '6001';
const WECHAT_CANCELLED = -2;

/** What a payment of each business type changes for the pages that show it. */
const PAID_RESOURCE: Partial<Record<string, Resource>> = { show: 'showOrders', product: 'goodsOrders' };

export interface CreateThenPay {
  /** True once the order exists: a retry pays it instead of making another. */
  created: () => boolean;
  /** The checks before a first order; each failing one has shown its toast. */
  ready?: () => boolean;
  /** Asks the service for the order; settles after its answer was taken. */
  create: () => Promise<void>;
  /** The payment of the created order. */
  pay: () => Promise<void>;
}

export interface OrderPayOptions {
  subject?: string;
  /** Runs when the sign request fails. */
  error?: () => void;
}

installSandboxPay();

/**
 * The one view model that handed the last sign to a payment app. The SDKs' results carry nothing that
 * says which page paid, so they go to this one only: another paying page that happens to be open (the
 * detail under a goods page, a page that paid before) keeps still.
 */
let payer: PayViewModel | undefined;

/** The channel each order was last sent to pay with, so that its detail offers the same one. */
const channelOf = new Map<string, PayWay>();

/**
 * The base of every paying view model: the sign request, the hand-off to WeChat or Alipay, their results
 * and the paying page's reaction to them (`payResult`, `payFailed`).
 */
export abstract class PayViewModel extends BaseViewModel {
  readonly weChat: WeChatApi = WeChat;
  /** Set while a payment app holds this view model's sign; cleared by its result. */
  isPaying = false;
  /** The channel of the next `getOrderPayInfo`; the page's `PayWidget` writes it. */
  payWay: PayWay = PayWay.alipay;
  /** "立即支付": one order and one sign request at a time. */
  readonly payFlight = new SingleFlight();

  private _wechatListener: (() => void) | undefined;
  private _alipayListener: (() => void) | undefined;
  private _confirmTimer: ReturnType<typeof setTimeout> | undefined;
  private _paying: Resource | undefined;
  private _channelTaken = false;

  override onInit(): void {
    super.onInit();
    this._alipayListener = Alipay.addResultListener((result) => this._onAlipayResult(result));
    this._wechatListener = this.weChat.addResponseListener((response) => this._onWeChatResponse(response));
  }

  override onClose(): void {
    this._wechatListener?.();
    this._wechatListener = undefined;
    this._alipayListener?.();
    this._alipayListener = undefined;
    if (payer === this) payer = undefined;
    this.cancelPayConfirm();
    super.onClose();
  }

  setPayWay(way: PayWay): void {
    this.payWay = way;
  }

  /** After the order's first load: the channel it was last sent to pay with, when there was one. */
  protected takeOrderChannel(orderCode: string | undefined): void {
    if (this._channelTaken) return;
    this._channelTaken = true;
    const way = orderCode === undefined ? undefined : channelOf.get(orderCode);
    if (way !== undefined) this.payWay = way;
  }

  /** Run once after a successful payment result, after the success toast. */
  protected abstract payResult(): void;

  /** Run after a failed or cancelled payment, after the failure toast. Nothing by default. */
  protected payFailed(): void {}

  /** "立即支付" of an order that exists: false while a payment is already under way. */
  payOrder(businessType: string, orderCode: string, totalAmount: string, options?: OrderPayOptions): boolean {
    return this.payFlight.run(() => this.getOrderPayInfo(businessType, orderCode, totalAmount, options));
  }

  /**
   * "立即支付" of a confirmation: the order once per page, then its payment, in one flight. False when
   * refused (a payment under way, or a check failed).
   */
  protected createOrderThenPay({ created, ready, create, pay }: CreateThenPay): boolean {
    if (this.payFlight.busy.value) return false;
    if (created()) return this.payFlight.run(pay);
    if (ready !== undefined && !ready()) return false;
    return this.payFlight.run(async () => {
      await create();
      if (created() && !this.disposed) await pay();
    });
  }

  /**
   * Asks the server for the sign and hands it to the chosen app. Settles when the sign has been handed
   * off (or refused), not when the payment ends.
   */
  getOrderPayInfo(
    businessType: string,
    orderCode: string,
    totalAmount: string,
    { subject, error }: OrderPayOptions = {},
  ): Promise<void> {
    const payWay = this.payWay;
    if (orderCode !== '') channelOf.set(orderCode, payWay);
    this._paying = PAID_RESOURCE[businessType];
    let handOff: Promise<void> | undefined;
    return ApiClient.instance
      .postRequest(
        Api.prePayAlipay.path,
        (content) => {
          if (this.disposed) return;
          if (payWay === PayWay.alipay) {
            handOff = this.zfbPay(
              JsonConvert.fromJsonAsT(content, T.record(AlipaySignModel)) ?? new AlipaySignModel(),
            );
          } else {
            handOff = this.wechatPay(
              JsonConvert.fromJsonAsT(content, T.record(WeChatPaySignModel)) ?? new WeChatPaySignModel(),
            );
          }
        },
        {
          params: { businessType, orderCode, payType: payWay, subject: subject ?? null, totalAmount },
          error: () => error?.(),
        },
      )
      .then(() => handOff);
  }

  async wechatPay(sign: WeChatPaySignModel): Promise<void> {
    if (!(await this.weChat.isPayInstalled())) {
      PopUpsUtil.showToast(NO_WECHAT_TOAST);
      return;
    }
    this._handedOff();
    await this.weChat.pay({
      appId: sign.appId ?? '',
      partnerId: sign.partnerId ?? '',
      prepayId: sign.prepayId ?? '',
      packageValue: sign.packageValue ?? '',
      nonceStr: sign.nonceStr ?? '',
      timestamp: sign.timestamp ?? 0,
      sign: sign.sign ?? '',
    });
  }

  async zfbPay(sign: AlipaySignModel): Promise<void> {
    if (!(await Alipay.isInstalled())) {
      PopUpsUtil.showToast(NO_ALIPAY_TOAST);
      return;
    }
    this._handedOff();
    await Alipay.pay(sign.payKey ?? '');
  }

  /**
   * The loading indicator "支付结果确认中", then `then` 3 seconds later. The wait belongs to this view
   * model: closing the page ends it and takes the indicator away.
   */
  protected confirmPayAfterDelay(then: () => void): void {
    this.cancelPayConfirm();
    PopUpsUtil.showLoading(PAY_CONFIRMING_TEXT);
    this._confirmTimer = setTimeout(() => {
      this._confirmTimer = undefined;
      PopUpsUtil.dismiss();
      if (!this.disposed) then();
    }, PAY_CONFIRM_DELAY_MS);
  }

  protected cancelPayConfirm(): void {
    if (this._confirmTimer === undefined) return;
    clearTimeout(this._confirmTimer);
    this._confirmTimer = undefined;
    PopUpsUtil.dismiss();
  }

  private _handedOff(): void {
    this.isPaying = true;
    payer = this;
  }

  /** Whether a result is this view model's to act on; the owner takes it (and only once). */
  private _takeResult(): boolean {
    if (payer !== this || this.disposed) return false;
    payer = undefined;
    this.isPaying = false;
    return true;
  }

  private _onWeChatResponse(response: WeChatResponse): void {
    if (response.type !== 'pay') return;
    if (!this._takeResult()) return;
    Log.d(`微信pay: ${String(response.errCode)} - ${response.errStr ?? ''}`);
    if (response.errCode === 0) this._succeeded();
    else if (response.errCode === WECHAT_CANCELLED) this._failed(undefined);
    else this._failed(`${String(response.errCode ?? '')} ${response.errStr ?? ''}`.trim());
  }

  private _onAlipayResult(result: AlipayResult): void {
    if (!this._takeResult()) return;
    Log.d(`支付宝pay: ${result.resultStatus} - ${result.memo}`);
    if (result.resultStatus === ALIPAY_PAID) this._succeeded();
    else if (result.resultStatus === ALIPAY_CANCELLED) this._failed(undefined);
    else this._failed(`${result.resultStatus} ${result.memo}`.trim());
  }

  private _succeeded(): void {
    if (this._paying !== undefined) ChangeSignals.tell(this._paying);
    PopUpsUtil.showToast(PAY_SUCCESS_TOAST);
    this.payResult();
  }

  /** `detail` undefined: the user cancelled. */
  private _failed(detail: string | undefined): void {
    PopUpsUtil.showToast(detail === undefined ? PAY_CANCELLED_TOAST : PAY_FAILURE_PREFIX + detail);
    this.payFailed();
  }
}
