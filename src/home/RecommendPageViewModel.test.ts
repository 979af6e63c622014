/*
 * Drives the recommend feed's view model by hand against a fake service and checks its lists, its
 * state, the carousel and the home tab's background. A test first registers the answer, then runs
 * `onInit` and `onReady`, lets the request finish with `settle`, and only then moves the fake
 * clock to turn banners. The second group covers the request sent at boot: its answers are held
 * and released by hand, which decides whether they arrive before or after the view model is built.
 */
import { ModelState } from '../base/ModelState';
import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { R } from '../common/R';
import { BannerModel } from '../generated/json';
import { EarlyRequests } from '../net/EarlyRequests';
import type { FakeTransport } from '../net/FakeTransport';
import { JumpLink } from '../utils/JumpLink';
import { HeldAnswers, settle, installFakeService } from '../test-utils/discoveryTestKit';
import { setHomeBannersPaused } from './homeBanners';
import { homeBannersPaused } from './homeBannerState';
import { HomeTabPageViewModel } from './HomeTabPageViewModel';
import { RecommendPageViewModel } from './RecommendPageViewModel';

// Jest lifts this call above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('../platform/ImagePixels', () => require('../test-utils/mocks').imagePixels());

const banner = (id: string, accessUrl?: string) => ({ id, accessUrl, relationType: 'show', relationId: id });

/**
 * The third banner has no `accessUrl` on purpose: the turning test needs one banner that cannot
 * change the background.
 */
const FEED = {
  banner: [banner('b1', 'http://img/b1.png'), banner('b2', 'http://img/b2.png'), banner('b3')],
  showRecommend: [{ showId: 's1' }, { showId: 's2' }],
  goodsRecommend: [{ goodsId: 'g1' }],
  zixun: [{ id: 7, title: '资讯' }],
};

let fake: FakeTransport;
let dark: Set<string>;
/**
 * Spies listed here are restored in `afterEach`, so they are undone even when an assertion throws
 * midway.
 */
const spies: jest.SpyInstance[] = [];

/**
 * The feed looks the home tab up and does without it when there is none, so a test that checks the
 * background registers one before loading.
 */
function registeredHome(): HomeTabPageViewModel {
  return ViewModelRegistry.obtain(HomeTabPageViewModel, '', () => new HomeTabPageViewModel());
}

/**
 * Sets the answer before `onReady`, because that is where the request goes out when no boot answer
 * was taken in `onInit`.
 */
async function readyFeed(content: unknown = FEED): Promise<RecommendPageViewModel> {
  fake.ok('GET', '/index/recommendList', content);
  const vm = new RecommendPageViewModel();
  vm.onInit();
  vm.onReady();
  await settle();
  return vm;
}

beforeEach(() => {
  // `setImmediate` and `nextTick` stay real, so async work that relies on them still proceeds
  // while the carousel's timer moves only through `advanceTimersByTime`.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeService();
  dark = new Set(['http://img/b1.png']);
  // Answers within the call, so the bar look is settled together with the background: "Dark" for
  // b1, "Light" for b2.
  spies.push(jest.spyOn(R, 'isDarkImage').mockImplementation((url, onResult) => onResult(dark.has(url))));
  // This observable is shared by the whole module; a test that failed while paused would otherwise
  // keep the next test's carousel still.
  homeBannersPaused.value = false;
});

afterEach(() => {
  ViewModelRegistry.clear();
  jest.useRealTimers();
  // `splice(0)` empties the list while handing over its spies, so none is restored again after the
  // next test.
  spies.splice(0).forEach((s) => s.mockRestore());
});

describe('RecommendPageViewModel', () => {
  it('fills the three rows from one request and hands the first banner to the home tab', async () => {
    const home = registeredHome();
    const vm = await readyFeed();
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /index/recommendList']);
    expect([vm.banners.length, vm.shows.length, vm.goods.length, vm.informations.length]).toEqual([
      3, 2, 1, 1,
    ]);
    expect(vm.modelState).toBe(ModelState.IDLE);
    expect([home.bgImageUrl.value, home.barLook.value]).toEqual(['http://img/b1.png', 'Dark']);
  });

  it('treats missing lists as empty and leaves the background alone without banners', async () => {
    const home = registeredHome();
    const vm = await readyFeed({});
    expect([vm.banners, vm.shows, vm.informations, vm.modelState]).toEqual([[], [], [], ModelState.IDLE]);
    expect(home.bgImageUrl.value).toBe('');
    expect(vm.carouselController.isPlaying).toBe(false);
  });

  it('a malformed row costs only itself: the valid rows show, with no toast', async () => {
    const toasts = jest.spyOn(PopUpsUtil, 'showToast').mockImplementation(() => {});
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    spies.push(toasts, printed);
    const home = registeredHome();
    const vm = await readyFeed({
      ...FEED,
      banner: 5,
      showRecommend: [null, { showId: 's2', showTitle: '话剧' }],
    });
    // The number in place of the banner list gives no banners, and the null show is dropped while
    // its neighbour stays. Goods and news come through from FEED untouched.
    expect([
      vm.modelState,
      vm.banners,
      vm.shows.map((s) => s.showTitle),
      vm.goods.length,
      vm.informations.length,
    ]).toEqual([ModelState.IDLE, [], ['话剧'], 1, 1]);
    expect(toasts).not.toHaveBeenCalled();
    expect(home.bgImageUrl.value).toBe('');
  });

  it('turns every 6000 ms; the background follows, except for a banner without a picture', async () => {
    const home = registeredHome();
    const vm = await readyFeed();
    // 5999 ms is one short of the interval, so the two steps pin the turn to exactly 6000 ms.
    jest.advanceTimersByTime(5999);
    expect(vm.carouselController.index).toBe(0);
    jest.advanceTimersByTime(1);
    expect([vm.carouselController.index, home.bgImageUrl.value, home.barLook.value]).toEqual([
      1,
      'http://img/b2.png',
      'Light',
    ]);
    // Index 2 is the banner without a picture: `reportBannerToHome` returns early and b2's image
    // stays. The next turn wraps from 2 to 0 and brings b1 back.
    jest.advanceTimersByTime(6000);
    expect([vm.carouselController.index, home.bgImageUrl.value]).toEqual([2, 'http://img/b2.png']);
    jest.advanceTimersByTime(6000);
    expect([vm.carouselController.index, home.bgImageUrl.value]).toEqual([0, 'http://img/b1.png']);
  });

  it('does not turn a single banner', async () => {
    const vm = await readyFeed({ banner: [banner('only', 'http://img/only.png')] });
    // Five full intervals pass without a turn.
    jest.advanceTimersByTime(30_000);
    expect([vm.carouselController.index, vm.carouselController.isPlaying]).toEqual([0, false]);
  });

  // Each row pairs a way to pause with its counterpart; a drag, the shared flag and the feed's own
  // visibility must all have the same effect.
  it.each([
    [
      'a drag',
      (vm: RecommendPageViewModel) => vm.carouselController.pause('drag'),
      (vm: RecommendPageViewModel) => vm.carouselController.resume('drag'),
    ],
    ['the main page leaving home', () => setHomeBannersPaused(true), () => setHomeBannersPaused(false)],
    [
      'another home feed shown',
      (vm: RecommendPageViewModel) => vm.setActive(false),
      (vm: RecommendPageViewModel) => vm.setActive(true),
    ],
  ])('holds still during %s and starts again after it', async (_name, pause, resume) => {
    const vm = await readyFeed();
    ViewModelRegistry.obtain(RecommendPageViewModel, '', () => vm);
    jest.advanceTimersByTime(3000);
    pause(vm);
    jest.advanceTimersByTime(20_000);
    expect(vm.carouselController.index).toBe(0);
    resume(vm);
    // One interval after resuming gives exactly one turn. This holds whether the 3000 ms before
    // the pause count or not: if they did, the turn would come at 3000 ms and the next only at
    // 9000 ms.
    jest.advanceTimersByTime(6000);
    expect(vm.carouselController.index).toBe(1);
  });

  it('a hidden feed does not drive the background; shown again, its banner takes it back', async () => {
    const home = registeredHome();
    const vm = await readyFeed();
    vm.setActive(false);
    home.changeBgImage('http://img/other-feed.png');
    // The hidden carousel still moves to b2 but reports nothing. Becoming active then reports the
    // current banner, not the first one.
    vm.carouselController.settle(1);
    expect(home.bgImageUrl.value).toBe('http://img/other-feed.png');
    vm.setActive(true);
    expect(home.bgImageUrl.value).toBe('http://img/b2.png');
  });

  it('a reload replaces every row and moves the carousel back to the first banner', async () => {
    const vm = await readyFeed();
    // Starts from index 2, which the new feed of two banners does not have, so the reload has to
    // reset the position as well as the lists.
    vm.carouselController.settle(2);
    fake.ok('GET', '/index/recommendList', {
      banner: [banner('n1', 'http://img/n1.png'), banner('n2')],
      showRecommend: [],
    });
    vm.getRecommendList();
    await settle();
    // The second answer has no `zixun` at all: the old news row must be cleared, not kept.
    expect([vm.carouselController.index, vm.banners.map((b) => b.id), vm.shows, vm.informations]).toEqual([
      0,
      ['n1', 'n2'],
      [],
      [],
    ]);
  });

  it('switches to the error view on a failed request and recovers on retry', async () => {
    fake.on('GET', '/index/recommendList', { httpStatus: 500, body: 'down' });
    const vm = new RecommendPageViewModel();
    vm.onInit();
    vm.onReady();
    await settle();
    expect(vm.modelState).toBe(ModelState.ERROR);
    fake.ok('GET', '/index/recommendList', FEED);
    // The same function serves first load, refresh and retry; a success after a failure has to
    // replace ERROR with IDLE.
    vm.getRecommendList();
    await settle();
    expect([vm.modelState, vm.banners.length]).toEqual([ModelState.IDLE, 3]);
  });

  it('works without a home tab and stops its timer when closed', async () => {
    const vm = await readyFeed();
    jest.advanceTimersByTime(6000);
    expect(vm.carouselController.index).toBe(1);
    vm.onClose();
    expect(vm.carouselController.isPlaying).toBe(false);
  });

  it('opens banners by the recommend rule (relationType)', () => {
    const open = jest.spyOn(JumpLink, 'open').mockResolvedValue(null);
    spies.push(open);
    const vm = new RecommendPageViewModel();
    // The two type fields disagree here, and the goods route shows that `relationType` decides.
    // The id is appended to the page link as `?id=9`.
    vm.directJumpUrl(
      BannerModel.fromJson({
        relationType: 'product',
        type: 'show',
        relationId: '9',
        jumpUrl: 'http://h5/g',
      }),
    );
    // This link gives no target, so `directJumpUrl` opens nothing and the call list below holds
    // only the first banner.
    vm.directJumpUrl(BannerModel.fromJson({ relationType: 'goods', relationId: '9', jumpUrl: 'nohttp' }));
    expect(open.mock.calls).toEqual([[{ route: '/goodsDetail', jumpUrl: 'http://h5/g?id=9' }]]);
  });
});

describe('the feed asked for at boot', () => {
  // `prefetch` sends nothing unless the stored consent is exactly true, so the tests of this group
  // start with it saved.
  beforeEach(() => DataStore.saveReadRules());
  afterEach(() => {
    EarlyRequests.resetForTests();
    DataStore.resetForTests();
  });

  it('is not asked for before consent was given', async () => {
    // Takes back the consent saved by `beforeEach`.
    DataStore.resetForTests();
    const held = new HeldAnswers();
    fake.on('GET', '/index/recommendList', held.reply);
    RecommendPageViewModel.prefetch();
    await settle();
    expect(held.count).toBe(0);
  });

  it('is taken by the first load without a second request, whether it arrived before or after', async () => {
    const held = new HeldAnswers();
    fake.on('GET', '/index/recommendList', held.reply);
    RecommendPageViewModel.prefetch();
    const vm = new RecommendPageViewModel();
    vm.onInit();
    vm.onReady();
    // The answer is still held when `onReady` runs, so `getRecommendList` attaches to the running
    // boot request; the count stays at 1.
    await settle();
    expect(held.count).toBe(1);
    held.release(0, FEED);
    await settle();
    expect([vm.modelState, vm.shows.length, held.count]).toEqual([ModelState.IDLE, 2, 1]);
    // Taken once: a refresh asks again.
    vm.getRecommendList();
    await settle();
    expect(held.count).toBe(2);
  });

  it('an answer in before the page is built is drawn by its first render; the background follows when ready', async () => {
    const home = registeredHome();
    const held = new HeldAnswers();
    fake.on('GET', '/index/recommendList', held.reply);
    RecommendPageViewModel.prefetch();
    held.release(0, FEED);
    await settle();
    const vm = new RecommendPageViewModel();
    vm.onInit();
    // `onInit` alone has filled the lists and the carousel count, which is what the first render
    // reads.
    expect([vm.shows.length, vm.banners.length, vm.carouselController.count]).toEqual([2, 3, 3]);
    // The home tab must not change yet, since `onInit` runs while the page is rendering; `onReady`
    // makes up for it without a new request.
    expect(home.bgImageUrl.value).not.toBe('http://img/b1.png');
    vm.onReady();
    await settle();
    expect([held.count, vm.modelState, home.bgImageUrl.value]).toEqual([
      1,
      ModelState.IDLE,
      'http://img/b1.png',
    ]);
    // Turns as a feed loaded in onReady does.
    jest.advanceTimersByTime(6000);
    await settle();
    expect(vm.carouselController.index).toBe(1);
  });

  it('a failed early answer shows its toast and the error view only once the feed takes it', async () => {
    const toasts = jest.spyOn(PopUpsUtil, 'showToast').mockImplementation(() => {});
    spies.push(toasts);
    const held = new HeldAnswers();
    fake.on('GET', '/index/recommendList', held.reply);
    RecommendPageViewModel.prefetch();
    held.fail(0);
    await settle();
    // Nobody has taken the failure yet, so the user must not see a message for a page that is not
    // there.
    expect(toasts).not.toHaveBeenCalled();
    const vm = new RecommendPageViewModel();
    vm.onInit();
    vm.onReady();
    await settle();
    // Taking the stored failure shows one toast and sets ERROR; the count of 1 shows that it is
    // not followed by an automatic second request.
    expect([vm.modelState, toasts.mock.calls, held.count]).toEqual([
      ModelState.ERROR,
      [['服务器开小差了']],
      1,
    ]);
  });
});
