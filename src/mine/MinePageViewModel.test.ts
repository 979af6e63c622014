/*
 * Runs the mine tab's view model against a fake service whose answers the tests hold back. `open`
 * takes a new view model through `onInit` and `onReady`, its requests wait in `held`, and `answer`
 * releases one by its index and lets the follow-up work run. Indexes count requests in the order
 * they were sent, over every path registered with `held.reply`, so a test must know which request
 * went out first. The login lives in `DataStore` and has to be saved before `open` when a test
 * wants the first load.
 */
import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { Session } from '../common/Session';
import { UserModel } from '../generated/json';
import type { FakeTransport } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { HeldAnswers, installFakeService, settle } from '../test-utils/discoveryTestKit';
import { COMING_SOON_TOAST, MinePageViewModel } from './MinePageViewModel';

// `pushPage` resolves at once, so code that awaits it carries on as if the opened page had closed
// straight away. The profile test needs this for the reload that follows the push.
jest.mock('../route/RouteHelper', () => ({
  RouteHelper: {
    back: jest.fn(),
    pushPage: jest.fn(() => Promise.resolve(null)),
    currentRouteName: jest.fn(),
  },
  navigationRef: { isReady: () => false },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

const push = RouteHelper.pushPage as jest.Mock;
const toast = PopUpsUtil.showToast as jest.Mock;

let fake: FakeTransport;
let held: HeldAnswers;
let vm: MinePageViewModel;

const ME = {
  id: '10001',
  nickName: '小明',
  gender: 1,
  userNo: 'LM00010001',
  userAvatarUrl: 'https://a/1.png',
};

function open(): void {
  vm = new MinePageViewModel();
  vm.onInit();
  vm.onReady();
}

async function answer(i: number, content: unknown): Promise<void> {
  held.release(i, content);
  await settle();
}

beforeEach(() => {
  // `setImmediate` and `nextTick` stay real, so work queued through them runs without the test
  // moving the fake clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Clears recorded calls only and keeps the implementations, so `pushPage` still returns its
  // promise in the next test.
  jest.clearAllMocks();
  DataStore.resetForTests();
  fake = installFakeService();
  held = new HeldAnswers();
  fake.on('GET', '/myInfo', held.reply);
});

afterEach(() => {
  // Closing ends the `Session` subscription made in `onInit`; without it a user saved in a later
  // test would still reach this view model. The `?.` covers a run that failed before any `open`.
  vm?.onClose();
  jest.useRealTimers();
});

describe('MinePageViewModel login states', () => {
  it('logged out: sends nothing, shows the empty record, and the avatar opens nothing', async () => {
    open();
    await settle();
    await vm.pushToUserinfo();
    // No token means `onReady` sends nothing, and a record without an id makes `pushToUserinfo`
    // return before its push.
    expect([fake.requests.length, vm.user.toJson().id ?? null, push.mock.calls.length]).toEqual([0, null, 0]);
  });

  it('logged in: loads /myInfo on ready, shows and stores the answer', async () => {
    DataStore.saveUid('tok-1');
    open();
    await settle();
    // The order follows `onReady`: the user first, then the cart count. Only "/myInfo" is held in
    // this group, so the cart request takes no index and `answer(0, …)` is the user.
    expect(fake.requests.map((r) => r.path)).toEqual(['/myInfo', '/goods/cartCount']);
    await answer(0, ME);
    expect(vm.user).toMatchObject(ME);
    expect(DataStore.queryUser()).toMatchObject({ id: '10001', nickName: '小明' });
  });

  it('the avatar waits for the first answer, then opens the profile with this record and reloads after', async () => {
    DataStore.saveUid('tok-1');
    open();
    await settle();
    await vm.pushToUserinfo();
    expect(push).not.toHaveBeenCalled();
    await answer(0, ME);
    // Not awaited here: the promise ends only after the reload, and that stays held until
    // `answer(1, …)` below. Awaiting at this point would never finish.
    const opened = vm.pushToUserinfo();
    expect(push).toHaveBeenCalledWith(RouteNames.userInfoPage, { model: vm.user });
    // The profile edited the record in place without saving: the server's values come back.
    vm.user.nickName = '未保存';
    // Drops what the first, non-quiet load recorded, so the check below sees the quiet reload
    // alone.
    (PopUpsUtil.showLoading as jest.Mock).mockClear();
    await settle();
    expect(held.count).toBe(2);
    expect(PopUpsUtil.showLoading).not.toHaveBeenCalled();
    await answer(1, ME);
    await opened;
    expect(vm.user.nickName).toBe('小明');
  });

  it('a login made elsewhere shows when the main page is back in view; a logout clears the header', async () => {
    open();
    await settle();
    DataStore.saveUid('tok-2');
    // The token went from undefined to "tok-2" since `onReady`, so this focus resets the record
    // and loads the new user.
    vm.onPageFocused();
    await settle();
    expect(held.count).toBe(1);
    await answer(0, ME);
    expect(vm.user.nickName).toBe('小明');
    // Same token as shown: only the cart is counted again, and the number of "/myInfo" requests
    // stays at 1.
    vm.onPageFocused();
    expect(held.count).toBe(1);
    DataStore.clearLogin();
    // The token is gone, so the header is emptied at once, with no request to wait for.
    vm.onPageFocused();
    expect(vm.user.nickName).toBeUndefined();
  });

  it('a user saved on another page (the profile) shows at once, without a request', async () => {
    DataStore.saveUid('tok-1');
    open();
    await settle();
    await answer(0, ME);
    // `Session.saveUser` calls the listener from `onInit`, which rereads the stored record. Gender
    // 0 is a real value here and must not be taken for a missing one.
    Session.saveUser(UserModel.fromJson({ ...ME, nickName: '新昵称', gender: 0 }));
    expect([vm.user.nickName, vm.user.gender, held.count]).toEqual(['新昵称', 0, 1]);
  });
});

describe('MinePageViewModel refresh', () => {
  it.each([
    ['an answer', (i: number) => answer(i, ME), 'completed'],
    ['a failure', async (i: number) => (held.fail(i), settle()), 'failed'],
  ])('a pull-down ends with %s', async (_name, settleIt, header) => {
    DataStore.saveUid('tok-1');
    open();
    await settle();
    await answer(0, { ...ME, nickName: '旧' });
    // Wires the pull-down to the user request the way a page would. Index 0 is the load from
    // `onReady`, so the pull is index 1, and its header must stay "refreshing" until that answer
    // or failure arrives.
    vm.refreshController.setRefreshAction(() => void vm.getRequestUseInfo());
    vm.refreshController.requestRefresh();
    await settle();
    expect([held.count, vm.refreshController.headerStatus]).toEqual([2, 'refreshing']);
    await settleIt(1);
    expect(vm.refreshController.headerStatus).toBe(header);
  });
});

describe('MinePageViewModel menu', () => {
  it.each([
    [0, RouteNames.mineCollectPage],
    [1, RouteNames.consigneeAddressListPage],
    [2, RouteNames.mineAccountSafePage],
    [3, RouteNames.feedback],
    [4, RouteNames.mineSetPage],
  ])('row %i opens %s', (index, route) => {
    open();
    vm.menuClick(index);
    expect(push).toHaveBeenCalledWith(route);
  });

  it('any other row says it is coming', () => {
    open();
    // The menu has rows 0 to 4, so 5 is the first index without a route and gets the toast instead
    // of a push.
    vm.menuClick(5);
    expect([push.mock.calls.length, toast.mock.calls[0]?.[0]]).toEqual([0, COMING_SOON_TOAST]);
  });

  // The order matters because `menuClick` gets only a row's index and looks up the route at that
  // same place.
  it('lists the five rows in order', () => {
    open();
    expect(vm.menuList.map((e) => e.title)).toEqual([
      '我的收藏',
      '收货地址',
      '账号与安全',
      '用户反馈',
      '设置',
    ]);
  });
});

describe('MinePageViewModel cart row', () => {
  // Runs after the outer `beforeEach`, so it uses that test's fresh `fake` and `held`. With both
  // paths held, index 0 is the user and index 1 the cart count.
  beforeEach(() => fake.on('GET', '/goods/cartCount', held.reply));

  const cartAsks = () => fake.requests.filter((r) => r.path === '/goods/cartCount').length;

  // Only a whole number above zero counts: 3 stays 3, while -1 and "x" both fall back to 0.
  it.each([
    [3, 3],
    [0, 0],
    [-1, 0],
    ['x', 0],
  ])('an answer of %p lines shows %p', async (content, shown) => {
    DataStore.saveUid('tok-1');
    open();
    await settle();
    await answer(1, content);
    expect(vm.cartCount).toBe(shown);
  });

  it('counts again each time the tab is back, quietly, and a failure keeps the last count', async () => {
    DataStore.saveUid('tok-1');
    open();
    await settle();
    await answer(1, 2);
    // An unchanged token asks for the cart only, so this request is index 2. When it fails, the 2
    // from the first count stays.
    vm.onPageFocused();
    await settle();
    expect(cartAsks()).toBe(2);
    held.fail(2);
    await settle();
    expect([vm.cartCount, toast.mock.calls.length]).toEqual([2, 0]);
  });

  it('a logout drops the count and asks for none', async () => {
    DataStore.saveUid('tok-1');
    open();
    await settle();
    await answer(1, 4);
    DataStore.clearLogin();
    vm.onPageFocused();
    await settle();
    // The changed token resets the count from 4 to 0, and with nobody logged in the number of cart
    // requests stays at the one from `onReady`.
    expect([vm.cartCount, cartAsks()]).toEqual([0, 1]);
  });

  it('the row opens the cart', () => {
    open();
    vm.openCart();
    expect(push).toHaveBeenCalledWith(RouteNames.shoppingCarPage);
  });
});
