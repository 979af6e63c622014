/*
 * Checks the search field's view model: how history is stored, capped and cleared, and what a
 * search does to the field. The history tests use the real DataStore, reset before each test, so
 * they cover the stored text as well as the list in memory. Navigation and the confirm dialog are
 * replaced by spies, whose results stand for what the user did.
 */
import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { RouteHelper } from '../route/RouteHelper';
import { SearchViewModel } from './SearchViewModel';

/**
 * Spies are collected here so that afterEach restores them even when an expectation throws halfway
 * through a test.
 */
const spies: jest.SpyInstance[] = [];

/**
 * Each call builds a new view model that loads its history from the same store, which is how a
 * restart is imitated below.
 */
function page(tag?: string): SearchViewModel {
  const vm = new SearchViewModel(tag);
  vm.onInit();
  return vm;
}

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`);

beforeEach(() => {
  DataStore.resetForTests();
});

// splice(0) empties the list as it returns it, so no spy is carried into the next test.
afterEach(() => spies.splice(0).forEach((s) => s.mockRestore()));

describe('search history', () => {
  it('reads the stored text split at "##", oldest first; nothing stored is no history', () => {
    expect(page().history).toEqual([]);
    // A stored empty text needs its own check, since ''.split('##') gives [''], a history of one
    // blank entry.
    DataStore.saveSearchHistory('');
    expect(page().history).toEqual([]);
    DataStore.saveSearchHistory('周杰伦##脱口秀##周杰伦');
    expect(page().history).toEqual(['周杰伦', '脱口秀', '周杰伦']);
  });

  // The oldest entry goes only when more than 20 are stored: 20 grow to 21, and 21 lose w1 and
  // stay at 21.
  it.each([
    ['an empty history', [], '新', ['新']],
    ['a repeated keyword', ['a', 'b'], 'a', ['a', 'b', 'a']],
    ['20 stored', words(20), 'new', [...words(20), 'new']],
    ['21 stored: the oldest goes', words(21), 'new', [...words(21).slice(1), 'new']],
  ])('appends to %s', (_name, stored, keyword, expected) => {
    DataStore.saveSearchHistory(stored.join('##'));
    const vm = page();
    vm.updateSearchHistory(keyword);
    expect(vm.history).toEqual(expected);
    expect(DataStore.querySearchHistory()).toBe(expected.join('##'));
  });

  it.each(['', '   '])('ignores the empty keyword %j: no history, no search', (keyword) => {
    const push = jest.spyOn(RouteHelper, 'pushPage').mockResolvedValue(null);
    spies.push(push);
    const vm = page();
    vm.submit(keyword);
    // undefined rather than '' shows that nothing was written to the store.
    expect([vm.history, DataStore.querySearchHistory(), push.mock.calls.length]).toEqual([[], undefined, 0]);
  });

  it('reads the store afresh before appending (another search page may have written)', () => {
    const vm = page();
    // Written after the view model loaded its history, so appending to the list in memory would
    // lose this entry.
    DataStore.saveSearchHistory('elsewhere');
    vm.updateSearchHistory('here');
    expect(vm.history).toEqual(['elsewhere', 'here']);
  });

  it('clears only after confirmation, and a restart then shows no history', async () => {
    DataStore.saveSearchHistory('a##b');
    // The fake dialog only keeps the callback, so the test can see that the history is intact
    // until confirm runs.
    let confirm: (() => void) | undefined;
    const dialog = jest.spyOn(PopUpsUtil, 'showConfirmDialog').mockImplementation(async (onConfirm) => {
      confirm = onConfirm;
    });
    spies.push(dialog);
    const vm = page();
    vm.clearHistory();
    expect(dialog).toHaveBeenCalledWith(expect.any(Function), { content: '确认清除历史搜索' });
    expect(vm.history).toEqual(['a', 'b']);
    confirm?.();
    expect([vm.history, DataStore.querySearchHistory(), page().history]).toEqual([[], '', []]);
  });
});

describe('search', () => {
  it.each([
    ['clear', ''],
    [null, '周杰伦'],
    ['refresh', '周杰伦'],
  ])('opens the results with the keyword and tag; result %p leaves the field %p', async (result, field) => {
    const push = jest.spyOn(RouteHelper, 'pushPage').mockResolvedValue(result as 'clear' | null);
    spies.push(push);
    const vm = page('home');
    await vm.search('周杰伦');
    expect(push).toHaveBeenCalledWith('/searchResultPage', { search_key: '周杰伦', searchTag: 'home' });
    expect(vm.keyword.value).toBe(field);
  });

  it('a history chip searches without touching the history; submitting records first', async () => {
    const push = jest.spyOn(RouteHelper, 'pushPage').mockResolvedValue(null);
    spies.push(push);
    DataStore.saveSearchHistory('旧');
    const vm = page(undefined);
    await vm.search('旧');
    expect(vm.history).toEqual(['旧']);
    // Not awaited: submit records the keyword and reaches pushPage before its first await, so both
    // can be checked right away.
    vm.submit('新');
    expect(vm.history).toEqual(['旧', '新']);
    expect(push).toHaveBeenLastCalledWith('/searchResultPage', { search_key: '新', searchTag: undefined });
  });
});
