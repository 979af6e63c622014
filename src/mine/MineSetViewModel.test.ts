/*
 * Checks the settings view model with navigation, pop-ups and the view model registry mocked and
 * HTTP answered by a fake transport. Each test starts logged in, with a token and a user record in
 * `DataStore`, and with `onInit` already called; `onReady` is left to the test that needs the
 * version. The logout tests steer the flow through the mocked confirm sheet and then look at the
 * stored login, the navigation and the selected tab.
 */
import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { DataStore } from '../common/DataStore';
import { Session } from '../common/Session';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { MainPageViewModel } from '../entry/MainPageViewModel';
import { UserModel } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { FakeTransport } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { MineSetViewModel } from './MineSetViewModel';

jest.mock('../route/RouteHelper', () => ({
  RouteHelper: {
    back: jest.fn(),
    backRoot: jest.fn(),
    pushPage: jest.fn(async () => null),
    currentRouteName: jest.fn(),
  },
  navigationRef: { isReady: () => false },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    showConfirmSheet: jest.fn(),
  },
}));
// An empty class is enough: it serves only as the key that `ViewModelRegistry.find` is asked for.
jest.mock('../entry/MainPageViewModel', () => ({ MainPageViewModel: class {} }));
jest.mock('../base/ViewModelRegistry', () => ({
  ViewModelRegistry: { find: jest.fn() },
}));
jest.mock('./profile/appVersion', () => ({ appVersionName: async () => '2.3.1' }));

const sheet = PopUpsUtil.showConfirmSheet as jest.Mock;
const push = RouteHelper.pushPage as jest.Mock;
const onTabSelected = jest.fn();

let fake: FakeTransport;
let vm: MineSetViewModel;

/**
 * Moving the fake clock by 0 ms still runs timers that are due and lets pending promises continue,
 * which is all these requests need.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const logouts = () => fake.requests.filter((r) => r.path === '/logout');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  DataStore.resetForTests();
  DataStore.saveUid('tok');
  DataStore.saveUser(UserModel.fromJson({ id: '7', nickName: '小鹿' }));
  // Only a lookup of the main page finds something, so the tab switch after a logout lands in the
  // `onTabSelected` spy.
  (ViewModelRegistry.find as jest.Mock).mockImplementation((type: unknown) =>
    type === MainPageViewModel ? { onTabSelected } : undefined,
  );
  fake = new FakeTransport();
  // Has to come before the view model sends anything, because requests go through the shared
  // `ApiClient.instance`.
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  vm = new MineSetViewModel();
  vm.onInit();
});

afterEach(() => {
  if (!vm.disposed) vm.onClose();
  jest.useRealTimers();
});

describe('MineSetViewModel', () => {
  it('reads the version name when ready', async () => {
    vm.onReady();
    await settle();
    expect(vm.versionName.value).toBe('2.3.1');
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `vm`; they read it when the test runs.
  it.each<[string, () => void, string]>([
    ['the privacy policy', () => vm.openPrivacyPolicy(), '/velarPrivacy'],
    ['the user agreement', () => vm.openUserAgreement(), '/velarUser'],
  ])('opens %s as a web page at the API host', (_case, open, path) => {
    open();
    const [route, args] = push.mock.calls[0] as [
      string,
      { jumpUrl: string; blackAppBar: boolean; title: string },
    ];
    expect(route).toBe(RouteNames.webPage);
    expect(args.jumpUrl).toBe(`${ApiClient.currentBaseUrl()}${path}`);
    expect(args.blackAppBar).toBe(false);
    expect(args.title).not.toBe('');
  });

  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a stored user with an id opens the profile', { id: '7' }, true],
    ['a stored user without an id opens nothing', { nickName: '小鹿' }, false],
    ['no stored user opens nothing', undefined, false],
  ])('%s', (_case, stored, opens) => {
    // Removes the user stored by `beforeEach`, so the last case really has none. No token is saved
    // again: opening the profile depends on the record's id alone.
    DataStore.clearLogin();
    if (stored) DataStore.saveUser(UserModel.fromJson(stored));
    vm.pushToUserInfoPage();
    expect(push.mock.calls.map((c: unknown[]) => c[0])).toEqual(opens ? [RouteNames.userInfoPage] : []);
  });

  it('confirming the logout sheet clears the login and shows the home tab', async () => {
    fake.ok('POST', '/logout', null);
    // Plays a user who confirms at once. `logoutAction` does not wait for the request it starts,
    // hence the `settle` before the checks.
    sheet.mockImplementation(async (confirm: () => void) => confirm());
    const before = Session.generation;
    await vm.logoutAction();
    await settle();
    expect([DataStore.queryUid(), DataStore.queryUser()]).toEqual([undefined, undefined]);
    // One logout raises the generation by exactly one, so a login cleared twice would show here.
    expect(Session.generation).toBe(before + 1);
    expect(RouteHelper.backRoot).toHaveBeenCalled();
    expect(onTabSelected).toHaveBeenCalledWith(0);
  });

  it('cancelling the sheet sends nothing', async () => {
    // The sheet closes without calling its confirm callback, which is the only way from
    // `logoutAction` to the request.
    sheet.mockImplementation(async () => {});
    await vm.logoutAction();
    await settle();
    expect(logouts()).toHaveLength(0);
  });

  it('a failed logout keeps the login', async () => {
    // With a 500 the success callback does not run, so the login is neither forgotten nor the home
    // tab shown. The request is started directly, without the sheet.
    fake.on('POST', '/logout', { httpStatus: 500, body: 'x' });
    vm.loginOutRequest();
    await settle();
    expect(DataStore.queryUid()).toBe('tok');
    expect(RouteHelper.backRoot).not.toHaveBeenCalled();
  });
});
