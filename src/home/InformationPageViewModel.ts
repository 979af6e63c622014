import { BaseViewModel } from '../base_module/module/viewmodule/BaseViewModel';
import { PagedList } from '../common/PagedList';
import { InformationListModel, InformationModel, JsonConvert, T } from '../generated/json';
import { ApiClient } from '../net/ApiClient';

export const INFORMATION_PAGE_SIZE = 15;

export class InformationPageViewModel extends BaseViewModel {
  private readonly _list = new PagedList<InformationModel>(INFORMATION_PAGE_SIZE);
  readonly refreshController = this._list.controller;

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
    const load = this._list.startLoad(isFresh);
    if (!load) return;
    void ApiClient.instance.getRequest(
      '/zixun/pageList',
      (content) => {
        if (!load.stillWanted()) return;
        const page =
          JsonConvert.fromJsonAsT(content, T.record(InformationListModel)) ?? new InformationListModel();
        this._list.onSuccess(this, isFresh, page.list ?? [], page.lastPage === true);
        this.notifyListeners();
      },
      {
        needLoading: isFresh,
        params: { pageSize: INFORMATION_PAGE_SIZE, pageNo: load.pageNo },
        error: () => {
          if (!load.stillWanted()) return;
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
