/*
 * Runs the results view model against a fake transport that holds each answer until the test
 * releases it, so the state can be checked both while a request is open and after it. A typical
 * test calls `ready` to start the first search, then `answer` with a page, and may go on with
 * `loadMore`. The transport and the held answers are rebuilt before each test, and the helpers
 * read them from shared variables.
 */
import { ModelState } from '../base/ModelState';
import { HeldAnswers, pageOf, settle, shows, installFakeService } from '../test-utils/discoveryTestKit';
import type { FakeTransport } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { SearchResultViewModel } from './SearchResultViewModel';
import { DataStore } from '../common/DataStore';
import { expectResultsFor } from './searchHistory';

let fake: FakeTransport;
let held: HeldAnswers;

const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ goodsId: `g${from + i}`, goodsName: `周边${from + i}` }));

/**
 * Returns with the first request sent but still unanswered; nothing is listed until the test
 * releases answer 0.
 */
async function ready(tag?: string): Promise<SearchResultViewModel> {
  const vm = new SearchResultViewModel('周杰伦', tag);
  vm.onInit();
  vm.onReady();
  await settle();
  return vm;
}

/**
 * `i` counts requests in the order they were sent, from 0, so the second page is answer 1.
 */
async function answer(i: number, content: unknown) {
  held.release(i, content);
  await settle();
}

/**
 * Parameters are compared as JSON text, so their order counts as well as their values.
 */
const sent = () => fake.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.params)}`);

beforeEach(() => {
  // `setImmediate` and `nextTick` stay real, so code waiting on them moves on without the test
  // advancing the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeService();
  held = new HeldAnswers();
  // The handler belongs to this test's transport and `HeldAnswers`, so both must exist first.
  fake.on('POST', '/index/search', held.reply);
});

afterEach(() => jest.useRealTimers());

describe('SearchResultViewModel', () => {
  it.each([
    ['a page of shows records the submitted keyword', pageOf(shows(1, 2), true, 2), '周杰伦'],
    ['no results record nothing', pageOf([], true, 0), undefined],
  ])('%s', async (_name, content, stored) => {
    // Clears what an earlier case stored; otherwise the second row could find the first row's
    // keyword instead of undefined.
    DataStore.resetForTests();
    expectResultsFor('周杰伦');
    await ready();
    await answer(0, content);
    expect(DataStore.querySearchHistory()).toBe(stored);
  });

  it.each([
    [undefined, 'show', '演出'],
    ['home', 'show', '演出'],
    ['shop', 'product', '商品'],
  ])('tag %p searches %p under the tab %p', async (tag, type, label) => {
    const vm = await ready(tag);
    expect([vm.searchType, vm.tabLabel, vm.tabController.length]).toEqual([type, label, 1]);
    expect(sent()).toEqual([
      `POST /index/search {"terminalType":"mobile","pageSize":15,"pageNo":1,"searchKey":"周杰伦","searchType":"${type}"}`,
    ]);
  });

  it('pages the shows and marks the last page', async () => {
    const vm = await ready();
    await answer(0, pageOf(shows(1, 15)));
    vm.loadMore();
    await settle();
    expect(fake.requests[1]?.params).toMatchObject({ pageNo: 2 });
    await answer(1, pageOf(shows(16, 2), true, 2));
    // `pageNo` is the next page to ask for: after pages 1 and 2, with 15 + 2 shows, it stands at
    // 3.
    expect([vm.shows.length, vm.goods.length, vm.pageNo, vm.refreshController.footerStatus]).toEqual([
      17,
      0,
      3,
      'noMore',
    ]);
  });

  it('fills the goods list for the shop', async () => {
    const vm = await ready('shop');
    await answer(0, pageOf(goods(1, 3), true));
    expect([vm.goods.map((g) => g.goodsId), vm.shows.length, vm.modelState]).toEqual([
      ['g1', 'g2', 'g3'],
      0,
      ModelState.IDLE,
    ]);
  });

  it.each([
    ['nothing found', (i: number) => held.release(i, pageOf([], true))],
    ['a failing request', (i: number) => held.fail(i)],
  ])('shows no results after %s', async (_name, reply) => {
    const vm = await ready();
    reply(0);
    await settle();
    // A failed first page ends in the same state as an empty answer, not in an error state.
    expect(vm.modelState).toBe(ModelState.EMPTY);
  });

  it('sends no load-more while the first page is on its way, so nothing is listed twice', async () => {
    const vm = await ready();
    // Puts the footer in its loading state by hand. The refused `loadMore` must set it back to
    // idle, or it would keep spinning with no request behind it.
    vm.refreshController.setFooter('loading');
    vm.loadMore();
    await settle();
    expect([fake.requests.length, vm.refreshController.footerStatus]).toEqual([1, 'idle']);
    await answer(0, pageOf(shows(1, 2), true));
    expect(vm.shows.map((s) => s.showId)).toEqual(['1', '2']);
  });

  it('keeps the results on screen when the next page fails', async () => {
    const vm = await ready();
    await answer(0, pageOf(shows(1, 15)));
    vm.loadMore();
    await settle();
    held.fail(1);
    await settle();
    // `pageNo` stays at 2, the page that failed, so it has not been skipped.
    expect([vm.modelState, vm.shows.length, vm.pageNo]).toEqual([ModelState.IDLE, 15, 2]);
  });

  it('closes with "clear" from the clear icon and with nothing from the keyword box', () => {
    // The empty mock keeps `back` from navigating and records its arguments; a call without any
    // shows up as `[]`.
    const back = jest.spyOn(RouteHelper, 'back').mockImplementation(() => {});
    const vm = new SearchResultViewModel('x');
    vm.clearKeyword();
    vm.back();
    expect(back.mock.calls).toEqual([['/searchResultPage', 'clear'], []]);
    back.mockRestore();
  });
});
