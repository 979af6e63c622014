import { BaseViewModel } from '../base/BaseViewModel';
import { Observable } from '../base/Observable';
import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { expectResultsFor, readSearchHistory } from './searchHistory';

export const SEARCH_RESULT_ROUTE = RouteNames.searchResultPage;

/** Empty means nothing but whitespace, as everywhere in the app's input checks. */
function isBlank(text: string): boolean {
  return text.replace(/\s/g, '') === '';
}

export class SearchViewModel extends BaseViewModel {
  /** The search field's text. */
  readonly keyword = new Observable('');
  /** Newest first, each keyword once. */
  history: string[] = [];

  constructor(readonly searchTag?: string) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.history = this.getSearchHistory();
  }

  setKeyword(text: string): void {
    this.keyword.value = text;
  }

  getSearchHistory(): string[] {
    return readSearchHistory();
  }

  /**
   * Opens the results; the field is emptied only when the result page was left with its clear icon.
   * `remember`: the keyword joins the history if the results show something (a history chip does not).
   */
  async search(keyword: string, { remember = false }: { remember?: boolean } = {}): Promise<void> {
    if (isBlank(keyword)) return;
    this.keyword.value = keyword;
    expectResultsFor(remember ? keyword : undefined);
    const result = await RouteHelper.pushPage(SEARCH_RESULT_ROUTE, {
      search_key: keyword,
      searchTag: this.searchTag,
    });
    if (this.disposed) return;
    if (result === 'clear') this.keyword.value = '';
    this.history = readSearchHistory();
    this.notifyListeners();
  }

  /** The keyboard's search key. */
  submit(text: string): void {
    void this.search(text, { remember: true });
  }

  clearHistory(): void {
    void PopUpsUtil.showConfirmDialog(
      () => {
        DataStore.saveSearchHistory('');
        this.history = [];
        this.notifyListeners();
      },
      { content: '确认清除历史搜索' },
    );
  }

  back(): void {
    RouteHelper.back();
  }
}
