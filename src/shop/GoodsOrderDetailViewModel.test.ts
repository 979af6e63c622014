/*
 * Exercises the order detail view model against a fake transport, with payment, routing, pop-ups
 * and external links mocked. `answer` sets the reply for the order, `open` loads it once into the
 * shared `vm`, and `details` lists the order requests, so a reload shows as a second entry. Time
 * moves only when a test advances the fake clock.
 */
import { ChangeSignals } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import type { FakeTransport } from '../net/FakeTransport';
import { type FakeAlipay, ALIPAY_SIGN, alipayCancelled, alipayPaid } from '../pay/payTestKit';
import { Alipay } from '../platform/Alipay';
import { ExternalApp } from '../platform/ExternalApp';
import { RouteHelper } from '../route/RouteHelper';
import { installFakeService, settle } from '../test-utils/discoveryTestKit';
import { GoodsOrderDetailViewModel } from './GoodsOrderDetailViewModel';

// Jest lifts these calls above the imports, so the factories fetch the test kit with
// `requireActual` instead of using an imported name.
jest.mock('../platform/WeChat', () => ({ WeChat: jest.requireActual('../pay/payTestKit').fakeWeChat() }));
jest.mock('../platform/Alipay', () => ({ Alipay: jest.requireActual('../pay/payTestKit').fakeAlipay() }));
jest.mock('../platform/ExternalApp', () => ({
  ExternalApp: { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) },
}));
jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { pushPage: jest.fn(async () => null), pushReplacePage: jest.fn(async () => null) },
}));
// The dialog confirms at once, so `askCancelOrder` goes straight on to the request.
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    showConfirmDialog: jest.fn(async (confirm: () => void) => confirm()),
  },
}));

const alipay = Alipay as FakeAlipay;
const toast = PopUpsUtil.showToast as jest.Mock;
const pushPage = RouteHelper.pushPage as jest.Mock;

let fake: FakeTransport;
let vm: GoodsOrderDetailViewModel;

const ORDER = {
  orderId: '71',
  orderCode: 'GO71',
  status: 'wait_pay',
  statusName: '待支付',
  totalAmount: '20.00',
  timeOutPayTime: 125,
  orderSubs: [{ skuId: '1', goodsName: '帆布袋', purchaseNum: 2 }],
};

/**
 * Calling this again after `open` changes what the next reload receives; the tests use that to
 * tell a fresh order from the first one.
 */
function answer(fields: Record<string, unknown> = {}): void {
  fake.ok('GET', '/goods/order/orderDetail', { ...ORDER, ...fields });
}

async function open(fields: Record<string, unknown> = {}): Promise<void> {
  answer(fields);
  vm = new GoodsOrderDetailViewModel('71');
  vm.onInit();
  await vm.getGoodsOrderDetail();
}

const details = () => fake.requests.filter((r) => r.path === '/goods/order/orderDetail');

// `setImmediate` and `nextTick` stay real so that pending async work can finish while the
// countdown stands still. `clearAllMocks` wipes the recorded calls but keeps the implementations
// given in the factories.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeService();
  fake.ok('POST', '/pay/prePay', ALIPAY_SIGN);
  jest.clearAllMocks();
  alipay.isInstalled.mockResolvedValue(true);
});

// Closing comes first, while the fake clock that holds the view model's timers is still installed.
afterEach(() => {
  vm.onClose();
  jest.useRealTimers();
});

describe('countdown', () => {
  // The first second still shows 125, so after n seconds 126 − n remain: 124 after 2, 60 after 66,
  // and the end after 126. Exactly 60 is written as seconds, not as a minute.
  it('125 seconds show as 2分5秒, count down, and the end reloads the order', async () => {
    await open();
    expect(details()[0]!.params.orderId).toBe('71');
    expect(vm.kit.countdown.value).toBe('2分5秒');
    jest.advanceTimersByTime(2000);
    expect(vm.kit.countdown.value).toBe('2分4秒');
    jest.advanceTimersByTime(64_000);
    expect(vm.kit.countdown.value).toBe('60秒');
    // Set before the time runs out, because the reload would otherwise receive 125 seconds again
    // and start a new countdown.
    answer({ status: 'pay_close', statusName: '已关闭', timeOutPayTime: 0 });
    jest.advanceTimersByTime(59_999);
    expect(details()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(details()).toHaveLength(2);
    expect(vm.kit.countRunning).toBe(false);
  });

  // The paid case keeps the 125 seconds of `ORDER`, so there it is the status alone that prevents
  // the countdown.
  it.each([
    ['0 seconds left', { timeOutPayTime: 0 }],
    ['no deadline', { timeOutPayTime: undefined }],
    ['a paid order', { status: 'pay_success' }],
  ])('%s: no countdown', async (_case, fields) => {
    await open(fields);
    expect([vm.kit.countRunning, vm.kit.countdown.value]).toEqual([false, '']);
  });
});

describe('actions', () => {
  it('cancel: the question, "订单取消成功", the countdown stops and the order reloads', async () => {
    await open();
    fake.ok('GET', '/goods/order/cancelOrder');
    answer({ status: 'pay_close', timeOutPayTime: 0 });
    vm.askCancelOrder();
    await settle();
    expect(toast).toHaveBeenCalledWith('订单取消成功');
    expect([details().length, vm.kit.countRunning, vm.order?.status]).toEqual([2, false, 'pay_close']);
  });

  it('pays the order with its code and total; success stops the count and reloads 3 seconds later', async () => {
    await open();
    vm.pay();
    await settle();
    const sent = fake.requests.find((r) => r.path === '/pay/prePay')!.params;
    expect(sent).toMatchObject({
      businessType: 'product',
      orderCode: 'GO71',
      totalAmount: '20.00',
      subject: null,
    });
    // The count has to stop within the delivery itself, as nothing is awaited before the check;
    // only the reload waits for the 3 seconds.
    alipay.deliver(alipayPaid);
    expect(vm.kit.countRunning).toBe(false);
    jest.advanceTimersByTime(3000);
    await settle();
    expect(details()).toHaveLength(2);
  });

  it('a cancelled payment leaves the page and its countdown as they were', async () => {
    await open();
    vm.pay();
    await settle();
    alipay.deliver(alipayCancelled);
    expect(toast).toHaveBeenCalledWith('已取消支付');
    expect([vm.kit.countRunning, details().length]).toEqual([true, 1]);
  });

  it.each([
    ['pay_success', true],
    ['confirm_receipt', false],
  ])('a paid order still %s applies for a return with allReturn %s', async (status, all) => {
    await open({ status, payTime: '2025-01-01 10:00:00', isReturn: 0 });
    vm.returnGoodsInfo();
    await settle();
    expect(pushPage).toHaveBeenCalledWith('/goodsReturnApply', {
      goodsList: vm.order!.orderSubs,
      goodsOrderCode: 'GO71',
      goodsOrderId: '71',
      allReturn: all,
    });
  });

  it('an order with a return opens its detail', async () => {
    await open({ status: 'pay_success', payTime: '2025-01-01', isReturn: 1 });
    vm.returnGoodsInfo();
    await settle();
    expect(pushPage).toHaveBeenCalledWith('/goodsReturnDetail', {
      goodsOrderId: '71',
      goodsOrderCode: 'GO71',
    });
  });

  it.each([
    ['an https link opens', 'https://kefu.example.com/c?o=71', 1],
    ['an http link does not', 'http://kefu.example.com/c', 0],
    ['no link does not', undefined, 0],
  ])('customer service: %s', async (_case, kefuUrl, opened) => {
    await open({ status: 'confirm_receipt', kefuUrl });
    await vm.customerService();
    expect(ExternalApp.open).toHaveBeenCalledTimes(opened);
    // Comparing the whole call list also fails on an extra toast, and on any toast when the link
    // opens.
    expect(toast.mock.calls).toEqual(opened === 1 ? [] : [['咨询人数过多请稍后再试']]);
  });

  // Built without `open`, which would register a good reply. With no earlier order to fall back
  // on, the failure takes over the page.
  it('a failed load shows the error view', async () => {
    fake.on('GET', '/goods/order/orderDetail', { body: { status: 10009, msg: '订单不存在' } });
    vm = new GoodsOrderDetailViewModel('99');
    vm.onInit();
    await vm.getGoodsOrderDetail();
    expect(vm.isError).toBe(true);
  });

  it.each([
    ['nothing changed (a dialog closed, a payment failed)', [], 1],
    ['a show order changed', ['showOrders'], 1],
    ['the goods orders changed (a return applied for or revoked)', ['goodsOrders'], 2],
  ] as const)('shown again after %s: %i load(s), never the busy view', async (_c, told, loads) => {
    // The first load is finished before the subscription, so its own busy state is not recorded.
    // `onShownAgain` then runs twice: one signal may cause one reload, not two, hence 2 loads in
    // total.
    await open();
    const states: boolean[] = [];
    vm.subscribe(() => states.push(vm.isBusy));
    for (const r of told) ChangeSignals.tell(r);
    answer({ isReturn: 1 });
    vm.onShownAgain();
    await settle();
    vm.onShownAgain();
    await settle();
    expect(details()).toHaveLength(loads);
    expect(states).not.toContain(true);
    expect(vm.order?.isReturn).toBe(loads === 2 ? 1 : undefined);
  });

  it('a quiet reload that fails keeps the order on screen', async () => {
    await open();
    ChangeSignals.tell('goodsOrders');
    fake.on('GET', '/goods/order/orderDetail', { body: { status: 10009, msg: '网络不给力' } });
    vm.onShownAgain();
    await settle();
    expect([vm.isIdle, vm.order?.orderCode]).toEqual([true, 'GO71']);
  });

  // The reply stays `wait_pay` after the cancel, so the same order can still be paid. The count is
  // compared with the version read after `open`, one step for the cancel and one for the payment.
  it('a cancel and a payment tell the goods orders', async () => {
    await open();
    const seen = ChangeSignals.versionOf('goodsOrders');
    fake.ok('GET', '/goods/order/cancelOrder');
    vm.askCancelOrder();
    await settle();
    vm.pay();
    await settle();
    alipay.deliver(alipayPaid);
    expect(ChangeSignals.versionOf('goodsOrders')).toBe(seen + 2);
  });
});
