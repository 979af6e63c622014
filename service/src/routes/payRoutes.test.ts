/*
 * Runs payments end to end against a server with a movable clock: prePay makes a trade, the
 * sandbox routes read and confirm it, and the order and its tickets are checked afterwards. Each
 * test gets a new server in s, which the helpers below share. Most cases start from waitingOrder,
 * whose two tickets at 700.00 explain the 1400.00 seen throughout. Moving s.clock.now is how
 * deadlines pass, and s.peek reads the database directly where the API does not show enough.
 */
import { call } from '../testHelpers';
import {
  alipayFields,
  alipayTradeId,
  api,
  buyer,
  clockedServer,
  concertOrder,
  payOrder,
  placeOrder,
  type Clocked,
} from './orderFixtures';
import { SANDBOX_ALIPAY_APP_ID, SANDBOX_WECHAT_APP_ID } from './payRoutes';
import { PAY_WINDOW_MS } from './showOrderStore';

/**
 * Replaced before each test, so orders, stock and clock changes do not carry over from one test to
 * the next.
 */
let s: Clocked;
beforeEach(async () => {
  s = await clockedServer();
});
afterEach(() => s.close());

/** A user with a waiting two-ticket concert order (1400.00). */
async function waitingOrder(mobile = '13900000001') {
  const b = await buyer(s.app, mobile, 2);
  return { ...b, order: await placeOrder(b.client, concertOrder(b.audiences)) };
}

/**
 * The body is spread last, so a case can replace any default, for example payType or businessType.
 */
const prePay = (client: ReturnType<typeof api>, body: Record<string, unknown>) =>
  client.post('/pay/prePay', { businessType: 'show', payType: 'alipay', subject: '演出门票', ...body });

const trade = (token: string, tradeId: string) =>
  call(s.app, '/sandbox/pay/trade', { token, query: { tradeId } }).then((r) => r.json);
/**
 * Passing an empty token stands for a caller who is not logged in.
 */
const confirm = (token: string, tradeId: string) =>
  call(s.app, '/sandbox/pay/confirm', { method: 'POST', token, body: { tradeId } }).then((r) => r.json);

describe('/pay/prePay', () => {
  it('answers an Alipay order string carrying the trade and the order amount', async () => {
    const { client, order } = await waitingOrder();
    const { content } = await prePay(client, { orderCode: order.orderCode, totalAmount: '1400.00' });
    expect(Object.keys(content)).toEqual(['payKey']);
    // The parameters stand in alphabetical order, with sign between method and sign_type. No value
    // contains a bare ampersand, because each one is escaped.
    expect(content.payKey).toMatch(
      /^app_id=[^&]+&biz_content=[^&]+&charset=utf-8&method=alipay\.trade\.app\.pay&sign=[^&]+&sign_type=RSA2&timestamp=[^&]+&version=1\.0$/,
    );
    const fields = alipayFields(content.payKey);
    expect(fields.app_id).toBe(SANDBOX_ALIPAY_APP_ID);
    expect(fields.timestamp).toBe('2026-05-01 12:00:00');
    // A signature from a 2048-bit RSA key is 256 bytes long, so this shows that real signing took
    // place without fixing its value.
    expect(Buffer.from(fields.sign!, 'base64')).toHaveLength(256);
    expect(JSON.parse(fields.biz_content!)).toMatchObject({
      out_trade_no: alipayTradeId(content.payKey),
      total_amount: '1400.00',
      subject: '演出门票',
    });
  });

  it('answers WeChat Pay request parameters whose prepay id is the trade', async () => {
    const { token, client, order } = await waitingOrder();
    // The amount is a number here and a string in the Alipay case; both forms have to reach the
    // same 140000 cents.
    const { content } = await prePay(client, {
      orderCode: order.orderCode,
      payType: 'weChatPay',
      totalAmount: 1400,
    });
    // The prepay id is wx, 14 digits of time and 20 hex digits. The timestamp is in seconds: 04:00
    // UTC is the 12:00 of the Alipay case, eight hours apart, and month 4 is May.
    expect(content).toEqual({
      appId: SANDBOX_WECHAT_APP_ID,
      partnerId: expect.stringMatching(/^\d+$/),
      prepayId: expect.stringMatching(/^wx\d{14}[0-9a-f]{20}$/),
      packageValue: 'Sign=WXPay',
      nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: Math.floor(Date.UTC(2026, 4, 1, 4) / 1000),
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    });
    expect((await trade(token, content.prepayId)).content).toEqual({
      tradeId: content.prepayId,
      channel: 'weChatPay',
      amount: '1400.00',
      subject: '演出门票',
      status: 'waiting',
    });
    // Asking for a sign pays nothing.
    expect((await client.get('/showOrder/orderDetail', { orderId: order.orderId })).content.payStatus).toBe(
      'wait_pay',
    );
  });

  // Each change replaces one field of an otherwise valid request, so the refusal can come from
  // that field alone. The amount 14O0 contains the letter O, and the last case looks a show
  // order's code up among the goods orders.
  it.each([
    ['a different amount', { totalAmount: '1399.99' }, 10001, '支付金额与订单金额不一致'],
    ['the price of one ticket', { totalAmount: '700.00' }, 10001, '支付金额与订单金额不一致'],
    ['an amount that is no amount', { totalAmount: '14O0' }, 10001, '参数错误：totalAmount 须为金额'],
    ['an unknown order', { orderCode: '00000000000000000000' }, 10009, '订单不存在'],
    ['another channel', { payType: 'unionPay' }, 10001, '参数错误：payType 不支持“unionPay”'],
    ['a show order named as a goods order', { businessType: 'product' }, 10009, '订单不存在'],
  ])('refuses %s', async (_name, change, status, msg) => {
    const { client, order } = await waitingOrder();
    expect(await prePay(client, { orderCode: order.orderCode, totalAmount: '1400.00', ...change })).toEqual({
      status,
      msg,
      content: null,
    });
  });

  // A cancelled and an overdue order get the same message, since both end up closed; a paid one is
  // told apart.
  it.each([
    ['paid', '订单已支付'],
    ['cancelled', '订单已关闭，请重新下单'],
    ['overdue', '订单已关闭，请重新下单'],
  ])('refuses an order that is %s', async (state, msg) => {
    const { token, client, order } = await waitingOrder();
    if (state === 'paid') await payOrder(s.app, token, order);
    if (state === 'cancelled') await client.get('/showOrder/cancelOrder', { orderId: order.orderId });
    // Lands exactly on the deadline, which already counts as overdue. No other request is needed,
    // because prePay settles overdue orders before it looks this one up.
    if (state === 'overdue') s.clock.now += PAY_WINDOW_MS;
    expect(await prePay(client, { orderCode: order.orderCode, totalAmount: '1400.00' })).toEqual({
      status: 10010,
      msg,
      content: null,
    });
  });

  // The same answer as for an unknown code keeps the existence of the order from the other user.
  it("answers another user's order code like a missing one", async () => {
    const { order } = await waitingOrder();
    const other = await buyer(s.app, '13900000002', 0);
    expect(await prePay(other.client, { orderCode: order.orderCode, totalAmount: '1400.00' })).toMatchObject({
      status: 10009,
      msg: '订单不存在',
    });
  });
});

describe('the sandbox provider', () => {
  it('confirms for the owner only; the order is paid and has one ticket per audience', async () => {
    const { token, client, order, audiences } = await waitingOrder();
    const sign = await prePay(client, { orderCode: order.orderCode, totalAmount: '1400.00' });
    const tradeId = alipayTradeId(sign.content.payKey);
    const other = await buyer(s.app, '13900000002', 0);

    // Reading and confirming both treat a foreign trade as missing, while a caller without a token
    // gets the login status 20006. The order must still be waiting after all three attempts.
    expect(await trade(other.token, tradeId)).toEqual({ status: 10009, msg: '交易不存在', content: null });
    expect(await confirm(other.token, tradeId)).toEqual({ status: 10009, msg: '交易不存在', content: null });
    expect((await confirm('', tradeId)).status).toBe(20006);
    expect((await client.get('/showOrder/orderDetail', { orderId: order.orderId })).content.payStatus).toBe(
      'wait_pay',
    );

    // Five minutes is inside the payment window and makes the payment time differ from the order
    // time, so payTime has to read 12:05:00.
    s.clock.now += 5 * 60_000;
    expect(await confirm(token, tradeId)).toMatchObject({
      status: 10000,
      content: { status: 'paid', amount: '1400.00' },
    });
    expect((await client.get('/showOrder/orderDetail', { orderId: order.orderId })).content).toMatchObject({
      payStatus: 'pay_success',
      payStatusName: '已支付',
      payType: 'alipay',
      payTypeName: '支付宝',
      payAmount: '1400.00',
      payTime: '2026-05-01 12:05:00',
      timeOutPayTime: 0,
    });
    // Tickets are read from the tables in the order of the audiences, so row i belongs to audience
    // i and seat i + 1. The price is per ticket: 70000 cents, half of the order.
    const tickets = s.peek
      .prepare(
        `SELECT u.name, t.ticket_code, t.seat_area, t.seat_number, t.state, t.price_cents FROM tickets t
         JOIN show_order_users u ON u.id = t.order_user_id WHERE t.order_id = ? ORDER BY u.sort`,
      )
      .all(Number(order.orderId)) as { name: string; ticket_code: string }[];
    expect(tickets).toEqual(
      audiences.map((a, i) => ({
        name: a.viewUserName,
        ticket_code: expect.stringMatching(/^[0-9a-f]{32}$/),
        seat_area: '看台B区',
        seat_number: `1排${i + 1}座`,
        state: 'valid',
        price_cents: 70000,
      })),
    );
    // The pattern above would accept the same code twice; the set has two members only if the
    // codes differ.
    expect(new Set(tickets.map((t) => t.ticket_code)).size).toBe(2);
  });

  it('refuses a second confirm, and closes the other trades of a paid order', async () => {
    const { token, client, order } = await waitingOrder();
    // Two trades for one order, WeChat first and Alipay second; asking again leaves the earlier
    // trade in place until one of them is paid.
    const first = (
      await prePay(client, { orderCode: order.orderCode, payType: 'weChatPay', totalAmount: '1400.00' })
    ).content.prepayId as string;
    const second = alipayTradeId(
      (await prePay(client, { orderCode: order.orderCode, totalAmount: '1400.00' })).content.payKey,
    );
    expect((await confirm(token, second)).status).toBe(10000);
    expect(await confirm(token, second)).toMatchObject({ status: 10010, msg: '订单已支付，请勿重复支付' });
    // The first trade was not paid itself, so it reads closed. Confirming it still says the order
    // is paid, because the route looks at the order's state before the trade's.
    expect((await trade(token, first)).content.status).toBe('closed');
    expect(await confirm(token, first)).toMatchObject({ status: 10010, msg: '订单已支付，请勿重复支付' });
    // Two tickets after three confirm calls: the refused ones issued none.
    expect(s.peek.prepare('SELECT COUNT(*) AS n FROM tickets').get()).toEqual({ n: 2 });
  });

  // Each row supplies the step that closes the order after the trade was made. The second one
  // ignores its arguments and moves the clock to the deadline.
  it.each([
    [
      'cancelled',
      (c: ReturnType<typeof api>, orderId: string) => c.get('/showOrder/cancelOrder', { orderId }),
    ],
    ['past its deadline', async () => void (s.clock.now += PAY_WINDOW_MS)],
  ])('refuses to confirm an order %s', async (_name, close) => {
    const { token, client, order } = await waitingOrder();
    const tradeId = alipayTradeId(
      (await prePay(client, { orderCode: order.orderCode, totalAmount: '1400.00' })).content.payKey,
    );
    await close(client, order.orderId);
    // Reading the trade settles overdue orders first, so the past-deadline case is closed here
    // without any earlier request.
    expect((await trade(token, tradeId)).content.status).toBe('closed');
    expect(await confirm(token, tradeId)).toEqual({
      status: 10010,
      msg: '订单已关闭，无法支付',
      content: null,
    });
    expect((await client.get('/showOrder/orderDetail', { orderId: order.orderId })).content.payStatus).toBe(
      'pay_close',
    );
  });

  it('answers an unknown trade and a broken query as envelopes', async () => {
    const { token } = await waitingOrder();
    expect(await trade(token, 'nope')).toEqual({ status: 10009, msg: '交易不存在', content: null });
    // The last escape has one hex digit instead of two, so the query cannot be decoded. The error
    // must still arrive as an envelope, with HTTP 400 and status 10005.
    const broken = await s.app.inject({ url: '/sandbox/pay/trade?tradeId=%E0%A4%A' });
    expect({ code: broken.statusCode, status: broken.json().status }).toEqual({ code: 400, status: 10005 });
    // Not a deep link of the app: a page request answers the envelope, not index.html.
    const unknown = await s.app.inject({ url: '/sandbox/pay/nope', headers: { accept: 'text/html' } });
    expect({ code: unknown.statusCode, status: unknown.json().status }).toEqual({ code: 404, status: 10004 });
  });
});
