/*
 * Loads the news feed page by page, starting when the view model is ready, and leaves items, page
 * number and refresh state to one `PagedList` that is disposed with it.
 */
import { BaseViewModel } from '../base/BaseViewModel';
import { PagedList } from '../common/PagedList';
import type { InformationModel } from '../generated/json';
import { pageRequestOf } from '../net/callApi';
import { Api } from '../net/endpoints';

export const INFORMATION_PAGE_SIZE = 15;

export class InformationPageViewModel extends BaseViewModel {
  private readonly _list = new PagedList<InformationModel>(this, {
    pageSize: INFORMATION_PAGE_SIZE,
    request: pageRequestOf(Api.informationList),
    onFreshFailure: 'errorView',
  });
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

  /**
   * An arrow field, like `loadMore`, so the page can pass it on as a bare callback without losing
   * `this`.
   */
  readonly getList = ({ isFresh = true }: { isFresh?: boolean } = {}): void => {
    this._list.load({ isFresh });
  };

  readonly loadMore = (): void => {
    this._list.loadMore();
  };
}
