/*
 * Drives the shop's order and return endpoints over a server whose clock the tests move by hand.
 * The helpers build on each other: a shopper logs in, places an order and pays it through the
 * sandbox, and the returns part adds functions that apply for a return and read it back. Order and
 * return states follow the clock, so a test advances it and then makes a request to see the new
 * state. Stock is read straight from the database, beside the API.
 */
import { call, login, uploadPicture } from '../testHelpers';
import {
  RECEIVED_AFTER_MS,
  RETURN_AUDIT_MS,
  RETURN_CHECK_MS,
  RETURN_REFUND_MS,
  RETURN_WINDOW_DAYS,
} from './goodsOrderStore';
import { freightFor } from './goodsOrderRoutes';
import { api, clockedServer, type Clocked } from './orderFixtures';

// 白色 S T恤 129.00, 徽章盲盒 39.00, 明信片 35.00; 亚克力钥匙扣 is off the shelf; 黑色 XL has no stock.
const SHIRT = '500101';
const BADGE = '500601';
const CARDS = '501201';
const OFF_SHELF = '501101';
const NO_STOCK = '500106';

/**
 * Spread into each order body; the detail test compares the stored region with it.
 */
const ADDRESS = {
  receiveUserName: '张三',
  receiveMobile: '13800138000',
  receiveAddress: '浙江省杭州市西湖区',
  detailAddress: '文三路100号',
};

let server: Clocked;
beforeEach(async () => {
  // Each test gets its own server, so stock and clock changes don't carry over. Fault injection is
  // on because the control routes, which one returns test uses, are registered only with it.
  server = await clockedServer({ faults: true });
});
afterEach(() => server.close());

/**
 * Reads the stored number without a request, so it doesn't close overdue orders by itself; a test
 * that expects stock back must make a shop request first.
 */
const skuStock = (skuId: string): number =>
  (server.peek.prepare('SELECT stock FROM goods_skus WHERE id = ?').get(skuId) as { stock: number }).stock;

/**
 * The default number makes repeated calls the same user; pass another number to get a second one.
 */
async function shopper(mobile = '13900002222') {
  const token = await login(server.app, mobile);
  return { token, client: api(server.app, token) };
}

type Client = ReturnType<typeof api>;

/**
 * The extra fields are spread last, so they can replace the defaults, such as createSource 0 with
 * 1 for an order from the cart.
 */
async function order(
  client: Client,
  lines: { skuId: string; purchaseNum: number; price?: number }[],
  extra = {},
) {
  return client.post('/goods/order/createOrder', { createSource: 0, ...ADDRESS, subParams: lines, ...extra });
}

/**
 * Goes through all three steps: create the order, ask for payment, confirm it in the sandbox with
 * the prepayId as tradeId. Both payment answers are checked here, so a broken payment fails at
 * this point and not later as a puzzling order state. The clock doesn't move, so the order comes
 * back paid but not yet shipped.
 */
async function paidOrder(client: Client, token: string, lines: { skuId: string; purchaseNum: number }[]) {
  const created = await order(client, lines);
  const sign = await client.post('/pay/prePay', {
    businessType: 'product',
    orderCode: created.content.orderCode,
    payType: 'weChatPay',
    subject: '',
    totalAmount: created.content.totalAmount,
  });
  expect(sign.status).toBe(10000);
  const confirmed = await call(server.app, '/sandbox/pay/confirm', {
    method: 'POST',
    token,
    body: { tradeId: sign.content.prepayId },
  });
  expect(confirmed.json.status).toBe(10000);
  return created.content as { orderId: string; orderCode: string; totalAmount: string };
}

describe('freight', () => {
  // One cent either side of the limit: 98.99 pays the flat 10.00, 99.00 pays nothing. An empty
  // total still pays the fee.
  it.each([
    [9_899, 1_000],
    [9_900, 0],
    [0, 1_000],
  ])('%i cents of goods → %i', (goods, freight) => expect(freightFor(goods)).toBe(freight));

  it('prices the goods at the shop, not at what the page sent', async () => {
    const { client } = await shopper();
    const freight = (lines: object[]) => client.post('/goods/order/sumShippingCost', { subParams: lines });
    // Two badges cost 78.00 at the shop and pay freight, though the sent price of 100 would make
    // 200.00 and ship free.
    expect((await freight([{ skuId: BADGE, purchaseNum: 2, price: 100 }])).content).toBe('10.00');
    // Three badges cost 117.00 and ship free, though the sent prices add up to 0.03.
    expect((await freight([{ skuId: BADGE, purchaseNum: 3, price: 0.01 }])).content).toBe('0.00');
  });
});

describe('goods orders', () => {
  it('creates an order at the shop prices, takes the stock and shows it with its countdown', async () => {
    const { client } = await shopper();
    const before = skuStock(SHIRT);
    const created = await order(client, [
      { skuId: SHIRT, purchaseNum: 2, price: 0.01 },
      { skuId: CARDS, purchaseNum: 1, price: 0.01 },
    ]);
    // Two shirts at 129.00 and one set of cards at 35.00 make 293.00; the sent 0.01 counts for
    // nothing.
    expect(created).toMatchObject({ status: 10000, content: { totalAmount: '293.00' } });
    expect(skuStock(SHIRT)).toBe(before - 2);

    // 125 seconds of the 15-minute payment window are used up, which leaves 900 - 125 = 775.
    server.clock.now += 125_000;
    const detail = (await client.get('/goods/order/orderDetail', { orderId: created.content.orderId }))
      .content;
    expect(detail).toMatchObject({
      status: 'wait_pay',
      statusName: '待支付',
      timeOutPayTime: 775,
      totalAmount: '293.00',
      freightAmount: '0.00',
      isReturn: 0,
      receiveAddress: ADDRESS.receiveAddress,
      flowList: [],
    });
    // Lines come back in the order they were sent, with the price as a number and not as text.
    expect(
      detail.orderSubs.map((g: { skuId: string; price: number; purchaseNum: number }) => [
        g.skuId,
        g.price,
        g.purchaseNum,
      ]),
    ).toEqual([
      [SHIRT, 129, 2],
      [CARDS, 35, 1],
    ]);
  });

  // In the first three cases a good badge line or none precedes the failing one. Where there is a
  // badge line, its stock has already been taken when the second line throws, so the unchanged
  // stock shows the rollback. The repeated SKU and the empty list are refused earlier, before any
  // stock is touched.
  it.each([
    [
      'a line out of stock',
      [
        { skuId: BADGE, purchaseNum: 1 },
        { skuId: NO_STOCK, purchaseNum: 1 },
      ],
      10011,
    ],
    [
      'a line off the shelf',
      [
        { skuId: BADGE, purchaseNum: 1 },
        { skuId: OFF_SHELF, purchaseNum: 1 },
      ],
      10010,
    ],
    ['no such SKU', [{ skuId: '999999', purchaseNum: 1 }], 10009],
    [
      'the same SKU twice',
      [
        { skuId: BADGE, purchaseNum: 1 },
        { skuId: BADGE, purchaseNum: 1 },
      ],
      10001,
    ],
    ['no lines', [], 10001],
  ])('refuses %s and takes nothing', async (_name, lines, status) => {
    const { client } = await shopper();
    const before = skuStock(BADGE);
    expect((await order(client, lines)).status).toBe(status);
    expect(skuStock(BADGE)).toBe(before);
  });

  it('removes the ordered lines from the cart only when ordered from it', async () => {
    const { client } = await shopper();
    await client.post('/goods/addCart', { skuId: BADGE, purchaseNum: 1 });
    await client.post('/goods/addCart', { skuId: CARDS, purchaseNum: 1 });
    const skus = async () =>
      (await client.get('/goods/cartList')).content.map((g: { skuId: string }) => g.skuId);
    // createSource is 0 here, so the badge stays in the cart although it was just ordered.
    await order(client, [{ skuId: BADGE, purchaseNum: 1 }]);
    expect(await skus()).toEqual([CARDS, BADGE]);
    // The same order with createSource 1 takes out the badge and leaves the cards, which weren't
    // part of it.
    await order(client, [{ skuId: BADGE, purchaseNum: 1 }], { createSource: 1 });
    expect(await skus()).toEqual([CARDS]);
  });

  // Covers both ways an unpaid order ends. The first gives back 2 by cancelling and the second
  // gives back 3 by running out of time, so the stock ends where it began.
  it('cancels, and closes at the deadline, giving the stock back', async () => {
    const { client } = await shopper();
    const before = skuStock(BADGE);
    const first = (await order(client, [{ skuId: BADGE, purchaseNum: 2 }])).content;
    const second = (await order(client, [{ skuId: BADGE, purchaseNum: 3 }])).content;
    expect(await client.get('/goods/order/cancelOrder', { orderId: first.orderId })).toMatchObject({
      status: 10000,
      msg: '订单取消成功',
    });
    // Cancelling twice must fail, or the same 2 pieces would be returned to stock again.
    expect((await client.get('/goods/order/cancelOrder', { orderId: first.orderId })).status).toBe(10010);
    // Lands exactly on the deadline, which already counts as expired. The detail request that
    // follows is what closes the order, so it has to come before the stock is read.
    server.clock.now += 15 * 60_000;
    expect((await client.get('/goods/order/orderDetail', { orderId: second.orderId })).content.status).toBe(
      'pay_close',
    );
    expect(skuStock(BADGE)).toBe(before);
  });

  // The same status as for an unknown id keeps a user from finding out which orders exist. Paying
  // by order code follows the same rule as reading and cancelling by id.
  it("answers another user's order like a missing one", async () => {
    const { client } = await shopper();
    const created = (await order(client, [{ skuId: BADGE, purchaseNum: 1 }])).content;
    const other = (await shopper('13900003333')).client;
    for (const path of ['/goods/order/orderDetail', '/goods/order/cancelOrder']) {
      expect(await other.get(path, { orderId: created.orderId })).toMatchObject({ status: 10009 });
    }
    expect(
      await other.post('/pay/prePay', {
        businessType: 'product',
        orderCode: created.orderCode,
        payType: 'alipay',
        totalAmount: created.totalAmount,
      }),
    ).toMatchObject({ status: 10009 });
  });

  it('is paid through the sandbox at its own amount, then ships along the clock', async () => {
    const { client, token } = await shopper();
    const created = (await order(client, [{ skuId: BADGE, purchaseNum: 1 }])).content;
    // The amount has to equal the order's totalAmount, which is the goods alone: 39.00 for one
    // badge, without the 10.00 freight.
    const prePay = (totalAmount: string) =>
      client.post('/pay/prePay', {
        businessType: 'product',
        orderCode: created.orderCode,
        payType: 'alipay',
        totalAmount,
      });
    expect((await prePay('0.01')).status).toBe(10001);
    expect((await prePay('39.00')).status).toBe(10000);

    // Places a second order and pays that one; the order above stays unpaid and isn't looked at
    // again.
    const paid = await paidOrder(client, token, [{ skuId: BADGE, purchaseNum: 1 }]);
    const detail = async () =>
      (await client.get('/goods/order/orderDetail', { orderId: paid.orderId })).content;
    expect(await detail()).toMatchObject({
      status: 'pay_success',
      payAmount: '39.00',
      payTypeName: '微信支付',
    });
    expect((await detail()).flowList.map((s: { statusName: string }) => s.statusName)).toEqual(['已支付']);
    // There is no waybill number before the goods ship.
    expect((await detail()).expressOrderCode).toBeUndefined();

    // No request moves the parcel on; a day on the clock is enough to ship it and fill the flow
    // list up to delivery.
    server.clock.now += 24 * 3600_000;
    const shipped = await detail();
    expect(shipped).toMatchObject({ status: 'shipped', expressTypeName: '顺丰速运' });
    expect(shipped.flowList.map((s: { statusName: string }) => s.statusName)).toEqual([
      '已支付',
      '已发货',
      '运输中',
      '派送中',
    ]);
    // 36 hours after payment in all, by which time the order counts as received.
    server.clock.now += 12 * 3600_000;
    expect((await detail()).status).toBe('confirm_receipt');
  });
});

describe('goods returns', () => {
  // Starts each returns test from a paid, unshipped order of three badges and one set of cards.
  // Tests that want a partial return must first move the clock until the order has shipped.
  const setUp = async () => {
    const { client, token } = await shopper();
    const paid = await paidOrder(client, token, [
      { skuId: BADGE, purchaseNum: 3 },
      { skuId: CARDS, purchaseNum: 1 },
    ]);
    const lines = (await client.get('/goods/order/orderDetail', { orderId: paid.orderId })).content
      .orderSubs as {
      orderSubId: string;
      purchaseNum: number;
    }[];
    // Counts are matched to the order lines by position: [2, 0] means two badges and no cards.
    // Lines with a count of 0 are left out of the request, and the extra fields can replace any
    // part of the body, the line list included.
    const apply = (returnNums: number[], extra: Record<string, unknown> = {}) =>
      client.post('/goods/order/createReturnOrder', {
        sourceOrderCode: paid.orderCode,
        returnReason: '  尺码不合适',
        returnImages: null,
        returnSubParams: lines
          .map((line, i) => ({ ...line, sourceOrderSubId: line.orderSubId, returnNum: returnNums[i] ?? 0 }))
          .filter((line) => line.returnNum > 0),
        ...extra,
      });
    // Looks up by the order's code, not the return's. With several returns on one order the tests
    // get the latest one.
    const detail = async () =>
      (await client.get('/goods/order/returnOrderDetail', { sourceOrderCode: paid.orderCode })).content;
    return { client, paid, apply, detail };
  };

  it('returns an unshipped order only whole', async () => {
    const { apply } = await setUp();
    // Three badges were bought, so [1, 1] is partial and is refused while nothing has shipped; [3,
    // 1] covers the whole order.
    expect(await apply([1, 1])).toMatchObject({ status: 10001, msg: '未发货的订单须整单退货' });
    expect(await apply([3, 1])).toMatchObject({ status: 10000, content: { returnStatus: 'pending_audit' } });
  });

  it.each([
    ['more than was bought', [4, 0], {}, 10001],
    ['an empty reason', [1, 0], { returnReason: ' \n ' }, 10001],
    [
      'four pictures',
      [1, 0],
      { returnImages: ['http://a/1', 'http://a/2', 'http://a/3', 'http://a/4'] },
      10001,
    ],
    [
      'a line of another order',
      [0, 0],
      { returnSubParams: [{ sourceOrderSubId: '1', returnNum: 1 }] },
      10009,
    ],
  ])('refuses %s', async (_name, nums, extra, status) => {
    const { apply } = await setUp();
    // Three hours on, the order has shipped. Without this the whole-order rule would refuse the
    // partial counts with the same 10001 and hide the cause each case is about.
    server.clock.now += 3 * 3600_000;
    expect((await apply(nums, extra)).status).toBe(status);
  });

  it('moves through review, waybill, inspection and refund, with the fields of each state', async () => {
    const { client, apply, detail, paid } = await setUp();
    server.clock.now += 3 * 3600_000;
    expect((await apply([2, 0])).status).toBe(10000);
    // Two of the three badges are already in the open return, so just one more can be asked for.
    // The refused request changes nothing.
    expect(await apply([2, 0])).toMatchObject({ status: 10001, msg: '金属徽章盲盒最多可退1件' });
    expect((await client.get('/goods/order/orderDetail', { orderId: paid.orderId })).content.isReturn).toBe(
      1,
    );
    const pending = await detail();
    // Two badges at 39.00 give 78.00. The warehouse address is held back until the review has
    // passed, as the next lines check.
    expect(pending).toMatchObject({ returnStatus: 'pending_audit', totalAmount: '78.00' });
    expect(pending.receiveAddress).toBeUndefined();
    expect(pending.orderSubs).toEqual([
      expect.objectContaining({ skuId: BADGE, returnNum: 2, purchaseNum: 3 }),
    ]);

    const waybill = (code: string) =>
      client.post('/goods/order/addExpressCode', {
        returnOrderCode: pending.orderCode,
        expressOrderCode: code,
      });
    // A well-formed waybill number is still refused while the return waits for review, so this
    // 10010 is about the state and not the number.
    expect((await waybill('SF 1234 5678 90')).status).toBe(10010);
    server.clock.now += RETURN_AUDIT_MS;
    expect(await detail()).toMatchObject({ returnStatus: 'audit', receiveUserName: 'Lumio售后仓' });
    // In the right state a number that is too short is a bad parameter, 10001; the longer one is
    // accepted and stored without its spaces.
    expect((await waybill('SF12')).status).toBe(10001);
    expect((await waybill(' SF 1234 5678 90 ')).status).toBe(10000);
    expect(await detail()).toMatchObject({ returnStatus: 'transport', expressOrderCode: 'SF1234567890' });
    // Once the goods are on their way back the return can no longer be revoked.
    expect(
      (await client.post('/goods/order/revokeReturnOrder', { returnOrderCode: pending.orderCode })).status,
    ).toBe(10010);
    // Inspection and refund each follow after their own interval, and the new state shows as soon
    // as the interval is reached. Advancing by one constant at a time makes sure no state is
    // skipped unseen.
    server.clock.now += RETURN_CHECK_MS;
    expect((await detail()).returnStatus).toBe('checked');
    server.clock.now += RETURN_REFUND_MS;
    expect(await detail()).toMatchObject({ returnStatus: 'refund', returnStatusName: '退款成功' });
  });

  // The two refusals differ in what the user can still do: a return that failed review may be
  // revoked, one that failed inspection may not. The reason also travels under a different key in
  // each state.
  it.each([
    ['audit_not_pass', 'auditNotpassReason', true],
    ['check_not_pass', 'checkNotpassReason', false],
  ])('%s set by the control carries its reason in %s', async (status, key, revocable) => {
    const { client, apply, detail } = await setUp();
    const code = (await apply([3, 1])).content.orderCode;
    // The clock alone leads to the approving states, so a refusal has to be set through the
    // control route, which takes no login token here.
    const forced = await call(server.app, '/__control/goodsReturn', {
      method: 'POST',
      body: { returnOrderCode: code, status, reason: '商品已使用' },
    });
    expect(forced.json.status).toBe(10000);
    expect(await detail()).toMatchObject({ returnStatus: status, [key]: '商品已使用' });
    const revoked = await client.post('/goods/order/revokeReturnOrder', { returnOrderCode: code });
    expect(revoked.status).toBe(revocable ? 10000 : 10010);
  });

  // After revoking, isReturn falls back to 0 and the full [3, 1] can be asked for again, which
  // works only if the first return's counts were released.
  it('a revoked return frees the order for a new one', async () => {
    const { client, apply, paid } = await setUp();
    const code = (await apply([3, 1])).content.orderCode;
    expect(await client.post('/goods/order/revokeReturnOrder', { returnOrderCode: code })).toMatchObject({
      status: 10000,
      msg: '撤销成功',
    });
    expect((await client.get('/goods/order/orderDetail', { orderId: paid.orderId })).content.isReturn).toBe(
      0,
    );
    expect((await apply([3, 1])).status).toBe(10000);
    const other = (await shopper('13900004444')).client;
    // The owner check comes into play for revoking too: another user gets the answer for a missing
    // return.
    expect((await other.post('/goods/order/revokeReturnOrder', { returnOrderCode: code })).status).toBe(
      10009,
    );
  });

  const DAY = 24 * 3600_000;
  // The window starts at receipt, not at payment, so RECEIVED_AFTER_MS is added to the days. Its
  // last millisecond still counts and one more is too late. A shipped parcel that hasn't been
  // received can be returned as well.
  it.each<[string, number, number, string]>([
    ['shipped, not yet signed for', 3 * 3600_000, 10000, '提交成功'],
    ['the last moment of the window', RECEIVED_AFTER_MS + RETURN_WINDOW_DAYS * DAY, 10000, '提交成功'],
    [
      'a moment after the window',
      RECEIVED_AFTER_MS + RETURN_WINDOW_DAYS * DAY + 1,
      10010,
      '已超过7天退货期限',
    ],
    ['18 days after signing', RECEIVED_AFTER_MS + 18 * DAY, 10010, '已超过7天退货期限'],
    [
      '25 days after signing (the session still alive)',
      RECEIVED_AFTER_MS + 25 * DAY,
      10010,
      '已超过7天退货期限',
    ],
  ])('%s: %i', async (_name, afterPaid, status, msg) => {
    const { apply } = await setUp();
    server.clock.now += afterPaid;
    expect(await apply([1, 0])).toMatchObject({ status, msg });
  });

  it('returns an order line by line and count by count until nothing is left', async () => {
    const { client, apply, detail } = await setUp();
    server.clock.now += 3 * 3600_000;
    const first = await apply([1, 0]);
    expect(first.status).toBe(10000);
    // One of three badges is already being returned, so 2 are left and asking for 3 fails without
    // using them up.
    expect(await apply([3, 0])).toMatchObject({ status: 10001, msg: '金属徽章盲盒最多可退2件' });
    expect((await apply([2, 1])).status).toBe(10000);
    expect((await detail()).orderSubs).toEqual([
      expect.objectContaining({ skuId: BADGE, returnNum: 2 }),
      expect.objectContaining({ skuId: CARDS, returnNum: 1 }),
    ]);
    // With every piece in a return the answer changes from a bad count, 10001, to a wrong state,
    // 10010.
    expect(await apply([0, 1])).toMatchObject({ status: 10010, msg: '该订单已申请退货' });
    // A revoked return gives its count back.
    await client.post('/goods/order/revokeReturnOrder', { returnOrderCode: first.content.orderCode });
    // Revoking the first return frees its single badge. The second return still holds two, so
    // asking for 2 fails and 1 goes through.
    expect(await apply([2, 0])).toMatchObject({ status: 10001, msg: '金属徽章盲盒最多可退1件' });
    expect((await apply([1, 0])).status).toBe(10000);
  });

  it("takes pictures only from this service's store and this user's uploads, and shows them for good", async () => {
    const { client, apply } = await setUp();
    // Same number as the shopper in setUp, so the upload belongs to the user who applies for the
    // return.
    const token = await login(server.app, '13900002222');
    // The service's own origin is cut out of the avatar address, so the picture links below match
    // the host the server uses for itself.
    const origin = (await client.get('/myInfo')).content.userAvatarUrl.replace(/\/media\/.*$/, '');
    server.clock.now += 3 * 3600_000;
    const mine = await uploadPicture(server.app, token, server.clock.now);
    const theirs = await uploadPicture(server.app, await login(server.app, '13900003333'), server.clock.now);
    // Four kinds of link that must fail: another host, another user's upload, a key in the store
    // with no picture behind it, and a picture the service serves outside the upload store.
    for (const images of [
      ['https://evil.example/a.png'],
      [`${origin}${theirs}`],
      [`${origin}/oss/${theirs.split('/')[2]}/missing`],
      [`${origin}/media/avatar-1.png`],
    ]) {
      expect(await apply([1, 0], { returnImages: images })).toMatchObject({ status: 10001 });
    }
    expect((await apply([1, 0], { returnImages: [`${origin}${mine}`] })).status).toBe(10000);
    // Being attached to a return is what keeps a picture: after 30 days the user's own still
    // loads, while the other upload, which no return took, is gone.
    server.clock.now += 30 * DAY;
    expect((await server.app.inject({ method: 'GET', url: mine })).statusCode).toBe(200);
    expect((await server.app.inject({ method: 'GET', url: theirs })).statusCode).toBe(404);
  });
});
