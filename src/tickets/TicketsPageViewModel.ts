import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { OfflineTickets, isNoNetwork, offlineNoticeText } from './OfflineTickets';
import { Api } from '../net/endpoints';
import { SceneListViewModel } from './SceneListViewModel';

/** The wallet: one card per show date the user holds tickets for; the last list is kept for offline use. */
export class TicketsPageViewModel extends SceneListViewModel {
  /** Opened from an order rather than shown as the main page's tab: the bar gets its back control. */
  constructor(readonly isRouterForm = false) {
    super(
      Api.ticketClipList.path,
      {},
      {
        save: (items) => OfflineTickets.saveWallet(items),
        kept: () => OfflineTickets.wallet(),
        isOffline: isNoNetwork,
      },
    );
  }

  /** Shown over the list while it is the kept one (no network). */
  get offlineNotice(): string | undefined {
    const since = this.list.offlineSince;
    return since === undefined ? undefined : offlineNoticeText(since);
  }

  goTicketDetails(i: number): void {
    this.openDetails(i, true);
  }

  goCollect(): void {
    void RouteHelper.pushPage(RouteNames.ticketsCollectPage);
  }
}
