/*
 * Pins the route table's names, order, guards and page sources, then runs `checkRouteArgs` over
 * argument sets that must fail and sets that must build. The table tests walk `ROUTE_SPECS`
 * itself, so adding, moving or guarding a route means updating the expectations here too.
 */
import { ShowOrderModel } from '../generated/json';
import {
  checkRouteArgs,
  firstChunkPage,
  isGuarded,
  loadPage,
  ROUTE_SPECS,
  RouteArgumentError,
  RouteNames,
} from './routes';

describe('route table', () => {
  it('lists every route once, in registration order, with the three guarded ones and one gesture-less route', () => {
    const names = ROUTE_SPECS.map((s) => s.name);
    expect(names).toHaveLength(34);
    expect(new Set(names).size).toBe(34);
    expect(names.slice(0, 2)).toEqual(['/payTest', '/mainPage']);
    expect(names.at(-1)).toBe('/goodsDetail');
    expect(names).toEqual(expect.arrayContaining(Object.values(RouteNames)));
    expect(ROUTE_SPECS.filter((s) => s.guarded).map((s) => s.name)).toEqual([
      '/confirmShowOrder',
      '/shoppingCarPage',
      '/goodsOrderConfirm',
    ]);
    expect(ROUTE_SPECS.filter((s) => s.gestureWidth === 0).map((s) => s.name)).toEqual(['/userInfoPage']);
    // Names are matched whole: with the trailing slash the lookup finds no spec, which counts as
    // unguarded.
    expect(isGuarded('/confirmShowOrder/')).toBe(false);
  });

  it('every entry names a page its chunk group exports; only the splash and the main page are in the start chunk', async () => {
    const first: string[] = [];
    for (const spec of ROUTE_SPECS) {
      const source = spec.source;
      if (!source) throw new Error(`${spec.name} has no page`);
      if (firstChunkPage(source)) first.push(spec.name);
      // A plain component is a function, while one wrapped in `memo` or `forwardRef` is an object.
      // `loadPage` throws on a missing export, and the `payTest` group loads only while `__DEV__`
      // is true.
      expect(typeof (await loadPage(source))).toMatch(/function|object/);
    }
    expect(first).toEqual(['/mainPage', '/splashPage']);
  });
});

describe('checkRouteArgs', () => {
  const order = new ShowOrderModel();

  it.each([
    ['/searchResultPage', {}, 'search_key'],
    ['/searchResultPage', { search_key: 3 }, 'search_key'],
    ['/confirmShowOrder', { orderInfo: 'x' }, 'orderInfo'],
    ['/confirmShowOrder', { orderInfo: [order] }, 'orderInfo'],
    ['/ticketDetailsPage', { sceneId: '1' }, 'showId'],
    ['/goodsReturnApply', { goodsList: {}, goodsOrderCode: 'c', goodsOrderId: 'i' }, 'goodsList'],
  ])('%s with %p fails on %s', (route, args, key) => {
    // Each row runs twice, once for the error class and once for the quoted key. In the ticket row
    // `sceneId` passes, so `showId` is the key named.
    expect(() => checkRouteArgs(route, args)).toThrow(RouteArgumentError);
    expect(() => checkRouteArgs(route, args)).toThrow(`"${key}"`);
  });

  it.each([
    ['/addConsigneeAddressPage', {}, { initEdit: false }],
    ['/ticketsPage', { isRouterForm: 'yes' }, { isRouterForm: false }],
    [
      '/ticketDetailsPage',
      { sceneId: 's', showId: 'h' },
      { sceneId: 's', showId: 'h', refreshEnable: false },
    ],
    ['/showRefundRulePage', {}, { showId: '' }],
    ['/goodsOrderConfirm', { fromCart: true }, { goodsList: [], fromCart: true }],
    ['/searchPage', { searchTag: 7 }, {}],
    ['/webPage', { jumpUrl: 'https://h5/x', extra: 1 }, { jumpUrl: 'https://h5/x', extra: 1 }],
    ['/feedback', {}, {}],
  ])('%s with %p builds with %p', (route, args, expected) => {
    // A mistyped optional value falls back to its default ('yes' becomes false) or is dropped when
    // it has none (`searchTag: 7`). Undeclared keys such as `extra` stay, because the result
    // starts as a copy of the input.
    expect(checkRouteArgs(route, args)).toEqual(expected);
  });

  it('hands records over by reference', () => {
    expect(checkRouteArgs('/confirmShowOrder', { orderInfo: order }).orderInfo).toBe(order);
  });
});
