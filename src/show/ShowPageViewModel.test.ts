/*
 * Runs the show page's view model against a fake service whose show-list answers wait until a test
 * releases them, so replies can come late, out of order or as failures. readyPage opens the page
 * up to its first pending request, answer releases one reply by index, and listRequests tells what
 * was sent. Time is faked: settle lets pending promises finish, while advanceTimersByTime moves
 * the tab bar and the carousel. An index passed to release or fail is the request's place in
 * sending order, whatever order the replies take.
 */
import { ModelState } from '../base/ModelState';
import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { BannerModel } from '../generated/json';
import { pageOf, settle, shows, showListService } from '../test-utils/discoveryTestKit';
import { HomeTabPageViewModel } from '../home/HomeTabPageViewModel';
import { JumpLink } from '../utils/JumpLink';
import { SHOW_CATEGORIES, ShowPageViewModel } from './ShowPageViewModel';

// Jest lifts this call above the imports, so the factory has to require the helper itself instead
// of using an imported name.
jest.mock('../platform/ImagePixels', () => require('../test-utils/mocks').imagePixels());

/**
 * Two banners are the least with which a turn can be seen, and their different pictures tell which
 * one set the home background.
 */
const BANNERS = [
  { id: 'b1', accessUrl: 'http://img/s1.png', type: 'show', relationId: '1' },
  { id: 'b2', accessUrl: 'http://img/s2.png', type: 'goods', relationId: '2' },
];

/**
 * Shared by the whole file. The tests count requests from index 0, so each one depends on starting
 * with an empty log.
 */
const service = showListService(BANNERS);

/**
 * Banner requests go through the same fake, so they are filtered out; that way index i here is the
 * same request as index i in service.held.
 */
function listRequests() {
  return service.fake.requests.filter((r) => r.path === '/index/showList').map((r) => r.params);
}

/** The show-list answers are held; the test releases them. */
async function readyPage(): Promise<ShowPageViewModel> {
  // onInit must come first: it creates the tab controller, which onReady needs to find the show
  // type of the first request. On return that request has been sent but not answered, so the
  // caller decides how it ends.
  const vm = new ShowPageViewModel();
  vm.onInit();
  vm.onReady();
  await settle();
  return vm;
}

/**
 * Releases the i-th show-list request and waits until the view model has handled it. Passing a
 * higher index before a lower one makes an older reply arrive late.
 */
async function answer(vm: ShowPageViewModel, i: number, content: unknown): Promise<void> {
  service.held.release(i, content);
  await settle();
}

const ids = (vm: ShowPageViewModel) => vm.shows.map((s) => s.showId);

describe('ShowPageViewModel paging', () => {
  it('has the six categories with their show types', () => {
    expect(SHOW_CATEGORIES.map((c) => [c.label, c.showType])).toEqual([
      ['热门演出', 'hot'],
      ['演唱会', 'concert'],
      ['音乐节', 'music'],
      ['Live house', 'liveHouse'],
      ['戏剧', 'drama'],
      ['脱口秀', 'talk_show'],
    ]);
  });

  it('walks fresh load, next page, last page and a refresh that clears the no-more mark', async () => {
    const vm = await readyPage();
    expect(listRequests()).toEqual([expect.objectContaining({ pageSize: 15, pageNo: 1, showType: 'hot' })]);
    await answer(vm, 0, pageOf(shows(1, 15)));
    // After page 1 is applied pageNo is already 2: it names the next page to ask for, not the last
    // one shown.
    expect([ids(vm).length, vm.pageNo, vm.modelState, vm.refreshController.footerStatus]).toEqual([
      15,
      2,
      ModelState.IDLE,
      'idle',
    ]);

    vm.loadMore();
    await settle();
    expect(listRequests()[1]).toMatchObject({ pageNo: 2, showType: 'hot' });
    await answer(vm, 1, pageOf(shows(16, 15), true, 2));
    // Page 2 is appended: 15 + 15 = 30 items, with '16' at index 15 as its first. The true passed
    // to pageOf marks the last page, which turns the footer to 'noMore'.
    expect([ids(vm).length, ids(vm)[15], vm.pageNo, vm.refreshController.footerStatus]).toEqual([
      30,
      '16',
      3,
      'noMore',
    ]);

    vm.refresh();
    await settle();
    expect(listRequests()[2]).toMatchObject({ pageNo: 1 });
    await answer(vm, 2, pageOf(shows(100, 15)));
    // A refresh replaces instead of appending, so 15 items remain rather than 45, and pageNo falls
    // from 3 to 2. The footer must leave 'noMore', or the refreshed list could not be paged on.
    expect([ids(vm)[0], ids(vm).length, vm.pageNo, vm.refreshController.footerStatus]).toEqual([
      '100',
      15,
      2,
      'idle',
    ]);
  });

  it('keeps list and page number when a load-more fails, and asks for the same page again', async () => {
    const vm = await readyPage();
    await answer(vm, 0, pageOf(shows(1, 15)));
    vm.loadMore();
    await settle();
    // Request 1 is page 2. Its failure leaves pageNo at 2, so the next loadMore repeats that page
    // rather than skipping to 3.
    service.held.fail(1);
    await settle();
    expect([ids(vm).length, vm.pageNo, vm.modelState, vm.refreshController.footerStatus]).toEqual([
      15,
      2,
      ModelState.IDLE,
      'idle',
    ]);
    vm.loadMore();
    await settle();
    expect(listRequests()[2]).toMatchObject({ pageNo: 2 });
  });

  it('does not page on from 1 after a failed refresh', async () => {
    const vm = await readyPage();
    await answer(vm, 0, pageOf(shows(1, 15)));
    vm.loadMore();
    await settle();
    await answer(vm, 1, pageOf(shows(16, 15)));
    // Two pages are loaded here, so pageNo is 3. If the refresh set it back before its answer
    // came, the load-more after the failure would add page 1 or 2 to the 30 items a second time.
    vm.refresh();
    await settle();
    service.held.fail(2);
    await settle();
    vm.loadMore();
    await settle();
    expect([ids(vm).length, listRequests()[3]?.pageNo]).toEqual([30, 3]);
  });

  it('sends no load-more while a first page is on its way', async () => {
    const vm = await readyPage();
    // The hot page 1 is still pending, which blocks this call; the later one is blocked by the
    // concert page 1. Between them, 300 ms let the tab bar come to rest so that the category's
    // request goes out.
    vm.loadMore();
    vm.selectCategory(1);
    jest.advanceTimersByTime(300);
    vm.loadMore();
    await settle();
    expect(listRequests().map((p) => [p.showType, p.pageNo])).toEqual([
      ['hot', 1],
      ['concert', 1],
    ]);
  });

  it('sends no second page 1 when the first page failed and the empty list reaches its end', async () => {
    const toast = jest.spyOn(PopUpsUtil, 'showToast').mockImplementation(() => {});
    service.spies.push(toast);
    const vm = await readyPage();
    service.held.fail(0);
    await settle();
    // Puts the footer in the state of a list that has reached its end. loadMore sends nothing here
    // but still has to return the footer to 'idle', or it would stay on 'loading' with no request
    // to end it.
    vm.refreshController.setFooter('loading');
    vm.loadMore();
    await settle();
    expect([listRequests().length, toast.mock.calls.length, vm.refreshController.footerStatus]).toEqual([
      1,
      1,
      'idle',
    ]);
    // Refreshing is the way out of a failed first page: the page numbers sent are 1 (failed), 1
    // (refresh) and then 2.
    vm.refresh();
    await settle();
    await answer(vm, 1, pageOf(shows(1, 15)));
    vm.loadMore();
    await settle();
    expect(listRequests().map((p) => p.pageNo)).toEqual([1, 1, 2]);
  });

  it('shows the empty block for a category without shows; the banners stay', async () => {
    const vm = await readyPage();
    // An empty first page gives EMPTY, not an error. The banners have their own request, so they
    // do not depend on the list's result.
    await answer(vm, 0, pageOf([], true));
    expect([vm.modelState, vm.shows.length, vm.banners.length]).toEqual([ModelState.EMPTY, 0, 2]);
  });
});

describe('ShowPageViewModel categories', () => {
  it('loads "脱口秀" as talk_show from page 1 once the bar has settled, replacing the list', async () => {
    const vm = await readyPage();
    await answer(vm, 0, pageOf(shows(1, 15)));
    vm.loadMore();
    await settle();
    await answer(vm, 1, pageOf(shows(16, 15)));

    vm.selectCategory(5);
    await settle();
    // settle does not advance the clock, so the bar is still moving and the count stays at 2. The
    // third request needs the 300 ms that follow.
    expect(listRequests()).toHaveLength(2);
    jest.advanceTimersByTime(300);
    await settle();
    expect(listRequests()[2]).toMatchObject({ pageSize: 15, pageNo: 1, showType: 'talk_show' });
    await answer(vm, 2, pageOf(shows(500, 3, 'talk_show'), true));
    // Three items replace the previous 30. pageNo becomes 2 even though this page is also the last
    // one.
    expect([ids(vm), vm.pageNo]).toEqual([['500', '501', '502'], 2]);
  });

  it('loads only the category the user stops on', async () => {
    const vm = await readyPage();
    // The taps fall at 0, 100 and 200 ms, each before the bar has come to rest from the one
    // before. It rests on index 4 alone, so 'drama' is requested and 'concert' and 'music' are
    // not.
    vm.selectCategory(1);
    jest.advanceTimersByTime(100);
    vm.selectCategory(2);
    jest.advanceTimersByTime(100);
    vm.selectCategory(4);
    jest.advanceTimersByTime(300);
    await settle();
    expect(listRequests().map((p) => p.showType)).toEqual(['hot', 'drama']);
  });

  it('drops a page of a category that is no longer selected, without moving pageNo', async () => {
    const vm = await readyPage();
    await answer(vm, 0, pageOf(shows(1, 15)));
    vm.loadMore();
    await settle();
    vm.selectCategory(1);
    jest.advanceTimersByTime(300);
    await settle();
    // Requests 0, 1 and 2 are hot page 1, hot page 2 and concert page 1. Were the late hot page
    // applied, there would be 30 mixed items and pageNo would be 3.
    await answer(vm, 2, pageOf(shows(700, 15, 'concert')));
    // The hot page 2 arrives late.
    await answer(vm, 1, pageOf(shows(16, 15), false, 2));
    expect([ids(vm)[0], ids(vm).length, vm.pageNo]).toEqual(['700', 15, 2]);
    expect(vm.refreshController.footerStatus).toBe('idle');
  });

  it('drops a late first page of the previous category that arrives after the new one', async () => {
    const vm = await readyPage();
    vm.selectCategory(3);
    jest.advanceTimersByTime(300);
    await settle();
    await answer(vm, 1, pageOf(shows(800, 2, 'liveHouse'), true));
    // The hot reply is a first page, so applying it would replace the whole list. The footer is
    // checked too: 'noMore' belongs to the liveHouse list and must survive the dropped reply.
    await answer(vm, 0, pageOf(shows(1, 15)));
    expect([ids(vm), vm.pageNo, vm.refreshController.footerStatus]).toEqual([['800', '801'], 2, 'noMore']);
  });

  it('drops a late failure of the previous category', async () => {
    const vm = await readyPage();
    await answer(vm, 0, pageOf(shows(1, 15)));
    vm.loadMore();
    await settle();
    vm.selectCategory(2);
    jest.advanceTimersByTime(300);
    await settle();
    await answer(vm, 2, pageOf(shows(900, 15, 'music')));
    // Request 1 is the hot page 2, sent before the switch. Its failure must not touch the music
    // list, which has been applied by then.
    service.held.fail(1);
    await settle();
    expect([ids(vm)[0], vm.pageNo]).toEqual(['900', 2]);
  });

  it('does not page the old category on when the switch itself fails', async () => {
    const vm = await readyPage();
    await answer(vm, 0, pageOf(shows(1, 15)));
    vm.selectCategory(1);
    jest.advanceTimersByTime(300);
    await settle();
    service.held.fail(1);
    await settle();
    // The emptied list counts as scrolled to its end: that load-more must not repeat the failed page.
    vm.loadMore();
    await settle();
    // Switching empties the list, unlike a failed refresh, which keeps the items. The count of 2
    // is hot page 1 and the failed concert page 1.
    expect([vm.shows.length, listRequests().length]).toEqual([0, 2]);
    vm.refresh();
    await settle();
    expect(listRequests()[2]).toMatchObject({ showType: 'concert', pageNo: 1 });
  });
});

describe('ShowPageViewModel banners', () => {
  it('replaces the banners, turns them every 3000 ms and drives the home background', async () => {
    // The home view model is registered before the page opens; the test then reads from it the
    // background that the banners set.
    const home = ViewModelRegistry.obtain(HomeTabPageViewModel, '', () => new HomeTabPageViewModel());
    const vm = await readyPage();
    expect([vm.banners.length, home.bgImageUrl.value, home.barLook.value]).toEqual([
      2,
      'http://img/s1.png',
      'Light',
    ]);
    jest.advanceTimersByTime(3000);
    expect([vm.carouselController.index, home.bgImageUrl.value]).toEqual([1, 'http://img/s2.png']);
    vm.onClose();
    // 9000 ms would be three turns, and an odd number of turns between two banners would end on
    // index 0. Staying at 1 therefore shows that closing stopped the carousel.
    jest.advanceTimersByTime(9000);
    expect(vm.carouselController.index).toBe(1);
  });

  it.each([
    ['moving with the carousel in sight turns again once the list rests', false, 1],
    ['resting with the carousel scrolled out of sight does not turn', true, 0],
  ])('%s', async (_name, outOfSight, turns) => {
    const vm = await readyPage();
    // 20 steps of 150 ms make 3000 ms, a full interval, yet the index stays 0 because scroll
    // events keep coming. The 3200 ms afterwards are enough for one turn but too short for two.
    for (let i = 0; i < 20; i++) {
      vm.onListScrolled(outOfSight);
      jest.advanceTimersByTime(150);
    }
    expect(vm.carouselController.index).toBe(0);
    jest.advanceTimersByTime(3200);
    expect(vm.carouselController.index).toBe(turns);
  });

  it('treats a missing banner list as empty and does not turn', async () => {
    // Set before the page opens, since onReady asks for the banners at once.
    service.fake.ok('GET', '/index/showBannerList', undefined);
    const vm = await readyPage();
    jest.advanceTimersByTime(9000);
    expect([vm.banners, vm.carouselController.isPlaying]).toEqual([[], false]);
  });

  it('opens banners by the show-list rule (type)', () => {
    const open = jest.spyOn(JumpLink, 'open').mockResolvedValue(null);
    service.spies.push(open);
    const vm = new ShowPageViewModel();
    // type and relationType disagree on purpose: the '/goodsDetail' route shows that type decides.
    // No onInit is needed, because opening a banner uses neither the tabs nor the list.
    vm.directJumpUrl(
      BannerModel.fromJson({ type: 'goods', relationType: 'show', relationId: '3', jumpUrl: 'x' }),
    );
    vm.directJumpUrl(BannerModel.fromJson({ type: 'product', relationId: '3', jumpUrl: 'http://h5/p' }));
    expect(open.mock.calls).toEqual([
      [{ route: '/goodsDetail', jumpUrl: 'x?id=3' }],
      [{ route: '/webPage', jumpUrl: 'http://h5/p?id=3' }],
    ]);
  });
});
