/*
 * Tests the show list, news feed, search, recommend page and banners against seeded data. The
 * first group shares one server, since its tests only read; the bench test starts its own with a
 * thousand extra shows. Requests go through showList and search, whose defaults a test overrides
 * with its own fields. Expected counts hang on SHOWS_PER_CATEGORY, which the paging table takes to
 * be 24.
 */
import { SHOWS_PER_CATEGORY } from '../seed';
import type { FastifyInstance } from 'fastify';
import { call, makeServer } from '../testHelpers';

const showList = (app: FastifyInstance, query: Record<string, string | number>) =>
  call(app, '/api/app/index/showList', { query });
/**
 * The body is spread last, so a test can replace any default, such as pageSize.
 */
const search = (app: FastifyInstance, body: Record<string, unknown>) =>
  call(app, '/api/app/index/search', {
    method: 'POST',
    body: { terminalType: 'mobile', pageSize: 15, pageNo: 1, ...body },
  });

describe('discovery', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeServer();
  });
  afterAll(() => app.close());

  describe('paging', () => {
    it.each([
      // 24 concerts: 15 + 9, or 3 × 8
      ['a full first page', 1, 15, 15, false],
      ['the last, partial page', 2, 15, 9, true],
      ['a page beyond the end', 3, 15, 0, true],
      ['a page that ends exactly at the end', 3, 8, 8, true],
    ])('show list: %s', async (_name, pageNo, pageSize, length, lastPage) => {
      // Page 3 of 8 ends exactly on show 24 and must already say lastPage, so a client needn't
      // fetch an empty page to learn it. A page past the end is an empty success, not an error.
      const { json } = await showList(app, { showType: 'concert', pageNo, pageSize });
      expect(json.status).toBe(10000);
      expect(json.content).toMatchObject({ pageNo, pageSize, total: SHOWS_PER_CATEGORY, lastPage });
      expect(json.content.list).toHaveLength(length);
    });

    it('walks the news feed page by page to its end without repeats, newest first', async () => {
      const seen: { id: number; createTime: string }[] = [];
      let pageNo = 1;
      // Stops only on the server's lastPage flag, as a scrolling client would, so the flag itself
      // is under test.
      for (;;) {
        const { json } = await call(app, '/api/app/zixun/pageList', { query: { pageSize: 15, pageNo } });
        seen.push(...json.content.list);
        if (json.content.lastPage) break;
        pageNo += 1;
      }
      // Three pages of 15 mean a feed of 31 to 45 items.
      expect(pageNo).toBe(3);
      expect(seen.length).toBeGreaterThanOrEqual(30);
      // A repeated id would mean that rows moved between pages, which happens when the sort order
      // leaves ties open.
      expect(new Set(seen.map((item) => item.id)).size).toBe(seen.length);
      const times = seen.map((item) => item.createTime);
      // Comparing as text works as long as createTime sorts the same way as time does. Equal times
      // are no problem, since equal strings can trade places unnoticed.
      expect([...times].sort().reverse()).toEqual(times);
    });

    it('gives an empty last page when nothing matches', async () => {
      const { json } = await search(app, { searchKey: '不存在的演出名' });
      // An exact match on the whole envelope: no hits still gives a list and a total of 0, not
      // null.
      expect(json).toEqual({
        status: 10000,
        msg: '成功',
        content: { lastPage: true, list: [], pageNo: 1, pageSize: 15, total: 0 },
      });
    });
  });

  it.each([
    ['pageNo that is not a number', { showType: 'concert', pageNo: 'abc', pageSize: 15 }, 'pageNo'],
    ['pageNo 0', { showType: 'concert', pageNo: 0, pageSize: 15 }, 'pageNo'],
    ['a fractional pageSize', { showType: 'concert', pageNo: 1, pageSize: '1.5' }, 'pageSize'],
    ['pageSize over 100', { showType: 'concert', pageNo: 1, pageSize: 1000 }, 'pageSize'],
    ['an unknown showType', { showType: 'opera', pageNo: 1, pageSize: 15 }, 'showType'],
  ])('show list refuses %s with status 10001', async (_name, query, field) => {
    const { response, json } = await showList(app, query);
    // Refusals travel in the envelope: the HTTP status stays 200 and the message names the
    // offending field.
    expect(response.statusCode).toBe(200);
    expect(json).toEqual({ status: 10001, msg: expect.stringContaining(field), content: null });
  });

  it.each([
    ['no searchKey', { searchType: 'show' }, 'searchKey'],
    ['a blank searchKey', { searchKey: '   ' }, 'searchKey'],
    ['an unknown searchType', { searchKey: '上海', searchType: 'ticket' }, 'searchType'],
  ])('search refuses %s with status 10001', async (_name, body, field) => {
    const { json } = await search(app, body);
    expect(json).toEqual({ status: 10001, msg: expect.stringContaining(field), content: null });
  });

  // Uses pageSize 100, the largest accepted, so that a category fits on one page.
  it('lists each category, and "hot" across categories', async () => {
    const hot = await showList(app, { showType: 'hot', pageNo: 1, pageSize: 100 });
    const hotTypes = new Set(hot.json.content.list.map((show: { showType: string }) => show.showType));
    expect(hotTypes.size).toBeGreaterThanOrEqual(4);
    let all = 0;
    for (const showType of ['concert', 'music', 'liveHouse', 'drama', 'talk_show']) {
      const { json } = await showList(app, { showType, pageNo: 1, pageSize: 100 });
      // An empty list would pass this check; the sum of the totals below guards against that only
      // for the categories together.
      expect(json.content.list.every((show: { showType: string }) => show.showType === showType)).toBe(true);
      all += json.content.total;
    }
    expect(all).toBeGreaterThanOrEqual(40);
  });

  // The length test is needed because every() is true for an empty array, which would let a search
  // without hits pass.
  const every = (word: string) => (names: string[]) =>
    names.length > 0 && names.every((n) => n.includes(word));
  // The talk show row expects the full category, because a category name matches by type and not
  // by title. Unescaped, "%" and "_" would match nearly everything, so no hits proves that they
  // are taken literally.
  it.each([
    ['a title word', { searchKey: '雷雨' }, every('雷雨')],
    ['a category name', { searchKey: '脱口秀' }, (names: string[]) => names.length === SHOWS_PER_CATEGORY],
    ['a city', { searchKey: '成都' }, (names: string[]) => names.length >= 6],
    ['a goods name', { searchKey: '帆布袋', searchType: 'product' }, every('帆布袋')],
    ['"%", which is not a wildcard', { searchKey: '%' }, (names: string[]) => names.length === 0],
    [
      '"_", which is not a wildcard',
      { searchKey: '_', searchType: 'product' },
      (names: string[]) => names.length === 0,
    ],
  ])('search finds by %s', async (_name, body, check) => {
    const { json } = await search(app, { pageSize: 100, ...body });
    // Shows carry showTitle and goods carry goodsName, so one check function serves both kinds of
    // result.
    const names = json.content.list.map(
      (item: { showTitle?: string; goodsName?: string }) => item.showTitle ?? item.goodsName,
    );
    expect(check(names)).toBe(true);
  });

  it('feeds the recommend page with banners, hot shows, goods and news', async () => {
    const { json } = await call(app, '/api/app/index/recommendList');
    expect(json.content.banner.length).toBeGreaterThanOrEqual(3);
    expect(json.content.showRecommend.length).toBeGreaterThanOrEqual(4);
    expect(json.content.goodsRecommend.length).toBeGreaterThanOrEqual(4);
    expect(json.content.zixun.length).toBeGreaterThanOrEqual(4);
  });

  // Collects the real show and goods ids first, then checks that each banner points at one of them
  // and at the matching detail page.
  it('gives every banner a target that the banner rules of its carousel open', async () => {
    const shows = new Set<string>();
    for (const type of ['concert', 'music', 'liveHouse', 'drama', 'talk_show']) {
      const list = await showList(app, { showType: type, pageNo: 1, pageSize: 100 });
      list.json.content.list.forEach((show: { showId: string }) => shows.add(show.showId));
    }
    // Goods have no list route in this test, so their ids come from a search; a banner's goods
    // must have "Lumio" in the name to be found here.
    const found = await search(app, { searchKey: 'Lumio', searchType: 'product', pageSize: 100 });
    const goods = new Set<string>(found.json.content.list.map((g: { goodsId: string }) => g.goodsId));

    type Banner = { jumpUrl: string; relationId: string; relationType: string; type: string };
    // The two carousels name their targets differently: one uses relationType with show or
    // product, the other type with show or goods. The cast only satisfies the index type; selector
    // picks the field at run time.
    const opens = (banner: Banner, selector: string, showWord: string, goodsWord: string) => {
      if (banner[selector as 'type'] === showWord)
        return shows.has(banner.relationId) && banner.jumpUrl.endsWith('/h5/showDetail');
      if (banner[selector as 'type'] === goodsWord)
        return goods.has(banner.relationId) && banner.jumpUrl.endsWith('/h5/goodsDetail');
      // Only a plain web page may fall through to the "http" rule; a detail link that falls through is mislabelled.
      return !/\/h5\/(showDetail|goodsDetail)$/.test(banner.jumpUrl) && banner.jumpUrl.startsWith('http');
    };
    const recommend = (await call(app, '/api/app/index/recommendList')).json.content.banner as Banner[];
    const showBanners = (await call(app, '/api/app/index/showBannerList')).json.content as Banner[];
    // Comparing the failing banners with an empty array makes a failed run print the banners at
    // fault.
    expect(recommend.filter((banner) => !opens(banner, 'relationType', 'show', 'product'))).toEqual([]);
    expect(showBanners.filter((banner) => !opens(banner, 'type', 'show', 'goods'))).toEqual([]);
    // Without at least one product banner the goods branch would pass without having been tried.
    expect(recommend.some((b) => b.relationType === 'product')).toBe(true);
  });
});

describe('bench shows', () => {
  it('makes the bench category hold exactly the asked number of extra shows, pageable to the end', async () => {
    const app = await makeServer({ benchShows: 1000, benchCategory: 'liveHouse' });
    const first = await showList(app, { showType: 'liveHouse', pageNo: 1, pageSize: 15 });
    expect(first.json.content.total).toBe(1000 + SHOWS_PER_CATEGORY);
    // The route sorts by s.bench before the start time, so the extra shows can't push the regular
    // ones off the first page.
    expect(first.json.content.list[0].showId).toBe('1024');
    // 1,024 shows: 68 full pages and 4 on the 69th
    const last = await showList(app, { showType: 'liveHouse', pageNo: 69, pageSize: 15 });
    expect(last.json.content).toMatchObject({ lastPage: true });
    expect(last.json.content.list).toHaveLength(4);
    // The extra shows must stay in the bench category; concerts keep their normal count.
    expect((await showList(app, { showType: 'concert', pageNo: 1, pageSize: 15 })).json.content.total).toBe(
      SHOWS_PER_CATEGORY,
    );
    await app.close();
  });
});
