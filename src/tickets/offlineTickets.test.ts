/*
 * Checks when the wallet and details pages may fall back to tickets kept on the device, and whose
 * tickets those are. Real view models run against a fake service and the local store, with only
 * navigation and pop-ups mocked. The usual path is to load once online, make the service fail,
 * open a fresh view model and compare its state, content and offline notice. The clock is fixed,
 * so the time in the notice is predictable, and view models are registered for closing after each
 * test.
 */
import { HttpError } from '../net/HttpClient';

import { ModelState } from '../base/ModelState';
import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { LoginViewModel } from '../mine/LoginViewModel';
import { forgetLogin } from '../mine/profile/leaveToHome';
import { envelope, type FakeReply, type FakeTransport } from '../net/FakeTransport';
import { installFakeService, settle } from '../test-utils/discoveryTestKit';
import { KEPT_DETAILS_LIMIT, OfflineTickets, offlineNoticeText } from './OfflineTickets';
import { TicketDetailsPageViewModel } from './TicketDetailsPageViewModel';
import { TicketsPageViewModel } from './TicketsPageViewModel';

jest.mock('../route/RouteHelper', () => ({
  RouteHelper: {
    pushPage: jest.fn(async () => null),
    back: jest.fn(),
    backRoot: jest.fn(),
    currentRouteName: jest.fn(),
  },
  navigationRef: { isReady: () => false },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

const toast = PopUpsUtil.showToast as jest.Mock;

const WALLET = '/ticketClip/ticketClipPageList';
const DETAILS = '/ticketClip/ticketDetail';
// Beyond 2^53: the QR code must keep every digit through the store.
const HOLDER = '1790000000000000001';
/**
 * Months count from zero, so this is 1 June, 09:05 local time, the time the offline notices below
 * must show.
 */
const LOADED_AT = new Date(2030, 5, 1, 9, 5).getTime();

/**
 * One item against a page size of 10, and lastPage set, so both signs of the end of the list
 * agree.
 */
const walletPage = { list: [{ sceneId: 's1', showId: 'w1', purchaseNum: 1 }], lastPage: true, pageSize: 10 };
/**
 * Written as raw JSON because the holder id is an unquoted number there. Building it from a
 * JavaScript number would already have lost its last digits before the code under test saw it.
 */
const detailsOf = (sceneId: string) =>
  `{"sceneId":"${sceneId}","showId":"w1","showTitle":"夏夜音乐会","ticketList":[` +
  `{"orderId":"o1","ticketCode":"T1","orderUserId":${HOLDER},"isUse":false}]}`;

const noNetwork: FakeReply = () => Promise.reject(new HttpError('Network Error', HttpError.ERR_NETWORK));
/**
 * Only failures without any answer may bring up kept tickets. A service error or an HTTP 502
 * proves that the network works, so those must give the error view.
 */
const FAILURES: { name: string; reply: FakeReply; shown: boolean }[] = [
  { name: 'no connection', reply: noNetwork, shown: true },
  { name: 'a timeout', reply: { hang: true }, shown: true },
  {
    name: 'a service failure status',
    reply: { body: envelope(undefined, 500, '服务器开小差了') },
    shown: false,
  },
  { name: 'an HTTP failure', reply: { httpStatus: 502, body: 'bad gateway' }, shown: false },
];

let fake: FakeTransport;
const open: { onClose(): void }[] = [];

/**
 * Writes the login straight to the store, without the login flow and whatever that flow does to
 * kept tickets.
 */
function logIn(userId: string): void {
  DataStore.saveUid(`token-${userId}`);
  DataStore.saveUserId(userId);
}

async function settleFailure(): Promise<void> {
  await settle();
  // A dead host gives up once no answer has started in 30 s.
  await jest.advanceTimersByTimeAsync(30_000);
  // Lets the failure raised by the advanced timers travel through the pending promises before
  // anything is checked.
  await settle();
}

function openWallet(): TicketsPageViewModel {
  const vm = new TicketsPageViewModel();
  open.push(vm);
  vm.onInit();
  vm.onReady();
  return vm;
}

/**
 * Only onInit is called here, whereas the wallet also needs onReady.
 */
function openDetails(sceneId = 's1'): TicketDetailsPageViewModel {
  const vm = new TicketDetailsPageViewModel({ sceneId, showId: 'w1' });
  open.push(vm);
  vm.onInit();
  return vm;
}

/** The wallet and one details page loaded while the network is up. */
async function loadOnline(): Promise<void> {
  fake.ok('GET', WALLET, walletPage);
  fake.on('GET', DETAILS, { body: `{"status":10000,"content":${detailsOf('s1')}}` });
  openWallet();
  openDetails();
  // Both answers must have arrived before a test changes the service, or there would be nothing
  // kept to fall back on.
  await settle();
}

beforeEach(() => {
  // Date is faked along with the timers, so loads are stamped with LOADED_AT. setImmediate and
  // nextTick stay real, so work queued on them runs without advancing the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: LOADED_AT });
  jest.clearAllMocks();
  DataStore.resetForTests();
  fake = installFakeService();
  logIn('7');
});

afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no view model is closed again
  // after a later test.
  open.splice(0).forEach((vm) => vm.onClose());
  jest.useRealTimers();
});

describe('the kept tickets when a load fails', () => {
  it.each(FAILURES)('wallet, $name: kept list shown = $shown', async ({ reply, shown }) => {
    await loadOnline();
    // An hour passes before the failure. The notice must still say 09:05, the time of the load,
    // and not 10:05.
    jest.setSystemTime(LOADED_AT + 3_600_000);
    fake.on('GET', WALLET, reply);
    // A new view model starts with no items, so a list that appears after the failure can only be
    // the kept one.
    const vm = openWallet();
    await settleFailure();
    expect(vm.modelState).toBe(shown ? ModelState.IDLE : ModelState.ERROR);
    expect(vm.ticketList.map((t) => t.sceneId)).toEqual(shown ? ['s1'] : []);
    expect(vm.offlineNotice).toBe(shown ? '离线票夹 · 更新于 09:05' : undefined);
  });

  it.each(FAILURES)('details, $name: kept tickets shown = $shown', async ({ reply, shown }) => {
    await loadOnline();
    fake.on('GET', DETAILS, reply);
    const vm = openDetails();
    await settleFailure();
    expect(vm.modelState).toBe(shown ? ModelState.IDLE : ModelState.ERROR);
    // The code's text is the holder id followed by the ticket code, so a single rounded digit
    // would fail this.
    expect(vm.qrContent).toBe(shown ? `${HOLDER}T1` : '');
    expect(vm.offlineNotice).toBe(shown ? '离线票夹 · 更新于 09:05' : undefined);
  });

  // Here the same view model stays open: going offline adds the notice without emptying the list,
  // and the next successful refresh takes the notice away.
  it('a refresh without a network keeps the list on screen with its failure toast', async () => {
    fake.ok('GET', WALLET, walletPage);
    const vm = openWallet();
    await settle();
    expect(vm.offlineNotice).toBeUndefined();
    fake.on('GET', WALLET, noNetwork);
    vm.refresh();
    await settle();
    expect([vm.modelState, vm.ticketList.length, vm.offlineNotice]).toEqual([
      ModelState.IDLE,
      1,
      '离线票夹 · 更新于 09:05',
    ]);
    expect(toast).toHaveBeenCalledWith('网络连接失败');
    fake.ok('GET', WALLET, walletPage);
    vm.refresh();
    await settle();
    expect(vm.offlineNotice).toBeUndefined();
  });

  // Page 1 brings s1 to s10 and moves the page number to 2. The failed refresh must leave it
  // there, since a number set back to 1 would load the same ten scenes again.
  it('a full first page refreshed offline keeps its page number: back online, the next page is page 2', async () => {
    const scenes = (from: number) =>
      Array.from({ length: 10 }, (_, i) => ({ sceneId: `s${from + i}`, showId: 'w', purchaseNum: 1 }));
    fake.ok('GET', WALLET, { list: scenes(1), lastPage: false, pageSize: 10 });
    const vm = openWallet();
    await settle();
    fake.on('GET', WALLET, noNetwork);
    vm.refresh();
    await settle();
    expect([vm.ticketList.length, vm.pageNo, vm.offlineNotice]).toEqual([10, 2, '离线票夹 · 更新于 09:05']);
    // Answers according to the page asked for: page 2 starts at 2 * 10 - 9 = 11 and brings s11 to
    // s20.
    fake.on('GET', WALLET, (request) => ({
      body: envelope({ list: scenes(Number(request.params.pageNo) * 10 - 9), lastPage: true, pageSize: 10 }),
    }));
    vm.loadMore();
    await settle();
    expect(fake.requests.at(-1)?.params.pageNo).toBe(2);
    // A set drops duplicates, so 20 proves that page 2 added ten new scenes.
    expect(new Set(vm.ticketList.map((t) => t.sceneId)).size).toBe(20);
    expect(vm.offlineNotice).toBeUndefined();
  });

  it('the stub collection keeps nothing: its failure is the error view', async () => {
    // A wallet is kept first, so the error view also shows that the collection does not borrow the
    // wallet's list.
    await loadOnline();
    const { TTicketsCollectPageViewModel } = await import('./TTicketsCollectPageViewModel');
    fake.on('GET', '/ticketClip/ticketStubPageList', noNetwork);
    const vm = new TTicketsCollectPageViewModel();
    open.push(vm);
    vm.onInit();
    vm.onReady();
    await settle();
    expect(vm.modelState).toBe(ModelState.ERROR);
  });
});

describe('whose tickets are kept', () => {
  // Loads online, applies the change, then takes both endpoints offline and opens fresh pages.
  // IDLE means that kept tickets were found, ERROR that there were none.
  async function offlineAfter(change: () => Promise<void> | void) {
    await loadOnline();
    await change();
    fake.on('GET', WALLET, noNetwork).on('GET', DETAILS, noNetwork);
    const wallet = openWallet();
    const details = openDetails();
    await settle();
    return [wallet.modelState, details.modelState];
  }
  // Reads the store directly, which tells tickets that were removed from tickets that are merely
  // not shown. It is a function so that the reading happens after the change.
  const stored = () => [DataStore.queryKeptWallet(), DataStore.queryKeptTicketDetails()];

  it('the same user logging in again still sees them', async () => {
    expect(await offlineAfter(() => logIn('7'))).toEqual([ModelState.IDLE, ModelState.IDLE]);
  });

  it.each<[string, () => Promise<void> | void]>([
    ['a logout', () => forgetLogin()],
    [
      "another user's login",
      async () => {
        fake
          .ok('POST', '/login', { id: '8', mobile: '13900139000', accessToken: 'tok-8' })
          .ok('GET', '/myInfo', { id: '8', mobile: '13900139000' });
        // Runs the real login flow, because the logIn helper only writes the token and user id and
        // would not show that a change of user clears the tickets.
        const login = new LoginViewModel();
        open.push(login);
        login.onInit();
        login.onPhoneEdit('13900139000');
        login.onCodeEdit('123456');
        login.requestLogin();
        await settle();
        // Makes sure the login went through; otherwise the checks that follow would not be about
        // another user.
        expect(DataStore.queryUserId()).toBe('8');
      },
    ],
  ])('%s removes them', async (_name, change) => {
    expect(await offlineAfter(change)).toEqual([ModelState.ERROR, ModelState.ERROR]);
    expect(stored()).toEqual([undefined, undefined]);
  });

  it('nothing is kept without a login', async () => {
    // Undoes the login made before each test. The pages still load, but their tickets must not
    // reach the store.
    DataStore.clearLogin();
    await loadOnline();
    expect(stored()).toEqual([undefined, undefined]);
  });
});

describe('OfflineTickets', () => {
  it(`keeps the last ${KEPT_DETAILS_LIMIT} details pages, a reopened one counting as the latest`, async () => {
    // Echoes the requested scene id, so each opened page is kept as a scene of its own.
    fake.on('GET', DETAILS, (request) => ({
      body: `{"status":10000,"content":${detailsOf(String(request.params.sceneId))}}`,
    }));
    const scenes = Array.from({ length: KEPT_DETAILS_LIMIT + 1 }, (_, i) => `s${i}`);
    // With a limit of 3 the order would be s0, s1, s2, s0, s3. Reopening s0 makes s1 the oldest,
    // so s3 pushes out s1 and leaves s0, s2 and s3.
    for (const sceneId of ['s0', ...scenes.slice(1, -1), 's0', scenes.at(-1)!]) {
      openDetails(sceneId);
      await settle();
    }
    // Filtering goes through the scenes in their numbered order, so the result shows which are
    // kept and not how recent they are.
    const kept = scenes.filter((s) => OfflineTickets.details(s, 'w1') !== undefined);
    expect(kept).toEqual(['s0', ...scenes.slice(2)]);
  });

  // The second case shows that seconds are cut off and not rounded: 23:59:59 stays 23:59.
  it.each([
    [new Date(2030, 5, 1, 9, 5), '离线票夹 · 更新于 09:05'],
    [new Date(2030, 11, 31, 23, 59, 59), '离线票夹 · 更新于 23:59'],
  ])('the notice for a load at %s', (date, text) => {
    expect(offlineNoticeText(date.getTime())).toBe(text);
  });
});
