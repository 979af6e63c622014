/*
 * Drives the search page's view model against the real history functions and data store, with only
 * the route push and the confirm dialog replaced by spies. The mocked push plays the result page:
 * it calls `resultsFound` while the search is waiting, and the view model then reads the history
 * back from the store. The checks therefore cover the whole round trip, from stored text to shown
 * list and back.
 */
import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { RouteHelper } from '../route/RouteHelper';
import { SearchViewModel } from './SearchViewModel';
import { resultsFound } from './searchHistory';

const spies: jest.SpyInstance[] = [];

/**
 * Runs `onInit`, which is where the history is loaded. A second call later in a test therefore
 * shows what a fresh page would read from the store.
 */
function page(tag?: string): SearchViewModel {
  const vm = new SearchViewModel(tag);
  vm.onInit();
  return vm;
}

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`);

// Clears the store only. The awaited keyword is module state in `searchHistory`, which each
// non-blank search overwrites before it opens the results.
beforeEach(() => {
  DataStore.resetForTests();
});

// `splice(0)` empties the shared list while restoring, so no spy is carried into the next test.
afterEach(() => spies.splice(0).forEach((s) => s.mockRestore()));

describe('search history', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['an empty text', '', []],
    [
      'oldest first in the store: shown newest first, each once',
      '周杰伦##脱口秀##周杰伦',
      ['周杰伦', '脱口秀'],
    ],
    ['an old 21-keyword history: the newest 10', words(21).join('##'), words(21).reverse().slice(0, 10)],
  ])('reads %s', (_name, stored, expected) => {
    if (stored !== undefined) DataStore.saveSearchHistory(stored);
    expect(page().history).toEqual(expected);
  });

  it.each([
    ['an empty history', [], '新', ['新']],
    ['a repeated keyword moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['10 kept: the oldest goes', words(10), 'new', ['new', ...words(9)]],
  ])('a submitted keyword with results: %s', async (_name, newestFirst, keyword, expected) => {
    // The table lists keywords newest first but the store holds them oldest first: a, b, c is
    // saved as "c##b##a".
    DataStore.saveSearchHistory([...newestFirst].reverse().join('##'));
    const vm = page();
    spies.push(
      jest.spyOn(RouteHelper, 'pushPage').mockImplementation(async () => {
        // Reporting results from inside the push matches the real order: `search` names the
        // awaited keyword before pushing and rereads the history after the push resolves.
        resultsFound(keyword, 3);
        return null;
      }),
    );
    await vm.search(keyword, { remember: true });
    expect(vm.history).toEqual(expected);
    // The first check covers the list in memory, this one what was written to the store.
    expect(page().history).toEqual(expected);
  });

  // The two rows stop at different guards: a count of 0 returns at once, while `remember: false`
  // leaves no awaited keyword for "新" to match.
  it.each([
    ['no results', true, 0],
    ['a history chip', false, 3],
  ])('%s leaves the history as it was', async (_name, remember, count) => {
    DataStore.saveSearchHistory('旧');
    const vm = page();
    spies.push(
      jest.spyOn(RouteHelper, 'pushPage').mockImplementation(async () => {
        resultsFound('新', count);
        return null;
      }),
    );
    await vm.search('新', { remember });
    expect([vm.history, DataStore.querySearchHistory()]).toEqual([['旧'], '旧']);
  });

  it('results of another keyword than the submitted one are not recorded', async () => {
    const vm = page();
    spies.push(
      jest.spyOn(RouteHelper, 'pushPage').mockImplementation(async () => {
        resultsFound('别的', 3);
        return null;
      }),
    );
    await vm.search('新', { remember: true });
    expect(vm.history).toEqual([]);
  });

  it.each(['', '   '])('ignores the empty keyword %j: no history, no search', (keyword) => {
    const push = jest.spyOn(RouteHelper, 'pushPage').mockResolvedValue(null);
    spies.push(push);
    const vm = page();
    vm.submit(keyword);
    // `submit` returns no promise, but a blank keyword leaves `search` before its first await, so
    // checking straight away is enough.
    expect([vm.history, DataStore.querySearchHistory(), push.mock.calls.length]).toEqual([[], undefined, 0]);
  });

  it('clears only after confirmation, and a restart then shows no history', async () => {
    DataStore.saveSearchHistory('a##b');
    let confirm: (() => void) | undefined;
    const dialog = jest.spyOn(PopUpsUtil, 'showConfirmDialog').mockImplementation(async (onConfirm) => {
      // Holding the callback back lets the test see the history untouched before the user
      // confirms.
      confirm = onConfirm;
    });
    spies.push(dialog);
    const vm = page();
    vm.clearHistory();
    expect(dialog).toHaveBeenCalledWith(expect.any(Function), { content: '确认清除历史搜索' });
    expect(vm.history).toEqual(['b', 'a']);
    confirm?.();
    // Clearing stores an empty text, which must read back as no keywords rather than as one empty
    // keyword.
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

  it('submitting opens the results and asks for the keyword to be remembered', async () => {
    const push = jest.spyOn(RouteHelper, 'pushPage').mockImplementation(async () => {
      resultsFound('新', 1);
      return null;
    });
    spies.push(push);
    const vm = page(undefined);
    vm.submit('新');
    // The mocked push runs synchronously inside `submit`, so one microtask turn is enough here.
    await Promise.resolve();
    expect(push).toHaveBeenLastCalledWith('/searchResultPage', { search_key: '新', searchTag: undefined });
    expect(DataStore.querySearchHistory()).toBe('新');
  });
});
