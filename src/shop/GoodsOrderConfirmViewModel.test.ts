/*
 * Drives the order confirmation view model without a page: a fake transport answers the requests,
 * and mocks stand in for routing, popups, app state and the payment apps. Each test opens a view
 * model through open or openWithAddress, which leave it in the shared vm so that afterEach can
 * close it. The tests then change the prepared answers, act, and let the pending work settle
 * before they check requests, toasts and page changes. Address choice comes first, then money,
 * then ordering and payment.
 */
import { ChangeSignals } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { AddressModel, GoodsModel } from '../generated/json';
import type { FakeTransport } from '../net/FakeTransport';
import { type FakeAlipay, ALIPAY_SIGN, alipayCancelled, alipayPaid } from '../pay/payTestKit';
import { Alipay } from '../platform/Alipay';
import { onAppStateChange } from '../platform/AppLifecycle';
import { RouteHelper } from '../route/RouteHelper';
import { HeldAnswers, installFakeService, settle } from '../test-utils/discoveryTestKit';
import { GoodsOrderConfirmViewModel } from './GoodsOrderConfirmViewModel';

// Jest lifts these mock calls above the imports, so the factories load the kit themselves instead
// of using an imported name.
jest.mock('../platform/WeChat', () => ({ WeChat: jest.requireActual('../pay/payTestKit').fakeWeChat() }));
jest.mock('../platform/Alipay', () => ({ Alipay: jest.requireActual('../pay/payTestKit').fakeAlipay() }));
// The listener is only recorded; the foreground test takes it from the mock's calls and invokes it
// by hand.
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
let vm: GoodsOrderConfirmViewModel;

/**
 * The defaults are one piece with a stock of 10. The price may be undefined, to build a record
 * without one.
 */
const goods = (skuId: string, price: number | undefined, purchaseNum = 1, usableBaseNumber = 10) =>
  GoodsModel.fromJson({
    skuId,
    goodsId: `g${skuId}`,
    goodsName: `商品${skuId}`,
    price,
    purchaseNum,
    usableBaseNumber,
  });

const address = (id: string, isDefault = false) => ({
  id,
  isDefault,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  detailAddress: `文三路${id}号`,
  receiveName: `收货人${id}`,
  receiveMobile: '13800000000',
});

/**
 * No hook runs here, so onInit is called by hand. The default list is built anew on each call, so
 * a quantity written by one test does not reach the next.
 */
function open(list: GoodsModel[] = [goods('1', 10)], fromCart?: boolean): GoodsOrderConfirmViewModel {
  vm = new GoodsOrderConfirmViewModel(list, fromCart);
  vm.onInit();
  return vm;
}

/**
 * Waits for the address query, since makeOrder refuses to send anything until an address is
 * chosen.
 */
async function openWithAddress(list?: GoodsModel[], fromCart?: boolean): Promise<void> {
  open(list, fromCart);
  await vm.queryAddress();
}

const requests = (path: string) => fake.requests.filter((r) => r.path === path);

beforeEach(() => {
  // The 3-second wait before the order detail passes only when a test advances the clock;
  // setImmediate and nextTick stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeService();
  fake.ok('GET', '/address/addressList', [address('1', true)]);
  fake.ok('POST', '/goods/order/sumShippingCost', 10);
  fake.ok('POST', '/goods/order/createOrder', { orderId: '71', orderCode: 'GO71', totalAmount: '10.00' });
  fake.ok('POST', '/pay/prePay', ALIPAY_SIGN);
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so a false set by an earlier test has
  // to be undone here.
  alipay.isInstalled.mockResolvedValue(true);
});

afterEach(() => {
  // Closed before the real timers return, so that any timer it cancels still belongs to the fake
  // clock.
  vm.onClose();
  jest.useRealTimers();
});

describe('address choice', () => {
  // A single address is taken whatever its flag; among several only one marked as default is
  // chosen, otherwise none.
  it.each([
    ['the only address, even when not default', [address('1')], '1'],
    ['the default among several', [address('1'), address('2', true)], '2'],
    ['none among several without a default', [address('1'), address('2')], undefined],
    ['none without addresses', [], undefined],
  ])('%s', async (_case, list, chosen) => {
    // Replaces the answer prepared in beforeEach, so it has to come before the query.
    fake.ok('GET', '/address/addressList', list);
    open();
    await vm.queryAddress();
    expect(vm.selectedAddress?.id).toBe(chosen);
  });

  it('without an address "立即支付" asks for one and sends nothing', async () => {
    fake.ok('GET', '/address/addressList', [address('1'), address('2')]);
    open();
    await vm.queryAddress();
    expect(vm.makeOrder()).toBe(false);
    expect(toast).toHaveBeenCalledWith('请选择收货地址');
    expect(requests('/goods/order/createOrder')).toHaveLength(0);
  });

  it('the address list picks one; closing it without a pick chooses the default again', async () => {
    fake.ok('GET', '/address/addressList', [address('1', true), address('2')]);
    await openWithAddress();
    // The list page resolves with the picked record; null, as below, means it was closed without a
    // pick.
    pushPage.mockResolvedValueOnce(AddressModel.fromJson(address('2')));
    await vm.switchAddress();
    expect(pushPage).toHaveBeenLastCalledWith('/consigneeAddressListPage', { select: true });
    expect(vm.selectedAddress?.id).toBe('2');
    pushPage.mockResolvedValueOnce(null);
    await vm.switchAddress();
    // Back to 1, the default, and not left at the earlier pick 2.
    expect(vm.selectedAddress?.id).toBe('1');
  });

  it('without addresses the card opens the form, then loads the list', async () => {
    fake.ok('GET', '/address/addressList', []);
    await openWithAddress();
    // Changed only after opening: the first query must find no address, or the card would open the
    // list instead of the form.
    fake.ok('GET', '/address/addressList', [address('5')]);
    // Drops the calls made while opening, so the check at the end covers the reload alone.
    (PopUpsUtil.showLoading as jest.Mock).mockClear();
    await vm.switchAddress();
    expect(pushPage).toHaveBeenCalledWith('/addConsigneeAddressPage', { initEdit: true });
    expect(vm.selectedAddress?.id).toBe('5');
    // The form's "保存成功" is not covered by the reload's indicator.
    expect(PopUpsUtil.showLoading).not.toHaveBeenCalled();
  });
});

describe('totals and freight', () => {
  // Each unit price is rounded to cents before it is multiplied. So 0.1 × 3 + 0.7 is 30 + 70 = 100
  // cents, and 1.005 becomes 101 cents, twice that being 2.02; rounding after the multiplication
  // would give 2.01.
  it.each([
    ['one line', [goods('1', 12)], '12.00'],
    ['0.1 × 3 + 0.7, summed in cents', [goods('1', 0.1, 3), goods('2', 0.7)], '1.00'],
    ['19.9 × 3', [goods('1', 19.9, 3)], '59.70'],
    ['a missing price counts 0', [goods('1', undefined), goods('2', 1.05)], '1.05'],
    // (1.005).toFixed(2) is "1.00": the double is just below 1.005.
    ['a third decimal rounds half up, 1.005 × 2', [goods('1', 1.005, 2)], '2.02'],
  ])('%s → %s', async (_case, list, total) => {
    open(list);
    await settle();
    expect(vm.goodsTotal.value).toBe(total);
  });

  it('asks the freight with every record in full and shows its text', async () => {
    open([goods('1', 10), goods('2', 5)]);
    await settle();
    const sub = requests('/goods/order/sumShippingCost')[0]!.params.subParams as Record<string, unknown>[];
    expect(sub.map((g) => [g.skuId, g.purchaseNum])).toEqual([
      ['1', 1],
      ['2', 1],
    ]);
    // The helper fills six fields, so sixteen keys show that the fields it leaves out are sent
    // along as well.
    expect(Object.keys(sub[0]!)).toHaveLength(16);
    // The numeric answer 10 is kept as text, without added decimals.
    expect(vm.freight.value).toBe('10');
  });

  it('raising a quantity from 1 to 2 writes the record, updates the total and asks the freight again', async () => {
    const list = [goods('1', 10)];
    open(list);
    await settle();
    // A second, different answer tells the repeated freight request from the one made on opening.
    fake.ok('POST', '/goods/order/sumShippingCost', '0.00');
    await vm.changeCount(list[0]!, 2);
    expect([list[0]!.purchaseNum, vm.goodsTotal.value, vm.freight.value]).toEqual([2, '20.00', '0.00']);
    const asked = requests('/goods/order/sumShippingCost');
    // Index 0 is the request from opening. The next one already carries 2, so the record must be
    // written before the freight is asked.
    expect((asked[1]!.params.subParams as Record<string, unknown>[])[0]!.purchaseNum).toBe(2);
  });

  // The upper limit is the smaller of the stock and 10, so a stock of 3 refuses 4 and a stock of
  // 50 refuses 11; the lower limit is 1.
  it.each([
    ['above the stock of 3', 3, 4],
    ['above 10 with a stock of 50', 50, 11],
    ['0', 10, 0],
  ])('a quantity %s is not taken', async (_case, stock, n) => {
    const list = [goods('1', 10, 1, stock)];
    open(list);
    await settle();
    await vm.changeCount(list[0]!, n);
    expect([list[0]!.purchaseNum, vm.goodsTotal.value]).toEqual([1, '10.00']);
    // The one request is from opening; a refused quantity asks for no new freight.
    expect(requests('/goods/order/sumShippingCost')).toHaveLength(1);
  });

  it('a failed freight request keeps the previous freight', async () => {
    open();
    await settle();
    // Set after the first freight has arrived, so there is a previous value to keep.
    fake.on('POST', '/goods/order/sumShippingCost', { body: { status: 500, msg: '运费计算失败' } });
    await vm.calculateMoney();
    expect(vm.freight.value).toBe('10');
  });
});

describe('creating and paying', () => {
  // Only an order from the cart sends 1; a missing flag counts as not from the cart.
  it.each([
    [true, 1],
    [undefined, 0],
  ])('fromCart %s sends createSource %i with the address and the goods', async (fromCart, source) => {
    await openWithAddress([goods('1', 10, 2)], fromCart);
    // The versions are compared as differences because the counters may already have moved. The
    // cart's must rise by 1 for a cart order and by 0 otherwise, which equals source, while the
    // order list's rises by 1 both times.
    const [cart, orders] = [ChangeSignals.versionOf('cart'), ChangeSignals.versionOf('goodsOrders')];
    vm.makeOrder();
    await settle();
    const params = requests('/goods/order/createOrder')[0]!.params;
    expect(params).toMatchObject({
      createSource: source,
      detailAddress: '文三路1号',
      receiveAddress: '浙江省杭州市西湖区',
      receiveMobile: '13800000000',
      receiveUserName: '收货人1',
    });
    expect((params.subParams as Record<string, unknown>[])[0]).toMatchObject({ skuId: '1', purchaseNum: 2 });
    // The amount is the page's own total, 10 × 2, not the 10.00 in the prepared answer to
    // createOrder.
    expect(requests('/pay/prePay')[0]!.params).toMatchObject({
      businessType: 'product',
      orderCode: 'GO71',
      totalAmount: '20.00',
      subject: '',
    });
    // An order made from the cart takes its goods out of the cart.
    expect([ChangeSignals.versionOf('cart') - cart, ChangeSignals.versionOf('goodsOrders') - orders]).toEqual(
      [source, 1],
    );
  });

  it('rapid taps create one order and ask one sign', async () => {
    // The answer is held back until release, so all three taps fall while the first order is still
    // being created.
    const held = new HeldAnswers();
    fake.on('POST', '/goods/order/createOrder', held.reply);
    await openWithAddress();
    expect([vm.makeOrder(), vm.makeOrder(), vm.makeOrder()]).toEqual([true, false, false]);
    held.release(0, { orderId: '71', orderCode: 'GO71' });
    await settle();
    expect(requests('/goods/order/createOrder')).toHaveLength(1);
    expect(requests('/pay/prePay')).toHaveLength(1);
  });

  it('after "未安装支付宝" a second tap pays the order already created', async () => {
    alipay.isInstalled.mockResolvedValue(false);
    await openWithAddress();
    vm.makeOrder();
    await settle();
    expect(toast).toHaveBeenCalledWith('未安装支付宝');
    expect(replace).not.toHaveBeenCalled();
    // The created order is kept after the failed start, so the second tap asks only for a new
    // sign, with the same order code.
    alipay.isInstalled.mockResolvedValue(true);
    vm.makeOrder();
    await settle();
    expect(requests('/goods/order/createOrder')).toHaveLength(1);
    expect(requests('/pay/prePay').map((r) => r.params.orderCode)).toEqual(['GO71', 'GO71']);
  });

  it('an empty goods list cannot be ordered', async () => {
    await openWithAddress([]);
    expect(vm.makeOrder()).toBe(false);
    expect(toast).toHaveBeenCalledWith('您还没选择商品');
    expect(requests('/goods/order/createOrder')).toHaveLength(0);
  });

  it('a failed order creation keeps the page and asks no sign', async () => {
    fake.on('POST', '/goods/order/createOrder', { body: { status: 10011, msg: '库存不足' } });
    await openWithAddress();
    vm.makeOrder();
    await settle();
    // The server's own message is shown, and with no order there is nothing to pay or open.
    expect(toast).toHaveBeenCalledWith('库存不足');
    expect(requests('/pay/prePay')).toHaveLength(0);
    expect(replace).not.toHaveBeenCalled();
  });

  it('a failed sign request replaces the page by the created order', async () => {
    // The order already exists when the sign fails, so the user is taken to it, unlike after a
    // failed creation.
    fake.on('POST', '/pay/prePay', { body: { status: 500, msg: '下单失败' } });
    await openWithAddress();
    vm.makeOrder();
    await settle();
    expect(replace).toHaveBeenCalledWith('/goodsOrderDetailPage', { goodsOrderId: '71' });
  });

  it('success: "支付结果确认中", then 3 seconds later the order detail', async () => {
    await openWithAddress();
    vm.makeOrder();
    await settle();
    // Plays the payment app's answer; the toast and the loading text follow at once, without
    // settling.
    alipay.deliver(alipayPaid);
    expect(toast).toHaveBeenCalledWith('支付成功');
    expect(PopUpsUtil.showLoading).toHaveBeenCalledWith('支付结果确认中');
    // One millisecond short and then the last one pins the wait at exactly 3000 ms.
    jest.advanceTimersByTime(2999);
    expect(replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(replace).toHaveBeenCalledWith('/goodsOrderDetailPage', { goodsOrderId: '71' });
  });

  it('cancelled: the toast, then the order detail at once', async () => {
    await openWithAddress();
    vm.makeOrder();
    await settle();
    alipay.deliver(alipayCancelled);
    expect(toast).toHaveBeenCalledWith('已取消支付');
    // No clock is advanced here: a cancelled payment has no result to wait for.
    expect(replace).toHaveBeenCalledWith('/goodsOrderDetailPage', { goodsOrderId: '71' });
  });

  it.each([
    ['while the payment app holds the sign', true, 1],
    ['before anything was handed off', false, 0],
  ])('back in the foreground %s: replaced %i time(s)', async (_case, handOff, times) => {
    // Without the app the flow stops before the hand-off, so returning to the foreground must
    // leave the page alone.
    if (!handOff) alipay.isInstalled.mockResolvedValue(false);
    await openWithAddress();
    vm.makeOrder();
    await settle();
    // The latest registration belongs to the view model opened in this case.
    const foreground = (onAppStateChange as jest.Mock).mock.calls.at(-1)![0] as (s: string) => void;
    foreground('active');
    expect(replace).toHaveBeenCalledTimes(times);
  });
});
