import { PagedListViewModel } from '../../common/PagedListViewModel';
import { recordPage } from '../../common/PagedList';
import { ShowListModel, type ShowModel } from '../../generated/json';
import { Api } from '../../net/endpoints';

export const COLLECT_PAGE_SIZE = 10;

/** The shows the user has collected, ten a page, newest first as the service sends them. */
export class MineCollectShowPageViewModel extends PagedListViewModel<ShowModel> {
  constructor() {
    super(
      {
        pageSize: COLLECT_PAGE_SIZE,
        request: {
          method: 'get',
          path: Api.showCollections.path,
          decode: recordPage(ShowListModel),
        },
        onFreshFailure: 'errorView',
        busyFirstLoad: true,
        key: (show) => show.showId,
      },
      ['collections'],
    );
  }
}
