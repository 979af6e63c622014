import { Api } from '../net/endpoints';
import { SceneListViewModel } from './SceneListViewModel';

/** The stub collection: the user's past show dates. */
export class TTicketsCollectPageViewModel extends SceneListViewModel {
  constructor() {
    super(Api.ticketStubList.path, { allowPaging: true });
  }

  /** A past show date: its tickets without the status refresh. */
  goTicketDetails(i: number): void {
    this.openDetails(i, false);
  }
}
