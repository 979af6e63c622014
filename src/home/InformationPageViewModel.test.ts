/*
 * Checks the news feed's paging: page numbers, refresh, failures and answers that arrive out of
 * order. Requests stay held until a test releases or fails them by index, counted in the order
 * they were sent. That lets a test place a refresh between a load-more and its answer.
 */
import { ModelState } from '../base/ModelState';
import type { FakeTransport } from '../net/FakeTransport';
import { HeldAnswers, pageOf, settle, installFakeService } from '../test-utils/discoveryTestKit';
import { InformationPageViewModel } from './InformationPageViewModel';

/**
 * Ids run on from `from`, so `news(16, 4)` gives 16 to 19 and the first id tells which answer
 * filled the list.
 */
const news = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `资讯${from + i}`,
    jumpUrl: 'http://h5/n',
  }));

let fake: FakeTransport;
let held: HeldAnswers;

/**
 * `onReady` sends the first request, so the view model comes back with request 0 still waiting for
 * its answer.
 */
async function ready(): Promise<InformationPageViewModel> {
  const vm = new InformationPageViewModel();
  vm.onInit();
  vm.onReady();
  await settle();
  return vm;
}

async function answer(i: number, content: unknown) {
  held.release(i, content);
  await settle();
}

const requests = () => fake.requests.map((r) => r.params);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeService();
  held = new HeldAnswers();
  fake.on('GET', '/zixun/pageList', held.reply);
});

afterEach(() => jest.useRealTimers());

describe('InformationPageViewModel', () => {
  it('pages 15 at a time until the last page, and a refresh starts over', async () => {
    const vm = await ready();
    expect(requests()[0]).toMatchObject({ pageSize: 15, pageNo: 1 });
    await answer(0, pageOf(news(1, 15)));
    vm.loadMore();
    await settle();
    expect(requests()[1]).toMatchObject({ pageNo: 2 });
    await answer(1, pageOf(news(16, 4), true, 2));
    // `pageNo` is the page to ask for next: 2 after the first page, 3 after the second. The list
    // holds 15 + 4 = 19 items.
    expect([vm.items.length, vm.pageNo, vm.refreshController.footerStatus]).toEqual([19, 3, 'noMore']);
    vm.getList();
    await settle();
    await answer(2, pageOf(news(50, 15)));
    // The refresh replaces the 19 items instead of adding to them, and it clears 'noMore' so that
    // paging can go on.
    expect([vm.items[0]?.id, vm.items.length, vm.pageNo, vm.refreshController.footerStatus]).toEqual([
      50,
      15,
      2,
      'idle',
    ]);
  });

  it.each([
    ['an empty first page', (i: number) => held.release(i, pageOf([], true)), ModelState.EMPTY],
    ['a failing first page', (i: number) => held.fail(i), ModelState.ERROR],
  ])('shows the retry view after %s', async (_name, reply, state) => {
    const vm = await ready();
    reply(0);
    await settle();
    expect(vm.modelState).toBe(state);
    vm.getList();
    await settle();
    await answer(1, pageOf(news(1, 15)));
    expect([vm.modelState, vm.items.length]).toEqual([ModelState.IDLE, 15]);
  });

  it('keeps list, state and page number when a load-more fails', async () => {
    const vm = await ready();
    await answer(0, pageOf(news(1, 15)));
    vm.loadMore();
    await settle();
    held.fail(1);
    await settle();
    expect([vm.items.length, vm.pageNo, vm.modelState]).toEqual([15, 2, ModelState.IDLE]);
    vm.loadMore();
    await settle();
    // The failure left `pageNo` at 2, so the second try asks for the same page and no items are
    // skipped.
    expect(requests()[2]).toMatchObject({ pageNo: 2 });
  });

  it('drops a load-more answer that a refresh has overtaken', async () => {
    const vm = await ready();
    await answer(0, pageOf(news(1, 15)));
    vm.loadMore();
    // The refresh starts while the load-more is unanswered: index 1 is the load-more, index 2 the
    // refresh.
    vm.getList();
    await settle();
    await answer(2, pageOf(news(100, 15)));
    // Released last, the old page must not be appended to the refreshed list or push `pageNo` on
    // to 3.
    await answer(1, pageOf(news(16, 15), false, 2));
    expect([vm.items.length, vm.items[0]?.id, vm.pageNo]).toEqual([15, 100, 2]);
  });
});
