import { Observable } from '../base/Observable';
import { FormChecks } from '../common/FormChecks';
import { ChangeSignals } from '../common/ChangeSignals';
import { AddressModel, GoodsOrderMakeSuccessModel, JsonConvert, T, type GoodsModel } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { OrderConfirmViewModel } from '../pay/OrderConfirmViewModel';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { Money } from '../utils/Money';
import { MAX_PER_LINE } from './ShoppingCarPageViewModel';
import { Api } from '../net/endpoints';

export const NO_ADDRESS_TOAST = '请选择收货地址';
export const NO_GOODS_TOAST = '您还没选择商品';

/** The stepper's maximum on this page: the stock, at most 10 (and never below 1). */
export function confirmMax(goods: GoodsModel): number {
  return Math.max(1, Math.min(goods.usableBaseNumber ?? 0, MAX_PER_LINE));
}

/** `province` + `city` + `area`, as the order carries the region. */
export const regionOf = (a: AddressModel) => `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}`;

/**
 * From goods to a paid goods order: the delivery address, the quantities (written into the caller's
 * records), the total and the freight, then one order and its payment. Whatever the payment does, the
 * page gives way to the order's detail.
 */
export class GoodsOrderConfirmViewModel extends OrderConfirmViewModel {
  addressList: AddressModel[] = [];
  selectedAddress: AddressModel | undefined;
  readonly goodsTotal = new Observable('0.00');
  readonly freight = new Observable('0');
  /** The created order; kept, so that paying again pays this order instead of making another. */
  orderResult: GoodsOrderMakeSuccessModel | undefined;

  constructor(
    readonly goodsList: GoodsModel[],
    readonly fromCart?: boolean,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.calculateMoney();
  }

  override onReady(): void {
    super.onReady();
    void this.queryAddress();
  }

  /** `quiet`: a reload after a form closed, without the indicator, so the form's "保存成功" stays. */
  queryAddress({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const current = this.latest('addresses');
    return ApiClient.instance.getRequest(
      Api.addressList.path,
      (content) => {
        if (!current()) return;
        this.addressList = JsonConvert.fromJsonAsT(content, T.list(AddressModel)) ?? [];
        this.selectedAddress =
          this.addressList.length === 1
            ? this.addressList[0]
            : this.addressList.find((a) => a.isDefault === true);
        this.notifyListeners();
      },
      { needLoading: !quiet },
    );
  }

  /** The address card: the list to pick from, or the form when there is none yet. */
  async switchAddress(): Promise<void> {
    if (this.addressList.length > 0) {
      const chosen = await RouteHelper.pushPage(RouteNames.consigneeAddressListPage, { select: true });
      if (this.disposed) return;
      if (chosen instanceof AddressModel) {
        this.selectedAddress = chosen;
        this.notifyListeners();
      } else {
        await this.queryAddress({ quiet: true });
      }
      return;
    }
    await RouteHelper.pushPage(RouteNames.addConsigneeAddressPage, { initEdit: true });
    if (!this.disposed) await this.queryAddress({ quiet: true });
  }

  /** A stepper's change: only a quantity within the line's limits is taken. */
  changeCount(goods: GoodsModel, count: number): Promise<void> {
    if (!Number.isInteger(count) || count < 1 || count > confirmMax(goods)) return Promise.resolve();
    goods.purchaseNum = count;
    return this.calculateMoney();
  }

  get totalCents(): number {
    return this.goodsList.reduce((sum, g) => sum + Money.lineCents(g.price, g.purchaseNum ?? 1), 0);
  }

  /** The goods total (in cents, shown with two decimals), then the freight for the current quantities. */
  calculateMoney(): Promise<void> {
    this.goodsTotal.value = Money.format2(this.totalCents);
    this.notifyListeners();
    const current = this.latest('freight');
    return ApiClient.instance.postRequest(
      Api.shippingCost.path,
      (content) => {
        if (!current()) return;
        if (typeof content === 'object' && content !== null) return;
        this.freight.value = String(content);
      },
      { params: { subParams: this._subParams() } },
    );
  }

  /** "立即支付". False when refused (nothing to order, or a payment already under way). */
  makeOrder(): boolean {
    const address = this.selectedAddress;
    return this.orderThenPay(
      {
        ready: () =>
          FormChecks.pass([
            [this.goodsList.length > 0, NO_GOODS_TOAST],
            [() => address !== undefined, NO_ADDRESS_TOAST],
          ]),
        create: () =>
          ApiClient.instance.postRequest(
            Api.createGoodsOrder.path,
            (content) => {
              this.orderResult =
                JsonConvert.fromJsonAsT(content, T.record(GoodsOrderMakeSuccessModel)) ??
                new GoodsOrderMakeSuccessModel();
              ChangeSignals.tell('goodsOrders');
              if (this.fromCart === true) ChangeSignals.tell('cart');
            },
            {
              params: {
                createSource: this.fromCart === true ? 1 : 0,
                detailAddress: address?.detailAddress,
                receiveAddress: address === undefined ? '' : regionOf(address),
                receiveMobile: address?.receiveMobile,
                receiveUserName: address?.receiveName,
                subParams: this._subParams(),
              },
            },
          ),
      },
      () => this.payCreated('product', this.goodsTotal.value, ''),
    );
  }

  private _subParams(): Record<string, unknown>[] {
    return this.goodsList.map((g) => g.toJson());
  }

  protected madeOrder(): GoodsOrderMakeSuccessModel | undefined {
    return this.orderResult;
  }

  protected openDetail(): void {
    void RouteHelper.pushReplacePage(RouteNames.goodsOrderDetailPage, {
      goodsOrderId: this.orderResult?.orderId,
    });
  }
}
