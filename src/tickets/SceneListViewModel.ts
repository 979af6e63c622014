import { PagedListViewModel } from '../common/PagedListViewModel';
import { recordPage, type OfflineKeep } from '../common/PagedList';
import { ShowOrderListModel, type ShowOrderModel } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';

/**
 * The show dates of the wallet and of the stub collection, paged. Unlike the other lists, the service's
 * own page size applies, a failed next page gives the error view too, a next page shows the indicator,
 * and an empty answer stays idle (the body draws the empty view inside the pull area).
 */
export abstract class SceneListViewModel extends PagedListViewModel<ShowOrderModel> {
  protected constructor(
    path: string,
    params: Readonly<Record<string, unknown>>,
    offline?: OfflineKeep<ShowOrderModel>,
  ) {
    super(
      {
        request: {
          method: 'get',
          path,
          decode: recordPage(ShowOrderListModel),
          params: () => ({ ...params }),
          needLoadingMore: true,
        },
        onFreshFailure: 'errorView',
        busyFirstLoad: true,
        errorViewOnMoreFailure: true,
        emptyStaysIdle: true,
        key: (scene) => (scene.sceneId === undefined ? undefined : `${scene.sceneId}|${scene.showId ?? ''}`),
        offline,
      },
      ['showOrders'],
    );
  }

  get ticketList(): readonly ShowOrderModel[] {
    return this.items;
  }

  /** `refreshEnable`: the details may refresh the tickets' status (not for a past show date). */
  protected openDetails(i: number, refreshEnable: boolean): void {
    const entry = this.items[i];
    if (!entry) return;
    void RouteHelper.pushPage(RouteNames.ticketDetailsPage, {
      sceneId: entry.sceneId ?? '',
      showId: entry.showId ?? '',
      ...(refreshEnable ? { refreshEnable } : {}),
    });
  }
}
