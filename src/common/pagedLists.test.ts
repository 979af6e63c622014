/*
 * Runs one set of paging checks over view models that name their lists and refresh methods
 * differently. Each entry of `LISTS` adapts one view model to a common shape, and `describe.each`
 * gives it a group of tests. The setup builds a new fake service, holds the answers for the
 * entry's path and opens the view model, which leaves the first page's request waiting as answer
 * 0. A test then releases or fails held answers by number and compares the ids shown, the next
 * page number, the footer or the state.
 */
import type { BaseViewModel } from '../base/BaseViewModel';
import { ModelState } from '../base/ModelState';
import type { RefreshController } from './RefreshController';
import { InformationPageViewModel } from '../home/InformationPageViewModel';
import { MineCollectShowPageViewModel } from '../mine/collect/MineCollectShowPageViewModel';
import { SearchResultViewModel } from '../search/SearchResultViewModel';
import { ShowPageViewModel } from '../show/ShowPageViewModel';
import { ShowOrderListViewModel } from '../showOrder/ShowOrderListViewModel';
import { GoodsOrderListViewModel } from '../shop/GoodsOrderListViewModel';
import { HeldAnswers, installFakeService, settle } from '../test-utils/discoveryTestKit';
import { TTicketsCollectPageViewModel } from '../tickets/TTicketsCollectPageViewModel';
import { TicketsPageViewModel } from '../tickets/TicketsPageViewModel';
import type { FakeTransport } from '../net/FakeTransport';

jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { pushPage: jest.fn(async () => null), back: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
jest.mock('./PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));
jest.mock('../platform/ImagePixels', () => ({ loadPixels: jest.fn() }));

interface PagedVm extends BaseViewModel {
  readonly refreshController: RefreshController;
  readonly pageNo: number;
  readonly loadMore: () => void;
}

interface PagedCase {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  create: () => PagedVm;
  /**
   * Gets the view model that the same entry's `create` made, which is why an entry may cast it to
   * its own class here and in `ids`.
   */
  refresh: (vm: PagedVm) => void;
  ids: (vm: PagedVm) => string[];
  /** What the list asks for; undefined: the service's own, read from each answer. */
  askedSize: number | undefined;
  /**
   * The state after the first page failed with nothing shown. It differs by list: IDLE for the
   * shows of a category, EMPTY for the search, ERROR for the others.
   */
  failedFirst: ModelState;
  /** A record already shown is left out of a next page. */
  deduplicates: boolean;
}

/**
 * The first field present wins, with `showId` last. The records made below carry the same value in
 * all four fields, so the expected ids hold whichever of them a view model keeps.
 */
const idsOf = (list: readonly { id?: unknown; showId?: unknown; orderId?: unknown; sceneId?: unknown }[]) =>
  list.map((r) => String(r.id ?? r.orderId ?? r.sceneId ?? r.showId));

/** Every paged list of the app, from its own view model. */
const LISTS: PagedCase[] = [
  {
    name: 'shows of a category',
    method: 'GET',
    path: '/index/showList',
    create: () => new ShowPageViewModel(),
    refresh: (vm) => (vm as ShowPageViewModel).getShowList(),
    ids: (vm) => idsOf((vm as ShowPageViewModel).shows),
    askedSize: 15,
    failedFirst: ModelState.IDLE,
    deduplicates: false,
  },
  {
    name: 'news',
    method: 'GET',
    path: '/zixun/pageList',
    create: () => new InformationPageViewModel(),
    refresh: (vm) => (vm as InformationPageViewModel).getList(),
    ids: (vm) => idsOf((vm as InformationPageViewModel).items),
    askedSize: 15,
    failedFirst: ModelState.ERROR,
    deduplicates: false,
  },
  {
    name: 'search results',
    method: 'POST',
    path: '/index/search',
    create: () => new SearchResultViewModel('上海'),
    refresh: (vm) => (vm as SearchResultViewModel).search(),
    ids: (vm) => idsOf((vm as SearchResultViewModel).shows),
    askedSize: 15,
    failedFirst: ModelState.EMPTY,
    deduplicates: false,
  },
  {
    name: 'show orders',
    method: 'GET',
    path: '/showOrder/pageMyShowOrderList',
    create: () => new ShowOrderListViewModel(),
    refresh: (vm) => (vm as ShowOrderListViewModel).refresh(),
    ids: (vm) => idsOf((vm as ShowOrderListViewModel).items),
    askedSize: 10,
    failedFirst: ModelState.ERROR,
    deduplicates: true,
  },
  {
    name: 'goods orders',
    method: 'GET',
    path: '/goodsOrder/goodsOrderPageList',
    create: () => new GoodsOrderListViewModel(),
    refresh: (vm) => (vm as GoodsOrderListViewModel).refresh(),
    ids: (vm) => idsOf((vm as GoodsOrderListViewModel).items),
    askedSize: 10,
    failedFirst: ModelState.ERROR,
    deduplicates: true,
  },
  {
    name: 'collected shows',
    method: 'GET',
    path: '/myCollect/myShowCollectPageList',
    create: () => new MineCollectShowPageViewModel(),
    refresh: (vm) => (vm as MineCollectShowPageViewModel).refresh(),
    ids: (vm) => idsOf((vm as MineCollectShowPageViewModel).items),
    askedSize: 10,
    failedFirst: ModelState.ERROR,
    deduplicates: true,
  },
  {
    name: 'the wallet',
    method: 'GET',
    path: '/ticketClip/ticketClipPageList',
    create: () => new TicketsPageViewModel(),
    refresh: (vm) => (vm as TicketsPageViewModel).refresh(),
    ids: (vm) => idsOf((vm as TicketsPageViewModel).ticketList),
    askedSize: undefined,
    failedFirst: ModelState.ERROR,
    deduplicates: true,
  },
  {
    name: 'ticket stubs',
    method: 'GET',
    path: '/ticketClip/ticketStubPageList',
    create: () => new TTicketsCollectPageViewModel(),
    refresh: (vm) => (vm as TTicketsCollectPageViewModel).refresh(),
    ids: (vm) => idsOf((vm as TTicketsCollectPageViewModel).ticketList),
    askedSize: undefined,
    failedFirst: ModelState.ERROR,
    deduplicates: true,
  },
];

/** The service's page size where the list asks for none. */
const SERVICE_SIZE = 8;

/**
 * `count` records with consecutive ids starting at `from`: `records(15, 2)` gives '15' and '16'.
 * The id is repeated under each name a list may read it by.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    const id = String(from + i);
    return { id, showId: id, orderId: id, sceneId: id, showTitle: `演出${id}` };
  });
const range = (from: number, count: number) => records(from, count).map((r) => r.id);

let fake: FakeTransport;
let held: HeldAnswers;
let vm: PagedVm;

beforeEach(() => {
  // `setImmediate` and `nextTick` stay real so that promise work and waits built on them still
  // advance while the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeService();
  // Answered at once, so a request for banners does not take a number among the held answers.
  fake.ok('GET', '/index/showBannerList', []);
  held = new HeldAnswers();
});

afterEach(() => {
  vm.onClose();
  jest.useRealTimers();
});

describe.each(LISTS)(
  '$name',
  ({ method, path, create, refresh, ids, askedSize, failedFirst, deduplicates }) => {
    const size = askedSize ?? SERVICE_SIZE;
    // `total` stays 99 whatever the list holds, so the footer cases below differ in the row count
    // and `lastPage` alone.
    const page = (list: unknown[], lastPage = false) => ({ list, lastPage, pageSize: size, total: 99 });
    const asked = () => fake.requests.filter((r) => r.path === path).map((r) => r.params);
    // `i` counts the held requests in the order they were sent, from 0; it is not a page number,
    // and a refresh takes the next number too.
    const answer = async (i: number, content: unknown) => {
      held.release(i, content);
      await settle();
    };

    beforeEach(async () => {
      // Must come before `onReady`, since opening the page may send the first request at once.
      fake.on(method, path, held.reply);
      vm = create();
      vm.onInit();
      vm.onReady();
      await settle();
    });

    it('the first page, then the next one appended', async () => {
      expect(asked()[0]).toMatchObject({ pageNo: 1 });
      // For the two lists with no size of their own this expects `undefined`: they must leave the
      // page size to the service.
      expect(asked()[0]?.pageSize).toBe(askedSize);
      await answer(0, page(records(1, size)));
      // `pageNo` is the page to ask for next, not the one shown. With a size of 15, the first
      // answer shows 1 to 15 and moves it to 2; the second adds 16 to 30 and moves it to 3.
      expect([ids(vm), vm.pageNo, vm.refreshController.footerStatus]).toEqual([range(1, size), 2, 'idle']);
      vm.loadMore();
      await settle();
      expect(asked()[1]).toMatchObject({ pageNo: 2 });
      await answer(1, page(records(size + 1, size)));
      expect([ids(vm), vm.pageNo]).toEqual([range(1, size * 2), 3]);
    });

    it.each([
      ['a page shorter than the page size', 'noMore', (n: number) => page(records(1, n - 1))],
      ['a full page', 'idle', (n: number) => page(records(1, n))],
      ['a full last page', 'noMore', (n: number) => page(records(1, n), true)],
    ])('%s: footer %s', async (_case, footer, content) => {
      // With a size of 15 the short page has 14 rows, which ends the list even though its
      // `lastPage` is false.
      await answer(0, content(size));
      expect(vm.refreshController.footerStatus).toBe(footer);
    });

    it('a next page that repeats a shown record (an order moved up meanwhile)', async () => {
      await answer(0, page(records(1, size)));
      vm.loadMore();
      await settle();
      // The page starts with the last record already shown. With a size of 10 it brings 10 and 11:
      // a list that deduplicates shows 1 to 11, another would show 10 twice.
      await answer(1, page(records(size, 2), true));
      const shown = [...range(1, size), ...(deduplicates ? [] : [String(size)]), String(size + 1)];
      expect(ids(vm)).toEqual(shown);
    });

    it('a failed first page', async () => {
      held.fail(0);
      await settle();
      expect([vm.modelState, ids(vm)]).toEqual([failedFirst, []]);
    });

    it('an answer a newer first page overtook is dropped', async () => {
      // Asks for the first page again while answer 0 is still held, so two first pages are out at
      // once. The newer one is released first with 50 and 51, and the older one, arriving last,
      // must not replace them.
      refresh(vm);
      await settle();
      await answer(1, page(records(50, 2), true));
      await answer(0, page(records(1, size)));
      expect(ids(vm)).toEqual(range(50, 2));
    });
  },
);
