/*
 * Tests the confirm-order view model from choosing audiences to handing the created order to
 * payment. The service, payment apps, navigation and toasts are replaced, so a test reads the
 * result from the requests sent and the calls recorded. open builds the view model, withAudiences
 * and choose fill in the form, and makeOrder starts the chain: checks, createOrder, prePay, then
 * the payment app. The view model is kept in a shared variable that afterEach closes, so every
 * test has to open one.
 */
import { PopUpsUtil } from '../common/PopUpsUtil';
import { Session } from '../common/Session';
import { AudienceModel, ShowOrderModel } from '../generated/json';
import type { FakeTransport } from '../net/FakeTransport';
import { type FakeAlipay, ALIPAY_SIGN } from '../pay/payTestKit';
import { Alipay } from '../platform/Alipay';
import { onAppStateChange } from '../platform/AppLifecycle';
import { RouteHelper } from '../route/RouteHelper';
import { HeldAnswers, installFakeService, settle } from '../test-utils/discoveryTestKit';
import { ConfirmShowOrderViewModel } from './ConfirmShowOrderViewModel';

// Jest lifts these mocks above the imports, so the payment fakes are fetched inside the factories
// with requireActual.
jest.mock('../platform/WeChat', () => ({ WeChat: jest.requireActual('../pay/payTestKit').fakeWeChat() }));
jest.mock('../platform/Alipay', () => ({ Alipay: jest.requireActual('../pay/payTestKit').fakeAlipay() }));
// Returns an unsubscribe function that does nothing and records the listener, which the foreground
// test later calls by hand.
jest.mock('../platform/AppLifecycle', () => ({ onAppStateChange: jest.fn(() => () => {}) }));
jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { pushPage: jest.fn(async () => null), pushReplacePage: jest.fn(async () => null) },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

const alipay = Alipay as FakeAlipay;
const toast = PopUpsUtil.showToast as jest.Mock;
const pushPage = RouteHelper.pushPage as jest.Mock;
const replace = RouteHelper.pushReplacePage as jest.Mock;

let fake: FakeTransport;
let vm: ConfirmShowOrderViewModel;

/**
 * The last digit of each card number is the id, so the four stay distinct. They are also the
 * server's answer to a reload.
 */
const AUDIENCES = [1, 2, 3, 4].map((id) => ({
  id,
  viewUserName: `观众${id}`,
  cardNo: `11010119900101000${id}`,
  userCardType: 'ID',
}));

function open(
  purchaseNum: number | undefined,
  orderFields: Record<string, unknown> = {},
): ConfirmShowOrderViewModel {
  // orderFields is spread last, so a test can override any of these values, purchaseNum included.
  const proposed = ShowOrderModel.fromJson({
    showId: '3',
    showTitle: '夏夜音乐会',
    ticketClassId: '31',
    price: '128.00',
    totalAmount: '256.00',
    mobile: '13800000000',
    purchaseNum,
    ...orderFields,
  });
  vm = new ConfirmShowOrderViewModel(proposed);
  vm.onInit();
  return vm;
}

function withAudiences(model: ConfirmShowOrderViewModel, count: number): AudienceModel[] {
  // Sets the list directly, without a request. Fresh models are made each time, so a check mark
  // set in one test cannot reach the next.
  model.audiences = AUDIENCES.slice(0, count).map((a) => AudienceModel.fromJson(a));
  return model.audiences;
}

function choose(model: ConfirmShowOrderViewModel, count: number): void {
  // Goes through selectWatcher, so the purchase limit applies here too; asking for more than the
  // limit would raise a toast.
  for (const a of model.audiences.slice(0, count)) model.selectWatcher(a);
}

const requests = (path: string) => fake.requests.filter((r) => r.path === path);

beforeEach(() => {
  // setImmediate and nextTick stay real so that promises can still be waited for while the other
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeService();
  fake.ok('POST', '/showOrder/createOrder', { orderId: '41', orderCode: 'SO41', totalAmount: '256.00' });
  fake.ok('POST', '/pay/prePay', ALIPAY_SIGN);
  fake.ok('GET', '/viewUser/viewUserList', AUDIENCES);
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the false set by some payment tests
  // has to be undone here.
  alipay.isInstalled.mockResolvedValue(true);
});

afterEach(() => {
  vm.onClose();
  jest.useRealTimers();
});

describe('selectWatcher', () => {
  it.each([
    // purchaseNum, already chosen, then tap the next row → chosen count, toast
    [2, 0, 1, undefined],
    [2, 2, 2, '最多可选择2人'],
    [undefined, 0, 0, '最多可选择0人'],
    [3, 2, 3, undefined],
  ])('limit %s with %i chosen: a tap on another leaves %i chosen (%s)', (limit, already, after, text) => {
    open(limit);
    withAudiences(vm, 4);
    choose(vm, already);
    // Row 4 is not chosen in any of the cases, so this tap always tries to add. With 2 of 2 chosen
    // it is refused and the toast names the limit; a missing purchaseNum counts as a limit of 0.
    vm.selectWatcher(vm.audiences[3]!);
    expect(vm.chosen).toHaveLength(after);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('unchoosing one makes room for another', () => {
    open(2);
    withAudiences(vm, 3);
    choose(vm, 2);
    // A tap on a chosen row takes it out: [1, 2] becomes [2], which leaves room for 3 within the
    // limit of 2.
    vm.selectWatcher(vm.audiences[0]!);
    vm.selectWatcher(vm.audiences[2]!);
    expect(vm.chosen.map((a) => a.id)).toEqual([2, 3]);
  });

  it.each([
    // limit, audiences before, chosen before → chosen after the form added audience 4
    [3, 3, 2, [1, 2, 4]],
    [2, 3, 2, [1, 2]],
    [1, 3, 0, [4]],
  ])(
    'limit %i, %i listed, %i chosen: the reload after the form keeps them → %j',
    async (limit, listed, chosen, after) => {
      open(limit);
      withAudiences(vm, listed);
      choose(vm, chosen);
      // The mocked pushPage resolves at once, as if the form had been closed straight away, and
      // the reload then brings four audiences. The new one is chosen if there is room: with limit
      // 3, [1, 2] becomes [1, 2, 4]; with limit 2 it stays [1, 2].
      vm.addAudience();
      expect(pushPage).toHaveBeenCalledWith('/addAudiencePage');
      await settle();
      expect(requests('/viewUser/viewUserList')).toHaveLength(1);
      expect(vm.audiences).toHaveLength(4);
      expect(vm.chosen.map((a) => a.id)).toEqual(after);
      expect(PopUpsUtil.showLoading).not.toHaveBeenCalled();
    },
  );
});

describe('contact', () => {
  it.each([
    ['logged in', 'tok', '13712345678', '13712345678'],
    ['logged out', undefined, '13712345678', ''],
  ])("%s: the field starts with the user's mobile", (_case, token, mobile, shown) => {
    // The session is global, so both cases set it before opening the view model, and it is ended
    // afterwards to keep the login out of other tests.
    if (token !== undefined) Session.begin({ token, mobile });
    else Session.end();
    expect(open(1).contact).toBe(shown);
    Session.end();
  });
});

describe('makeOrder checks, in order', () => {
  it.each([
    ['nothing chosen', 2, 0, '13800000000', '请选择观演人'],
    ['nothing chosen, no ticket count', undefined, 0, '13800000000', '请选择观演人'],
    ['one of two chosen', 2, 1, '13800000000', '您还需选择1位观演人'],
    ['no contact', 2, 2, '', '请输入联系方式'],
    ['a 10-digit contact', 2, 2, '1380000000', '请输入正确手机号'],
  ])('%s → "%s"', (_case, limit, chosen, contact, text) => {
    open(limit);
    withAudiences(vm, 3);
    choose(vm, chosen);
    vm.onContactEdit(contact);
    vm.makeOrder();
    // Exactly one toast: the first check that fails ends the run, and no request goes out. With
    // one of two chosen, the text gives the number still needed, 2 - 1 = 1.
    expect(toast.mock.calls).toEqual([[text]]);
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['138 0000 00001', '13800000000'],
    ['a1b2', '12'],
  ])('the contact field keeps digits only, at most 11: %j → %j', (typed, kept) => {
    open(1);
    // Other characters go first, then the length is cut: '138 0000 00001' holds 12 digits, of
    // which the first 11 stay.
    vm.onContactEdit(typed);
    expect(vm.contact).toBe(kept);
  });

  it('creates the order with the proposal, the chosen audiences and the contact, then pays it', async () => {
    open(2);
    withAudiences(vm, 3);
    // Chosen in the order 3, 1 but expected in the request as 1, 3: the audiences are sent in list
    // order, not in tap order.
    vm.selectWatcher(vm.audiences[2]!);
    vm.selectWatcher(vm.audiences[0]!);
    vm.onContactEdit('13912345678');
    vm.makeOrder();
    await settle();
    const created = requests('/showOrder/createOrder')[0]!.params;
    expect(created).toMatchObject({
      showId: '3',
      ticketClassId: '31',
      purchaseNum: 2,
      mobile: '13912345678',
    });
    // The proposal has no order id yet, and the field is sent as null rather than left out.
    expect(created.orderId).toBeNull();
    expect((created.viewUsers as Record<string, unknown>[]).map((u) => [u.id, u.check])).toEqual([
      [1, true],
      [3, true],
    ]);
    // Audiences are sent as whole models with eight fields, including those the test data leaves
    // unset.
    expect(Object.keys((created.viewUsers as object[])[0]!)).toHaveLength(8);
    // Payment uses the order code from the createOrder answer. isPaying is still true afterwards,
    // because the payment has not ended.
    expect(requests('/pay/prePay')[0]!.params).toMatchObject({ businessType: 'show', orderCode: 'SO41' });
    expect(vm.isPaying).toBe(true);
  });
});

/** A valid form: one audience for one ticket and a good contact. */
function readyToPay(fields: Record<string, unknown> = {}): void {
  open(1, fields);
  withAudiences(vm, 1);
  choose(vm, 1);
  vm.onContactEdit('13912345678');
}

describe('paying the created order', () => {
  it('"立即支付" again after "未安装支付宝" pays the same order instead of creating another', async () => {
    alipay.isInstalled.mockResolvedValue(false);
    readyToPay();
    vm.makeOrder();
    await settle();
    expect(toast).toHaveBeenCalledWith('未安装支付宝');
    alipay.isInstalled.mockResolvedValue(true);
    // The first try got as far as the sign request before the missing app stopped it. The second
    // reuses the created order: createOrder is sent once, prePay twice with the same code, and the
    // payment app is called once.
    vm.makeOrder();
    await settle();
    expect(requests('/showOrder/createOrder')).toHaveLength(1);
    expect(requests('/pay/prePay').map((r) => r.params.orderCode)).toEqual(['SO41', 'SO41']);
    expect(alipay.pay).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server total', '198.00', '198.00'],
    ['the proposal when the server sends none', undefined, '256.00'],
    ['the proposal when the server sends ""', '', '256.00'],
  ])('the amount asked for is %s', async (_case, serverTotal, asked) => {
    fake.ok('POST', '/showOrder/createOrder', { orderId: '41', orderCode: 'SO41', totalAmount: serverTotal });
    readyToPay();
    vm.makeOrder();
    await settle();
    // The server's total wins when it sends one, here 198.00 over the proposed 256.00; without
    // one, the proposal's amount is asked for.
    expect(requests('/pay/prePay')[0]!.params.totalAmount).toBe(asked);
  });

  it('rapid taps send one order and one sign request', async () => {
    const held = new HeldAnswers();
    fake.on('POST', '/showOrder/createOrder', held.reply);
    readyToPay();
    // makeOrder returns whether it started a run. The second and third calls come before anything
    // has been awaited, so the guard has to be set synchronously.
    expect([vm.makeOrder(), vm.makeOrder(), vm.makeOrder()]).toEqual([true, false, false]);
    await settle();
    // The creation request is still held, so the run goes on and this tap is refused as well.
    expect(vm.makeOrder()).toBe(false);
    held.release(0, { orderId: '41', orderCode: 'SO41' });
    await settle();
    expect(requests('/showOrder/createOrder')).toHaveLength(1);
    expect(requests('/pay/prePay')).toHaveLength(1);
  });

  it('a failed sign request replaces the page by the created order', async () => {
    fake.on('POST', '/pay/prePay', { body: { status: 500, msg: '下单失败' } });
    readyToPay();
    vm.makeOrder();
    await settle();
    // The order already exists on the server at this point, so the user is taken to its detail
    // page instead of staying on a form that has done its work.
    expect(replace).toHaveBeenCalledWith('/showOrderDetail', { showOrderId: '41' });
  });

  it('a failed order creation keeps the page and sends no sign request', async () => {
    fake.on('POST', '/showOrder/createOrder', { body: { status: 500, msg: '库存不足' } });
    readyToPay();
    vm.makeOrder();
    await settle();
    expect(toast).toHaveBeenCalledWith('库存不足');
    expect(requests('/pay/prePay')).toHaveLength(0);
    // With no created order stored, a later tap starts again with createOrder.
    expect(vm.createdOrder).toBeUndefined();
  });

  it.each([
    ['while the payment app holds the sign', true, 1],
    ['before anything was handed off', false, 0],
  ])('back in the foreground %s: replaced %i time(s)', async (_case, handOff, times) => {
    readyToPay();
    if (!handOff) alipay.isInstalled.mockResolvedValue(false);
    vm.makeOrder();
    await settle();
    // Takes the listener registered last, which is the one of the view model just opened, and
    // calls it as the platform would on return to the foreground.
    const foreground = (onAppStateChange as jest.Mock).mock.calls.at(-1)![0] as (s: string) => void;
    foreground('active');
    // The page is replaced only when the payment app had received the sign. Without the app
    // installed, nothing was handed off and the form stays open for another try.
    expect(replace).toHaveBeenCalledTimes(times);
  });
});
