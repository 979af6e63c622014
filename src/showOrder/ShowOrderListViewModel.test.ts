/*
 * Drives the ticket-order list view model through its lifecycle against a fake transport whose
 * answers are held back until a case releases them. That makes the state between request and
 * answer visible: busy or idle, indicator or none, footer status. Each case starts with request 0
 * already sent by the setup, and later requests are answered by their index in order of sending.
 */
import { ModelState } from '../base/ModelState';
import { ChangeSignals } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import type { FakeTransport } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { HeldAnswers, installFakeService, settle } from '../test-utils/discoveryTestKit';
import { ShowOrderModel } from '../generated/json';
import { ShowOrderListViewModel } from './ShowOrderListViewModel';

// Jest lifts these mock calls above the imports, so the view model already receives the mocked
// modules when it loads.
jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), pushPage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

const loading = PopUpsUtil.showLoading as jest.Mock;

/**
 * Ids count up from `from`: `orders(11, 10)` gives '11' to '20', so pages do not overlap.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ orderId: String(from + i), showTitle: `演出${from + i}` }));
/**
 * `total` stays 99 whatever the list holds, so a list that ends does so because of its length or
 * `lastPage`, not because the total was reached.
 */
const page = (list: unknown[], lastPage = false) => ({ list, lastPage, pageSize: 10, total: 99 });

let fake: FakeTransport;
let held: HeldAnswers;
let vm: ShowOrderListViewModel;

/**
 * A function, because requests keep arriving during a case and must be read at the time of the
 * check.
 */
const params = () => fake.requests.map((r) => r.params);

/**
 * Releases the held answer, then settles, so that the callbacks have updated the view model before
 * the next expectation.
 */
async function answer(i: number, content: unknown): Promise<void> {
  held.release(i, content);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Clears recorded calls, which the exact indicator counts below depend on.
  jest.clearAllMocks();
  fake = installFakeService();
  held = new HeldAnswers();
  // The route must be registered before the view model starts, since starting it sends the first
  // request.
  fake.on('GET', '/showOrder/pageMyShowOrderList', held.reply);
  vm = new ShowOrderListViewModel();
  vm.onInit();
  vm.onReady();
});

afterEach(() => {
  // Closed while the fake clock is still installed, so its cleanup runs against the same timers it
  // was started with.
  vm.onClose();
  jest.useRealTimers();
});

describe('ShowOrderListViewModel paging', () => {
  it('the first load is busy, without the indicator, and asks for page 1 of 10', async () => {
    await settle();
    expect([vm.modelState, loading.mock.calls.length]).toEqual([ModelState.BUSY, 0]);
    expect(params()[0]).toMatchObject({ pageSize: 10, pageNo: 1 });
  });

  it('10 orders and not the last page: a pull-up asks for page 2, an empty page 2 ends the list', async () => {
    await settle();
    // Ten rows fill the page size and `lastPage` is false, so the footer stays idle and a pull-up
    // may ask for more.
    await answer(0, page(orders(1, 10)));
    expect(vm.refreshController.footerStatus).toBe('idle');
    vm.loadMore();
    await settle();
    expect(params()[1]).toMatchObject({ pageNo: 2 });
    expect(loading).not.toHaveBeenCalled();
    await answer(1, page([]));
    expect([vm.items.length, vm.refreshController.footerStatus, vm.modelState]).toEqual([
      10,
      'noMore',
      ModelState.IDLE,
    ]);
  });

  it.each([
    ['fewer than 10 orders', page(orders(1, 7))],
    ['the last page', page(orders(1, 10), true)],
  ])('%s marks the end at once', async (_case, content) => {
    await settle();
    await answer(0, content);
    expect(vm.refreshController.footerStatus).toBe('noMore');
  });

  it.each([
    ['no orders', page([], true), ModelState.EMPTY],
    ['no list at all', {}, ModelState.EMPTY],
  ])('%s shows the empty page', async (_case, content, state) => {
    await settle();
    await answer(0, content);
    expect(vm.modelState).toBe(state);
  });

  it('a failed first page shows the error page; its tap loads busy again', async () => {
    await settle();
    held.fail(0);
    await settle();
    expect(vm.modelState).toBe(ModelState.ERROR);
    vm.refresh();
    // Checked before settling: `refresh` turns the failed page busy synchronously, without waiting
    // for the transport.
    expect(vm.modelState).toBe(ModelState.BUSY);
    await settle();
    await answer(1, page(orders(1, 3)));
    expect([vm.modelState, vm.items.length]).toEqual([ModelState.IDLE, 3]);
  });

  it('a pull-down on a shown list shows the indicator, starts at page 1 and replaces the list', async () => {
    await settle();
    await answer(0, page(orders(1, 10)));
    vm.loadMore();
    await settle();
    await answer(1, page(orders(11, 10)));
    vm.refresh();
    await settle();
    expect(params()[2]).toMatchObject({ pageNo: 1 });
    expect(loading).toHaveBeenCalledTimes(1);
    expect(vm.modelState).toBe(ModelState.IDLE);
    await answer(2, page(orders(50, 4)));
    // Rows 1 to 20 give way to the four new ones. `pageNo` is the page to ask for next, so it
    // reads 2 once page 1 has arrived.
    expect([vm.items.map((o) => o.orderId), vm.pageNo]).toEqual([['50', '51', '52', '53'], 2]);
  });
});

describe('ShowOrderListViewModel shown again', () => {
  // `loads` counts the first load too: 2 means one reload, 1 means none.
  it.each([
    ['an order changed meanwhile', true, 2],
    ['nothing changed', false, 1],
  ])('%s: %p loads in all, quietly', async (_case, changed, loads) => {
    await settle();
    await answer(0, page(orders(1, 2)));
    await vm.openOrder(vm.items[1] as ShowOrderModel);
    expect(RouteHelper.pushPage).toHaveBeenCalledWith(RouteNames.showOrderDetail, { showOrderId: '2' });
    // Stands in for a cancel, payment or refund made on another page while the detail was open.
    if (changed) ChangeSignals.tell('showOrders');
    vm.onShownAgain();
    await settle();
    expect([held.count, vm.modelState, loading.mock.calls.length]).toEqual([loads, ModelState.IDLE, 0]);
    if (!changed) return;
    // The answer holds only order 2, so a single remaining row proves that the reload replaced the
    // list and did not append to it.
    await answer(1, page([{ ...orders(2, 1)[0], payStatusName: '订单关闭' }], true));
    expect(vm.items.map((o) => o.payStatusName)).toEqual(['订单关闭']);
  });
});
