/*
 * Exercises the show order's detail view model against a fake service and a fake clock, from the
 * payment countdown to cancelling, refunds and reloads. Platform, route and pop-up modules are
 * mocked, so outcomes are read from mock calls, recorded requests and the view model's own state.
 * Tests that need a page go through `openDetail`, which registers the server's answer, runs the
 * opening calls and waits for the load. The set-up before each test installs a new service, and
 * the clean-up closes the opened pages before the real clock returns.
 */
import { ChangeSignals } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import type { FakeTransport } from '../net/FakeTransport';
import { ALIPAY_SIGN, alipayPaid, type FakeAlipay } from '../pay/payTestKit';
import { Alipay } from '../platform/Alipay';
import { ExternalApp } from '../platform/ExternalApp';
import { RouteHelper } from '../route/RouteHelper';
import { HeldAnswers, installFakeService, settle } from '../test-utils/discoveryTestKit';
import { leftTimeText } from '../pay/OrderDetailKit';
import { ShowOrderDetailViewModel } from './ShowOrderDetailViewModel';

jest.mock('../platform/Clipboard', () => ({ Clipboard: { copy: jest.fn(async () => true) } }));
// Jest lifts `jest.mock` calls above the imports, so the factory fetches the test kit itself
// instead of using the imported names.
jest.mock('../platform/WeChat', () => ({ WeChat: jest.requireActual('../pay/payTestKit').fakeWeChat() }));
jest.mock('../platform/Alipay', () => ({ Alipay: jest.requireActual('../pay/payTestKit').fakeAlipay() }));
jest.mock('../platform/ExternalApp', () => ({
  ExternalApp: { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) },
}));
jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { pushPage: jest.fn(async () => null), pushReplacePage: jest.fn(async () => null) },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    showConfirmDialog: jest.fn(),
  },
}));

/**
 * These are the mocks from the factories above; the casts only open up their mock methods to the
 * type checker.
 */
const toast = PopUpsUtil.showToast as jest.Mock;
const confirmDialog = PopUpsUtil.showConfirmDialog as jest.Mock;
const pushPage = RouteHelper.pushPage as jest.Mock;
const canOpen = ExternalApp.canOpen as jest.Mock;
const openUrl = ExternalApp.open as jest.Mock;

let fake: FakeTransport;
/**
 * Filled by `openDetail` and emptied by `afterEach`, so that no countdown outlives its test.
 */
const pages: ShowOrderDetailViewModel[] = [];

/**
 * An unpaid order with 125 seconds left. `fields` is spread last, so a test names only what
 * differs.
 */
function waiting(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    orderId: '9',
    orderCode: 'SO9',
    payStatus: 'wait_pay',
    payStatusName: '待支付',
    timeOutPayTime: 125,
    ...fields,
  };
}

/**
 * The answer is registered before the opening calls, since they start the load; after `settle` the
 * caller gets a view model whose order is there.
 */
async function openDetail(answer: Record<string, unknown>, id = '9'): Promise<ShowOrderDetailViewModel> {
  fake.ok('GET', '/showOrder/orderDetail', answer);
  const vm = new ShowOrderDetailViewModel(id);
  pages.push(vm);
  vm.onInit();
  vm.onReady();
  await settle();
  return vm;
}

/**
 * Counts the opening load too: 1 means no reload, 2 means one.
 */
const loads = () => fake.requests.filter((r) => r.path === '/showOrder/orderDetail').length;

/** The countdown text after each of `ticks` one-second ticks (the first entry: before any tick). */
function texts(vm: ShowOrderDetailViewModel, ticks: number): string[] {
  // Starts with the text before any tick, so `ticks` of 3 gives four entries.
  const seen = [vm.kit.countdown.value];
  for (let i = 0; i < ticks; i++) {
    jest.advanceTimersByTime(1000);
    seen.push(vm.kit.countdown.value);
  }
  return seen;
}

beforeEach(() => {
  // Timeouts and intervals move only through `advanceTimersByTime`; `setImmediate` and `nextTick`
  // stay real, so work waiting on them still proceeds.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeService();
  // Clears the recorded calls but keeps the implementations, so a test that needs a certain dialog
  // behaviour sets it itself.
  jest.clearAllMocks();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no page is carried into the
  // next test. A page the test closed itself is closed twice, which `onClose` has to bear.
  for (const vm of pages.splice(0)) vm.onClose();
  jest.useRealTimers();
});

describe('the payment-deadline countdown', () => {
  // Minutes start at 61, not at 60: 60 still reads as sixty seconds, 61 as one minute and one
  // second. Zero and below give no text.
  it.each([
    [125, '2分5秒'],
    [61, '1分1秒'],
    [60, '60秒'],
    [45, '45秒'],
    [1, '1秒'],
    [0, undefined],
    [-3, undefined],
  ])('%i seconds read %s', (s, text) => {
    expect(leftTimeText(s)).toBe(text);
  });

  // The huge value is held to 1440 minutes, which is 86400 seconds or one day; 90.7 loses its
  // fraction and reads as 90 seconds.
  it.each([
    [1e308, '1440分0秒'],
    [90.7, '1分30秒'],
  ])('an odd deadline of %p s counts from a sane %p', async (seconds, text) => {
    const vm = await openDetail(waiting({ timeOutPayTime: seconds }));
    expect(vm.kit.countdown.value).toBe(text);
  });

  // The first tick repeats the opening text, so the count goes 125, 125, 124.
  it('125 s: 2分5秒, 2分5秒 again after a second, then 2分4秒', async () => {
    const vm = await openDetail(waiting());
    expect(texts(vm, 2)).toEqual(['2分5秒', '2分5秒', '2分4秒']);
  });

  // After three ticks the text stands at one second with no reload yet; the fourth tick brings the
  // second load.
  it('3 s: 3, 3, 2, 1, then the reload on the next tick', async () => {
    const vm = await openDetail(waiting({ timeOutPayTime: 3 }));
    expect(texts(vm, 3)).toEqual(['3秒', '3秒', '2秒', '1秒']);
    expect(loads()).toBe(1);
    // Must be registered before the next tick, because that tick starts the reload that receives
    // it.
    fake.ok('GET', '/showOrder/orderDetail', waiting({ payStatus: 'pay_close', payStatusName: '订单关闭' }));
    jest.advanceTimersByTime(1000);
    await settle();
    expect(loads()).toBe(2);
    expect(vm.isWaiting).toBe(false);
    expect(vm.kit.countRunning).toBe(false);
  });

  // The server keeps giving the same expired answer, so a reload on each expiry would repeat
  // without end. Five ticks must leave two loads: the opening one and a single reload.
  it.each([[undefined], [0], [-5]])(
    'no time left (%p): an empty text and one reload, not one a second while the server keeps it waiting',
    async (seconds) => {
      const vm = await openDetail(waiting({ timeOutPayTime: seconds }));
      expect(vm.kit.countdown.value).toBe('');
      for (let i = 0; i < 5; i++) {
        jest.advanceTimersByTime(1000);
        await settle();
      }
      expect(loads()).toBe(2);
      expect(vm.kit.countRunning).toBe(false);
    },
  );

  // Ten seconds would be ample for a 2-second deadline to run out and reload, so a count of 1
  // shows the timer is gone.
  it('closing the page stops the countdown', async () => {
    const vm = await openDetail(waiting({ timeOutPayTime: 2 }));
    vm.onClose();
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(loads()).toBe(1);
    expect(vm.kit.countRunning).toBe(false);
  });
});

// Tickets are shown only for a paid order with refund state 0 or none; states 1 and 2 hide them.
it.each([
  ['pay_success', undefined, true],
  ['pay_success', 0, true],
  ['pay_success', 1, false],
  ['pay_success', 2, false],
  ['wait_pay', 0, false],
])('%s with refundState %p: tickets to show in the wallet %p', async (payStatus, refundState, shown) => {
  const vm = await openDetail(waiting({ payStatus, refundState }));
  expect(vm.hasTickets).toBe(shown);
});

describe('cancel', () => {
  it('rapid taps open one question; its confirmation sends one cancel and closes the order locally', async () => {
    const vm = await openDetail(waiting());
    let confirm: (() => void) | undefined;
    // Replaced by the dialog promise's `resolve`, so the question stays open until the test calls
    // it.
    let answered: () => void = () => {};
    confirmDialog.mockImplementation((onConfirm: () => void) => {
      confirm = onConfirm;
      return new Promise<void>((resolve) => (answered = resolve));
    });
    const held = new HeldAnswers();
    fake.on('GET', '/showOrder/cancelOrder', held.reply);
    // The second call meets a question still open and is refused.
    expect([vm.askCancelOrder(), vm.askCancelOrder()]).toEqual([true, false]);
    expect(confirmDialog).toHaveBeenCalledTimes(1);
    expect(confirmDialog.mock.calls[0]![1]).toEqual({ title: '取消订单', content: '是否确认取消订单' });
    confirm!();
    answered();
    await settle();
    // The dialog has closed but the cancel request is still held, so asking again is refused for
    // as long as the answer is pending.
    expect(vm.askCancelOrder()).toBe(false);
    held.release(0, {});
    await settle();
    expect(held.count).toBe(1);
    expect(held.request(0).params.orderId).toBe('9');
    expect(toast).toHaveBeenCalledWith('订单取消成功');
    expect(vm.order).toMatchObject({ payStatus: 'pay_close', payStatusName: '订单关闭' });
    expect(vm.kit.countRunning).toBe(false);
    // Still only the opening load: the closed status was set on the order in hand, not fetched.
    expect(loads()).toBe(1);
  });
});

describe('customer service', () => {
  // Only the https link leads to the question; the others end in the busy toast, without even
  // asking whether the link can be opened.
  it.each([
    ['no link', undefined, '咨询人数过多请稍后再试', false],
    ['an empty link', '', '咨询人数过多请稍后再试', false],
    ['a plain http link', 'http://kefu.example.com/chat', '咨询人数过多请稍后再试', false],
    ['a script link', 'javascript:alert(1)', '咨询人数过多请稍后再试', false],
    ['an https link', 'https://kefu.example.com/chat', undefined, true],
  ])('%s: toast %s, question asked: %s', async (_case, kefuUrl, text, asked) => {
    const vm = await openDetail(waiting({ kefuUrl }));
    // Confirms at once, so the opening of the link can be checked right after the call.
    confirmDialog.mockImplementation(async (onConfirm: () => void) => onConfirm());
    await vm.customerService();
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
    expect(confirmDialog).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(openUrl.mock.calls).toEqual(asked ? [[kefuUrl]] : []);
    if (!asked) expect(canOpen).not.toHaveBeenCalled();
  });
});

describe('refund entry', () => {
  // The check's answer has to reach the next page together with the order, so both are looked up
  // in the arguments of the first `pushPage` call.
  it("opens the application with the order and the check's answer", async () => {
    fake.ok('GET', '/showOrder/validReturn', { refundRate: '0.9', refundAmount: '230.40' });
    const vm = await openDetail(
      waiting({ payStatus: 'pay_success', isRefundTicket: 1, refundState: 0, showId: '3' }),
    );
    vm.refundTicket();
    await settle();
    const [route, args] = pushPage.mock.calls[0]!;
    expect(route).toBe('/showReturnApplyPage');
    expect(args.showId).toBe('3');
    expect(args.showOrder.orderCode).toBe('SO9');
    expect(args.validReturnModel.refundAmount).toBe('230.40');
  });

  // The page is shown again twice on purpose: one change to the show orders must give 2 loads in
  // total, not 3, and a change to goods orders none.
  it.each([
    ['nothing changed', [], 1],
    ['a goods order changed', ['goodsOrders'], 1],
    ['the show orders changed (a refund applied for)', ['showOrders'], 2],
  ] as const)('shown again after %s: %i load(s), never the busy view', async (_c, told, times) => {
    const vm = await openDetail(waiting({ payStatus: 'pay_success' }));
    // Subscribed after opening, so the busy state of the first load is not recorded.
    const states: boolean[] = [];
    vm.subscribe(() => states.push(vm.isBusy));
    for (const r of told) ChangeSignals.tell(r);
    vm.onShownAgain();
    await settle();
    vm.onShownAgain();
    await settle();
    expect(loads()).toBe(times);
    expect(states).not.toContain(true);
  });

  it('a cancel and a payment tell the show orders', async () => {
    const vm = await openDetail(waiting());
    // Taken before both actions, so the final `seen + 2` stands for one signal from the cancel and
    // one from the payment.
    const seen = ChangeSignals.versionOf('showOrders');
    const alipay = Alipay as FakeAlipay;
    alipay.isInstalled.mockResolvedValue(true);
    fake.ok('POST', '/pay/prePay', ALIPAY_SIGN);
    confirmDialog.mockImplementation(async (onConfirm: () => void) => onConfirm());
    fake.ok('GET', '/showOrder/cancelOrder');
    vm.askCancelOrder();
    await settle();
    vm.pay();
    await settle();
    // The version is read with no wait after this, so the payment's signal must be out by the time
    // `deliver` returns.
    alipay.deliver(alipayPaid);
    expect(ChangeSignals.versionOf('showOrders')).toBe(seen + 2);
  });
});

// The first page stays open while the second loads, and must keep its own order when another
// answer arrives on the same path.
it('two detail pages for two orders each show their own', async () => {
  const first = await openDetail(waiting(), '9');
  const second = await openDetail(waiting({ orderId: '10', orderCode: 'SO10' }), '10');
  expect(
    fake.requests.filter((r) => r.path === '/showOrder/orderDetail').map((r) => r.params.orderId),
  ).toEqual(['9', '10']);
  expect([first.order?.orderCode, second.order?.orderCode]).toEqual(['SO9', 'SO10']);
});

// The clipboard mock answers true, so this covers the successful copy.
it('copies the order number', async () => {
  const vm = await openDetail(waiting());
  await vm.copyOrderNo('SO9');
  expect(toast).toHaveBeenCalledWith('复制成功');
});
