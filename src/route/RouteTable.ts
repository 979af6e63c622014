import type { ComponentType } from 'react';

import { MainPage } from '../entry/MainPage';
import { SplashPage } from '../entry/SplashPage';
import { lazyPage } from './lazyPage';
import { ROUTE_SPECS, RouteNames, type RouteName, type RouteSpec } from './routes';

export interface RouteEntry extends RouteSpec {
  page: ComponentType;
}

/**
 * Route name → page: the only place that knows which component a name builds. The splash and the main
 * page (with the tabs it shows at once) are in the first chunk; every other page is fetched when its
 * route first opens. A route whose page is not built yet has no entry here and stays unregistered
 * (opening it shows a toast, see `RouteHelper`).
 */
const PAGES: Partial<Record<RouteName, ComponentType>> = {
  [RouteNames.mainPage]: MainPage,
  [RouteNames.splashPage]: SplashPage,
  [RouteNames.loginPage]: lazyPage(() => import('../mine/LoginPage').then((m) => m.LoginPage)),
  // One chunk for both: the results page draws with the search page's backdrop.
  [RouteNames.searchPage]: lazyPage(() => import('../search/searchPages').then((m) => m.SearchPage)),
  [RouteNames.searchResultPage]: lazyPage(() =>
    import('../search/searchPages').then((m) => m.SearchResultPage),
  ),
  // One chunk for the three: the detail pages are the web page with more channels.
  [RouteNames.webPage]: lazyPage(() => import('../web/webPages').then((m) => m.WebPage)),
  [RouteNames.showDetailPage]: lazyPage(() => import('../web/webPages').then((m) => m.ShowDetailPage)),
  [RouteNames.goodsDetail]: lazyPage(() => import('../web/webPages').then((m) => m.GoodsDetailPage)),
  [RouteNames.confirmShowOrder]: lazyPage(() =>
    import('./personalPages').then((m) => m.ConfirmShowOrderPage),
  ),
  [RouteNames.showOrderDetail]: lazyPage(() => import('./personalPages').then((m) => m.ShowOrderDetailPage)),
  [RouteNames.paySuccessPage]: lazyPage(() => import('./personalPages').then((m) => m.PaySuccessPage)),
  // A development tool: release builds leave the route unregistered.
  ...(__DEV__
    ? { [RouteNames.payTest]: lazyPage(() => import('../pay/PayTestPage').then((m) => m.PayTestPage)) }
    : {}),
  // The swipe rows bring the gesture and animation libraries: a chunk of its own.
  [RouteNames.audienceListPage]: lazyPage(() =>
    import('../audience/MineAudienceListPage').then((m) => m.MineAudienceListPage),
  ),
  [RouteNames.addAudiencePage]: lazyPage(() => import('./personalPages').then((m) => m.AddAudiencePage)),
  [RouteNames.myOrderList]: lazyPage(() => import('./personalPages').then((m) => m.MyOrderPage)),
  [RouteNames.mineCollectPage]: lazyPage(() => import('./personalPages').then((m) => m.MineCollectPage)),
  [RouteNames.userInfoPage]: lazyPage(() => import('./personalPages').then((m) => m.UserInfoPage)),
  [RouteNames.mineAccountSafePage]: lazyPage(() =>
    import('./personalPages').then((m) => m.MineAccountSafePage),
  ),
  [RouteNames.mineAccountCancelPage]: lazyPage(() =>
    import('./personalPages').then((m) => m.MineAccountCancelPage),
  ),
  [RouteNames.mineSetPage]: lazyPage(() => import('./personalPages').then((m) => m.MineSetPage)),
  [RouteNames.mineAboutUsPage]: lazyPage(() => import('./personalPages').then((m) => m.MineAboutUsPage)),
  [RouteNames.feedback]: lazyPage(() => import('./personalPages').then((m) => m.FeedBackPage)),
  [RouteNames.showReturnApplyPage]: lazyPage(() =>
    import('./personalPages').then((m) => m.ShowReturnApplyPage),
  ),
  // One chunk for the shop: cart, order confirmation, order detail, addresses and returns.
  [RouteNames.shoppingCarPage]: lazyPage(() => import('./personalPages').then((m) => m.ShoppingCarPage)),
  [RouteNames.goodsOrderConfirm]: lazyPage(() =>
    import('./personalPages').then((m) => m.GoodsOrderConfirmPage),
  ),
  [RouteNames.goodsOrderDetailPage]: lazyPage(() =>
    import('./personalPages').then((m) => m.GoodsOrderDetailPage),
  ),
  [RouteNames.consigneeAddressListPage]: lazyPage(() =>
    import('./personalPages').then((m) => m.MineConsigneeAddressListPage),
  ),
  [RouteNames.addConsigneeAddressPage]: lazyPage(() =>
    import('./personalPages').then((m) => m.AddConsigneeAddressPage),
  ),
  [RouteNames.goodsReturnApply]: lazyPage(() =>
    import('./personalPages').then((m) => m.GoodsReturnApplyPage),
  ),
  [RouteNames.goodsReturnDetail]: lazyPage(() =>
    import('./personalPages').then((m) => m.GoodsReturnDetailPage),
  ),
  // The HTML renderer is large and only this page needs it.
  [RouteNames.showRefundRulePage]: lazyPage(() =>
    import('../showOrder/ShowRefundRulePage').then((m) => m.ShowRefundRulePage),
  ),
  // The wallet's chunk, which the main page's wallet tab loads too.
  [RouteNames.ticketsPage]: lazyPage(() => import('./personalPages').then((m) => m.TicketsPage)),
  [RouteNames.ticketDetailsPage]: lazyPage(() => import('./personalPages').then((m) => m.TicketDetailsPage)),
  [RouteNames.ticketsCollectPage]: lazyPage(() =>
    import('./personalPages').then((m) => m.TicketsCollectPage),
  ),
};

/** The registered routes: every route of the table whose page is built, in table order. */
export function getPages(): RouteEntry[] {
  return ROUTE_SPECS.flatMap((spec) => {
    const page = PAGES[spec.name];
    return page ? [{ ...spec, page }] : [];
  });
}
