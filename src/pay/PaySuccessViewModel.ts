/*
 * Runs a one-second interval from onReady until it is used up or the page closes. The page
 * observes `count`, and its button shares navigateOrderDetail with the timer.
 */
import { BaseViewModel } from '../base/BaseViewModel';
import { Observable } from '../base/Observable';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';

const START_COUNT = 5;

/** The payment result page: counts 5 to 0, then leaves for the order (show orders only). */
export class PaySuccessViewModel extends BaseViewModel {
  readonly count = new Observable(START_COUNT);
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly orderId: string,
    readonly payBiz: string,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this.startCount();
  }

  override onClose(): void {
    this._stop();
    super.onClose();
  }

  startCount(): void {
    this._stop();
    this._timer = setInterval(() => {
      // The fifth tick brings 5 down to 0 and returns, so 0 stays visible for a second and the
      // sixth tick leaves.
      if (this.count.value > 0) {
        this.count.value -= 1;
        return;
      }
      this._stop();
      this.navigateOrderDetail();
    }, 1000);
  }

  navigateOrderDetail(): void {
    // Another payBiz stays on the page, with the timer already stopped if it ran out.
    if (this.payBiz !== 'show') return;
    void RouteHelper.pushReplacePage(RouteNames.showOrderDetail, { showOrderId: this.orderId });
  }

  private _stop(): void {
    if (this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
  }
}
