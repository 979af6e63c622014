/*
 * Checks the refund application in two halves: the texts derived from the order and the refund
 * terms, and the request with its confirmation question. Dialog, toast and navigation are mocked,
 * and the refund answer is held until a case releases it, so taps and page changes can fall
 * between request and answer. By default the dialog mock confirms at once and the apply page
 * counts as the current route; cases override either to test the other outcome.
 */
import { ChangeSignals } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { ShowOrderModel, ShowValidReturnModel } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { FakeTransport, envelope } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { HeldAnswers } from '../test-utils/discoveryTestKit';
import { orderRows } from './ShowReturnApplyPage';
import { ShowReturnApplyViewModel } from './ShowReturnApplyViewModel';

jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), pushPage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    showConfirmDialog: jest.fn(),
  },
}));

const toast = PopUpsUtil.showToast as jest.Mock;
const back = RouteHelper.back as jest.Mock;
const dialog = PopUpsUtil.showConfirmDialog as jest.Mock;
/**
 * Advancing by 0 ms lets pending promise callbacks and timers that are already due run, without
 * moving the clock on.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The figures agree with each other: 2 tickets at 64.00 make 128.00, all of it paid.
 */
const ORDER = {
  orderId: '9001',
  ticketClassName: 'VIP',
  ticketTypeName: '电子票',
  mobile: '13812345678',
  purchaseNum: 2,
  price: '64.00',
  totalAmount: '128.00',
  payAmount: '128.00',
  payStatus: 'pay_success',
};

/**
 * Both models go through `fromJson`, so a case can give the terms as the service might send them:
 * strings, numbers or nothing.
 */
function applyFor(terms: Record<string, unknown>, order: Record<string, unknown> = ORDER) {
  return new ShowReturnApplyViewModel(
    '1001',
    ShowOrderModel.fromJson(order),
    ShowValidReturnModel.fromJson(terms),
  );
}

let fake: FakeTransport;
let held: HeldAnswers;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Set again before each case, because `clearAllMocks` forgets calls but keeps implementations:
  // the dialog that never confirms, used further down, would otherwise leak into later cases.
  dialog.mockImplementation(async (yes: () => void) => yes());
  (RouteHelper.currentRouteName as jest.Mock).mockReturnValue(RouteNames.showReturnApplyPage);
  held = new HeldAnswers();
  fake = new FakeTransport().on('GET', '/showOrder/refund', held.reply);
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
});

afterEach(() => jest.useRealTimers());

describe('refund summary', () => {
  // Covers the formatting: '90.5' is padded to two decimals, a whole 100 gets none, 1280 gains a
  // thousands separator, missing terms read as zero, and text that is not a number is shown
  // unchanged.
  it.each([
    [{ refundRate: '10', refundAmount: '90.5' }, '10%', '￥90.50'],
    [{ refundRate: 5, refundAmount: 100 }, '5%', '￥100'],
    [{ refundRate: '0', refundAmount: '1280' }, '0%', '￥1,280'],
    [{}, '0%', '￥0'],
    [{ refundRate: '10', refundAmount: '待定' }, '10%', '待定'],
  ])('%p shows the fee %p and refunds %p', (terms, rate, amount) => {
    const vm = applyFor(terms);
    expect([vm.refundRateText, vm.refundAmountText]).toEqual([rate, amount]);
  });

  it.each([
    ['pay_success', true],
    ['wait_pay', false],
    [undefined, false],
  ])('payStatus %p: a "实付款" row %p', (payStatus, shown) => {
    const rows = orderRows(ShowOrderModel.fromJson({ ...ORDER, payStatus }));
    expect(rows.some(([label]) => label === '实付款')).toBe(shown);
  });

  it('writes the order rows as the detail does', () => {
    // '64' and '128.0' must both come out with two decimals, and the missing count as "x0".
    const odd = { purchaseNum: undefined, price: '64', totalAmount: '128.0' };
    expect(orderRows(ShowOrderModel.fromJson({ ...ORDER, ...odd }))).toEqual([
      ['票档', 'VIP'],
      ['票品类型', '电子票'],
      ['联系电话', '13812345678'],
      ['数量', 'x0'],
      ['单价', '¥64.00 元'],
      ['总价', '¥128.00 元'],
      ['实付款', '¥128.00 元', true],
    ]);
  });

  it('the rule link opens the show’s refund rule', () => {
    applyFor({}).openRefundRule();
    expect(RouteHelper.pushPage).toHaveBeenCalledWith(RouteNames.showRefundRulePage, { showId: '1001' });
  });
});

describe('refund request', () => {
  it('sends one request however fast "确认" is tapped, then tells the show orders and closes', async () => {
    const vm = applyFor({ refundRate: '10', refundAmount: '90.5' });
    // Three taps in the same turn, before any promise can continue. The first starts the flight
    // and returns true; the others find it running and return false.
    const taps = [vm.doRequest(), vm.doRequest(), vm.doRequest()];
    await settle();
    expect(taps).toEqual([true, false, false]);
    expect(fake.requests.map((r) => [r.path, r.params.orderId])).toEqual([['/showOrder/refund', '9001']]);
    // Read while the answer is still held, so the later `seen + 1` proves that success, not the
    // tap, sends the signal, and that it is sent once.
    const seen = ChangeSignals.versionOf('showOrders');
    held.release(0, {});
    await settle();
    // One call with no arguments: the page is closed a single time.
    expect(back.mock.calls).toEqual([[]]);
    expect(ChangeSignals.versionOf('showOrders')).toBe(seen + 1);
    expect(vm.refundFlight.busy.value).toBe(false);
  });

  // Without a rate the question refers to the rule and does not quote 0%, unlike the summary on
  // the page. Without an amount the clause about the actual refund is left out.
  it.each([
    [{ refundRate: '10', refundAmount: '90.5' }, '退票将收取10%的手续费，实际退款￥90.50。'],
    [{ refundAmount: '100' }, '退票将按退票规则收取手续费，实际退款￥100。'],
    [{}, '退票将按退票规则收取手续费。'],
  ])('asks "确认退票？" first (%p: %p) and sends nothing on "取消"', async (terms, content) => {
    // Resolves without calling the confirm callback, which is how a cancelled dialog looks to the
    // view model.
    dialog.mockImplementation(async () => {});
    const vm = applyFor(terms);
    vm.doRequest();
    await settle();
    expect(dialog.mock.calls.map((c) => c[1])).toEqual([{ title: '确认退票？', content }]);
    expect(fake.requests).toHaveLength(0);
    // The flight must end after a cancel too, or the confirm button would stay busy.
    expect(vm.refundFlight.busy.value).toBe(false);
  });

  it('a refusal shows the service’s message, stays, and may be tried again', async () => {
    // Takes the place of the held answer from the setup, so the refusal arrives without a release.
    fake.on('GET', '/showOrder/refund', { body: envelope(undefined, 10001, '该订单不可退票') });
    const vm = applyFor({});
    vm.doRequest();
    await settle();
    expect([toast.mock.calls, back.mock.calls.length]).toEqual([[['该订单不可退票']], 0]);
    // True means that a new flight started, so the refusal did release the first one.
    expect(vm.doRequest()).toBe(true);
  });

  it('an answer after the user left by Back closes nothing', async () => {
    const vm = applyFor({});
    vm.doRequest();
    await settle();
    // The route changes while the request is still open. Going back on the late answer would close
    // the detail page the user has returned to.
    (RouteHelper.currentRouteName as jest.Mock).mockReturnValue(RouteNames.showOrderDetail);
    held.release(0, {});
    await settle();
    expect(back).not.toHaveBeenCalled();
  });
});
