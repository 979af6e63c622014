import { Observable } from '../base/Observable';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { WholeListViewModel } from '../common/WholeListViewModel';
import { GoodsModel, JsonConvert, T } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { JumpLink } from '../utils/JumpLink';
import { Money } from '../utils/Money';
import { StringUtil } from '../utils/StringUtil';
import { Api } from '../net/endpoints';

export const NOTHING_CHOSEN_TOAST = '您还没选择商品';
export const DELETE_QUESTION = '确定删掉该商品吗?';
/** No line may be bought more than this many at once, whatever the stock. */
export const MAX_PER_LINE = 10;

export const maxCountToast = (max: number) => `最多购买${max}件哦~`;

/** On sale, in stock, and the stock covers the quantity: the one test every selection rule uses. */
export function isSelectable(line: GoodsModel): boolean {
  const stock = line.usableBaseNumber ?? 0;
  return stock >= 1 && stock >= (line.purchaseNum ?? 1) && line.goodsStatus === 1;
}

/** The stepper's maximum for a line: its stock, at most 10. */
export function lineMax(line: GoodsModel): number {
  return Math.min(line.usableBaseNumber ?? 0, MAX_PER_LINE);
}

/** The stock note under a line on sale, or undefined when the stock covers it. */
export function stockNote(line: GoodsModel): string | undefined {
  if (line.goodsStatus !== 1) return undefined;
  const stock = line.usableBaseNumber ?? 0;
  if (stock !== 0 && stock >= (line.purchaseNum ?? 1)) return undefined;
  return stock !== 0 ? `仅剩${stock}件` : '缺货';
}

/** A line counts as chosen only while it can be bought, whatever `selected` the server sent. */
const isChosen = (line: GoodsModel) => line.selected === true && isSelectable(line);

const lineKey = (line: GoodsModel) => String(line.carId ?? line.skuId ?? '');

/** Lines are one record per cart id; a line without one is told apart by its SKU. */
const sameLine = (a: GoodsModel, b: GoodsModel) =>
  a === b || (a.carId !== undefined ? a.carId === b.carId : a.skuId !== undefined && a.skuId === b.skuId);

/**
 * The cart: the server's lines, the selection (kept on the device only), quantities and deletions sent
 * to the server, and the total of the chosen lines in cents.
 */
export class ShoppingCarPageViewModel extends WholeListViewModel<GoodsModel> {
  readonly refreshController;
  readonly totalText = new Observable('￥0');
  readonly selectedCount = new Observable('0');
  allSelected = false;
  noneSelected = true;
  anySelectable = false;
  /**
   * Bumped when the server refuses a quantity: the steppers are drawn again from the lines, so the one
   * that was changed shows the line's unchanged quantity instead of what the user asked for.
   */
  stepperRevision = 0;
  /** The goods detail (a web page) and the confirmation change the cart without telling it. */
  private _leftForCartChange = false;

  constructor() {
    super(
      {
        path: Api.cartList.path,
        decode: (content) => JsonConvert.fromJsonAsT(content, T.list(GoodsModel)) ?? [],
        onLoaded: () => this._changed(),
      },
      'cart',
    );
    this.refreshController = this.list.controller;
  }

  get cartList(): readonly GoodsModel[] {
    return this.list.items;
  }

  protected override changedElsewhere(): boolean {
    const left = this._leftForCartChange;
    this._leftForCartChange = false;
    return super.changedElsewhere() || left;
  }

  /** The selection mark of one line; only a line that can be bought reacts. */
  productChoose(line: GoodsModel): void {
    if (!isSelectable(line)) return;
    line.selected = line.selected !== true;
    this._changed();
  }

  carAllChoose(): void {
    if (!this.anySelectable) return;
    const clear = this.allSelected;
    for (const line of this.cartList) line.selected = clear ? false : isSelectable(line);
    this._changed();
  }

  /** A quantity from the stepper; one outside the line's limits is not sent. */
  changeCarProductCount(line: GoodsModel, purchaseNum: number): Promise<void> {
    if (!Number.isInteger(purchaseNum) || purchaseNum < 1 || purchaseNum > lineMax(line)) {
      this._refused();
      return Promise.resolve();
    }
    // Only the newest quantity of a line counts.
    const isLatest = this.latest(`count:${lineKey(line)}`);
    return ApiClient.instance.postRequest(
      Api.updateCart.path,
      () => {
        if (!isLatest()) return;
        line.purchaseNum = purchaseNum;
        this.tellOwnChange();
        this._changed();
      },
      {
        params: { skuId: line.skuId, carId: line.carId, purchaseNum },
        error: () => {
          if (isLatest()) this._refused();
        },
      },
    );
  }

  /** "−" at 1: the question first. */
  askDelete(line: GoodsModel): Promise<void> {
    return PopUpsUtil.showConfirmDialog(() => void this.deleteShopGood(line), { title: DELETE_QUESTION });
  }

  /** Removes the line the user pointed at, found again by its id: a reload may have rebuilt the list. */
  deleteShopGood(line: GoodsModel): Promise<void> {
    const isLatest = this.latest(`delete:${lineKey(line)}`);
    return ApiClient.instance.postRequest(
      Api.deleteCart.path,
      () => {
        if (!isLatest()) return;
        this.list.remove((l) => sameLine(l, line));
        this.tellOwnChange();
        this._changed();
      },
      { params: { skuId: line.skuId, carId: line.carId, purchaseNum: line.purchaseNum } },
    );
  }

  goGoodsDetails(line: GoodsModel): void {
    this._leftForCartChange = true;
    void JumpLink.open(JumpLink.goods(line));
  }

  /** The lines "购买" takes, in cart order. */
  get chosenLines(): GoodsModel[] {
    return this.cartList.filter(isChosen);
  }

  confirmOrder(): void {
    const goodsList = this.chosenLines;
    if (goodsList.length === 0) {
      PopUpsUtil.showToast(NOTHING_CHOSEN_TOAST);
      return;
    }
    this._leftForCartChange = true;
    void RouteHelper.pushPage(RouteNames.goodsOrderConfirm, { goodsList, fromCart: true });
  }

  calculateTotalPriceInCents(list: readonly GoodsModel[]): number {
    return list.filter(isChosen).reduce((sum, l) => sum + Money.lineCents(l.price, l.purchaseNum ?? 1), 0);
  }

  calculateMoney(): void {
    const cents = this.noneSelected ? 0 : this.calculateTotalPriceInCents(this.cartList);
    this.totalText.value = StringUtil.formatCurrency(Money.toYuan(cents));
  }

  private _changed(): void {
    this._updateStatus();
    this.calculateMoney();
  }

  private _refused(): void {
    this.stepperRevision += 1;
    this._changed();
  }

  private _updateStatus(): void {
    const lines = this.cartList;
    this.anySelectable = lines.some(isSelectable);
    const unselectedSelectable = lines.some((l) => isSelectable(l) && l.selected !== true);
    const count = lines.filter(isChosen).length;
    this.selectedCount.value = String(count);
    this.allSelected = !unselectedSelectable && count > 0;
    this.noneSelected = count === 0;
    this.notifyListeners();
  }
}
