// The shop's pages load as one chunk: they share the payment base, the goods row and the swipe row,
// which would otherwise land in the common chunk that every start loads.
export { GoodsOrderConfirmPage } from './GoodsOrderConfirmPage';
export { GoodsOrderDetailPage } from './GoodsOrderDetailPage';
export { ShoppingCarPage } from './ShoppingCarPage';
export { AddConsigneeAddressPage } from './address/AddConsigneeAddressPage';
export { MineConsigneeAddressListPage } from './address/MineConsigneeAddressListPage';
export { GoodsReturnApplyPage } from './returns/GoodsReturnApplyPage';
export { GoodsReturnDetailPage } from './returns/GoodsReturnDetailPage';
