import { ChangeSignals } from '../common/ChangeSignals';
import { BaseViewModel } from '../base/BaseViewModel';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import type { ShowOrderModel, ShowValidReturnModel } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { StringUtil } from '../utils/StringUtil';
import { Api } from '../net/endpoints';

const DECIMAL = /^-?\d+(\.\d+)?$/;

export const REFUND_QUESTION_TITLE = '确认退票？';

/** The refund of a whole paid order on the terms the service quoted. */
export class ShowReturnApplyViewModel extends BaseViewModel {
  /** "确认" shows `refundFlight.busy`; a tap while the refund is on its way sends nothing. */
  readonly refundFlight = new SingleFlight();

  constructor(
    readonly showId: string | undefined,
    readonly showOrder: ShowOrderModel,
    readonly validReturnModel: ShowValidReturnModel,
  ) {
    super();
  }

  get refundRateText(): string {
    return `${this.validReturnModel.refundRate ?? '0'}%`;
  }

  /** The amount through the currency format; a text that is not a decimal number is shown as sent. */
  get refundAmountText(): string {
    const text = (this.validReturnModel.refundAmount ?? '0').trim();
    return DECIMAL.test(text) ? StringUtil.formatCurrency(Number(text)) : text;
  }

  /** The question before the refund: the fee and the amount returned when the service quoted them. */
  get refundQuestion(): string {
    const { refundRate, refundAmount } = this.validReturnModel;
    const fee =
      refundRate === undefined || refundRate.trim() === ''
        ? '退票将按退票规则收取手续费'
        : `退票将收取${this.refundRateText}的手续费`;
    const amount =
      refundAmount === undefined || refundAmount.trim() === '' ? '' : `，实际退款${this.refundAmountText}`;
    return `${fee}${amount}。`;
  }

  get showsPaidAmount(): boolean {
    return this.showOrder.payStatus === 'pay_success';
  }

  openRefundRule(): void {
    void RouteHelper.pushPage(RouteNames.showRefundRulePage, { showId: this.showId });
  }

  /** "确认": the question with the fee first; the refund is sent only on its "确定". */
  doRequest(): boolean {
    return this.refundFlight.run(async () => {
      let confirmed = false;
      await PopUpsUtil.showConfirmDialog(
        () => {
          confirmed = true;
        },
        { title: REFUND_QUESTION_TITLE, content: this.refundQuestion },
      );
      if (confirmed && !this.disposed) await this._sendRefund();
    });
  }

  private _sendRefund(): Promise<void> {
    return ApiClient.instance.getRequest(
      Api.refundShowOrder.path,
      () => {
        ChangeSignals.tell('showOrders');
        // Left by Back while the request ran: the page now on top is not this one.
        if (this.disposed || RouteHelper.currentRouteName() !== RouteNames.showReturnApplyPage) return;
        RouteHelper.back();
      },
      { params: { orderId: this.showOrder.orderId } },
    );
  }
}
