/*
 * Pins how list items, banners and the start-screen advert turn into navigation targets, and how a
 * target is opened. Table rows pass through a helper that builds the matching model from raw JSON,
 * so field names, word rules and the link with its appended id are checked together. The last
 * group swaps the router for a stub and checks the route and arguments it receives.
 */
import { BannerModel, GoodsModel, ShowModel, SplashModel } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { JumpLink, type JumpTarget } from './JumpLink';

// Jest hoists this call above the imports, so JumpLink already gets the stub when it loads. The
// resolved 'closed' is the value that open must hand back.
jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { pushPage: jest.fn(async () => 'closed') },
}));

const H5 = 'https://h5.lumio.live/detail';

type Kind = 'recommend' | 'showList' | 'splash';

/**
 * Takes the raw selector and id and puts them under the field names each source uses, so one table
 * can cover three differently shaped records.
 */
function target(
  kind: Kind,
  selector: string | undefined,
  jumpUrl: string | undefined,
  id: string | undefined,
) {
  if (kind === 'splash') {
    return JumpLink.splashAdvert(
      SplashModel.fromJson({ relationType: selector, jumpUrl, relationItemId: id }),
    );
  }
  // Only the field that the chosen method reads is filled: `relationType` for the recommend feed,
  // `type` for the show list. If a method read the other field, its detail-page rows would fall
  // through to a web page and fail.
  const banner = BannerModel.fromJson({
    [kind === 'recommend' ? 'relationType' : 'type']: selector,
    jumpUrl,
    relationId: id,
  });
  return kind === 'recommend' ? JumpLink.recommendBanner(banner) : JumpLink.showListBanner(banner);
}

describe('banner and advert targets', () => {
  // An empty or undefined id gives null before the selector is looked at. Otherwise the two rule
  // words are compared exactly, so 'Show' misses 'show' and becomes a web page. With 'goods',
  // '/h5/goods' and '5' in the recommend feed, neither word matches and "/h5/goods?id=5" does not
  // start with http, hence null.
  it.each<[Kind, string | undefined, string | undefined, string | undefined, JumpTarget | null]>([
    // recommend feed: "product" first, then "show"
    ['recommend', 'product', H5, '5', { route: '/goodsDetail', jumpUrl: `${H5}?id=5` }],
    ['recommend', 'show', '/h5/show', '9', { route: '/showDetailPage', jumpUrl: '/h5/show?id=9' }],
    ['recommend', 'goods', H5, '5', { route: '/webPage', jumpUrl: `${H5}?id=5` }],
    ['recommend', 'goods', '/h5/goods', '5', null],
    ['recommend', 'Show', H5, '9', { route: '/webPage', jumpUrl: `${H5}?id=9` }],
    ['recommend', 'show', H5, '', null],
    ['recommend', 'show', H5, undefined, null],
    // show list: selector is `type`, "show" first, then "goods"
    ['showList', 'show', H5, '1', { route: '/showDetailPage', jumpUrl: `${H5}?id=1` }],
    ['showList', 'goods', H5, '2', { route: '/goodsDetail', jumpUrl: `${H5}?id=2` }],
    ['showList', 'product', 'http://x.cn/p', '2', { route: '/webPage', jumpUrl: 'http://x.cn/p?id=2' }],
    ['showList', 'product', 'ftp://x.cn/p', '2', null],
    ['showList', 'show', 'https://a', '', null],
    // start-screen advert: "show" first, then "product"
    ['splash', 'show', H5, '1001', { route: '/showDetailPage', jumpUrl: `${H5}?id=1001` }],
    ['splash', 'product', H5, '7', { route: '/goodsDetail', jumpUrl: `${H5}?id=7` }],
    ['splash', 'goods', H5, '7', { route: '/webPage', jumpUrl: `${H5}?id=7` }],
    ['splash', undefined, 'httpbin', '7', { route: '/webPage', jumpUrl: 'httpbin?id=7' }],
    ['splash', 'news', '/h5/news', '7', null],
    ['splash', 'show', undefined, '7', { route: '/showDetailPage', jumpUrl: '?id=7' }],
  ])('%s %s %s id=%s', (kind, selector, jumpUrl, id, expected) => {
    expect(target(kind, selector, jumpUrl, id)).toEqual(expected);
  });
});

describe('list item links', () => {
  it('show and goods cards link their detail page with the identifier appended', () => {
    expect(JumpLink.show(ShowModel.fromJson({ jumpUrl: H5, showId: 'S1' }))).toEqual({
      route: '/showDetailPage',
      jumpUrl: `${H5}?id=S1`,
    });
    // The status of 0 has no influence: the link is built from the address and `goodsId` alone.
    expect(JumpLink.goods(GoodsModel.fromJson({ jumpUrl: H5, goodsId: 'G1', goodsStatus: 0 }))).toEqual({
      route: '/goodsDetail',
      jumpUrl: `${H5}?id=G1`,
    });
  });
});

describe('open', () => {
  // Clears recorded calls but keeps the stub's implementation, so each row can expect exactly one
  // push and still get 'closed'.
  beforeEach(() => jest.clearAllMocks());

  it.each<JumpTarget>([
    { route: '/showDetailPage', jumpUrl: `${H5}?id=1` },
    { route: '/goodsDetail', jumpUrl: `${H5}?id=2` },
    { route: '/webPage', jumpUrl: 'https://x.cn/news?id=3' },
  ])('pushes $route inside the app with the link as `jumpUrl` and resolves with its result', async (t) => {
    await expect(JumpLink.open(t)).resolves.toBe('closed');
    expect(RouteHelper.pushPage).toHaveBeenCalledTimes(1);
    expect(RouteHelper.pushPage).toHaveBeenCalledWith(t.route, { jumpUrl: t.jumpUrl });
  });
});
