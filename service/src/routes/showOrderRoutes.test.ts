/*
 * Follows a show order through its life over HTTP: creation, payment deadline, cancelling,
 * listing, refund and the public refund rule. Each test starts its own server in s, places orders
 * through a logged-in client and moves s.clock.now to reach a deadline. Stock is compared before
 * and after through s.peek, since tickets taken by an order must come back exactly once when it
 * closes or is refunded. The order states are checked through orderDetail, so that a read after
 * the clock moved shows the settled state.
 */
import { call } from '../testHelpers';
import {
  api,
  buyer,
  clockedServer,
  concertOrder,
  payOrder,
  placeOrder,
  stockOf,
  type Clocked,
} from './orderFixtures';
import { beijingTime, PAY_WINDOW_MS, REFUND_DELAY_MS } from './showOrderStore';

/**
 * Made anew for each test, so stock counts and the clock start from the same point each time.
 */
let s: Clocked;
beforeEach(async () => {
  s = await clockedServer();
});
afterEach(() => s.close());

const HOUR = 3600_000;

describe('creating a show order', () => {
  it('prices it from the ticket class, takes the stock and waits 15 minutes for the payment', async () => {
    const { client, audiences } = await buyer(s.app, '13900000001', 2);
    const stock = stockOf(s.peek, '100102');
    // The client proposes 0.02 in total, but the answer has to be 1400.00, two tickets at the
    // 700.00 of the ticket class.
    const proposed = { ...concertOrder(audiences), price: '0.01', totalAmount: '0.02' };
    const created = await client.post('/showOrder/createOrder', proposed);
    expect(created).toEqual({
      status: 10000,
      msg: '下单成功',
      content: {
        orderId: expect.stringMatching(/^\d+$/),
        orderCode: expect.stringMatching(/^\d{20}$/),
        totalAmount: '1400.00',
      },
    });
    // The stock drops when the order is placed, not when it is paid.
    expect(stockOf(s.peek, '100102')).toBe(stock - 2);

    const detail = (await client.get('/showOrder/orderDetail', { orderId: created.content.orderId })).content;
    // The clock has not moved since the order, so the whole window is left: 15 minutes are 900
    // seconds. Refunds are not offered yet because nothing has been paid.
    expect(detail).toMatchObject({
      orderId: created.content.orderId,
      orderCode: created.content.orderCode,
      payStatus: 'wait_pay',
      payStatusName: '待支付',
      timeOutPayTime: 900,
      price: '700.00',
      totalAmount: '1400.00',
      purchaseNum: 2,
      mobile: '13800138000',
      isAuth: 1,
      showId: '1001',
      sceneId: '10011',
      ticketClassId: '100102',
      ticketClassName: '看台B区',
      isRefundTicket: 0,
      refundState: 0,
      kefuUrl: expect.stringMatching(/^https:\/\//),
    });
    // An unpaid order leaves the field out altogether instead of sending null or an empty text.
    expect(detail).not.toHaveProperty('payTime');
    // The audiences are stored with the order in the sequence in which they were chosen; sort
    // keeps it.
    const holders = s.peek
      .prepare('SELECT name, card_no FROM show_order_users WHERE order_id = ? ORDER BY sort')
      .all(Number(created.content.orderId));
    expect(holders).toEqual(audiences.map((a) => ({ name: a.viewUserName, card_no: a.cardNo })));
  });

  // Three tickets for 480.00 in total, so 160.00 each. Without real names the number comes from
  // purchaseNum alone, and viewUsers may be missing.
  it('sells a show without real names with no audiences chosen', async () => {
    const { client } = await buyer(s.app, '13900000001', 0);
    const created = await client.post('/showOrder/createOrder', {
      showId: '1019',
      sceneId: '10191',
      ticketClassId: '101901',
      purchaseNum: 3,
      mobile: '13800138000',
    });
    expect(created.content.totalAmount).toBe('480.00');
  });

  // Each row holds a name, a function that spoils a valid order, and the expected status and
  // message. The second argument of the function is an audience of a different user, which one row
  // needs.
  const refusals: [
    string,
    (o: ReturnType<typeof concertOrder>, foreign: Record<string, unknown>) => Record<string, unknown>,
    number,
    string,
  ][] = [
    ['fewer audiences than tickets', (o) => ({ ...o, purchaseNum: 3 }), 10001, '请选择3位观演人'],
    [
      'a real-name show without audiences',
      (o) => ({ ...o, viewUsers: [], purchaseNum: 1 }),
      10001,
      '本场演出实名购票，请选择观演人',
    ],
    [
      'the same audience twice',
      (o) => ({ ...o, viewUsers: [o.viewUsers[0], o.viewUsers[0]] }),
      10001,
      '同一位观演人不能重复选择',
    ],
    [
      "another user's audience",
      (o, foreign) => ({ ...o, viewUsers: [o.viewUsers[0], foreign] }),
      10009,
      '观演人不存在',
    ],
    ['a scene of another show', (o) => ({ ...o, sceneId: '10021' }), 10009, '场次不存在'],
    ['a ticket class of another show', (o) => ({ ...o, ticketClassId: '100202' }), 10009, '票档不存在'],
    ['an unknown show', (o) => ({ ...o, showId: '4040' }), 10009, '演出不存在或已下架'],
    [
      'more than 6 tickets',
      (o) => ({ ...o, purchaseNum: 7 }),
      10001,
      '参数错误：purchaseNum 须为 1–6 之间的整数',
    ],
    [
      'a sold-out class',
      (o) => ({ ...o, showId: '1004', sceneId: '10041', ticketClassId: '100401' }),
      10011,
      '余票不足，请选择其他票档或减少数量',
    ],
    [
      'a show not on sale yet',
      (o) => ({ ...o, showId: '1006', sceneId: '10061', ticketClassId: '100601' }),
      10010,
      '该演出尚未开售',
    ],
    ['a wrong contact number', (o) => ({ ...o, mobile: '1380013800' }), 10001, '请输入正确的手机号'],
  ];

  // The untouched stock and the empty order list together show that a refusal leaves nothing
  // behind. The stock watched is that of class 100102, even for rows that name another class.
  it.each(refusals)('refuses %s and takes no stock', async (_name, change, status, msg) => {
    const { client, audiences } = await buyer(s.app, '13900000001', 2);
    // This second user exists to supply the foreign audience; rows that ignore the argument are
    // not affected.
    const other = await buyer(s.app, '13900000002', 1);
    const stock = stockOf(s.peek, '100102');
    const answer = await client.post(
      '/showOrder/createOrder',
      change(concertOrder(audiences), other.audiences[0]!),
    );
    expect(answer).toEqual({ status, msg, content: null });
    expect(stockOf(s.peek, '100102')).toBe(stock);
    expect((await client.get('/showOrder/pageMyShowOrderList')).content.total).toBe(0);
  });

  it('refuses a scene that has started', async () => {
    const { client, audiences } = await buyer(s.app, '13900000001', 1);
    // The clock jumps to the start time itself, so the moment of starting already ends the sale.
    s.clock.now = beijingTime('2026-05-19 19:30:00');
    expect(await client.post('/showOrder/createOrder', concertOrder(audiences))).toMatchObject({
      status: 10010,
      msg: '该场次已停止售票',
    });
  });
});

describe('the payment deadline and cancelling', () => {
  it('counts the seconds left down on the server and closes the order when they run out', async () => {
    const { client, audiences } = await buyer(s.app, '13900000001', 2);
    const stock = stockOf(s.peek, '100102');
    const { orderId } = await placeOrder(client, concertOrder(audiences));
    // 61 seconds off the 900 leave 839.
    s.clock.now += 61_000;
    expect((await client.get('/showOrder/orderDetail', { orderId })).content.timeOutPayTime).toBe(839);

    // Takes the 61 seconds back before adding the window, which lands exactly on the deadline.
    // That moment already counts as closed.
    s.clock.now = s.clock.now - 61_000 + PAY_WINDOW_MS;
    const closed = (await client.get('/showOrder/orderDetail', { orderId })).content;
    expect(closed).toMatchObject({ payStatus: 'pay_close', payStatusName: '订单关闭', timeOutPayTime: 0 });
    // Read again: the stock comes back once.
    await client.get('/showOrder/pageMyShowOrderList');
    expect(stockOf(s.peek, '100102')).toBe(stock);
  });

  // Stock is checked at three points: after cancelling, and again after the deadline has passed,
  // where a cancelled order must not be settled a second time; in between, a repeated cancel is
  // refused.
  it('cancels a waiting order once and gives its tickets back', async () => {
    const { client, audiences } = await buyer(s.app, '13900000001', 2);
    const stock = stockOf(s.peek, '100102');
    const { orderId } = await placeOrder(client, concertOrder(audiences));
    expect(await client.get('/showOrder/cancelOrder', { orderId })).toEqual({
      status: 10000,
      msg: '订单取消成功',
      content: null,
    });
    expect((await client.get('/showOrder/orderDetail', { orderId })).content.payStatus).toBe('pay_close');
    expect(stockOf(s.peek, '100102')).toBe(stock);
    expect(await client.get('/showOrder/cancelOrder', { orderId })).toMatchObject({
      status: 10010,
      msg: '订单已关闭',
    });
    // The deadline of the cancelled order passes and a read triggers settling; the stock must stay
    // as it was.
    s.clock.now += PAY_WINDOW_MS;
    await client.get('/showOrder/orderDetail', { orderId });
    expect(stockOf(s.peek, '100102')).toBe(stock);
  });

  // Paying moves the order out of the waiting state, and the refusal names that state instead of
  // calling the order closed.
  it('does not cancel a paid order', async () => {
    const { token, client, audiences } = await buyer(s.app, '13900000001', 1);
    const order = await placeOrder(client, concertOrder(audiences));
    await payOrder(s.app, token, order);
    expect(await client.get('/showOrder/cancelOrder', { orderId: order.orderId })).toMatchObject({
      status: 10010,
      msg: '订单已支付，无法取消',
    });
  });
});

describe("another user's order", () => {
  // The four routes that take an orderId share this test, including the two that would change the
  // order.
  it.each([
    '/showOrder/orderDetail',
    '/showOrder/cancelOrder',
    '/showOrder/validReturn',
    '/showOrder/refund',
  ])('%s answers it like a missing one and changes nothing', async (url) => {
    const owner = await buyer(s.app, '13900000001', 1);
    const { orderId } = await placeOrder(owner.client, concertOrder(owner.audiences));
    const other = api(s.app, (await buyer(s.app, '13900000002', 0)).token);
    // A foreign order, a number 100 higher that belongs to no order, and text that is no number:
    // all three get an identical answer, so the caller cannot tell which ids exist.
    for (const id of [orderId, String(Number(orderId) + 100), 'abc']) {
      expect(await other.get(url, { orderId: id })).toEqual({
        status: 10009,
        msg: '订单不存在',
        content: null,
      });
    }
    // The owner's order must still be waiting, which shows that the foreign cancel did not get
    // through.
    expect((await owner.client.get('/showOrder/orderDetail', { orderId })).content.payStatus).toBe(
      'wait_pay',
    );
    expect((await other.get('/showOrder/pageMyShowOrderList')).content.total).toBe(0);
  });

  it('needs a login', async () => {
    for (const url of ['/showOrder/orderDetail', '/showOrder/pageMyShowOrderList', '/showOrder/refund']) {
      // The calls carry no token. Status 20006 comes before any lookup of the order, so the id
      // does not matter.
      expect((await call(s.app, `/api/app${url}`, { query: { orderId: '600001' } })).json.status).toBe(20006);
    }
  });
});

describe('the order list', () => {
  it('pages ten at a time, newest first', async () => {
    const { client } = await buyer(s.app, '13900000001', 0);
    const codes: string[] = [];
    // Each order is placed one second after the last, so their times differ. Twelve seconds in all
    // stay well within the payment window, and twelve orders fill one page of ten and leave two.
    for (let i = 0; i < 12; i++) {
      s.clock.now += 1000;
      codes.push(
        (
          await placeOrder(client, {
            showId: '1019',
            sceneId: '10191',
            ticketClassId: '101902',
            purchaseNum: 1,
            mobile: '13800138000',
          })
        ).orderCode,
      );
    }
    const first = (await client.get('/showOrder/pageMyShowOrderList', { pageNo: 1 })).content;
    const second = (await client.get('/showOrder/pageMyShowOrderList', { pageNo: 2 })).content;
    // The list is replaced by its length, which lets the page fields be compared in one go.
    expect({ ...first, list: first.list.length }).toEqual({
      lastPage: false,
      list: 10,
      pageSize: 10,
      total: 12,
    });
    expect(second.lastPage).toBe(true);
    // The codes were collected oldest first, so they are reversed to match. Joining both pages
    // also shows that no order is repeated or lost at the page break.
    expect([...first.list, ...second.list].map((o: { orderCode: string }) => o.orderCode)).toEqual(
      codes.reverse(),
    );
  });
});

describe('refunds', () => {
  // Builds the other ids from the show id: 1001 gives scene 10011 and class 100102. Two tickets
  // are bought and paid, for 1400.00 in total with the default show.
  const paidConcert = async (showId = '1001') => {
    const b = await buyer(s.app, '13900000001', 2);
    const ids = { showId, sceneId: `${showId}1`, ticketClassId: `${showId}02` };
    const order = await placeOrder(b.client, { ...concertOrder(b.audiences), ...ids });
    await payOrder(s.app, b.token, order);
    const detail = (await b.client.get('/showOrder/orderDetail', { orderId: order.orderId })).content;
    return { ...b, order, detail };
  };

  // Hours left before the scene, and the fee in percent with the amount paid back. At 10 percent,
  // 1400.00 loses 140.00 and 1260.00 remains; 20 percent leaves 1120.00 and 50 percent leaves
  // 700.00. Exactly seven days still belongs to the cheapest step, while 23 hours is too late.
  it.each([
    [8 * 24, { refundRate: '10', refundAmount: '1260.00' }],
    [7 * 24, { refundRate: '10', refundAmount: '1260.00' }],
    [5 * 24, { refundRate: '20', refundAmount: '1120.00' }],
    [30, { refundRate: '50', refundAmount: '700.00' }],
    [23, '距演出开始不足24小时，不支持退票'],
  ])('%i hours before the scene: %j', async (hours, expected) => {
    const { client, order, detail } = await paidConcert();
    // Counts back from the scene time the server reported, so the test does not depend on the
    // seeded date.
    s.clock.now = beijingTime(detail.sceneTime) - hours * HOUR;
    const answer = await client.get('/showOrder/validReturn', { orderId: order.orderId });
    // A text stands for a refusal with that message, an object for a successful quote.
    if (typeof expected === 'string') expect(answer).toEqual({ status: 10010, msg: expected, content: null });
    else expect(answer).toEqual({ status: 10000, msg: '成功', content: expected });
    // The flag in the order detail has to agree with validReturn, as both describe whether a
    // refund is possible now.
    expect(
      (await client.get('/showOrder/orderDetail', { orderId: order.orderId })).content.isRefundTicket,
    ).toBe(typeof expected === 'string' ? 0 : 1);
  });

  it('moves 0 → 1 on the request and 1 → 2 after the processing time, giving the stock back', async () => {
    const { client, order, detail } = await paidConcert();
    expect(detail).toMatchObject({ payStatus: 'pay_success', isRefundTicket: 1, refundState: 0 });
    // Read after the purchase, so the two sold tickets are already missing from it; the finished
    // refund must therefore reach this number plus two.
    const stock = stockOf(s.peek, '100102');
    expect(await client.get('/showOrder/refund', { orderId: order.orderId })).toMatchObject({
      status: 10000,
    });
    const applied = (await client.get('/showOrder/orderDetail', { orderId: order.orderId })).content;
    // While the refund is processed the order stays pay_success and just its display name changes.
    // The amount is fixed at the request, and isRefundTicket falls back to 0 so that it cannot be
    // requested again.
    expect(applied).toMatchObject({
      payStatus: 'pay_success',
      payStatusName: '退票处理中',
      refundState: 1,
      isRefundTicket: 0,
      refundAmount: '1260.00',
    });
    expect(await client.get('/showOrder/refund', { orderId: order.orderId })).toMatchObject({
      status: 10010,
      msg: '该订单已申请退票',
    });

    // One millisecond before the processing time ends nothing has changed; the next millisecond
    // completes the refund.
    s.clock.now += REFUND_DELAY_MS - 1;
    expect((await client.get('/showOrder/orderDetail', { orderId: order.orderId })).content.refundState).toBe(
      1,
    );
    s.clock.now += 1;
    const done = (await client.get('/showOrder/orderDetail', { orderId: order.orderId })).content;
    expect(done).toMatchObject({ refundState: 2, payStatusName: '已退票', refundAmount: '1260.00' });
    expect(stockOf(s.peek, '100102')).toBe(stock + 2);
    // DISTINCT reduces the two tickets to one row, which is possible only if both have the same
    // state.
    expect(
      s.peek.prepare('SELECT DISTINCT state FROM tickets WHERE order_id = ?').all(Number(order.orderId)),
    ).toEqual([{ state: 'refunded' }]);
  });

  // The flag says whether the order is paid first. The second row pays, so the missing rule of
  // show 1007 is the reason left for the refusal.
  it.each([
    ['an unpaid order', false, '1001', '订单未支付，无法退票'],
    ['a show without a refund rule', true, '1007', '该演出不支持退票'],
  ])('refuses %s', async (_name, pay, showId, msg) => {
    const b = await buyer(s.app, '13900000001', 1);
    const ids = { showId, sceneId: `${showId}1`, ticketClassId: `${showId}02` };
    const order = await placeOrder(b.client, { ...concertOrder(b.audiences), ...ids });
    if (pay) await payOrder(s.app, b.token, order);
    // The quote and the actual request must refuse alike, with the same status and message.
    for (const url of ['/showOrder/validReturn', '/showOrder/refund']) {
      expect(await b.client.get(url, { orderId: order.orderId })).toEqual({
        status: 10010,
        msg,
        content: null,
      });
    }
  });
});

describe('refund rules', () => {
  // The first pattern wants exactly four list items, each with at most one bold percentage, and a
  // note on real names after the list. A show without a rule answers an empty text, not an error.
  it.each([
    [
      'a real-name show',
      '1001',
      /^<p><strong>退票规则<\/strong><\/p><ul>(<li>[^<]*(<strong>\d+%<\/strong>)?[^<]*<\/li>){4}<\/ul>.*实名制/,
    ],
    [
      'a show without real names',
      '1019',
      /<li>距演出开始7天（含）以上申请退票，收取票面总额<strong>10%<\/strong>/,
    ],
    ['a show without a rule', '1007', /^$/],
  ])('answers the rule of %s', async (_name, showId, pattern) => {
    // Called without a token: the rule can be read before logging in.
    const { json } = await call(s.app, '/api/app/showOrder/getRefundRule', { query: { showId } });
    expect(json.status).toBe(10000);
    expect(json.content).toMatch(pattern);
  });

  it('answers an unknown show as missing', async () => {
    const { json } = await call(s.app, '/api/app/showOrder/getRefundRule', { query: { showId: '4040' } });
    expect(json).toEqual({ status: 10009, msg: '演出不存在或已下架', content: null });
  });

  it('seeds a rule for most shows and leaves some without', () => {
    // COUNT(r.show_id) skips the nulls that the left join leaves for shows without a rule, so the
    // two counts differ by exactly those shows.
    const { shows, ruled } = s.peek
      .prepare(
        'SELECT COUNT(*) AS shows, COUNT(r.show_id) AS ruled FROM shows s LEFT JOIN refund_rules r ON r.show_id = s.id',
      )
      .get() as { shows: number; ruled: number };
    expect(ruled).toBeGreaterThan(shows * 0.8);
    // Strictly fewer, because the tests above rely on at least one show without a rule.
    expect(ruled).toBeLessThan(shows);
  });
});
