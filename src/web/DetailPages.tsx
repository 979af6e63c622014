/*
 * Connects the show and goods detail routes to the common web screen. Each page reads jumpUrl from
 * its route arguments, builds its own unshared view model from it and leaves all drawing to
 * WebPageView.
 */
import { useViewModel } from '../base/useViewModel';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { GoodsDetailViewModel } from './GoodsDetailViewModel';
import { ShowDetailViewModel } from './ShowDetailViewModel';
import { WebPageView } from './WebPage';

export function ShowDetailPage() {
  const { jumpUrl } = useRouteArgs(RouteNames.showDetailPage);
  const vm = useViewModel(ShowDetailViewModel, () => new ShowDetailViewModel(jumpUrl), { shared: false });
  return <WebPageView vm={vm} />;
}

export function GoodsDetailPage() {
  const { jumpUrl } = useRouteArgs(RouteNames.goodsDetail);
  const vm = useViewModel(GoodsDetailViewModel, () => new GoodsDetailViewModel(jumpUrl), { shared: false });
  return <WebPageView vm={vm} />;
}
