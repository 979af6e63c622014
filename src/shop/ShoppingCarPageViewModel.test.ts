/*
 * Checks the cart's view model through its public methods against a fake service. Most cases load
 * a set of lines, act on them and then compare the lines, the observed count and total, and the
 * requests sent. Cases about overlapping requests hold the answers and release them in an order of
 * their own. The service and the view model are shared variables: the service is new for each
 * case, and a case that needs a view model builds its own before using it.
 */
import { ChangeSignals } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { GoodsModel } from '../generated/json';
import type { FakeTransport } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { HeldAnswers, installFakeService, settle } from '../test-utils/discoveryTestKit';
import { ShoppingCarPageViewModel, isSelectable, lineMax, stockNote } from './ShoppingCarPageViewModel';

jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { pushPage: jest.fn(async () => null) },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    showConfirmDialog: jest.fn(async () => {}),
  },
}));

const toast = PopUpsUtil.showToast as jest.Mock;
const loading = PopUpsUtil.showLoading as jest.Mock;
const pushPage = RouteHelper.pushPage as jest.Mock;

let fake: FakeTransport;
let vm: ShoppingCarPageViewModel;

type Line = Record<string, unknown>;
/**
 * A line that can be bought: status 1, one piece, 10 in stock. Cases name only what differs, and
 * since their fields are spread last, an explicit undefined removes a default such as the price.
 * The other ids follow the cart id: '2' gives 'sku2' and 'g2'.
 */
const line = (carId: string, fields: Line = {}): Line => ({
  carId,
  skuId: `sku${carId}`,
  goodsId: `g${carId}`,
  goodsName: `商品${carId}`,
  price: 10,
  purchaseNum: 1,
  usableBaseNumber: 10,
  goodsStatus: 1,
  ...fields,
});

/**
 * The answer is registered before the view model asks for it. The load is awaited, so the lines
 * and figures are ready when this returns.
 */
async function load(lines: Line[]): Promise<void> {
  fake.ok('GET', '/goods/cartList', lines);
  vm = new ShoppingCarPageViewModel();
  vm.onInit();
  await vm.getList('busy');
}

/**
 * Picks requests by path, so the cart load isn't counted among updates.
 */
const requests = (path: string) => fake.requests.filter((r) => r.path === path);
const ids = (lines: readonly GoodsModel[]) => lines.map((l) => l.carId);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeService();
  jest.clearAllMocks();
});

afterEach(() => {
  // The rule table below runs without a view model, so there may be none to close.
  vm?.onClose();
  jest.useRealTimers();
});

describe('a line and its rules', () => {
  // The rows sit on the edges of the rules: 3 wanted of 3 is still allowed and 5 of 3 is not, 25
  // in stock is capped at 10, and a status other than 1 blocks selection without adding a stock
  // note.
  it.each([
    // stock, quantity, status → selectable, stock note, stepper max
    [10, 1, 1, true, undefined, 10],
    [3, 5, 1, false, '仅剩3件', 3],
    [3, 3, 1, true, undefined, 3],
    [0, 1, 1, false, '缺货', 0],
    [25, 1, 1, true, undefined, 10],
    [10, 1, 0, false, undefined, 10],
    [10, 1, undefined, false, undefined, 10],
    [10, 1, 2, false, undefined, 10],
  ])(
    'stock %i, quantity %i, status %s → selectable %s, note %s, max %i',
    (stock, n, status, ok, note, max) => {
      const goods = GoodsModel.fromJson({ usableBaseNumber: stock, purchaseNum: n, goodsStatus: status });
      expect([isSelectable(goods), stockNote(goods), lineMax(goods)]).toEqual([ok, note, max]);
    },
  );
});

describe('selection, count and total', () => {
  it('lines that cannot be bought are never counted, totalled or ordered, whatever the server selected', async () => {
    // All four arrive selected, but only the first can be bought: the second wants 5 of 3, the
    // third is off shelf and the fourth has no stock. That leaves one line and 12.5 × 1 = ￥12.50.
    await load([
      line('1', { selected: true, price: 12.5 }),
      line('2', { selected: true, usableBaseNumber: 3, purchaseNum: 5 }),
      line('3', { selected: true, goodsStatus: 0 }),
      line('4', { selected: true, usableBaseNumber: 0 }),
    ]);
    expect(vm.selectedCount.value).toBe('1');
    expect(vm.totalText.value).toBe('￥12.50');
    // Only selectable lines count here, so one selected line out of four is already "all".
    expect(vm.allSelected).toBe(true);
    vm.confirmOrder();
    // The second argument of the first pushPage call holds the route's parameters.
    expect(ids(pushPage.mock.calls[0][1].goodsList)).toEqual(['1']);
    expect(pushPage.mock.calls[0]).toEqual([
      '/goodsOrderConfirm',
      expect.objectContaining({ fromCart: true }),
    ]);
  });

  // In floating point 0.1 + 0.2 gives 0.30000000000000004, so these totals show that the text
  // comes out in exact cents. Two decimals appear only when the amount isn't whole.
  it.each([
    ['0.10 + 0.20 is exactly 0.30', [line('1', { price: 0.1 }), line('2', { price: 0.2 })], '￥0.30'],
    [
      '0.1 × 3 + 0.7 is a whole 1, shown without decimals',
      [line('1', { price: 0.1, purchaseNum: 3 }), line('2', { price: 0.7 })],
      '￥1',
    ],
    ['a whole total shows no decimals', [line('1', { price: 10, purchaseNum: 3 })], '￥30'],
    ['a line without price counts 0', [line('1', { price: undefined }), line('2', { price: 2.5 })], '￥2.50'],
  ])('%s', async (_case, lines, text) => {
    await load(lines.map((l) => ({ ...l, selected: true })));
    expect(vm.totalText.value).toBe(text);
  });

  it('toggling a line updates count, flags and total; an unselectable line ignores the tap', async () => {
    await load([line('1'), line('2', { price: 5 }), line('3', { goodsStatus: 0 })]);
    expect([vm.selectedCount.value, vm.noneSelected, vm.totalText.value]).toEqual(['0', true, '￥0']);
    // The second line, priced 5, becomes the only choice. The third is off shelf and ignores its
    // tap, and the first stays unselected, so not all are selected.
    vm.productChoose(vm.cartList[1]!);
    vm.productChoose(vm.cartList[2]!);
    expect([vm.selectedCount.value, vm.noneSelected, vm.allSelected, vm.totalText.value]).toEqual([
      '1',
      false,
      false,
      '￥5',
    ]);
    // Strictly false, not undefined, although the answer carried no such field.
    expect(vm.cartList[2]!.selected).toBe(false);
  });

  it.each([
    [
      'selects every selectable line and no other',
      [line('1'), line('2', { goodsStatus: 0 }), line('3')],
      ['1', '3'],
    ],
    ['clears every line when all selectable are selected', [line('1', { selected: true })], []],
  ])('select-all %s', async (_case, lines, chosen) => {
    await load(lines);
    // One call serves both directions: it selects while a selectable line is still unselected, and
    // clears once all of them are selected.
    vm.carAllChoose();
    expect(ids(vm.cartList.filter((l) => l.selected === true))).toEqual(chosen);
  });

  it('select-all does nothing while no line is selectable', async () => {
    await load([line('1', { goodsStatus: 0, selected: true })]);
    expect(vm.anySelectable).toBe(false);
    vm.carAllChoose();
    // The flag sent by the server stays on the line, yet the count ignores it: selected alone
    // doesn't make a line chosen.
    expect(vm.cartList[0]!.selected).toBe(true);
    expect(vm.selectedCount.value).toBe('0');
  });

  it('"购买" with nothing chosen only shows the toast', async () => {
    await load([line('1')]);
    vm.confirmOrder();
    expect(toast).toHaveBeenCalledWith('您还没选择商品');
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('shown again after the confirmation, the cart reloads quietly and the figures follow the new lines', async () => {
    await load([line('1', { selected: true }), line('2', { selected: true })]);
    fake.ok('GET', '/goods/cartList', [line('2', { selected: false, price: 3 })]);
    vm.confirmOrder();
    vm.onShownAgain();
    // Read before settling, while the reload is still open: the page stays idle instead of turning
    // busy.
    expect(vm.isIdle).toBe(true);
    await settle();
    expect(requests('/goods/cartList')).toHaveLength(2);
    expect(loading).not.toHaveBeenCalled();
    expect([ids(vm.cartList), vm.selectedCount.value, vm.totalText.value]).toEqual([['2'], '0', '￥0']);
  });
});

describe('quantities', () => {
  // With 3 in stock, 0 is below the minimum of one, and 4 and 11 are above what the line allows.
  it.each([
    ['0', 0],
    ['above the stock', 4],
    ['above 10', 11],
  ])('a quantity %s is not sent', async (_case, n) => {
    await load([line('1', { usableBaseNumber: 3 })]);
    const before = vm.stepperRevision;
    await vm.changeCarProductCount(vm.cartList[0]!, n === 11 ? 11 : n);
    expect(requests('/goods/updateCart')).toHaveLength(0);
    // The stepper may already show the rejected number; the raised revision makes the page rebuild
    // it from the line.
    expect(vm.stepperRevision).toBe(before + 1);
  });

  it('an accepted quantity updates the line and the total', async () => {
    await load([line('1', { selected: true, price: 19.9 })]);
    fake.ok('POST', '/goods/updateCart');
    await vm.changeCarProductCount(vm.cartList[0]!, 3);
    expect(requests('/goods/updateCart')[0]!.params).toMatchObject({ skuId: 'sku1', purchaseNum: 3 });
    // 19.9 × 3 = 59.70, so the total follows the new quantity without another load of the cart.
    expect([vm.cartList[0]!.purchaseNum, vm.totalText.value]).toEqual([3, '￥59.70']);
  });

  it('two quick quantities of a line: only the newest answer counts, and the change is told', async () => {
    await load([line('1', { selected: true })]);
    const held = new HeldAnswers();
    fake.on('POST', '/goods/updateCart', held.reply);
    // Only the difference is compared, because the signal's version isn't reset between cases.
    const told = ChangeSignals.versionOf('cart');
    // Neither call is awaited yet, so both requests are open at the same time.
    const first = vm.changeCarProductCount(vm.cartList[0]!, 2);
    const second = vm.changeCarProductCount(vm.cartList[0]!, 3);
    // The newer answer arrives first. If the older one were applied after it, the line would fall
    // back to 2 and the total to ￥20.
    held.release(1, {});
    await second;
    held.release(0, {});
    await first;
    expect([vm.cartList[0]!.purchaseNum, vm.totalText.value]).toEqual([3, '￥30']);
    // Two answers but one signal: the outdated one isn't announced.
    expect(ChangeSignals.versionOf('cart')).toBe(told + 1);
  });

  it('a refused quantity keeps the line and redraws its stepper from it', async () => {
    await load([line('1', { selected: true, purchaseNum: 2 })]);
    fake.on('POST', '/goods/updateCart', { body: { status: 10011, msg: '库存不足' } });
    const before = vm.stepperRevision;
    // The call resolves even though the service refused, so callers can drop its promise; the
    // refusal shows in the unchanged line and the raised revision.
    await vm.changeCarProductCount(vm.cartList[0]!, 3);
    expect([vm.cartList[0]!.purchaseNum, vm.totalText.value]).toEqual([2, '￥20']);
    expect(vm.stepperRevision).toBe(before + 1);
  });
});

describe('deleting', () => {
  it('removes the record the user pointed at by its id, even after a reload reordered the list', async () => {
    await load([line('1'), line('2'), line('3')]);
    const held = new HeldAnswers();
    fake.on('POST', '/goods/delCart', held.reply);
    // This record belongs to the list before the reload, so the delete has to find its line by id,
    // not by object or position.
    const doomed = vm.cartList[1]!;
    const deleting = vm.deleteShopGood(doomed);
    // Row 1 is now another record: a delete by the old index would take '1'.
    fake.ok('GET', '/goods/cartList', [line('3'), line('1'), line('2')]);
    await vm.getList();
    held.release(0, {});
    await deleting;
    expect(held.request(0).params).toMatchObject({ skuId: 'sku2', carId: '2', purchaseNum: 1 });
    // Position 1 held '1' after the reload, so removing by index would have left '3' and '2'.
    expect(ids(vm.cartList)).toEqual(['3', '1']);
  });

  it('deleting the last line leaves the page idle with an empty list', async () => {
    await load([line('1', { selected: true })]);
    fake.ok('POST', '/goods/delCart');
    await vm.deleteShopGood(vm.cartList[0]!);
    // Idle rather than empty: deleting doesn't switch the page's state, so the list stays on
    // screen and shows its own empty view.
    expect([vm.cartList.length, vm.isIdle, vm.selectedCount.value, vm.totalText.value]).toEqual([
      0,
      true,
      '0',
      '￥0',
    ]);
  });

  it('a failed delete leaves the line', async () => {
    await load([line('1')]);
    fake.on('POST', '/goods/delCart', { body: { status: 10009, msg: '商品不存在' } });
    await vm.deleteShopGood(vm.cartList[0]!);
    // The line goes only after the service accepts the delete, so a refusal has nothing to
    // restore.
    expect(ids(vm.cartList)).toEqual(['1']);
  });
});

describe('loading', () => {
  // A load without lines ends in the empty state, unlike deleting the last line.
  it.each([
    ['a list', [line('1')], 'idle'],
    ['no lines', [], 'empty'],
  ])('%s → %s', async (_case, lines, state) => {
    await load(lines);
    expect(vm.isIdle ? 'idle' : vm.isEmpty ? 'empty' : 'other').toBe(state);
  });

  it('a failed load shows the error state; a later load recovers', async () => {
    fake.on('GET', '/goods/cartList', { body: { status: 500, msg: '服务器开小差了' } });
    vm = new ShoppingCarPageViewModel();
    vm.onInit();
    await vm.getList('busy');
    expect(vm.isError).toBe(true);
    fake.ok('GET', '/goods/cartList', [line('1')]);
    // Called without 'busy', as the page's retry does, and it still leaves the error state.
    await vm.getList();
    expect(vm.isIdle).toBe(true);
  });
});
