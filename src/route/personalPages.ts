// The pages of a user's own things (ticket orders, the shop, the wallet, the personal centre) and the
// main page's wallet and mine tabs: they share the payment base, the upload and picture picking, the
// forms and the order cards.
export { AddAudiencePage } from '../audience/AddAudiencePage';
export { FeedBackPage } from '../mine/FeedBackPage';
export { MineAboutUsPage } from '../mine/MineAboutUsPage';
export { MineAccountCancelPage } from '../mine/MineAccountCancelPage';
export { MineAccountSafePage } from '../mine/MineAccountSafePage';
export { MineCollectPage } from '../mine/collect/MineCollectPage';
export { MinePage as MineTab } from '../mine/MinePage';
export { MineSetPage } from '../mine/MineSetPage';
export { MyOrderPage } from '../mine/MyOrderPage';
export { UserInfoPage } from '../mine/UserInfoPage';
export { PaySuccessPage } from '../pay/PaySuccessPage';
export { GoodsOrderConfirmPage } from '../shop/GoodsOrderConfirmPage';
export { GoodsOrderDetailPage } from '../shop/GoodsOrderDetailPage';
export { ShoppingCarPage } from '../shop/ShoppingCarPage';
export { AddConsigneeAddressPage } from '../shop/address/AddConsigneeAddressPage';
export { MineConsigneeAddressListPage } from '../shop/address/MineConsigneeAddressListPage';
export { GoodsReturnApplyPage } from '../shop/returns/GoodsReturnApplyPage';
export { GoodsReturnDetailPage } from '../shop/returns/GoodsReturnDetailPage';
export { ConfirmShowOrderPage } from '../showOrder/ConfirmShowOrderPage';
export { ShowOrderDetailPage } from '../showOrder/ShowOrderDetailPage';
export { ShowReturnApplyPage } from '../showOrder/ShowReturnApplyPage';
export { TicketDetailsPage } from '../tickets/TicketDetailsPage';
export { TicketsCollectPage } from '../tickets/TicketsCollectPage';
export { TicketsPage, TicketsTab } from '../tickets/TicketsPage';
