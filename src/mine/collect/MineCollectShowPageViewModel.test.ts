/*
 * Checks the paging of the collected shows through a fake service whose answers are held, so the
 * busy state can be seen before the first page arrives. Each test releases or fails answers by
 * index, in the order the requests went out, then reads the model state, the footer status and the
 * loaded ids. The view model is started as a page would start it, with onInit and then onReady.
 */
import { ModelState } from '../../base/ModelState';
import { PopUpsUtil } from '../../common/PopUpsUtil';
import type { FakeTransport } from '../../net/FakeTransport';
import { HeldAnswers, installFakeService, settle, shows } from '../../test-utils/discoveryTestKit';
import { COLLECT_PAGE_SIZE, MineCollectShowPageViewModel } from './MineCollectShowPageViewModel';

jest.mock('../../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), pushPage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
jest.mock('../../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

const loading = PopUpsUtil.showLoading as jest.Mock;
/**
 * Total stays 99 even where the list is expected to end, so the end must come from the list's
 * length or lastPage.
 */
const page = (list: unknown[], lastPage = false) => ({
  list,
  lastPage,
  pageNo: 1,
  pageSize: COLLECT_PAGE_SIZE,
  total: 99,
});

let fake: FakeTransport;
let held: HeldAnswers;
let vm: MineCollectShowPageViewModel;

const sent = () => fake.requests.map((r) => r.params);
const ids = () => vm.items.map((s) => s.showId);

/**
 * Releases the i-th request and lets the view model take the answer in before the test goes on.
 */
async function answer(i: number, content: unknown): Promise<void> {
  held.release(i, content);
  await settle();
}

beforeEach(() => {
  // setImmediate and nextTick stay real, so code waiting on them goes on without the test moving
  // the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.clearAllMocks();
  fake = installFakeService();
  held = new HeldAnswers();
  fake.on('GET', '/myCollect/myShowCollectPageList', held.reply);
  vm = new MineCollectShowPageViewModel();
  vm.onInit();
  vm.onReady();
});

afterEach(() => {
  vm.onClose();
  jest.useRealTimers();
});

describe('MineCollectShowPageViewModel paging', () => {
  it('the first load is busy without the indicator and sends pageNo and pageSize', async () => {
    await settle();
    expect([vm.modelState, loading.mock.calls.length]).toEqual([ModelState.BUSY, 0]);
    expect(sent()[0]).toMatchObject({ pageNo: 1, pageSize: COLLECT_PAGE_SIZE });
  });

  it('a full page lets the user page on; a short page ends the list; a pull-down starts again at 1', async () => {
    await settle();
    await answer(0, page(shows(1, 10)));
    expect([vm.modelState, vm.refreshController.footerStatus]).toEqual([ModelState.IDLE, 'idle']);
    vm.loadMore();
    await settle();
    expect(sent()[1]).toMatchObject({ pageNo: 2 });
    await answer(1, page(shows(11, 3)));
    // Three shows are fewer than the page size of 10, which ends the list; 10 + 3 = 13 items are
    // kept.
    expect([ids().length, vm.refreshController.footerStatus]).toEqual([13, 'noMore']);
    vm.refresh();
    await settle();
    expect(sent()[2]).toMatchObject({ pageNo: 1 });
    // Zero calls after the first load and one by now, so a single indicator covers the next page
    // and the pull-down.
    expect(loading).toHaveBeenCalledTimes(1);
    await answer(2, page(shows(1, 10)));
    // The refreshed page replaces the 13 items and makes the footer available again.
    expect([ids().length, vm.refreshController.footerStatus]).toEqual([10, 'idle']);
  });

  // Both rows end the list after page 1: one by the flag despite ten shows, the other because no
  // list came at all.
  it.each([
    ['lastPage true with a full page', page(shows(1, 10), true)],
    ['a missing list', { lastPage: false, pageSize: COLLECT_PAGE_SIZE }],
  ])('%s marks no more data', async (_name, content) => {
    await settle();
    await answer(0, content);
    expect(vm.refreshController.footerStatus).toBe('noMore');
  });

  it('no collections: the empty placeholder, and a pull-down asks again', async () => {
    await settle();
    await answer(0, page([], true));
    expect(vm.modelState).toBe(ModelState.EMPTY);
    vm.refresh();
    await settle();
    expect(held.count).toBe(2);
  });

  it('a failed first load shows the error view; its tap loads page 1 again', async () => {
    await settle();
    held.fail(0);
    await settle();
    expect(vm.modelState).toBe(ModelState.ERROR);
    vm.refresh();
    await settle();
    // The failed load was request 0, so the retry is answered at index 1.
    await answer(1, page(shows(1, 2)));
    expect([vm.modelState, ids()]).toEqual([ModelState.IDLE, ['1', '2']]);
  });
});
