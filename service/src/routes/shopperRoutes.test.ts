/*
 * Drives the shopper routes through a logged-in client and checks the status, content and paging
 * of their answers. A new server is started before each test and closed after it, and its clock
 * moves only when a test adds to it, so order times and deadlines are exact. Most tests log in a
 * second shopper as well, whose rows would spoil the counts if a route forgot to filter by user.
 */
import { login } from '../testHelpers';
import { api, clockedServer, type Clocked } from './orderFixtures';

const BADGE = '500601';
const CARDS = '501201';
const SHOW = '1001';

const ADDRESS = {
  receiveUserName: '张三',
  receiveMobile: '13800138000',
  receiveAddress: '浙江省杭州市西湖区',
  detailAddress: '文三路100号',
};

let server: Clocked;
beforeEach(async () => {
  server = await clockedServer();
});
afterEach(() => server.close());

async function shopper(mobile: string) {
  return api(server.app, await login(server.app, mobile));
}

/**
 * Derived from what `shopper` resolves to, so the helper below follows any change to `api`.
 */
type Client = Awaited<ReturnType<typeof shopper>>;

/**
 * Buys one piece directly, without going through the cart, and hands back the order id for
 * comparing with the list.
 */
const orderOf = async (client: Client, skuId: string) =>
  (
    await client.post('/goods/order/createOrder', {
      createSource: 0,
      ...ADDRESS,
      subParams: [{ skuId, purchaseNum: 1 }],
    })
  ).content.orderId as string;

describe('the goods order list', () => {
  it("pages the caller's own orders newest first, as the detail shows them", async () => {
    const me = await shopper('13900003331');
    const other = await shopper('13900003332');
    const ids: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      // A second between orders gives each its own creation time, so newest first has one right
      // answer.
      server.clock.now += 1_000;
      ids.push(await orderOf(me, i % 2 === 0 ? BADGE : CARDS));
    }
    // Without the filter by user this order would make the total 13.
    await orderOf(other, BADGE);

    const first = (await me.get('/goodsOrder/goodsOrderPageList', { pageNo: 1 })).content;
    const second = (await me.get('/goodsOrder/goodsOrderPageList', { pageNo: 2 })).content;
    // Twelve orders at ten a page leave two for page two, so only the second answer is the last
    // page.
    expect(first).toMatchObject({ total: 12, lastPage: false, pageSize: 10 });
    expect(first.pageNo).toBeUndefined();
    expect(second).toMatchObject({ total: 12, lastPage: true });
    // Joining both pages before comparing also catches an order repeated or skipped where they
    // meet.
    const listed = [...first.list, ...second.list].map((o: { orderId: string }) => o.orderId);
    expect(listed).toEqual([...ids].reverse());

    // `ids[11]` is the last order made, so it must head page one. The clock has not moved since,
    // so both answers describe the same moment.
    const detail = (await me.get('/goods/order/orderDetail', { orderId: ids[11]! })).content;
    expect(first.list[0]).toEqual(detail);
    expect((await other.get('/goodsOrder/goodsOrderPageList', { pageNo: 1 })).content.total).toBe(1);
  });

  it('shows an order closed once its deadline passed', async () => {
    const me = await shopper('13900003333');
    await orderOf(me, BADGE);
    // No call but the list itself follows the jump of sixteen minutes, so the list has to close
    // the overdue order.
    server.clock.now += 16 * 60_000;
    const { list } = (await me.get('/goodsOrder/goodsOrderPageList', { pageNo: 1 })).content;
    expect(list[0]).toMatchObject({ status: 'pay_close', statusName: '订单关闭' });
  });
});

describe('the cart count', () => {
  it('counts lines, not pieces, and only the caller’s', async () => {
    const me = await shopper('13900003334');
    const other = await shopper('13900003335');
    expect((await me.get('/goods/cartCount')).content).toBe(0);
    await me.post('/goods/addCart', { skuId: BADGE, purchaseNum: 3 });
    // The second badge joins the line that holds three. Four badges and one pack of cards are five
    // pieces on two lines, and the count expected is 2.
    await me.post('/goods/addCart', { skuId: BADGE, purchaseNum: 1 });
    await me.post('/goods/addCart', { skuId: CARDS, purchaseNum: 1 });
    await other.post('/goods/addCart', { skuId: CARDS, purchaseNum: 1 });
    expect((await me.get('/goods/cartCount')).content).toBe(2);
  });
});

describe('collecting a show', () => {
  it('collects once however often, counts everyone who wants it, and removes', async () => {
    const me = await shopper('13900003336');
    const other = await shopper('13900003337');
    // Read first because the show may start with collectors; later counts are stated relative to
    // it.
    const seeded = (await me.get('/myCollect/showCollectState', { showId: SHOW })).content
      .wantCount as number;
    await other.post('/myCollect/collectShow', { showId: SHOW, collect: true });
    expect((await me.post('/myCollect/collectShow', { showId: SHOW, collect: true })).content).toEqual({
      showId: SHOW,
      collected: true,
      wantCount: seeded + 2,
    });
    // A repeat must neither fail nor list the show twice.
    await me.post('/myCollect/collectShow', { showId: SHOW, collect: true });
    const mine = (await me.get('/myCollect/myShowCollectPageList', { pageNo: 1 })).content;
    expect(mine.list.map((s: { showId: string }) => s.showId)).toEqual([SHOW]);

    // Only the caller's entry goes; the other shopper's keeps the count one above the start.
    expect((await me.post('/myCollect/collectShow', { showId: SHOW, collect: false })).content).toMatchObject(
      {
        collected: false,
        wantCount: seeded + 1,
      },
    );
    expect((await me.get('/myCollect/myShowCollectPageList', { pageNo: 1 })).content.total).toBe(0);
  });

  // An empty token is answered as nobody, while a token that fails the login check is an error
  // with no content to compare.
  it.each([
    ['logged out: the count alone', '', 10000, { showId: SHOW, collected: false }],
    ['a stale token: a new login', 'stale', 20006, undefined],
  ])('reads the state %s', async (_name, token, status, content) => {
    const answer = await api(server.app, token).get('/myCollect/showCollectState', { showId: SHOW });
    expect(answer.status).toBe(status);
    if (content) expect(answer.content).toMatchObject(content);
  });

  // Each body breaks one rule only, so the status shows which check refused it.
  it.each([
    ['an unknown show', { showId: '999999', collect: true }, 10009],
    ['no decision', { showId: SHOW }, 10001],
  ])('refuses %s', async (_name, body, status) => {
    const me = await shopper('13900003338');
    expect((await me.post('/myCollect/collectShow', body)).status).toBe(status);
  });

  it('needs a login to collect', async () => {
    expect(
      (await api(server.app, '').post('/myCollect/collectShow', { showId: SHOW, collect: true })).status,
    ).toBe(20006);
  });
});
