/*
 * Lets a goods page on the web share an item, open the cart and start an order. Messages arrive on
 * named channels, are decoded where they carry goods, and end in a share or a route push.
 */
import { GoodsModel } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { decodeRecord, decodeRecordList } from './bridgeMessages';
import { WebViewModel } from './WebViewModel';

/** A goods item's detail page: the generic channels plus sharing, the cart and ordering. */
export class GoodsDetailViewModel extends WebViewModel {
  override addNativeMethod(): void {
    // Without this call the page would lose the generic channels, such as the one that closes it.
    super.addNativeMethod();
    this.addChannel('shareGoods', (message) => {
      const goods = decodeRecord(message, GoodsModel);
      if (goods) this.shareGoods(goods);
    });
    this.addChannel('toCartPage', () => {
      void RouteHelper.pushPage(RouteNames.shoppingCarPage);
    });
    this.addChannel('makeGoodsOrder', (message) => {
      const goodsList = decodeRecordList(message, GoodsModel);
      // An empty array is truthy, so it still opens the confirmation page; only a message that
      // does not decode to a list stops here.
      if (goodsList) this.makeOrder(goodsList);
    });
  }

  shareGoods(goods: GoodsModel): void {
    this.share({
      link: this.jumpUrl ?? '',
      picture: goods.goodsMainUrl ?? '',
      description: '',
      title: goods.goodsName ?? '',
      item: { kind: 'goods', id: String(goods.goodsId ?? '') },
    });
  }

  makeOrder(goodsList: GoodsModel[]): void {
    void RouteHelper.pushPage(RouteNames.goodsOrderConfirm, { goodsList });
  }
}
