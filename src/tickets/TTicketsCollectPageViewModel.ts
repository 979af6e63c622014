import { BaseViewModel } from '../base/BaseViewModel';
import type { ShowOrderModel } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { TicketSceneList, type TicketListLoad } from './TicketSceneList';

/** The stub collection: the user's past show dates. */
export class TTicketsCollectPageViewModel extends BaseViewModel {
  private readonly _list = new TicketSceneList(this, '/ticketClip/ticketStubPageList', { allowPaging: true });
  readonly refreshController = this._list.controller;

  get ticketList(): readonly ShowOrderModel[] {
    return this._list.items;
  }

  get pageNo(): number {
    return this._list.pageNo;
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

  /** A past show date: its tickets without the status refresh. */
  goTicketDetails(i: number): void {
    const entry = this.ticketList[i];
    if (!entry) return;
    void RouteHelper.pushPage(RouteNames.ticketDetailsPage, {
      sceneId: entry.sceneId ?? '',
      showId: entry.showId ?? '',
    });
  }
}
