/*
 * Tests the service's web pages, the JSON they load, the cart and the agreement pages by sending
 * requests into a server built by `makeServer`. The page and data blocks share one server each,
 * with a fixed clock, as their tests only read. The cart block builds a new server and logs in
 * before each test, because its requests change stored state. Expected ids, texts and stock
 * figures come from the data that server starts with, so a change there has to be matched here.
 */
import type { FastifyInstance } from 'fastify';
import { call, login, makeServer } from '../testHelpers';
import { RETURN_WINDOW_DAYS } from './goodsOrderStore';

/**
 * Easy to find in a body: `page` puts it into every address, and the tests then require that it is
 * not echoed.
 */
const SECRET = 'f'.repeat(64);
const html = { accept: 'text/html,application/xhtml+xml' };

describe('the service web pages', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Months count from 0, so this is 1 May 2026, 04:00 UTC. The fixed time keeps results that
    // depend on the date the same on every run.
    app = await makeServer({ now: () => Date.UTC(2026, 4, 1, 4) });
  });
  afterAll(() => app.close());

  // Appends with "&" where the address already has a query, as in "/h5/news?id=1", and with "?"
  // where it has none, as in "/h5/activity".
  const page = (url: string) =>
    app.inject({ url: `${url}${url.includes('?') ? '&' : '?'}token=${SECRET}&device=app`, headers: html });

  // Each row holds a name, an address, the expected status and texts the body must contain. The
  // 404 rows go through the same header and body checks, so an error must also be a full HTML page
  // under the same policy.
  it.each([
    [
      'show detail',
      '/h5/showDetail?id=1001',
      200,
      ['<title>林一舟「远行者」2026巡回演唱会-北京站</title>', '演出详情', '/h5/static/show.js'],
    ],
    [
      'seat map',
      '/h5/seatMap?id=1027',
      200,
      ['<title>座位图 - 话剧《雷雨》</title>', '/h5/static/seatMap.js'],
    ],
    [
      'goods detail',
      '/h5/goodsDetail?id=5001',
      200,
      ['Lumio「远行者」巡演纪念T恤', '商品详情', '/h5/static/goods.js'],
    ],
    [
      'news item',
      '/h5/news?id=2001',
      200,
      ['林一舟「远行者」巡回演唱会官宣北京、上海双城加场', '/h5/static/news.js'],
    ],
    ['activity', '/h5/activity', 200, ['演出季会员日', '会员权益', '/h5/static/activity.js']],
    ['unknown show', '/h5/showDetail?id=9999', 404, ['演出不存在或已下架']],
    ['show without an id', '/h5/showDetail', 404, ['演出不存在或已下架']],
    ['seat map of an unknown show', '/h5/seatMap?id=1', 404, ['演出不存在或已下架']],
    ['goods off the shelf', '/h5/goodsDetail?id=5011', 404, ['商品不存在或已下架']],
    ['unknown goods', '/h5/goodsDetail?id=%3Cscript%3E', 404, ['商品不存在或已下架']],
    ['unknown news', '/h5/news?id=1', 404, ['资讯不存在']],
    ['news id that is no number', '/h5/news?id=abc', 404, ['资讯不存在']],
  ])('%s: %s answers %i', async (_name, url, statusCode, texts) => {
    const response = await page(url);
    expect(response.statusCode).toBe(statusCode);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // Only a lone 'self' passes: the directive has to end right after it, so adding
    // 'unsafe-inline' or another host would fail the test.
    expect(response.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
    for (const text of texts) expect(response.body).toContain(text);
    // The address's token stays out of the page, and the strict policy finds nothing inline.
    expect(response.body).not.toContain(SECRET);
    // Looks for four things: a script tag without `src`, a style element, a style attribute and an
    // event attribute such as `onclick=`. A policy without inline rights would block them in the
    // browser, where this test would not see it.
    expect(response.body).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>|<style|\sstyle=|\son[a-z]+=/i);
    expect(response.body).toContain('/h5/static/h5.js');
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['h5.js', 'application/javascript; charset=utf-8', 'updateTopSafeDistance'],
    ['h5.css', 'text/css; charset=utf-8', '#ef4135'],
    ['show.js', 'application/javascript; charset=utf-8', 'makeShowOrder'],
  ])('serves /h5/static/%s', async (name, type, text) => {
    const response = await app.inject({ url: `/h5/static/${name}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toContain(text);
  });

  // Percent-encoded ways out of the folder: "..%2F..%2Fsrc%2Fserver.ts" decodes to
  // "../../src/server.ts". Like a plain unknown name, they must end in 404.
  it.each(['/h5/static/nothing.js', '/h5/static/..%2F..%2Fsrc%2Fserver.ts', '/h5/static/%2e%2e/h5.css'])(
    'refuses %s',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});

describe('page data', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeServer({ now: () => Date.UTC(2026, 4, 1, 4) });
  });
  afterAll(() => app.close());

  it('gives a show its venue, scenes, classes in price order with what is left, and its sale state', async () => {
    const { json } = await call(app, '/h5/api/showDetail', { query: { id: '1008' } });
    expect(json.status).toBe(10000);
    const data = json.content;
    expect(data.show).toMatchObject({ showId: '1008', isAuth: 1, showTypeName: '演唱会' });
    expect(data.venue).toEqual({
      city: '北京',
      name: '国家体育场（鸟巢）',
      address: '北京市朝阳区国家体育场南路1号',
    });
    expect(data.saleState).toBe('onSale');
    expect(data.maxPerOrder).toBe(6);
    expect(data.scenes).toHaveLength(2);
    // `toEqual` allows no further fields; the matchers pin the time of day and leave the date
    // open.
    expect(data.scenes[0]).toEqual({
      sceneId: '10081',
      sceneTime: expect.stringMatching(/ 19:30:00$/),
      sceneEndTime: expect.stringMatching(/ 22:30:00$/),
    });
    // Converted to numbers because text sorts differently: "1080" would come before "380".
    const prices = data.ticketClasses.map((c: { price: string }) => Number(c.price));
    // Sorts a copy. `sort` works in place, so sorting `prices` itself would compare the array with
    // itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Every fourth show has sold out its cheapest class; a hot show has its dearest nearly gone.
    expect(data.ticketClasses[0].stock).toBe(0);
    expect(data.ticketClasses.at(-1).stock).toBe(4);
    expect(data.intro[0]).toContain('回声计划「回响」体育场演唱会-北京站');
  });

  // Both states are read at the same fixed time, so the difference comes from the shows' own data.
  it.each([
    ['1006', 'notYet'],
    ['1001', 'onSale'],
  ])('show %s is %s', async (id, state) => {
    const { json } = await call(app, '/h5/api/showDetail', { query: { id } });
    expect(json.content.saleState).toBe(state);
  });

  it('gives goods their pictures and variants, whose stock adds up to the item', async () => {
    const { json } = await call(app, '/h5/api/goodsDetail', { query: { id: '5001' } });
    const data = json.content;
    expect(data.goods).toMatchObject({ goodsId: '5001', usableBaseNumber: 320 });
    expect(data.pictures).toEqual([
      expect.stringMatching(/\/media\/goods-5001\.png$/),
      expect.stringMatching(/\/media\/goods-5001-detail\.png$/),
    ]);
    expect(data.skus.map((s: { goodsSpec: string }) => s.goodsSpec)).toContain('黑色 XL');
    // The item's figure and the sum over its variants are stored apart in `goods` and
    // `goods_skus`, and must agree.
    expect(data.skus.reduce((sum: number, s: { stock: number }) => sum + s.stock, 0)).toBe(320);
    // A sold-out variant stays in the list with a stock of 0 instead of dropping out.
    expect(data.skus.find((s: { goodsSpec: string }) => s.goodsSpec === '黑色 XL').stock).toBe(0);
    expect(typeof data.skus[0].price).toBe('number');
    // The links are absolute; only the path is requested, since `inject` reaches the server
    // without a network.
    for (const url of data.pictures) {
      expect((await app.inject({ url: new URL(url).pathname })).statusCode).toBe(200);
    }
    // The promise on the page is the window the returns keep to.
    expect(data.notices).toContain(`商品签收后${RETURN_WINDOW_DAYS}天内，未使用且不影响二次销售可申请退货。`);
  });

  it('splits a news body into paragraphs', async () => {
    const { json } = await call(app, '/h5/api/news', { query: { id: '2003' } });
    expect(json.content.news).toMatchObject({
      id: 2003,
      title: '话剧《雷雨》复排版定档国家大剧院，经典再现',
    });
    expect(json.content.paragraphs.length).toBeGreaterThanOrEqual(3);
    expect(json.content.paragraphs[0]).toContain('话剧《雷雨》复排版定档国家大剧院');
  });

  it.each([
    ['/h5/api/showDetail', '9999', '演出不存在或已下架'],
    ['/h5/api/goodsDetail', '5011', '商品不存在或已下架'],
    ['/h5/api/news', '1', '资讯不存在'],
  ])('%s?id=%s is a 404 envelope', async (url, id, msg) => {
    // The failure shows twice, as HTTP status 404 and as 10004 in the envelope, with `content`
    // null.
    const { response, json } = await call(app, url, { query: { id } });
    expect(response.statusCode).toBe(404);
    expect(json).toEqual({ status: 10004, msg, content: null });
  });
});

describe('adding to the cart', () => {
  let app: FastifyInstance;
  let token: string;
  // A cart outlives the request that fills it, so a shared server would let one test's lines count
  // against the stock limit in another.
  beforeEach(async () => {
    app = await makeServer();
    token = await login(app);
  });
  afterEach(() => app.close());

  // The default is evaluated at each call, so it picks up the token of the current `beforeEach`.
  // An empty string is not replaced by it, which the login test relies on.
  const addCart = (body: Record<string, unknown>, withToken = token) =>
    call(app, '/api/app/goods/addCart', { method: 'POST', body, token: withToken });

  it('needs a login', async () => {
    // An empty token and a well-formed one that no login gave out must get the same answer.
    expect((await addCart({ skuId: '500101', purchaseNum: 1 }, '')).json.status).toBe(20006);
    expect((await addCart({ skuId: '500101', purchaseNum: 1 }, 'a'.repeat(64))).json.status).toBe(20006);
  });

  // Parameter errors are matched by the name of the field they mention, the others by their
  // message. `content` must be null in each case.
  it.each([
    ['an unknown variant', { skuId: '999901', purchaseNum: 1 }, 10009, '商品规格不存在'],
    ['no variant', { purchaseNum: 1 }, 10001, 'skuId'],
    ['no quantity', { skuId: '500101' }, 10001, 'purchaseNum'],
    ['a quantity of 0', { skuId: '500101', purchaseNum: 0 }, 10001, 'purchaseNum'],
    ['a sold-out variant', { skuId: '500106', purchaseNum: 1 }, 10001, '该规格已售罄'],
    ['goods off the shelf', { skuId: '501101', purchaseNum: 1 }, 10006, '商品已下架'],
  ])('refuses %s', async (_name, body, status, msg) => {
    const { json } = await addCart(body);
    expect(json).toEqual({ status, msg: expect.stringContaining(msg), content: null });
  });

  it('adds up lines of one variant and never past its stock', async () => {
    // The signed poster set holds 52 of the item's 260.
    const { json: data } = await call(app, '/h5/api/goodsDetail', { query: { id: '5005' } });
    const signed = data.content.skus.find((s: { goodsSpec: string }) => s.goodsSpec === '签名版');
    expect(signed).toMatchObject({ skuId: '500502', stock: 52 });

    const first = await addCart({ skuId: '500502', purchaseNum: 50 });
    expect(first.json).toEqual({
      status: 10000,
      msg: '已加入购物车',
      content: { skuId: '500502', purchaseNum: 50 },
    });
    // 50 in the cart plus 3 would be 53 against a stock of 52, so the message offers 2. Nothing
    // may be added in part: the next request for exactly 2 still has to fit.
    const over = await addCart({ skuId: '500502', purchaseNum: 3 });
    expect(over.json).toMatchObject({ status: 10001, msg: '库存不足，最多还能加入2件' });
    const last = await addCart({ skuId: '500502', purchaseNum: 2 });
    // The answer gives the line's new total, 50 + 2 = 52, not the number just added.
    expect(last.json.content).toEqual({ skuId: '500502', purchaseNum: 52 });
    expect((await addCart({ skuId: '500502', purchaseNum: 1 })).json.msg).toBe('购物车中已达可购上限');
    // Another user's cart is their own.
    const other = await login(app, '13900002222');
    // The second user can take all 52 as well, so goods in a cart do not reduce the stock others
    // may add.
    expect((await addCart({ skuId: '500502', purchaseNum: 52 }, other)).json.status).toBe(10000);
  });
});

describe('the agreement pages', () => {
  it.each(['/velarUser', '/velarPrivacy'])(
    '%s loads the shared page script, which answers the header height',
    async (url) => {
      const app = await makeServer();
      const response = await app.inject({ url });
      // Matches the tag character for character, so even an added attribute such as `defer` fails
      // here.
      expect(response.body).toContain('<script src="/h5/static/h5.js"></script>');
      await app.close();
    },
  );
});
