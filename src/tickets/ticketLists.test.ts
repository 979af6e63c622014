/*
 * Drives the paging logic of two list view models against a fake transport, with no page rendered.
 * The paging cases run once per entry of `LISTS`, which pairs a request path and its extra
 * parameters with a factory. Each request is parked in `held` until a test releases it by index,
 * so a test can look at the state between asking and answering, or answer out of order. The last
 * group replies at once and checks the route arguments of a tapped entry.
 */
import { ModelState } from '../base/ModelState';
import { PopUpsUtil } from '../common/PopUpsUtil';
import type { FakeTransport } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { HeldAnswers, installFakeService, settle } from '../test-utils/discoveryTestKit';
import { TicketsPageViewModel } from './TicketsPageViewModel';
import { TTicketsCollectPageViewModel } from './TTicketsCollectPageViewModel';

jest.mock('../route/RouteHelper', () => ({ RouteHelper: { pushPage: jest.fn(async () => null) } }));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

const loading = PopUpsUtil.showLoading as jest.Mock;
const pushPage = RouteHelper.pushPage as jest.Mock;

/**
 * Ids count up from `from`: `scenes(11, 3)` yields s11 to s13, so lists built from different
 * ranges can be told apart by id.
 */
const scenes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    sceneId: `s${from + i}`,
    showId: `w${from + i}`,
    purchaseNum: 2,
  }));
const page = (list: unknown[] | undefined, lastPage = false, pageSize = 10) => ({ list, lastPage, pageSize });

type ListVm = TicketsPageViewModel | TTicketsCollectPageViewModel;

const LISTS: [string, string, Record<string, unknown>, () => ListVm][] = [
  ['the wallet', '/ticketClip/ticketClipPageList', {}, () => new TicketsPageViewModel()],
  [
    'the stub collection',
    '/ticketClip/ticketStubPageList',
    { allowPaging: true },
    () => new TTicketsCollectPageViewModel(),
  ],
];

let fake: FakeTransport;
let held: HeldAnswers;
let vm: ListVm;

beforeEach(() => {
  // `setImmediate` and `nextTick` stay real so that promise-driven work can still advance while
  // the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Call counts restart at zero for each test, and the implementations given to `jest.fn` survive.
  jest.clearAllMocks();
  fake = installFakeService();
  held = new HeldAnswers();
});

afterEach(() => {
  // Closing comes before the real timers return, so the view model is torn down under the same
  // fake clock it ran on.
  vm.onClose();
  jest.useRealTimers();
});

/**
 * `i` is the request's position in sending order, counted from 0, not its page number.
 */
async function answer(i: number, content: unknown): Promise<void> {
  held.release(i, content);
  await settle();
}

describe.each(LISTS)('%s paging', (_name, path, extra, create) => {
  beforeEach(async () => {
    // The held reply is registered before `onReady`, which leaves the first load pending when a
    // test begins.
    fake.on('GET', path, held.reply);
    vm = create();
    vm.onInit();
    vm.onReady();
    await settle();
  });

  const params = () => fake.requests.map((r) => r.params);

  it('the first load is busy without the indicator; the next page shows the indicator', async () => {
    expect([vm.modelState, loading.mock.calls.length]).toEqual([ModelState.BUSY, 0]);
    expect(params()[0]).toMatchObject({ pageNo: 1, ...extra });
    await answer(0, page(scenes(1, 10)));
    expect([vm.modelState, vm.refreshController.footerStatus]).toEqual([ModelState.IDLE, 'idle']);
    vm.loadMore();
    await settle();
    expect(params()[1]).toMatchObject({ pageNo: 2, ...extra });
    expect(loading).toHaveBeenCalledTimes(1);
    await answer(1, page(scenes(11, 3)));
    // 10 + 3 entries make 13. `pageNo` is the next page to ask for, hence 3 after two pages, and 3
    // entries against a page size of 10 end the list.
    expect([vm.ticketList.length, vm.pageNo, vm.refreshController.footerStatus]).toEqual([13, 3, 'noMore']);
  });

  it.each([
    ['fewer entries than the answer’s page size', page(scenes(1, 4), false, 5)],
    ['the last page', page(scenes(1, 10), true)],
    ['no list at all', page(undefined)],
  ])('%s ends the list at once', async (_case, content) => {
    await answer(0, content);
    expect(vm.refreshController.footerStatus).toBe('noMore');
  });

  it('as many entries as the answer’s own page size leave the list open', async () => {
    // Five entries fill a page of five. Measured against the ten used elsewhere, they would
    // wrongly end the list.
    await answer(0, page(scenes(1, 5), false, 5));
    expect(vm.refreshController.footerStatus).toBe('idle');
  });

  it('an empty answer stays idle (the body draws the empty view) and a pull asks again with the indicator', async () => {
    await answer(0, page([]));
    expect([vm.modelState, vm.ticketList.length]).toEqual([ModelState.IDLE, 0]);
    vm.refresh();
    await settle();
    expect([params()[1]?.pageNo, loading.mock.calls.length]).toEqual([1, 1]);
  });

  it('a pull-down starts again at page 1 and replaces the list', async () => {
    await answer(0, page(scenes(1, 10)));
    vm.loadMore();
    await answer(1, page(scenes(11, 10)));
    vm.refresh();
    await settle();
    expect(params()[2]).toMatchObject({ pageNo: 1 });
    await answer(2, page(scenes(100, 2)));
    expect(vm.ticketList.map((s) => s.sceneId)).toEqual(['s100', 's101']);
    expect(vm.pageNo).toBe(2);
  });

  it.each([
    ['the first page', false],
    ['a next page', true],
  ])('a failure of %s shows the error view; its tap reloads page 1', async (_case, later) => {
    if (later) {
      await answer(0, page(scenes(1, 10)));
      vm.loadMore();
      await settle();
    }
    // The newest request is the pending one: index 0 when the first page fails, 1 when the second
    // does.
    held.fail(held.count - 1);
    await settle();
    expect(vm.modelState).toBe(ModelState.ERROR);
    vm.refresh();
    await settle();
    expect(params().at(-1)).toMatchObject({ pageNo: 1 });
    // The reload added a request, so the index is worked out again. Three entries also show that
    // the ten loaded earlier are gone.
    await answer(held.count - 1, page(scenes(1, 3)));
    expect([vm.modelState, vm.ticketList.length]).toEqual([ModelState.IDLE, 3]);
  });

  it('an answer to a load a pull-down replaced is dropped', async () => {
    // The refresh starts while request 0 is still unanswered, so two loads overlap. Request 1 is
    // answered first, and the late ten entries must not replace s50.
    vm.refresh();
    await settle();
    await answer(1, page(scenes(50, 1)));
    await answer(0, page(scenes(1, 10)));
    expect(vm.ticketList.map((s) => s.sceneId)).toEqual(['s50']);
  });
});

describe('opening a show date', () => {
  // Only the wallet passes `refreshEnable`; the stub case would fail if that flag were set there
  // too.
  it.each([
    ['the wallet', LISTS[0]!, { sceneId: 's1', showId: 'w1', refreshEnable: true }],
    ['a stub', LISTS[1]!, { sceneId: 's1', showId: 'w1' }],
  ])('from %s', async (_name, [, path, , create], args) => {
    fake.ok('GET', path, page(scenes(1, 1)));
    vm = create();
    vm.onInit();
    vm.onReady();
    await settle();
    vm.goTicketDetails(0);
    expect(pushPage).toHaveBeenCalledWith('/ticketDetailsPage', args);
  });
});
