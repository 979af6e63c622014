/**
 * @timezone America/New_York
 */
import { ModelState } from '../base/ModelState';
import { DateUtil } from '../common/DateUtil';
import { PopUpsUtil } from '../common/PopUpsUtil';
import type { FakeTransport } from '../net/FakeTransport';
import { ExternalApp } from '../platform/ExternalApp';
import { RouteHelper } from '../route/RouteHelper';
import { installFakeService, settle } from '../test-utils/discoveryTestKit';
import { REFRESH_PERIOD_MS, TicketDetailsPageViewModel, seatTextOf } from './TicketDetailsPageViewModel';
import { TicketDetailsModelTicketList } from '../generated/json';

// Jest hoists these mocks above the imports, so the view model already gets them when it loads.
// Their factories therefore must not use variables of this module.
jest.mock('../platform/ExternalApp', () => ({
  ExternalApp: { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) },
}));
jest.mock('../route/RouteHelper', () => ({ RouteHelper: { pushPage: jest.fn(async () => null) } }));
// The confirm dialog resolves at once without calling anything passed to it, so a test sees that
// the question was asked but not what follows a yes.
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    showConfirmDialog: jest.fn(async () => {}),
    showWidgetSheet: jest.fn(async () => {}),
  },
}));

/**
 * These are the same functions the view model calls. clearAllMocks empties their recorded calls
 * between tests but keeps their implementations.
 */
const pushPage = RouteHelper.pushPage as jest.Mock;
const toast = PopUpsUtil.showToast as jest.Mock;
const confirmDialog = PopUpsUtil.showConfirmDialog as jest.Mock;
const openUrl = ExternalApp.open as jest.Mock;

let fake: FakeTransport;
/**
 * The time the view model reads through its `now` option. Setting it directly chooses a moment
 * without firing any timer.
 */
let clock = 0;
/**
 * Pages made in a test are recorded here so that afterEach can close them and stop their
 * intervals.
 */
const pages: TicketDetailsPageViewModel[] = [];

/** A Beijing wall-clock time, whatever zone the test runs in. */
const at = (hhmm: string, day = '2030-06-01') => DateUtil.serviceTimeMs(`${day} ${hhmm}:00`)!;

/**
 * `more` is spread last and so wins over the defaults, even over the code argument. The order id
 * follows from the code: "A2" belongs to order "oA2".
 */
const ticket = (code: string, isUse = false, more: Record<string, unknown> = {}) => ({
  orderId: `o${code}`,
  ticketCode: code,
  orderUserId: 7,
  price: 380,
  isUse,
  ...more,
});

/**
 * With a start at 19:30, an end at 22:00 and two early hours, the entry window runs from 17:30 to
 * midnight.
 */
function details(more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    sceneId: 's1',
    showId: 'w1',
    showTitle: '夏夜音乐会',
    showAddress: '北京市工人体育馆',
    sceneTime: '2030-06-01 19:30:00',
    sceneEndTime: '2030-06-01 22:00:00',
    earlyHours: '2',
    isEnd: false,
    kefuUrl: 'https://kefu.example.cn/chat',
    showSeatUrl: 'http://127.0.0.1:8080/h5/seatMap?id=w1',
    serviceDescDicts: [{ dictName: '入场须知', dictValue: '请提前入场' }],
    ticketList: [ticket('A1'), ticket('A2')],
    ...more,
  };
}

/**
 * A string answer is sent as the raw body, so long number literals reach the parser untouched. The
 * refresh default applies only when the second argument is left out; passing {} opens the page as
 * a stub would.
 */
async function open(
  answer: Record<string, unknown> | string,
  { refreshEnable }: { refreshEnable?: boolean } = { refreshEnable: true },
): Promise<TicketDetailsPageViewModel> {
  if (typeof answer === 'string') fake.on('GET', '/ticketClip/ticketDetail', { body: answer });
  else fake.ok('GET', '/ticketClip/ticketDetail', answer);
  const vm = new TicketDetailsPageViewModel(
    { sceneId: 's1', showId: 'w1', refreshEnable },
    { now: () => clock },
  );
  pages.push(vm);
  // The answer has to be registered before this call, which starts the load; settle then lets it
  // arrive and be shown.
  vm.onInit();
  vm.onReady();
  await settle();
  return vm;
}

/** Moves the injected clock and the timers together. */
function pass(ms: number): void {
  // The clock moves first because the timer callbacks read it. All checks fired by one call see
  // the final time: two minutes run six checks, each at the end of the two minutes.
  clock += ms;
  jest.advanceTimersByTime(ms);
}

beforeEach(() => {
  // setImmediate and nextTick stay real, so asynchronous work that relies on them still completes
  // while the intervals stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.clearAllMocks();
  fake = installFakeService();
  // Noon lies before the entry window, so the button is hidden unless a test sets another time.
  clock = at('12:00');
});

afterEach(() => {
  // splice(0) empties the list as it hands the pages over. They are closed before the real timers
  // return, so clearInterval still reaches the fake timers that made the intervals.
  for (const vm of pages.splice(0)) vm.onClose();
  jest.useRealTimers();
});

describe('the entry window ("刷新")', () => {
  // Both bounds are widened by the early hours: 19:30 less two hours is 17:30, and 22:00 plus two
  // is midnight. The outer cases lie one minute beyond each bound.
  it.each([
    ['17:29', false],
    ['17:31', true],
    ['19:30', true],
    ['23:59', true],
    ['00:01 next day', false],
  ])('two hours early, show 19:30–22:00: at %s the button shows: %s', async (time, shown) => {
    // "00:01 next day" splits into three words, and only then is `day` set, which moves the time
    // to 2 June.
    const [hhmm, , day] = time.split(' ');
    clock = day ? at(hhmm!, '2030-06-02') : at(hhmm!);
    const vm = await open(details());
    expect(vm.showRefresh.value).toBe(shown);
  });

  it('opens while the page stays, and closes within 20 seconds after the window ends', async () => {
    clock = at('17:29');
    const vm = await open(details());
    expect(vm.showRefresh.value).toBe(false);
    pass(2 * 60_000);
    expect(vm.showRefresh.value).toBe(true);
    // From 23:59:30 the first period ends at 23:59:50, still inside the window, and the second at
    // 00:00:10, past it.
    clock = at('23:59') + 30_000;
    pass(REFRESH_PERIOD_MS);
    expect(vm.showRefresh.value).toBe(true);
    pass(REFRESH_PERIOD_MS);
    expect(vm.showRefresh.value).toBe(false);
  });

  it.each([
    ['the show date is over', { isEnd: true }],
    ['every ticket is used', { ticketList: [ticket('A1', true), ticket('A2', true)] }],
    ['no ticket at all', { ticketList: [] }],
  ])('inside the window, no button when %s', async (_case, more) => {
    // 19:00 satisfies the time condition, so a hidden button can only come from the overridden
    // details.
    clock = at('19:00');
    const vm = await open(details(more));
    expect(vm.showRefresh.value).toBe(false);
  });

  it('a finished show starts no timer; opened from a stub there is neither timer nor button', async () => {
    clock = at('19:00');
    const over = await open(details({ isEnd: true }));
    // The empty options leave refreshEnable undefined, so refreshTicketStatus returns before it
    // checks or starts anything.
    const stub = await open(details(), {});
    expect([over.windowTimerRunning, stub.windowTimerRunning, stub.showRefresh.value]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('"刷新" turns a scanned ticket used; the button hides at the next check once all are used', async () => {
    clock = at('19:00');
    const vm = await open(details());
    vm.nextOne();
    // The answer lists the tickets in reverse, which shows that they are matched by code and not
    // by position.
    fake.ok('POST', '/ticketClip/validTicketStatus', [
      { ticketCode: 'A2', isUse: true },
      { ticketCode: 'A1', isUse: true },
    ]);
    await vm.refreshTicketStatusRequest();
    const sent = fake.requests.find((r) => r.path === '/ticketClip/validTicketStatus')!.params;
    expect(sent).toMatchObject({ sceneId: 's1', showId: 'w1', ticketCodes: ['A1', 'A2'] });
    // The refresh updates the tickets but does not repeat the window check, so the button stays
    // until the next period. The index is still 1: a refresh keeps the ticket on screen.
    expect([vm.currentIndex, vm.currentUsed, vm.showRefresh.value]).toEqual([1, true, true]);
    pass(REFRESH_PERIOD_MS);
    expect(vm.showRefresh.value).toBe(false);
  });

  it('a ticket missing from the answer keeps its state; a failed refresh changes nothing', async () => {
    clock = at('19:00');
    const vm = await open(details());
    // A1 is absent from this answer and must stay false instead of being reset or removed.
    fake.ok('POST', '/ticketClip/validTicketStatus', [{ ticketCode: 'A2', isUse: true }]);
    await vm.refreshTicketStatusRequest();
    expect(vm.ticketList.map((t) => t.isUse)).toEqual([false, true]);
    fake.on('POST', '/ticketClip/validTicketStatus', { body: { status: 500, msg: '服务器开小差了' } });
    await vm.refreshTicketStatusRequest();
    expect(vm.ticketList.map((t) => t.isUse)).toEqual([false, true]);
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
  });

  it('closing the page stops the check', async () => {
    // An hour later it is 18:00, inside the window, so a timer that survived onClose would have
    // turned the button on.
    clock = at('17:00');
    const vm = await open(details());
    vm.onClose();
    pass(60 * 60_000);
    expect([vm.windowTimerRunning, vm.showRefresh.value]).toEqual([false, false]);
  });
});

describe('the tickets', () => {
  it('the QR code is the holder id followed by the ticket code, every digit kept', async () => {
    // Written as raw JSON because a JavaScript number would round these ids: 9007199254740993 is
    // one above 2^53. Each field comes once as a number and once as a string, and `isUse` once as
    // 1, which must read as true.
    const body =
      '{"status":10000,"content":{"ticketList":[' +
      '{"orderUserId":12345678901234567891,"ticketCode":"00098765432109876543210","isUse":false},' +
      '{"orderUserId":"9007199254740993","ticketCode":90071992547409931,"isUse":1}]}}';
    const vm = await open(body);
    expect(vm.qrContent).toBe('1234567890123456789100098765432109876543210');
    vm.nextOne();
    expect([vm.qrContent, vm.currentUsed]).toEqual(['900719925474099390071992547409931', true]);
  });

  it('moves one ticket at a time and stops at both ends', async () => {
    const vm = await open(details({ ticketList: [ticket('A1'), ticket('A2'), ticket('A3')] }));
    const seen = [vm.currentIndex];
    // Starting at 0, the first step back is ignored, two steps forward reach 2, the third is
    // ignored, and the last step back ends at 1.
    for (const step of ['last', 'next', 'next', 'next', 'last'] as const) {
      if (step === 'last') vm.lastOne();
      else vm.nextOne();
      seen.push(vm.currentIndex);
    }
    expect(seen).toEqual([0, 0, 1, 2, 2, 1]);
    expect(vm.currentTicket?.ticketCode).toBe('A2');
  });

  it.each([
    ['an empty ticket list', { ticketList: [] }],
    ['no ticket list', { ticketList: undefined }],
  ])('%s shows the empty view, with nothing to encode', async (_case, more) => {
    const vm = await open(details(more));
    // Without a ticket `currentUsed` is true by definition, and the QR text is empty instead of a
    // bare holder id.
    expect([vm.modelState, vm.currentUsed, vm.qrContent]).toEqual([ModelState.EMPTY, true, '']);
  });

  // A blank code counts as missing, although the ticket still has a holder id that could be
  // encoded.
  it.each([[undefined], [''], ['  ']])('a ticket with code %p gets no QR code', async (ticketCode) => {
    const vm = await open(details({ ticketList: [ticket('A1', false, { ticketCode })] }));
    expect(vm.qrContent).toBe('');
  });

  // Whitespace alone, a tab included, counts as no seat; with both parts present a single space
  // joins them.
  it.each([
    ['A区', '12排3号', 'A区 12排3号'],
    ['', '', '无座位'],
    [' ', '\t', '无座位'],
    [undefined, undefined, '无座位'],
  ])('seat %p %p reads %p', (seatArea, seatNumber, text) => {
    expect(seatTextOf(TicketDetailsModelTicketList.fromJson({ seatArea, seatNumber }))).toBe(text);
  });

  it('a failed load shows the error view, and its retry shows the tickets', async () => {
    fake.on('GET', '/ticketClip/ticketDetail', { body: { status: 500, msg: '服务器开小差了' } });
    const vm = new TicketDetailsPageViewModel({ sceneId: 's1', showId: 'w1' }, { now: () => clock });
    pages.push(vm);
    vm.onInit();
    await settle();
    expect(vm.modelState).toBe(ModelState.ERROR);
    // Replaces the failing answer for the same path, so the retry gets the details.
    fake.ok('GET', '/ticketClip/ticketDetail', details());
    await vm.initData();
    expect([vm.modelState, vm.ticketList.length, vm.currentUsed]).toEqual([ModelState.IDLE, 2, false]);
  });
});

describe('the links', () => {
  it('the seat map opens as the service web page titled 座位图', async () => {
    const vm = await open(details());
    vm.siteUrl();
    expect(pushPage).toHaveBeenCalledWith('/webPage', {
      jumpUrl: 'http://127.0.0.1:8080/h5/seatMap?id=w1',
      title: '座位图',
    });
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('查看订单 opens the current ticket’s order', async () => {
    const vm = await open(details());
    vm.nextOne();
    vm.routerToOrderDetails();
    expect(pushPage).toHaveBeenCalledWith('/showOrderDetail', { showOrderId: 'oA2' });
  });

  // `asked` counts the confirm dialogs. Only the https link leads to the question; the others give
  // the toast and ask nothing.
  it.each([
    ['https', 'https://kefu.example.cn/chat', 1, undefined],
    ['http', 'http://kefu.example.cn/chat', 0, '咨询人数过多请稍后再试'],
    ['a script', 'javascript:alert(1)', 0, '咨询人数过多请稍后再试'],
    ['absent', undefined, 0, '咨询人数过多请稍后再试'],
    ['empty', '', 0, '咨询人数过多请稍后再试'],
  ])(
    'customer service with an %s link (%p): %i questions, toast %p',
    async (_case, kefuUrl, asked, shown) => {
      const vm = await open(details({ kefuUrl }));
      await vm.routerToCustomerService();
      expect(confirmDialog).toHaveBeenCalledTimes(asked);
      // Compares the full list of toasts, so an extra one would fail the https case as well.
      expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(shown ? [shown] : []);
    },
  );

  it('the service notes sheet lists every note under "服务说明"', async () => {
    const vm = await open(details());
    // The height is passed through unchanged as the second argument of the sheet; the page works
    // it out from the window.
    await vm.showTicketKnow(480);
    expect(PopUpsUtil.showWidgetSheet).toHaveBeenCalledWith(
      { notes: [{ heading: '入场须知', text: '请提前入场' }], gap: 24 },
      480,
      '服务说明',
    );
    expect(vm.tagList).toEqual(['入场须知']);
  });
});
