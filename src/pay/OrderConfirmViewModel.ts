import { MyObserver } from '../route/MyObserver';
import { PayViewModel, type CreateThenPay } from './PayViewModel';

/**
 * A confirmation page: one order made once, paid at once, and whatever the payment does (paid, failed,
 * the sign refused, the user back from the payment app without an answer) the page gives way to the
 * order's detail.
 */
export abstract class OrderConfirmViewModel extends PayViewModel {
  pageObserver: MyObserver | undefined;

  /** The service's answer to the create request; undefined until then. */
  protected abstract madeOrder(): { orderCode?: string } | undefined;

  /** The created order's code; undefined until the service made the order. */
  protected createdCode(): string | undefined {
    const code = this.madeOrder()?.orderCode;
    return code !== undefined && code !== '' ? code : undefined;
  }

  /** Replaces this page by the created order's detail. */
  protected abstract openDetail(): void;

  override onInit(): void {
    super.onInit();
    this.pageObserver = new MyObserver(() => {
      if (this.createdCode() !== undefined && this.isPaying) this._toDetail();
    });
    this.pageObserver.register();
  }

  override onClose(): void {
    super.onClose();
    this.pageObserver?.unregister();
  }

  /** "立即支付": the checks and the order the first time, the payment of that order every time. */
  protected orderThenPay(
    { ready, create }: Pick<CreateThenPay, 'ready' | 'create'>,
    pay: () => Promise<void>,
  ) {
    return this.createOrderThenPay({ created: () => this.createdCode() !== undefined, ready, create, pay });
  }

  /** The sign for the created order; a refused sign leaves for the detail too. */
  protected payCreated(
    businessType: string,
    totalAmount: string,
    subject: string | undefined,
  ): Promise<void> {
    return this.getOrderPayInfo(businessType, this.createdCode() ?? '', totalAmount, {
      subject,
      error: () => this._toDetail(),
    });
  }

  protected override payResult(): void {
    this.confirmPayAfterDelay(() => this._toDetail());
  }

  protected override payFailed(): void {
    this._toDetail();
  }

  private _toDetail(): void {
    if (!this.disposed) this.openDetail();
  }
}
