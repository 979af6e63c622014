import { BaseViewModel } from '../base/BaseViewModel';
import { Observable } from '../base/Observable';
import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';

const SEPARATOR = '##';
/** A new keyword drops the oldest one once this many are stored, so at most MAX + 1 are kept. */
const KEEP_BEFORE_APPEND = 20;

export const SEARCH_RESULT_ROUTE = RouteNames.searchResultPage;

/** Empty means nothing but whitespace, as everywhere in the app's input checks. */
function isBlank(text: string): boolean {
  return text.replace(/\s/g, '') === '';
}

export class SearchViewModel extends BaseViewModel {
  /** The search field's text. */
  readonly keyword = new Observable('');
  /** Oldest first, duplicates kept. */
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
    const stored = DataStore.querySearchHistory() ?? '';
    return stored === '' ? [] : stored.split(SEPARATOR);
  }

  updateSearchHistory(keyword: string): void {
    if (isBlank(keyword)) return;
    const history = this.getSearchHistory();
    if (history.length > KEEP_BEFORE_APPEND) history.shift();
    history.push(keyword);
    DataStore.saveSearchHistory(history.join(SEPARATOR));
    this.history = history;
    this.notifyListeners();
  }

  /** Opens the results; the field is emptied only when the result page was left with its clear icon. */
  async search(keyword: string): Promise<void> {
    if (isBlank(keyword)) return;
    this.keyword.value = keyword;
    const result = await RouteHelper.pushPage(SEARCH_RESULT_ROUTE, {
      search_key: keyword,
      searchTag: this.searchTag,
    });
    if (result === 'clear' && !this.disposed) this.keyword.value = '';
  }

  /** The keyboard's search key. */
  submit(text: string): void {
    this.updateSearchHistory(text);
    void this.search(text);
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
