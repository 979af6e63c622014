/*
 * Tests the splash's view model from consent to the main page, with fake timers and a fake
 * transport under the real API client. Navigation and pop-ups are mocks, so what the user would
 * see is read from their calls. Most tests prepare the advert's answer, run the start-up calls,
 * move the clock and count how often the main page replaced the splash. The later groups cover the
 * advert requested at boot, the choice of the first route and a start from a link.
 */
import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { ApiClient } from '../net/ApiClient';
import { EarlyRequests } from '../net/EarlyRequests';
import { FakeTransport, envelope } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { Settings } from '../common/Settings';
import { AppLinkInbox, openLinkedDetail } from './appLinks';
import { routeNeedLogin } from './needLogin';
import { CONSENT_CONTENT, CONSENT_REQUIRED_TOAST, SplashViewModel } from './SplashViewModel';

// Jest moves these calls above the imports, so the factories load their mocks with `require`
// instead of using an imported name.
jest.mock('../route/RouteHelper', () => require('../test-utils/mocks').routeHelper());
jest.mock('../common/PopUpsUtil', () => require('../test-utils/mocks').popUpsUtil());
const pushReplacePage = RouteHelper.pushReplacePage as jest.Mock;
const pushPage = RouteHelper.pushPage as jest.Mock;
const back = RouteHelper.back as jest.Mock;
const currentRouteName = RouteHelper.currentRouteName as jest.Mock;
const showConsent = PopUpsUtil.showConfirmActionDialog as jest.Mock;
const showToast = PopUpsUtil.showToast as jest.Mock;

let fake: FakeTransport;
let vm: SplashViewModel;

/**
 * Later fields win over the two defaults. A `duration` that is not passed is absent from the
 * answer, which is a different case from 0.
 */
function advert(fields: Record<string, unknown>): void {
  fake.ok('GET', '/appOut/getStartScreen', { id: 'AD1', accessUrl: 'https://img/a.png', ...fields });
}

/** Starts the splash (consent already given) and lets the advert answer arrive. */
async function start(): Promise<void> {
  // Calls the lifecycle methods in the order the view model relies on. Advancing by 0 ms moves no
  // countdown but lets pending promises and due timers run, so the advert has been handled on
  // return.
  vm = new SplashViewModel();
  vm.onInit();
  vm.onReady();
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * Counts replacements by the main page; an exact 1 shows both that it opened and that it did not
 * open twice.
 */
function mainPagesOpened(): number {
  return pushReplacePage.mock.calls.filter(([name]) => name === '/mainPage').length;
}

beforeEach(() => {
  // Fake timers come first, so that every timer the client or the view model makes afterwards is
  // under the test's control.
  jest.useFakeTimers();
  fake = new FakeTransport();
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  // Lets a need-login answer push the login page through the mocked route helper; the test of a
  // covered splash depends on it.
  ApiClient.setNeedLogin(routeNeedLogin);
  DataStore.resetForTests();
  // Consent is on record by default, so the splash goes straight to the advert. Tests about
  // consent reset the store again.
  DataStore.saveReadRules();
  jest.clearAllMocks();
  pushReplacePage.mockResolvedValue(null);
  // Set anew for each test, because clearing mocks keeps return values and one test moves the
  // current route to the login page.
  currentRouteName.mockReturnValue('/splashPage');
});

afterEach(() => {
  // Closes the view model while the timers are still fake. The variable outlives its test, so in
  // groups that start no splash this closes an already closed one again, which `onClose` has to
  // bear.
  vm?.onClose();
  jest.useRealTimers();
});

describe('countdown', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['duration 30 is cut to 10 s', { duration: 30 }, 10_000],
    ['duration 3', { duration: 3 }, 3_000],
    ['duration -5 opens at once', { duration: -5 }, 0],
    ['duration 0 opens at once', { duration: 0 }, 0],
    ['no duration waits 1 s', {}, 1_000],
  ])('%s', async (_label, fields, waitMs) => {
    advert(fields);
    await start();
    // Checks both sides of the limit: for a duration of 3 nothing has opened at 2999 ms and the
    // main page opens at 3000. The rows with 0 expect it right after the start.
    if (waitMs > 0) {
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      expect(mainPagesOpened()).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(mainPagesOpened()).toBe(1);
    // Longer than the 10 s cap, so a countdown still running would show up as a second opening.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(mainPagesOpened()).toBe(1);
  });

  it('an empty answer (no advert) waits 1 s', async () => {
    // The request succeeds but carries no advert, and this must give the same 1 s wait as an
    // advert without a duration.
    fake.ok('GET', '/appOut/getStartScreen', null);
    await start();
    await jest.advanceTimersByTimeAsync(999);
    expect(mainPagesOpened()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(mainPagesOpened()).toBe(1);
  });

  it('a 3 s advert hides the chip for the first second, then counts 2000, 1000, 0', async () => {
    advert({ duration: 3 });
    await start();
    // The first sample is taken before any tick. It is 0, which keeps the chip hidden, and the
    // first tick at 1 s brings 2000.
    const seen: number[] = [vm.count.value];
    for (let i = 0; i < 3; i++) {
      await jest.advanceTimersByTimeAsync(1000);
      seen.push(vm.count.value);
    }
    expect(seen).toEqual([0, 2000, 1000, 0]);
  });

  it('asks for the advert without loading indicator, with a 3 s limit on the whole request', async () => {
    // The body never finishes, so the limit has to cover reading the answer as well as waiting for
    // it.
    fake.on('GET', '/appOut/getStartScreen', { stallBody: true });
    await start();
    await jest.advanceTimersByTimeAsync(2_999);
    expect(mainPagesOpened()).toBe(0);
    expect(PopUpsUtil.showLoading).not.toHaveBeenCalled();
    // timed out at 3 s (toast), then the default second of countdown
    await jest.advanceTimersByTimeAsync(1);
    expect(showToast).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(mainPagesOpened()).toBe(1);
  });

  it('a failed advert request opens the main page after 1 s', async () => {
    // The server's message is shown as a toast, and the start then goes on as if there were no
    // advert.
    fake.on('GET', '/appOut/getStartScreen', { body: envelope(undefined, 500, '服务异常') });
    await start();
    expect(showToast).toHaveBeenCalledWith('服务异常');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(mainPagesOpened()).toBe(1);
  });

  it('time up while another page covers the splash (a login page): the main page waits until it is back', async () => {
    fake.on('GET', '/appOut/getStartScreen', { body: envelope(undefined, 20006, '请先登录') });
    // A promise that never settles keeps the login page open for the whole test.
    pushPage.mockReturnValue(new Promise(() => {}));
    await start();
    expect(pushPage).toHaveBeenCalledWith('/loginPage');
    currentRouteName.mockReturnValue('/loginPage');
    // The countdown ended long before this, after 1 s, but the current route is not the splash.
    // Replacing now would take away the login page, so the opening is held back.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(mainPagesOpened()).toBe(0);
    expect(vm.count.value).toBe(0);
    currentRouteName.mockReturnValue('/splashPage');
    vm.onPageFocused();
    // The second focus call stands for a repeated focus event and must not open the main page
    // again.
    vm.onPageFocused();
    expect(mainPagesOpened()).toBe(1);
  });
});

describe('skip', () => {
  it('opens the main page at once; neither the timer nor a second tap opens another', async () => {
    advert({ duration: 5 });
    await start();
    await jest.advanceTimersByTimeAsync(1_000);
    vm.skipCount();
    vm.skipCount();
    expect(mainPagesOpened()).toBe(1);
    // Skipping has to stop the timer itself; ignoring its last tick would leave it running after
    // the splash.
    expect(vm.timer.isActive).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(mainPagesOpened()).toBe(1);
  });
});

describe('advert tap', () => {
  it('stops the countdown, opens the target and replaces the splash once that page has closed', async () => {
    advert({ duration: 5, relationType: 'show', relationItemId: '1001', jumpUrl: 'https://h5/show' });
    await start();
    let closeDetail: (v: unknown) => void = () => {};
    // Stands for the detail page being open; the main page may replace the splash only after this
    // promise settles.
    pushPage.mockReturnValue(new Promise((resolve) => (closeDetail = resolve)));
    vm.directJumpUrl();
    // The second tap comes while the detail page is open and must not push another one.
    vm.directJumpUrl();
    expect(pushPage).toHaveBeenCalledTimes(1);
    expect(pushPage).toHaveBeenCalledWith('/showDetailPage', { jumpUrl: 'https://h5/show?id=1001' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(mainPagesOpened()).toBe(0);
    closeDetail(null);
    // Lets the callback waiting on the closed page run; no countdown time is needed any more.
    await jest.advanceTimersByTimeAsync(0);
    expect(mainPagesOpened()).toBe(1);
  });

  it('an advert that leads nowhere goes on to the main page at once', async () => {
    // The advert has an item id, so the picture accepts a tap, but this relation type has no page
    // to open. The tap then acts like a skip.
    advert({ duration: 5, relationType: 'news', relationItemId: '7', jumpUrl: '/h5/news' });
    await start();
    vm.directJumpUrl();
    expect(pushPage).not.toHaveBeenCalled();
    expect(mainPagesOpened()).toBe(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(mainPagesOpened()).toBe(1);
  });
});

describe('consent', () => {
  // Runs after the outer set-up and takes back the consent stored there.
  beforeEach(() => DataStore.resetForTests());

  function consentActions(): { disagree: () => void; agree: () => void; links: Record<string, () => void> } {
    // Reads the dialog's arguments by position, so a change to the order of its parameters has to
    // be followed here. The text and link titles are checked on the way, for each test that uses
    // this helper.
    const [disagree, agree, content, links, actions] = showConsent.mock.calls[0]!;
    expect(content).toBe(CONSENT_CONTENT);
    expect(links).toEqual(['《用户协议》', '《隐私政策》']);
    return { disagree, agree, links: actions };
  }

  it('asks first; "不同意" only repeats its toast, "同意并继续" saves, closes once and loads the advert', async () => {
    advert({ duration: 1 });
    await start();
    // Nothing may go to the server before the user has agreed.
    expect(fake.requests).toHaveLength(0);
    const { disagree, agree } = consentActions();
    disagree();
    disagree();
    expect(showToast.mock.calls).toEqual([[CONSENT_REQUIRED_TOAST], [CONSENT_REQUIRED_TOAST]]);
    expect(back).not.toHaveBeenCalled();
    agree();
    // A second tap before the dialog is gone must not call `back` again, since that would pop
    // whatever lies beneath it.
    agree();
    expect(DataStore.queryReadRules()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.requests.map((r) => r.path)).toEqual(['/appOut/getStartScreen']);
  });

  it('the agreement links open the web page with its title over the dialog', async () => {
    pushPage.mockResolvedValue(null);
    await start();
    const { links } = consentActions();
    links['《用户协议》']!();
    links['《隐私政策》']!();
    expect(pushPage.mock.calls).toEqual([
      [
        '/webPage',
        { jumpUrl: `${ApiClient.currentBaseUrl()}/velarUser`, blackAppBar: false, title: '用户协议' },
      ],
      [
        '/webPage',
        { jumpUrl: `${ApiClient.currentBaseUrl()}/velarPrivacy`, blackAppBar: false, title: '隐私政策' },
      ],
    ]);
    // Reading an agreement leaves the dialog in place: the user still has to answer it after the
    // web page closes.
    expect(back).not.toHaveBeenCalled();
  });
});

describe('the advert asked for at boot', () => {
  // The early requests are held in shared module state, so an answer nobody took would reach the
  // next test's splash.
  afterEach(() => EarlyRequests.resetForTests());

  it('is taken by the splash without a second request, and not asked for before consent', async () => {
    const asked: number[] = [];
    // The reply is a function so that each request leaves a mark; the length of `asked` is the
    // number of requests sent.
    fake.on('GET', '/appOut/getStartScreen', () => {
      asked.push(Date.now());
      return { body: envelope({ id: 'AD1', accessUrl: 'https://img/a.png', duration: 2 }) };
    });
    SplashViewModel.prefetch();
    // Lets the early answer arrive before the splash exists, so the splash has to pick up a
    // finished request.
    await jest.advanceTimersByTimeAsync(0);
    await start();
    expect([asked.length, vm.advert?.id]).toEqual([1, 'AD1']);
    await jest.advanceTimersByTimeAsync(2000);
    expect(mainPagesOpened()).toBe(1);

    EarlyRequests.resetForTests();
    DataStore.resetForTests();
    SplashViewModel.prefetch();
    await jest.advanceTimersByTimeAsync(0);
    // Without stored consent the second prefetch sends nothing, so the count stays at the 1 from
    // the first half.
    expect(asked).toHaveLength(1);
  });
});

describe('the first route', () => {
  afterEach(() => EarlyRequests.resetForTests());

  /** Asks for the boot advert (answering after `delayMs`), then for the first route. */
  async function firstRouteWith(
    reply: Record<string, unknown> | 'fails',
    { consent = true, delayMs = 0 }: { consent?: boolean; delayMs?: number } = {},
  ): Promise<string> {
    // Takes back the consent that the outer set-up stored.
    if (!consent) DataStore.resetForTests();
    fake.on('GET', '/appOut/getStartScreen', () => ({
      headersAfterMs: delayMs,
      ...(reply === 'fails' ? { httpStatus: 500, body: 'x' } : { body: envelope({ id: 'AD1', ...reply }) }),
    }));
    SplashViewModel.prefetch();
    // Not awaited yet: the method waits on timers, and those are fake, so awaiting before the
    // clock is moved would hang.
    const route = SplashViewModel.firstRoute();
    await jest.advanceTimersByTimeAsync(1000);
    return route;
  }

  // The delays bracket the wait for the advert: an answer after 150 ms is in time and one after
  // 400 ms is too late. Only an advert that is known to need no time skips the splash; a missing
  // duration or a failure still holds for 1 s, so both go through it.
  it.each<[string, Record<string, unknown> | 'fails', { consent?: boolean; delayMs?: number }, string]>([
    ['an advert of 0 s that has answered', { duration: 0 }, {}, '/mainPage'],
    ['an advert of -5 s', { duration: -5 }, {}, '/mainPage'],
    ['an advert of 0 s that answers within the wait', { duration: 0 }, { delayMs: 150 }, '/mainPage'],
    ['an advert of 0 s that answers too late', { duration: 0 }, { delayMs: 400 }, '/splashPage'],
    ['an advert of 2 s', { duration: 2 }, {}, '/splashPage'],
    ['an advert without a duration (the splash holds 1 s)', {}, {}, '/splashPage'],
    ['a failed advert (the splash holds 1 s)', 'fails', {}, '/splashPage'],
    ['no consent yet', { duration: 0 }, { consent: false }, '/splashPage'],
  ])('%s: %s', async (_label, reply, options, expected) => {
    expect(await firstRouteWith(reply, options)).toBe(expected);
  });

  it('uses up the advert when the main page comes first, and leaves it to the splash otherwise', async () => {
    await firstRouteWith({ duration: 0 });
    // False means no early answer is left to hand out: choosing the main page has used it up.
    expect(EarlyRequests.take('/appOut/getStartScreen', jest.fn(), jest.fn())).toBe(false);
    EarlyRequests.resetForTests();
    await firstRouteWith({ duration: 3 });
    await start();
    expect(vm.advert?.id).toBe('AD1');
    // One request comes from each `firstRouteWith` call; a third would mean the splash had asked
    // again instead of taking the early answer.
    expect(fake.requests.filter((r) => r.path === '/appOut/getStartScreen')).toHaveLength(2);
  });
});

describe('a start from a link', () => {
  // The detail address expected for show 1001. The app's own link form and the https short form
  // are both expected to lead to it.
  const SHOW_PAGE = `${Settings.apiBaseUrl}/h5/showDetail?id=1001`;
  let links: AppLinkInbox;

  beforeEach(() => {
    // Each test gets its own inbox, so a link left waiting in one cannot open a page in the next.
    // The list holds the host whose https links are accepted.
    links = new AppLinkInbox(openLinkedDetail, () => ['api.lumio.live']);
    pushPage.mockResolvedValue(null);
  });
  afterEach(() => EarlyRequests.resetForTests());

  async function startWithLinks(): Promise<void> {
    // Differs from `start` in passing the inbox, so the view model and the test share the one that
    // links are delivered to.
    vm = new SplashViewModel(links);
    vm.onInit();
    vm.onReady();
    await jest.advanceTimersByTimeAsync(0);
  }

  /** Route calls in order, main page and detail alike. */
  function navigation(): string[] {
    // Jest numbers the calls of all mocks with one counter, which lets two separate call lists be
    // merged in true order. If the replacement was call 5 and the push call 6, the main page comes
    // first in the result.
    const calls = [
      ...pushReplacePage.mock.calls.map(([name], i) => [pushReplacePage.mock.invocationCallOrder[i]!, name]),
      ...pushPage.mock.calls.map(([name, args], i) => [
        pushPage.mock.invocationCallOrder[i]!,
        `${name} ${(args as { jumpUrl?: string } | undefined)?.jumpUrl ?? ''}`,
      ]),
    ] as [number, string][];
    return calls.sort((a, b) => a[0] - b[0]).map(([, what]) => what);
  }

  it('skips the advert: the main page replaces the splash and the show opens above it', async () => {
    advert({ duration: 5 });
    // Delivered before there is a splash, so the inbox has to hold the link until the start picks
    // it up.
    await links.deliver('lumio://show?id=1001');
    await startWithLinks();
    expect(fake.requests).toHaveLength(0);
    // The order matters: the main page must be in place first, so that going back from the show
    // leads there and not to the splash.
    expect(navigation()).toEqual(['/mainPage', `/showDetailPage ${SHOW_PAGE}`]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(navigation()).toHaveLength(2);
  });

  it('on a first start asks for consent first, then opens the main page and the show', async () => {
    DataStore.resetForTests();
    await links.deliver('https://api.lumio.live/s/1001');
    await startWithLinks();
    expect(showConsent).toHaveBeenCalledTimes(1);
    expect(navigation()).toEqual([]);
    // The second argument of the dialog call is the agree action.
    const agree = showConsent.mock.calls[0]![1] as () => void;
    agree();
    await jest.advanceTimersByTimeAsync(0);
    expect(back).toHaveBeenCalledTimes(1);
    // A waiting link makes the advert pointless, so agreeing does not request it either.
    expect(fake.requests).toHaveLength(0);
    expect(navigation()).toEqual(['/mainPage', `/showDetailPage ${SHOW_PAGE}`]);
  });

  it('a link arriving during the consent dialog waits for consent', async () => {
    DataStore.resetForTests();
    await startWithLinks();
    await links.deliver('lumio://goods?id=7');
    expect(navigation()).toEqual([]);
    (showConsent.mock.calls[0]![1] as () => void)();
    // Agreeing opens both pages within the same call, so no clock step is needed before this
    // check.
    expect(navigation()).toEqual(['/mainPage', `/goodsDetail ${Settings.apiBaseUrl}/h5/goodsDetail?id=7`]);
  });

  it('a link arriving during the countdown cuts it short, once', async () => {
    advert({ duration: 5 });
    await startWithLinks();
    // Makes sure the countdown is really under way, so that the stop seen below is the link's
    // doing.
    expect(vm.timer.isActive).toBe(true);
    await links.deliver('lumio://show?id=1001');
    expect(vm.timer.isActive).toBe(false);
    expect(navigation()).toEqual(['/mainPage', `/showDetailPage ${SHOW_PAGE}`]);
    // Runs past the 5 s the advert had left, to show that its countdown does not open the main
    // page again.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(navigation()).toHaveLength(2);
  });

  it('a link that names nothing starts as usual, with the advert', async () => {
    advert({ duration: 1 });
    // The address has an accepted host, but 'abc' yields no target, so it must not count as a
    // waiting link and the advert is requested.
    await links.deliver('https://api.lumio.live/s/abc');
    await startWithLinks();
    expect(fake.requests.map((r) => r.path)).toEqual(['/appOut/getStartScreen']);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(navigation()).toEqual(['/mainPage']);
  });

  it('no advert is asked for at boot when a link is waiting', async () => {
    await links.deliver('lumio://show?id=1001');
    // Consent is stored in this test, so the waiting link is the one thing that holds the request
    // back.
    SplashViewModel.prefetch(links);
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.requests).toHaveLength(0);
  });

  it('after the splash has closed, a link opens its page at once', async () => {
    advert({ duration: 0 });
    await startWithLinks();
    expect(navigation()).toEqual(['/mainPage']);
    // Once the splash is closed the inbox stops holding links for it: the next one opens directly,
    // with no second main page.
    vm.onClose();
    await links.deliver('lumio://show?id=1001');
    expect(navigation()).toEqual(['/mainPage', `/showDetailPage ${SHOW_PAGE}`]);
  });
});
