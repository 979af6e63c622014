import { ChangeSignals } from '../common/ChangeSignals';
import { BaseViewModel } from '../base/BaseViewModel';
import { SingleFlight } from '../common/SingleFlight';
import type { ShowOrderModel, ShowValidReturnModel } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { StringUtil } from '../utils/StringUtil';
import { Api } from '../net/endpoints';

const DECIMAL = /^-?\d+(\.\d+)?$/;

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

  get showsPaidAmount(): boolean {
    return this.showOrder.payStatus === 'pay_success';
  }

  openRefundRule(): void {
    void RouteHelper.pushPage(RouteNames.showRefundRulePage, { showId: this.showId });
  }

  doRequest(): boolean {
    return this.refundFlight.run(() =>
      ApiClient.instance.getRequest(
        Api.refundShowOrder.path,
        () => {
          ChangeSignals.tell('showOrders');
          // Left by Back while the request ran: the page now on top is not this one.
          if (this.disposed || RouteHelper.currentRouteName() !== RouteNames.showReturnApplyPage) return;
          RouteHelper.back();
        },
        { params: { orderId: this.showOrder.orderId } },
      ),
    );
  }
}
