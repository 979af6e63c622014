/*
 * Tests the root page's view model without rendering anything. Navigation, the update check and
 * the carousel switch are mocks whose calls are counted, while the session, the data store and the
 * first-screen signal are the real modules. Those keep state between tests, so each test starts
 * from a reset store and a new view model, and closes that view model afterwards.
 */
import { DataStore } from '../common/DataStore';
import { Session } from '../common/Session';
import { setHomeBannersPaused } from '../home/homeBanners';
import { RouteHelper } from '../route/RouteHelper';
import { VersionUtils } from '../utils/app_upgrade/VersionUtils';
import { FirstScreen } from '../common/FirstScreen';
import { MainPageViewModel } from './MainPageViewModel';

// The route name is the main page's, so the check for an already open login page does not stop a
// tap. What blocks a second tap in these tests is the view model's own flag.
jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { pushPage: jest.fn(), currentRouteName: jest.fn(() => '/mainPage') },
}));
jest.mock('../utils/app_upgrade/VersionUtils', () => ({ VersionUtils: { checkAppUpdate: jest.fn() } }));
jest.mock('../home/homeBanners', () => ({ setHomeBannersPaused: jest.fn() }));

const pushPage = RouteHelper.pushPage as jest.Mock;
const checkAppUpdate = VersionUtils.checkAppUpdate as jest.Mock;
const paused = setHomeBannersPaused as jest.Mock;

let vm: MainPageViewModel;

beforeEach(() => {
  DataStore.resetForTests();
  // This clears the recorded calls but keeps the mocked return values, so `currentRouteName` goes
  // on answering '/mainPage'.
  jest.clearAllMocks();
  vm = new MainPageViewModel();
  // Subscribes to the session and the app state. `onReady` is left to the lifecycle test, since it
  // schedules an update check that would disturb the call counts elsewhere.
  vm.onInit();
});

// Drops the session subscription; otherwise a later test's login would still reach this view
// model.
afterEach(() => vm.onClose());

describe('tab gate', () => {
  it.each([1, 2])('logged out, tab %i opens the login page once and home stays selected', async (index) => {
    let closeLogin: (v: unknown) => void = () => {};
    // The promise stands for the login page being open: it stays pending until `closeLogin` is
    // called.
    pushPage.mockReturnValue(new Promise((resolve) => (closeLogin = resolve)));
    vm.onTabSelected(index);
    vm.onTabSelected(index);
    expect(pushPage.mock.calls).toEqual([['/loginPage']]);
    expect(vm.selectedIndex.value).toBe(0);
    expect(paused).not.toHaveBeenCalled();
    closeLogin(null);
    // One microtask turn lets the view model's callback run and clear its flag. Nobody has logged
    // in, so home stays selected and the next tap opens the login page a second time.
    await Promise.resolve();
    vm.onTabSelected(index);
    expect(pushPage).toHaveBeenCalledTimes(2);
  });

  it.each([1, 2])('a login made from tab %i shows that tab once the login page closes', async (index) => {
    let closeLogin: (v: unknown) => void = () => {};
    pushPage.mockReturnValue(new Promise((resolve) => (closeLogin = resolve)));
    vm.onTabSelected(index);
    Session.begin({ token: 'tok', mobile: '13800000000', userId: '7' });
    // The login alone does not switch the tab; the switch waits for the login page to close, so
    // the tab does not change underneath it.
    expect(vm.selectedIndex.value).toBe(0);
    closeLogin(null);
    await Promise.resolve();
    expect(vm.selectedIndex.value).toBe(index);
    Session.end();
  });

  it('logged in (even with an empty token), the tab switches and pauses the home carousels', () => {
    DataStore.saveUid('');
    vm.onTabSelected(1);
    expect(pushPage).not.toHaveBeenCalled();
    expect(vm.selectedIndex.value).toBe(1);
    expect(paused.mock.calls).toEqual([[true]]);
    vm.onTabSelected(2);
    // wallet → mine does not touch the carousels again
    expect(paused.mock.calls).toEqual([[true]]);
    vm.onTabSelected(0);
    expect(paused.mock.calls).toEqual([[true], [false]]);
    expect(vm.selectedIndex.value).toBe(0);
  });

  it('only the home tab checks for updates, and the selected tab does nothing', () => {
    DataStore.saveUid('token');
    vm.onTabSelected(0);
    expect(checkAppUpdate).not.toHaveBeenCalled();
    // Home has to be left first: a tap on the selected tab returns before the update check is
    // reached.
    vm.onTabSelected(2);
    expect(checkAppUpdate).not.toHaveBeenCalled();
    vm.onTabSelected(0);
    expect(checkAppUpdate).toHaveBeenCalledTimes(1);
    expect(paused).toHaveBeenLastCalledWith(false);
  });
});

describe('change of user', () => {
  it.each<[string, number, () => void, number]>([
    ['the end of a login on the wallet tab', 1, () => Session.end(), 0],
    ['the end of a login on the mine tab', 2, () => Session.end(), 0],
    ['another user on the wallet tab', 1, () => Session.begin({ token: 'b', userId: '8' }), 0],
    ['a saved profile on the mine tab', 2, () => Session.saveUser({ toJson: () => ({ id: '7' }) }), 2],
    ['the end of a login on the home tab', 0, () => Session.end(), 0],
  ])('%s (tab %i)', (_case, tab, change, shown) => {
    // Logging in first gets the tap past the login gate. The view model resets the tab only when
    // the session's generation changes, so the row that saves a profile for the same user expects
    // tab 2 to stay.
    Session.begin({ token: 'a', userId: '7' });
    vm.onTabSelected(tab);
    change();
    expect(vm.selectedIndex.value).toBe(shown);
  });
});

describe('lifecycle', () => {
  it('checks for an update once the first card is shown and on every return to the foreground only', () => {
    vm.onReady();
    expect(checkAppUpdate).not.toHaveBeenCalled();
    FirstScreen.markCardShown();
    expect(checkAppUpdate).toHaveBeenCalledTimes(1);
    // Of these states, 'hidden' has no log text and the others are just logged; the count must
    // stay at 1 until 'resumed'.
    for (const state of ['inactive', 'paused', 'hidden', 'detached'] as const)
      vm.didChangeAppLifecycleState(state);
    expect(checkAppUpdate).toHaveBeenCalledTimes(1);
    vm.didChangeAppLifecycleState('resumed');
    expect(checkAppUpdate).toHaveBeenCalledTimes(2);
  });
});
