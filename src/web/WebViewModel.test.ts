/*
 * Tests the web view models without rendering anything. Each case builds a view model, attaches a
 * fake browser to its controller, and then either calls the controller's callbacks or posts a
 * message to a channel as the page would. Results are read from the fake browser's calls, the
 * mocked route, toast, share and map helpers, and modelState. DataStore and ChangeSignals are the
 * real ones, so the stored token and the signal counts come from shared state.
 */
import { Log } from '../base/log/Log';
import { ModelState } from '../base/ModelState';
import { ChangeSignals } from '../common/ChangeSignals';
import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { Settings } from '../common/Settings';
import { GoodsModel, ShowOrderModel } from '../generated/json';
import { MapUtils } from '../map/MapUtils';
import type { BrowserViewController } from '../platform/BrowserViewTypes';
import { RouteHelper } from '../route/RouteHelper';
import { ShareUtil } from '../share/ShareUtil';
import { GoodsDetailViewModel } from './GoodsDetailViewModel';
import { ShowDetailViewModel } from './ShowDetailViewModel';
import { WebViewModel, type WebAppBar } from './WebViewModel';

// Jest hoists these calls above the imports, so the factories load the mocks with require instead
// of using an imported name.
jest.mock('../route/RouteHelper', () => require('../test-utils/mocks').routeHelper());
jest.mock('../common/PopUpsUtil', () => require('../test-utils/mocks').popUpsUtil());
jest.mock('../share/ShareUtil', () => require('../test-utils/mocks').shareUtil());
jest.mock('../map/MapUtils', () => require('../test-utils/mocks').mapUtils());

const pushPage = RouteHelper.pushPage as jest.Mock;
const back = RouteHelper.back as jest.Mock;
const toast = PopUpsUtil.showToast as jest.Mock;
const share = ShareUtil.showShareDialog as jest.Mock;
const showMap = MapUtils.showMapDialog as jest.Mock;

/**
 * OWN is a host the app counts as its own and FOREIGN is not; nearly every rule below turns on
 * this difference.
 */
const OWN = 'https://h5.lumio.live';
const FOREIGN = 'https://ads.example.com';

/**
 * Narrows the methods the tests inspect to jest.Mock, so their calls and return values can be used
 * without casts.
 */
interface FakeBrowser extends BrowserViewController {
  loadUrl: jest.Mock;
  callFunction: jest.Mock;
  goBack: jest.Mock;
  clearCache: jest.Mock;
}

/**
 * goBack answers false by default, which is a browser on its first history entry; a test that
 * needs history overrides it.
 */
function fakeBrowser(): FakeBrowser {
  return {
    loadUrl: jest.fn(),
    callFunction: jest.fn(),
    currentUrl: () => undefined,
    goBack: jest.fn(() => false),
    reload: jest.fn(),
    clearCache: jest.fn(),
  };
}

let browser: FakeBrowser;
let logged: jest.SpyInstance;

/**
 * The browser is attached after onInit, so the fake records only what happens from then on.
 */
function open<VM extends WebViewModel>(vm: VM): VM {
  vm.onInit();
  vm.controller.attach(browser);
  return vm;
}

/**
 * Calls the registered handler directly, skipping the envelope parsing in the browser view. An
 * unregistered channel throws, so a misspelled name cannot pass as "the message did nothing". The
 * default source is an own page, which the guarded channels accept.
 */
function post(vm: WebViewModel, channel: string, data: string, sourceUrl = `${OWN}/show?id=1`): void {
  const handler = vm.controller.channels[channel];
  if (!handler) throw new Error(`no channel ${channel}`);
  handler({ channel, data, sourceUrl });
}

/** The share and map sheets load their code first. */
const sheetsLoaded = () => new Promise((resolve) => setTimeout(resolve, 0));

// clearAllMocks empties the recorded calls but keeps the mocks' implementations. The browser is
// built anew, so a goBack answer set in one test does not reach the next, and the token is
// cleared, so each test starts logged out.
beforeEach(() => {
  jest.clearAllMocks();
  DataStore.resetForTests();
  browser = fakeBrowser();
  logged = jest.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => logged.mockRestore());

// The precondition for the cases below: if this host left the list, every case that expects a
// token in the address would fail.
it('takes the service pages as its own hosts', () => {
  expect(Settings.webHosts).toContain('h5.lumio.live');
});

describe('loadPage', () => {
  // The token goes only to an own host, compared with its port; all other pages get an empty token
  // but the same parameters. In the user name case the real host is what follows the "@". The last
  // case shows why encoding matters: a raw "&" in "a b&c=d/+%" would end the parameter early, so
  // it becomes "%26", and the space becomes "%20".
  it.each<[string, string, string | undefined, string]>([
    ['own page without query', `${OWN}/show`, 'tok', `${OWN}/show?token=tok&device=app`],
    ['own page with query', `${OWN}/show?id=7`, 'tok', `${OWN}/show?id=7&token=tok&device=app`],
    ['logged out', `${OWN}/show?id=7`, undefined, `${OWN}/show?id=7&token=&device=app`],
    ['foreign page, logged in', `${FOREIGN}/ad?x=1`, 'tok', `${FOREIGN}/ad?x=1&token=&device=app`],
    [
      'own host, other port',
      'https://h5.lumio.live:8443/n',
      'tok',
      'https://h5.lumio.live:8443/n?token=&device=app',
    ],
    [
      'own host behind a user name',
      `https://h5.lumio.live@evil.cn/n`,
      'tok',
      'https://h5.lumio.live@evil.cn/n?token=&device=app',
    ],
    ['token needing encoding', `${OWN}/n`, 'a b&c=d/+%', `${OWN}/n?token=a%20b%26c%3Dd%2F%2B%25&device=app`],
  ])('%s', (_label, jumpUrl, token, expected) => {
    // undefined leaves the store as beforeEach left it, which is the logged-out case.
    if (token !== undefined) DataStore.saveUid(token);
    const vm = open(new WebViewModel(jumpUrl));
    vm.loadPage();
    expect(browser.clearCache).toHaveBeenCalledTimes(1);
    expect(browser.loadUrl.mock.calls).toEqual([[expected]]);
    expect(vm.modelState).toBe(ModelState.BUSY);
  });

  // Only http and https addresses may load. The script address has an own host in its tail, so
  // merely searching the text for the host would let it through. A missing address has its own
  // message, and a relative path is refused as well, since there is no base to resolve it against.
  it.each<[string, string | undefined, string]>([
    ['no address', undefined, '页面地址为空'],
    ['empty address', '', '页面地址为空'],
    ['script address', 'javascript:alert(document.cookie)//https://h5.lumio.live', '页面出错了'],
    ['intent address', 'intent://scan#Intent;scheme=zxing;end', '页面出错了'],
    ['file address', 'file:///data/data/app/secret', '页面出错了'],
    ['relative path', '/h5/show?id=1', '页面出错了'],
    ['ftp address', 'ftp://h5.lumio.live/x', '页面出错了'],
  ])('refuses %s with a toast and the error view', (_label, jumpUrl, message) => {
    DataStore.saveUid('tok');
    const vm = open(new WebViewModel(jumpUrl));
    vm.loadPage();
    // The refusal comes before the browser is touched, so the token is not sent anywhere either.
    expect(browser.loadUrl).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(vm.modelState).toBe(ModelState.ERROR);
  });

  // The second half fires the error first and the finish after it. A finish reported after a
  // failed main frame must not turn ERROR into IDLE, or the error view would vanish over a broken
  // page.
  it('goes idle when the page finishes, stays on the error view after a main-frame error', () => {
    const vm = open(new WebViewModel(`${OWN}/n`));
    vm.loadPage();
    vm.controller.onPageFinished(`${OWN}/n`);
    expect(vm.modelState).toBe(ModelState.IDLE);
    vm.loadPage();
    vm.controller.onMainFrameError({ url: `${OWN}/n`, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    vm.controller.onPageFinished(`${OWN}/n`);
    expect(toast.mock.calls).toEqual([['net::ERR_NAME_NOT_RESOLVED']]);
    expect(vm.modelState).toBe(ModelState.ERROR);
  });

  // Covers three ways an address with a token could reach the log: the page being loaded, the
  // source of a refused message and the address of a failed frame.
  it('never writes the token into the log', () => {
    DataStore.saveUid('secret-token');
    const vm = open(new WebViewModel(`${OWN}/n`));
    vm.loadPage();
    post(vm, 'shareNormal', `{"title":"t"}`, `${FOREIGN}/x?token=secret-token`);
    vm.controller.onMainFrameError({ url: `${OWN}/n?token=secret-token`, code: 0, description: '' });
    // Without this, the next check would also pass if nothing had been logged.
    expect(logged).toHaveBeenCalled();
    expect(logged.mock.calls.flat().join('\n')).not.toContain('secret-token');
  });

  // The mounted browser is attached to the first controller; a second one would have no browser
  // behind it.
  it('creates its controller once', () => {
    const vm = open(new WebViewModel(`${OWN}/n`));
    expect(() => vm.initController()).toThrow();
  });
});

describe('app bar', () => {
  const title = (t: string): WebAppBar => ({ kind: 'title', title: t });
  // The order of choice: a non-empty title wins in every state, then blackAppBar true gives the
  // black bar. With neither, an idle page has no bar unless blackAppBar is explicitly false, and
  // any other state shows "详情". An empty title counts as none.
  it.each<[string | undefined, boolean | undefined, ModelState, WebAppBar]>([
    ['用户协议', undefined, ModelState.IDLE, title('用户协议')],
    ['用户协议', true, ModelState.BUSY, title('用户协议')],
    ['用户协议', false, ModelState.ERROR, title('用户协议')],
    ['', true, ModelState.IDLE, { kind: 'black' }],
    [undefined, true, ModelState.ERROR, { kind: 'black' }],
    [undefined, undefined, ModelState.IDLE, { kind: 'none' }],
    [undefined, false, ModelState.BUSY, title('详情')],
    ['', undefined, ModelState.ERROR, title('详情')],
    [undefined, undefined, ModelState.EMPTY, title('详情')],
  ])('title %p, black bar %p, %s', (pageTitle, blackAppBar, state, expected) => {
    // No onInit or browser is needed, because the bar follows from the options, the address and
    // the state alone.
    const vm = new WebViewModel(`${OWN}/n`, { pageTitle, blackAppBar });
    vm.modelState = state;
    expect(vm.appBar).toEqual(expected);
  });

  // The title is dropped only when three things hold: an own host, a path known to draw its own
  // header, and the idle state. While busy or in error the page's header is not visible, so the
  // app's bar stays. The same path on another host keeps the bar too.
  it.each<[string, ModelState, WebAppBar]>([
    [`${OWN}/h5/seatMap?id=1`, ModelState.IDLE, { kind: 'none' }],
    [`${OWN}/h5/seatMap?id=1`, ModelState.BUSY, title('座位图')],
    [`${OWN}/h5/seatMap?id=1`, ModelState.ERROR, title('座位图')],
    [`${OWN}/velarUser`, ModelState.IDLE, title('座位图')],
    ['https://other.example/h5/seatMap', ModelState.IDLE, title('座位图')],
  ])(
    'a titled page at %s in %s: a service page with its own header gets no second bar',
    (url, state, bar) => {
      const vm = new WebViewModel(url, { pageTitle: '座位图' });
      vm.modelState = state;
      expect(vm.appBar).toEqual(bar);
    },
  );
});

describe('generic channels', () => {
  const NEWS = JSON.stringify({
    coverUrl: 'https://img/c.png',
    createTime: '2024-05-01',
    title: '新闻',
    id: 3,
  });

  // Sharing needs both an own source page and data that decodes to a JSON object. Valid JSON of
  // another kind, such as a list, a text or null, is dropped just like broken JSON, and none of it
  // may throw into the browser's callback.
  it.each<[string, string, string, boolean]>([
    ['a news item from an own page', NEWS, `${OWN}/news?id=3`, true],
    ['from a foreign page', NEWS, `${FOREIGN}/news`, false],
    ['from an own host behind a user name', NEWS, 'https://h5.lumio.live@evil.cn/', false],
    ['from a non-http frame', NEWS, 'about:blank', false],
    ['bad JSON', '{"title":', `${OWN}/n`, false],
    ['a list instead of a map', `[${NEWS}]`, `${OWN}/n`, false],
    ['a bare text', '"新闻"', `${OWN}/n`, false],
    ['null', 'null', `${OWN}/n`, false],
    ['empty', '', `${OWN}/n`, false],
  ])('shareNormal: %s', async (_label, data, sourceUrl, shared) => {
    const vm = open(new WebViewModel(`${OWN}/news?id=3`));
    expect(() => post(vm, 'shareNormal', data, sourceUrl)).not.toThrow();
    // The share code loads asynchronously, so the wait matters most for the cases that expect no
    // call: checked at once, they would pass too early.
    await sheetsLoaded();
    // The link is the plain address the view model was given, without token or device parameters,
    // so a shared link does not carry the user's login.
    expect(share.mock.calls).toEqual(
      shared
        ? [
            [
              {
                link: `${OWN}/news?id=3`,
                picture: 'https://img/c.png',
                description: '2024-05-01',
                title: '新闻',
              },
            ],
          ]
        : [],
    );
  });

  // closeAppPage is left out on purpose: it is accepted from any page, as its own test below
  // shows.
  it('logs a foreign message and drops it, on every guarded channel', async () => {
    const vm = open(new WebViewModel(`${OWN}/n`));
    for (const channel of ['goLogin', 'shareNormal', 'getTopSafeDistance']) post(vm, channel, NEWS, FOREIGN);
    await sheetsLoaded();
    expect(pushPage).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(browser.callFunction).not.toHaveBeenCalled();
    // Three channels were posted to, so three lines: each refusal is logged once.
    expect(logged.mock.calls.filter(([line]) => String(line).includes('ignored'))).toHaveLength(3);
  });

  // The distance is sent as text with exactly one decimal: 47.333 becomes "47.3" and 24 becomes
  // "24.0".
  it.each([
    [24, '24.0'],
    [47.333, '47.3'],
    [0, '0.0'],
  ])('getTopSafeDistance with a top inset of %p answers updateTopSafeDistance(%p)', (top, text) => {
    const vm = open(new WebViewModel(`${OWN}/n`));
    vm.topSafeInset = top;
    post(vm, 'getTopSafeDistance', '');
    expect(browser.callFunction.mock.calls).toEqual([['updateTopSafeDistance', text]]);
  });

  it('goLogin reloads with the new token once the login route has closed', async () => {
    // Holds the resolver of the pushed route's promise, so the test decides when the login page
    // closes.
    let closeLogin: (result: null) => void = () => {};
    pushPage.mockImplementationOnce(() => new Promise((resolve) => (closeLogin = resolve)));
    const vm = open(new WebViewModel(`${OWN}/n`));
    vm.loadPage();
    vm.controller.onPageFinished(`${OWN}/n`);
    post(vm, 'goLogin', '');
    expect(pushPage).toHaveBeenCalledWith('/loginPage');
    DataStore.saveUid('new');
    await Promise.resolve();
    // The new token is already saved, yet there is still only the first load: the reload waits for
    // the route to close, not for the token to change.
    expect(browser.loadUrl).toHaveBeenCalledTimes(1);
    closeLogin(null);
    // Two turns of the microtask queue let the promise chain behind goLogin run through to the
    // reload.
    await Promise.resolve();
    await Promise.resolve();
    // The address is built again from the original one; adding to the loaded address would leave
    // the old token in it as well.
    expect(browser.loadUrl.mock.calls.at(-1)).toEqual([`${OWN}/n?token=new&device=app`]);
    expect(vm.modelState).toBe(ModelState.BUSY);
  });

  // The browser is asked first, and the route is closed only when goBack returns false. The
  // message text is ignored, and the foreign source shows that this channel is not guarded.
  it.each<[string, boolean, number]>([
    ['steps back inside the page when it has history', true, 0],
    ['leaves the page on its first history entry', false, 1],
  ])('closeAppPage %s', (_label, hasHistory, leaves) => {
    browser.goBack.mockReturnValue(hasHistory);
    const vm = open(new WebViewModel(`${OWN}/n`));
    post(vm, 'closeAppPage', 'anything', FOREIGN);
    expect(browser.goBack).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(leaves);
  });
});

describe('detail channels', () => {
  // Factories rather than ready view models: the tables below are evaluated before beforeEach has
  // created the browser.
  const show = () => open(new ShowDetailViewModel(`${OWN}/show?id=S1`));
  const goods = () => open(new GoodsDetailViewModel(`${OWN}/goods?id=G1`));

  // Empty text is no JSON record, so the decoding channels drop it; locationGuide takes plain text
  // and has its own check for it.
  it.each<[string, string, () => WebViewModel]>([
    ['show', 'locationGuide', show],
    ['show', 'shareShow', show],
    ['show', 'makeShowOrder', show],
    ['goods', 'shareGoods', goods],
    ['goods', 'makeGoodsOrder', goods],
  ])('%s: an empty %s does nothing', async (_page, channel, make) => {
    post(make(), channel, '');
    await sheetsLoaded();
    expect(pushPage).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(showMap).not.toHaveBeenCalled();
  });

  it('locationGuide opens the map sheet for the text as sent', async () => {
    post(show(), 'locationGuide', '星海音乐厅');
    await sheetsLoaded();
    expect(showMap.mock.calls).toEqual([['星海音乐厅']]);
  });

  // Both kinds use the page's own address as the link and add an item with kind and id. A show
  // puts its start time in the description, while goods leave it empty.
  it('shareShow and shareGoods share the page link with the record’s picture and title', async () => {
    post(
      show(),
      'shareShow',
      JSON.stringify({
        showId: '1001',
        showPosterUrl: 'p.png',
        startShowTime: '2024-06-01',
        showTitle: '演出',
      }),
    );
    post(
      goods(),
      'shareGoods',
      JSON.stringify({ goodsId: '2001', goodsMainUrl: 'g.png', goodsName: '周边', goodsStatus: 0 }),
    );
    await sheetsLoaded();
    expect(share.mock.calls).toEqual([
      [
        {
          link: `${OWN}/show?id=S1`,
          picture: 'p.png',
          description: '2024-06-01',
          title: '演出',
          item: { kind: 'show', id: '1001' },
        },
      ],
      [
        {
          link: `${OWN}/goods?id=G1`,
          picture: 'g.png',
          description: '',
          title: '周边',
          item: { kind: 'goods', id: '2001' },
        },
      ],
    ]);
  });

  // The route receives a real ShowOrderModel, not the raw JSON object, so keys the model does not
  // know are gone.
  it('makeShowOrder opens the confirmation with the decoded record', () => {
    post(show(), 'makeShowOrder', JSON.stringify({ showId: 'S1', purchaseNum: 2, unknownKey: 'x' }));
    expect(pushPage).toHaveBeenCalledTimes(1);
    const [route, args] = pushPage.mock.calls[0] as [string, { orderInfo: ShowOrderModel }];
    expect(route).toBe('/confirmShowOrder');
    expect(args.orderInfo).toBeInstanceOf(ShowOrderModel);
    expect(args.orderInfo).toMatchObject({ showId: 'S1', purchaseNum: 2 });
    expect(args.orderInfo).not.toHaveProperty('unknownKey');
  });

  // null in the last column means no page opens. A list always opens the confirmation, even an
  // empty one, and elements that are not objects are skipped: [1,"x",null] arrives as an empty
  // list. An object in place of the list is refused, not wrapped.
  it.each<[string, string, string[] | null]>([
    ['an empty array', '[]', []],
    ['two goods', '[{"goodsId":"G1"},{"goodsId":"G2"}]', ['G1', 'G2']],
    ['no objects inside', '[1,"x",null]', []],
    ['a map instead of a list', '{"goodsId":"G1"}', null],
    ['bad JSON', '[{', null],
  ])('makeGoodsOrder with %s', (_label, data, ids) => {
    post(goods(), 'makeGoodsOrder', data);
    if (ids === null) {
      expect(pushPage).not.toHaveBeenCalled();
      return;
    }
    const [route, args] = pushPage.mock.calls[0] as [string, { goodsList: GoodsModel[] }];
    expect(route).toBe('/goodsOrderConfirm');
    expect(args.goodsList.map((g) => g.goodsId)).toEqual(ids);
    expect(args.goodsList.every((g) => g instanceof GoodsModel)).toBe(true);
  });

  // Two posts, one push: the empty message from the own page counts, the foreign one is dropped.
  it('toCartPage opens the cart whatever it was sent, and only from an own page', () => {
    const vm = goods();
    post(vm, 'toCartPage', '');
    post(vm, 'toCartPage', 'x', FOREIGN);
    expect(pushPage.mock.calls).toEqual([['/shoppingCarPage']]);
  });

  it('collectChanged tells the collections, and only from an own page', () => {
    const vm = show();
    // The counter is not reset between tests, so the check compares with the value before, not
    // with a fixed number.
    const before = ChangeSignals.versionOf('collections');
    post(vm, 'collectChanged', '', FOREIGN);
    expect(ChangeSignals.versionOf('collections')).toBe(before);
    post(vm, 'collectChanged', '');
    expect(ChangeSignals.versionOf('collections')).toBe(before + 1);
  });

  // Catches an addNativeMethod override that forgets to call super. arrayContaining leaves room
  // for the channels each page adds.
  it.each([
    ['show', show],
    ['goods', goods],
  ])('the %s page keeps the generic channels', (_label, make) => {
    const vm = make();
    expect(Object.keys(vm.controller.channels)).toEqual(
      expect.arrayContaining(['closeAppPage', 'goLogin', 'shareNormal', 'getTopSafeDistance']),
    );
    post(vm, 'closeAppPage', '');
    expect(back).toHaveBeenCalledTimes(1);
  });
});
