import { BaseViewModel } from '../base/BaseViewModel';
import type { ShowOrderModel } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { offlineNoticeText } from './OfflineTickets';
import { TicketSceneList, type TicketListLoad } from './TicketSceneList';

/** The wallet: one card per show date the user holds tickets for. */
export class TicketsPageViewModel extends BaseViewModel {
  private readonly _list = new TicketSceneList(this, '/ticketClip/ticketClipPageList', {}, true);
  readonly refreshController = this._list.controller;

  /** Opened from an order rather than shown as the main page's tab: the bar gets its back control. */
  constructor(readonly isRouterForm = false) {
    super();
  }

  get ticketList(): readonly ShowOrderModel[] {
    return this._list.items;
  }

  get pageNo(): number {
    return this._list.pageNo;
  }

  /** Shown over the list while it is the kept one (no network). */
  get offlineNotice(): string | undefined {
    const since = this._list.offlineSince;
    return since === undefined ? undefined : offlineNoticeText(since);
  }

  override onReady(): void {
    super.onReady();
    this.getTicketsList({ init: true });
  }

  override onClose(): void {
    this._list.dispose();
    super.onClose();
  }

  readonly getTicketsList = (options: TicketListLoad = {}): void => {
    this._list.load(options);
  };

  readonly refresh = (): void => this.getTicketsList({ isFresh: true });

  readonly loadMore = (): void => this.getTicketsList();

  goTicketDetails(i: number): void {
    const entry = this.ticketList[i];
    if (!entry) return;
    void RouteHelper.pushPage(RouteNames.ticketDetailsPage, {
      sceneId: entry.sceneId ?? '',
      showId: entry.showId ?? '',
      refreshEnable: true,
    });
  }

  goCollect(): void {
    void RouteHelper.pushPage(RouteNames.ticketsCollectPage);
  }
}
