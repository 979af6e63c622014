import { BaseViewModel } from '../base_module/module/viewmodule/BaseViewModel';
import { PagedList } from '../common/PagedList';
import { InformationListModel, InformationModel, JsonConvert, T } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { PageRequests } from '../common/PageRequests';

export const INFORMATION_PAGE_SIZE = 15;

export class InformationPageViewModel extends BaseViewModel {
  private readonly _list = new PagedList<InformationModel>(INFORMATION_PAGE_SIZE);
  readonly refreshController = this._list.controller;
  private readonly _requests = new PageRequests();

  get pageNo(): number {
    return this._list.pageNo;
  }

  get items(): readonly InformationModel[] {
    return this._list.items;
  }

  override onReady(): void {
    super.onReady();
    this.getList();
  }

  override onClose(): void {
    this._list.dispose();
    super.onClose();
  }

  /** As the show list: `pageNo` goes back to 1 only when the fresh page has arrived. */
  readonly getList = ({ isFresh = true }: { isFresh?: boolean } = {}): void => {
    const ticket = this._requests.begin(isFresh);
    if (!ticket) {
      if (this._requests.isRefreshing) this.refreshController.loadComplete();
      return;
    }
    const pageNo = isFresh ? 1 : this._list.pageNo;
    const stillWanted = () => {
      if (this._requests.end(ticket)) return true;
      if (!isFresh) this.refreshController.loadComplete();
      return false;
    };
    void ApiClient.instance.getRequest(
      '/zixun/pageList',
      (content) => {
        if (!stillWanted()) return;
        const page =
          JsonConvert.fromJsonAsT(content, T.record(InformationListModel)) ?? new InformationListModel();
        if (isFresh) this._list.pageNo = 1;
        this._list.onSuccess(this, isFresh, page.list ?? [], page.lastPage === true);
        this.notifyListeners();
      },
      {
        needLoading: isFresh,
        params: { pageSize: INFORMATION_PAGE_SIZE, pageNo },
        error: () => {
          if (!stillWanted()) return;
          this.refreshController.refreshCompleted();
          this.refreshController.loadComplete();
          // With nothing on screen, the error view offers the retry; a list already shown stays.
          if (isFresh && this._list.items.length === 0) this.setError();
        },
      },
    );
  };

  readonly loadMore = (): void => this.getList({ isFresh: false });
}
