/*
 * Checks the payment flow through two real view models, a show order's confirmation and its
 * detail, with the payment apps, navigation, pop-ups and service faked. A helper opens a page and
 * brings it to the point where the sign has been handed over; the test then delivers an app's
 * answer by hand and looks at toasts, navigation and requests. Time moves only when a test
 * advances it. Opened pages are collected and closed after each test, so none is left listening
 * for the next one's result.
 */
import { ApiStatus } from '../net/ApiClient';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { ConfirmShowOrderViewModel } from '../showOrder/ConfirmShowOrderViewModel';
import { ShowOrderDetailViewModel } from '../showOrder/ShowOrderDetailViewModel';
import { ShowOrderMakeSuccessModel, ShowOrderModel } from '../generated/json';
import { Alipay } from '../platform/Alipay';
import { WeChat } from '../platform/WeChat';
import { RouteHelper } from '../route/RouteHelper';
import { installFakeService, settle } from '../test-utils/discoveryTestKit';
import type { FakeTransport } from '../net/FakeTransport';
import {
  ALIPAY_SIGN,
  WECHAT_SIGN,
  alipayCancelled,
  alipayPaid,
  type FakeAlipay,
  type FakeWeChat,
} from './payTestKit';
import { PayWay } from './PayWay';

// Jest lifts these calls above the imports, so the factories load the kit themselves with
// requireActual instead of using an imported name.
jest.mock('../platform/WeChat', () => ({ WeChat: jest.requireActual('./payTestKit').fakeWeChat() }));
jest.mock('../platform/Alipay', () => ({ Alipay: jest.requireActual('./payTestKit').fakeAlipay() }));
// Navigation is only recorded. A replaced page is not closed by it, so the tests must close their
// view models themselves.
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
 * The same mocked modules the view models import, typed as fakes so that tests can call `deliver`.
 */
const weChat = WeChat as FakeWeChat;
const alipay = Alipay as FakeAlipay;
const toast = PopUpsUtil.showToast as jest.Mock;
const showLoading = PopUpsUtil.showLoading as jest.Mock;
const dismiss = PopUpsUtil.dismiss as jest.Mock;
const replace = RouteHelper.pushReplacePage as jest.Mock;

let fake: FakeTransport;
/**
 * Helpers and tests add each page they open; afterEach empties the list.
 */
const opened: { close(): void }[] = [];

/**
 * An unpaid order with 600 seconds left. `fields` is spread last, so it overrides the defaults,
 * and an explicit undefined removes one.
 */
function order(fields: Record<string, unknown> = {}): ShowOrderModel {
  return ShowOrderModel.fromJson({
    orderId: '9',
    orderCode: 'SO9',
    showTitle: '夏夜音乐会',
    totalAmount: '256.00',
    payStatus: 'wait_pay',
    timeOutPayTime: 600,
    ...fields,
  });
}

/** A confirmation page whose order has been created, with the sign handed to the app. */
async function payingConfirmation(way: PayWay = PayWay.alipay): Promise<ConfirmShowOrderViewModel> {
  const vm = new ConfirmShowOrderViewModel(
    order({ orderId: undefined, orderCode: undefined, purchaseNum: 0 }),
  );
  vm.onInit();
  opened.push({ close: () => vm.onClose() });
  vm.setPayWay(way);
  // No create route is faked, so the service's answer is put in place by hand before makeOrder.
  // Its id 41 is the one the navigation checks expect.
  vm.createdOrder = ShowOrderMakeSuccessModel.fromJson({ orderId: '41', orderCode: 'SO41' });
  vm.makeOrder();
  await settle();
  return vm;
}

async function payingDetail(way: PayWay = PayWay.alipay): Promise<ShowOrderDetailViewModel> {
  const vm = new ShowOrderDetailViewModel('9');
  vm.onInit();
  opened.push({ close: () => vm.onClose() });
  // The order is loaded before paying because the sign request carries its code, title and amount.
  await vm.getShowOrderDetail({ isFirst: true });
  vm.setPayWay(way);
  vm.pay();
  await settle();
  return vm;
}

function deliverSuccess(way: PayWay): void {
  if (way === PayWay.alipay) alipay.deliver(alipayPaid);
  else weChat.deliver({ type: 'pay', errCode: 0, errStr: '' });
}

function deliverFailure(way: PayWay): void {
  // Alipay reports its status as a string and WeChat as a number, so each kind of outcome needs
  // its own pair of answers.
  if (way === PayWay.alipay) alipay.deliver({ resultStatus: '4000', memo: '订单支付失败', result: '' });
  else weChat.deliver({ type: 'pay', errCode: -1, errStr: '一般错误' });
}

function deliverCancel(way: PayWay): void {
  if (way === PayWay.alipay) alipay.deliver(alipayCancelled);
  else weChat.deliver({ type: 'pay', errCode: -2, errStr: '用户取消' });
}

/**
 * Prefix, code, space, message. Both channels share the pattern, though the code and text come
 * from differently named fields.
 */
const FAILURE_TOAST: Record<PayWay, string> = {
  [PayWay.alipay]: '支付失败：4000 订单支付失败',
  [PayWay.weChatPay]: '支付失败：-1 一般错误',
};

beforeEach(() => {
  // setImmediate and nextTick stay real so that asynchronous work can finish while the intervals
  // and waits stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeService();
  fake.on('POST', '/pay/prePay', (req) => ({
    body: { status: ApiStatus.success, content: req.params.payType === 'alipay' ? ALIPAY_SIGN : WECHAT_SIGN },
  }));
  fake.ok('GET', '/showOrder/orderDetail', order().toJson());
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so the "not installed" answers of one
  // test would otherwise last into the next.
  weChat.isPayInstalled.mockResolvedValue(true);
  alipay.isInstalled.mockResolvedValue(true);
});

afterEach(() => {
  // splice(0) empties the list while handing over its pages. This comes before the real timers
  // return, so the pages clear their timers on the fake clock that made them. A page that a test
  // closed itself is closed again here, so onClose must bear a second call.
  for (const page of opened.splice(0)) page.close();
  jest.useRealTimers();
});

describe('the sign request', () => {
  it.each([
    [PayWay.alipay, 'alipay'],
    [PayWay.weChatPay, 'weChatPay'],
  ])('pays by %s with payType %s and hands the sign to that app', async (way, payType) => {
    const vm = await payingDetail(way);
    const sent = fake.requests.find((r) => r.path === '/pay/prePay')!;
    expect(sent.params).toMatchObject({
      businessType: 'show',
      orderCode: 'SO9',
      payType,
      subject: '夏夜音乐会',
      totalAmount: '256.00',
    });
    expect(vm.isPaying).toBe(true);
    // Alipay takes only the payKey string out of the sign, WeChat the whole object.
    if (way === PayWay.alipay) expect(alipay.pay).toHaveBeenCalledWith(ALIPAY_SIGN.payKey);
    else expect(weChat.pay).toHaveBeenCalledWith(WECHAT_SIGN);
  });

  it.each([
    [PayWay.alipay, '未安装支付宝'],
    [PayWay.weChatPay, '未安装微信'],
  ])('a missing %s app stops with "%s" and nothing paying', async (way, text) => {
    alipay.isInstalled.mockResolvedValue(false);
    weChat.isPayInstalled.mockResolvedValue(false);
    const vm = await payingDetail(way);
    expect(toast).toHaveBeenCalledWith(text);
    expect(vm.isPaying).toBe(false);
    expect(alipay.pay).not.toHaveBeenCalled();
    expect(weChat.pay).not.toHaveBeenCalled();
  });
});

describe('results by paying kind', () => {
  it.each([PayWay.alipay, PayWay.weChatPay])(
    'confirmation, %s paid: "支付成功", the wait, then the detail replaces the page',
    async (way) => {
      const vm = await payingConfirmation(way);
      deliverSuccess(way);
      expect(toast).toHaveBeenCalledWith('支付成功');
      expect(showLoading).toHaveBeenCalledWith('支付结果确认中');
      expect(vm.isPaying).toBe(false);
      // 2999 ms and then 1 more pin the wait to exactly 3000 ms. isPaying is already false before
      // it starts to run.
      jest.advanceTimersByTime(2999);
      expect(replace).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(dismiss).toHaveBeenCalled();
      expect(replace).toHaveBeenCalledWith('/showOrderDetail', { showOrderId: '41' });
    },
  );

  it.each([PayWay.alipay, PayWay.weChatPay])(
    'confirmation, %s failed: the failure toast and the detail at once',
    async (way) => {
      await payingConfirmation(way);
      // No time is advanced after this, so the detail must open without the wait that a success
      // has.
      deliverFailure(way);
      expect(toast).toHaveBeenCalledWith(FAILURE_TOAST[way]);
      expect(replace).toHaveBeenCalledWith('/showOrderDetail', { showOrderId: '41' });
    },
  );

  it.each([PayWay.alipay, PayWay.weChatPay])(
    'detail, %s paid: the countdown stops, the order reloads after the wait',
    async (way) => {
      const vm = await payingDetail(way);
      expect(vm.kit.countRunning).toBe(true);
      const loads = () => fake.requests.filter((r) => r.path === '/showOrder/orderDetail').length;
      // Taken before the result, so the initial load is not counted and exactly one reload is
      // required.
      const before = loads();
      deliverSuccess(way);
      expect(vm.kit.countRunning).toBe(false);
      jest.advanceTimersByTime(3000);
      await settle();
      expect(loads()).toBe(before + 1);
    },
  );

  it.each([PayWay.alipay, PayWay.weChatPay])(
    'detail, %s failed: the toast, the page and its countdown as they were',
    async (way) => {
      const vm = await payingDetail(way);
      deliverFailure(way);
      expect(toast).toHaveBeenCalledWith(FAILURE_TOAST[way]);
      expect(vm.kit.countRunning).toBe(true);
      expect(replace).not.toHaveBeenCalled();
      // Names the text because the loading indicator may have been shown for something else
      // earlier.
      expect(showLoading).not.toHaveBeenCalledWith('支付结果确认中');
    },
  );

  it.each([
    ['confirmation', PayWay.alipay, () => payingConfirmation(PayWay.alipay)],
    ['confirmation', PayWay.weChatPay, () => payingConfirmation(PayWay.weChatPay)],
    ['detail', PayWay.weChatPay, () => payingDetail(PayWay.weChatPay)],
  ])('%s, the user cancelled in %s: "已取消支付", not a failure', async (_kind, way, paying) => {
    await paying();
    deliverCancel(way);
    // Compares the whole list of calls, so an additional failure toast would fail the test too.
    expect(toast.mock.calls).toEqual([['已取消支付']]);
  });

  it.each([PayWay.weChatPay, PayWay.alipay])(
    "a cancelled %s payment: the order's detail offers the same channel",
    async (way) => {
      // Pays by the other channel first, so that `way` cannot pass merely as a default or as what
      // was chosen before. Both cancels are delivered, which covers whichever app that round used.
      await payingConfirmation(way === PayWay.alipay ? PayWay.weChatPay : PayWay.alipay);
      deliverCancel(PayWay.alipay);
      deliverCancel(PayWay.weChatPay);
      const confirmation = await payingConfirmation(way);
      deliverCancel(way);
      expect(replace).toHaveBeenLastCalledWith('/showOrderDetail', { showOrderId: '41' });
      fake.ok('GET', '/showOrder/orderDetail', order({ orderId: '41', orderCode: 'SO41' }).toJson());
      // No setPayWay is called on this detail, so the channel it shows must have been carried over
      // from the confirmation's payment.
      const detail = new ShowOrderDetailViewModel('41');
      detail.onInit();
      opened.push({ close: () => detail.onClose() });
      await detail.getShowOrderDetail({ isFirst: true });
      expect(detail.payWay).toBe(way);
      expect(confirmation.payWay).toBe(way);
    },
  );

  it('a WeChat response without an error code is a failure', async () => {
    await payingDetail(PayWay.weChatPay);
    // With neither code nor message, the toast is the bare prefix, and the missing code is not
    // taken for 0, which means success.
    weChat.deliver({ type: 'pay' });
    expect(toast).toHaveBeenCalledWith('支付失败：');
  });

  it('a WeChat share response changes nothing on a paying page', async () => {
    const vm = await payingConfirmation(PayWay.weChatPay);
    // Carries the success code on purpose: only `type` tells it from a paid result.
    weChat.deliver({ type: 'share', errCode: 0, errStr: '' });
    expect(vm.isPaying).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('only the page that paid reacts: an open detail page keeps still', async () => {
    // Opened and initialised before the payer, so it is there to hear the result, but it never
    // started a payment.
    const bystander = new ShowOrderDetailViewModel('7');
    bystander.onInit();
    opened.push({ close: () => bystander.onClose() });
    const payer = await payingConfirmation(PayWay.alipay);
    alipay.deliver(alipayCancelled);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(payer.isPaying).toBe(false);
    // The result was the payer's; a second one (nobody is paying now) reaches no page.
    alipay.deliver(alipayPaid);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a closed page is not the payer any more: its result goes nowhere', async () => {
    const vm = await payingConfirmation(PayWay.alipay);
    // Closed after the sign was handed over and before the answer, as when the user leaves while
    // the payment app is open.
    vm.onClose();
    alipay.deliver(alipayPaid);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the follow-up wait', () => {
  it.each([
    ['confirmation', () => payingConfirmation()],
    ['detail', () => payingDetail()],
  ])('%s: closing during the wait cancels it and hides the indicator', async (_kind, open) => {
    const vm = await open();
    const loads = fake.requests.length;
    alipay.deliver(alipayPaid);
    // Forgets the earlier dismiss calls, so the single one expected below comes from closing the
    // page.
    dismiss.mockClear();
    vm.onClose();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Goes well past the 3000 ms wait, so a follow-up that was still scheduled would show as a
    // navigation or a new request.
    jest.advanceTimersByTime(5000);
    await settle();
    expect(replace).not.toHaveBeenCalled();
    expect(fake.requests.length).toBe(loads);
  });
});
