/*
 * Tests how the goods order list reloads after its detail page was open, and the texts of an order
 * card. The fake service holds each page answer until a case releases it by index, so the state
 * can be read while a reload is still under way. Routing and pop-ups are mocked, and the calls for
 * the loading pop-up are counted to show that a reload stays quiet.
 */
import { ModelState } from '../base/ModelState';
import { ChangeSignals } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { GoodsOrderModel } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { HeldAnswers, installFakeService, settle } from '../test-utils/discoveryTestKit';
import { GoodsOrderListViewModel } from './GoodsOrderListViewModel';
import { goodsOrderSummary } from './GoodsOrderListPage';
import { goodsOrderStatusText } from './goodsOrderStatus';

jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), pushPage: jest.fn(async () => null), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

const loading = PopUpsUtil.showLoading as jest.Mock;
const order = (orderId: string, statusName = '待支付') => ({ orderId, statusName, totalAmount: '39.00' });
const page = (list: unknown[]) => ({ list, lastPage: true, total: list.length });

let held: HeldAnswers;
let vm: GoodsOrderListViewModel;

beforeEach(() => {
  // setImmediate and nextTick stay real, so asynchronous work that waits on them can still finish
  // while the other timers are fake.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Clears the recorded calls only; the implementations given to jest.mock stay.
  jest.clearAllMocks();
  const fake = installFakeService();
  held = new HeldAnswers();
  fake.on('GET', '/goodsOrder/goodsOrderPageList', held.reply);
  vm = new GoodsOrderListViewModel();
  // No component mounts the view model here, so its lifecycle is run by hand; the load this starts
  // is request 0.
  vm.onInit();
  vm.onReady();
});

afterEach(() => {
  vm.onClose();
  jest.useRealTimers();
});

describe('GoodsOrderListViewModel', () => {
  it.each([
    ['a goods order changed meanwhile', true, 2],
    ['nothing changed', false, 1],
  ])('%s: %p loads in all, quietly', async (_case, changed, loads) => {
    await settle();
    held.release(0, page([order('7'), order('5')]));
    await settle();
    await vm.openOrder(vm.items[1]!);
    expect(RouteHelper.pushPage).toHaveBeenCalledWith(RouteNames.goodsOrderDetailPage, { goodsOrderId: '5' });
    // Has to be told before onShownAgain, which decides there and then whether to reload.
    if (changed) ChangeSignals.tell('goodsOrders');
    vm.onShownAgain();
    await settle();
    // In the changed case request 1 is still unanswered here, yet the state is IDLE and no loading
    // was shown.
    expect([held.count, vm.modelState, loading.mock.calls.length]).toEqual([loads, ModelState.IDLE, 0]);
    // Without a change there is no second request to release.
    if (!changed) return;
    held.release(1, page([order('7'), order('5', '订单关闭')]));
    await settle();
    expect(vm.items.map((o) => o.statusName)).toEqual(['待支付', '订单关闭']);
  });
});

describe('a goods order card', () => {
  const record = (fields: Record<string, unknown>) => GoodsOrderModel.fromJson(fields);

  it.each([
    [{ statusName: '已发货', isReturn: 1 }, '已发货(有退货)'],
    [{ statusName: '已发货', isReturn: 0 }, '已发货'],
    [{}, ''],
  ])('status of %p reads %p', (fields, text) => expect(goodsOrderStatusText(record(fields))).toBe(text));

  it.each([
    [[{ goodsSpec: '白色 S' }], '白色 S'],
    [[{ goodsSpec: '白色 S' }, { goodsSpec: '默认' }], '白色 S 等2件商品'],
    [[], ''],
  ])('lines %p read %p', (orderSubs, text) => expect(goodsOrderSummary(record({ orderSubs }))).toBe(text));
});
