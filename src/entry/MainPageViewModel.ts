import { BaseViewModel } from '../base/BaseViewModel';
import { Observable } from '../base/Observable';
import { Session } from '../common/Session';
import { setHomeBannersPaused } from '../home/homeBanners';
import { onAppStateChange, type AppStatus } from '../platform/AppLifecycle';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { VersionUtils } from '../utils/app_upgrade/VersionUtils';
import { FirstScreen } from '../common/FirstScreen';
import { Log } from '../base/log/Log';

/** The first update check waits at most this long for a first card (a failed feed shows none). */
const UPDATE_CHECK_FALLBACK_MS = 4000;

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export const LOGIN_ROUTE = RouteNames.loginPage;

/**
 * A `Record` over all states, so adding a state without deciding on its text fails to compile.
 * Undefined means that nothing is logged.
 */
const LIFECYCLE_TEXT: Record<AppLifecycleState, string | undefined> = {
  resumed: '应用进入前台======',
  inactive: '应用处于闲置状态，这种状态的应用应该假设他们可能在任何时候暂停 切换到后台会触发======',
  paused: '应用处于不可见状态 后台======',
  detached: '当前页面即将退出======',
  hidden: undefined,
};

/** The platform's app states in the app's own terms (the browser reports only active and background). */
export function lifecycleStateOf(status: AppStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    // Statuses without a counterpart give undefined, and the subscriber in `onInit` then ignores
    // the change.
    default:
      return undefined;
  }
}

/** The root page's tabs: which one shows, the login gate of wallet and mine, and the update check. */
export class MainPageViewModel extends BaseViewModel {
  /** 0 home, 1 ticket wallet, 2 mine. */
  readonly selectedIndex = new Observable(0);
  readonly tabTitles = ['首页', '票夹', '我的'] as const;
  readonly selectedIcons = [
    'images/home_tab_p.png',
    'images/ticket_tab_p.png',
    'images/mine_tab_p.png',
  ] as const;
  readonly unselectedIcons = [
    'images/home_tab_n.png',
    'images/ticket_tab_n.png',
    'images/mine_tab_n.png',
  ] as const;

  /** The tabs that show one user's data: dropped on a change of user, built again for the next one. */
  static readonly perUserTabs: readonly number[] = [1, 2];

  private _stopAppState: (() => void) | undefined;
  private _stopSession: (() => void) | undefined;
  private _generation = Session.generation;
  private _loginOpen = false;

  override onInit(): void {
    super.onInit();
    this._stopAppState ??= onAppStateChange((status) => {
      const state = lifecycleStateOf(status);
      if (state) this.didChangeAppLifecycleState(state);
    });
    this._stopSession ??= Session.subscribe(() => this._onSession());
  }

  override onReady(): void {
    super.onReady();
    // The first check waits for the first card: its request and dialog are not part of the first screen.
    FirstScreen.afterCard(() => {
      if (!this.disposed) VersionUtils.checkAppUpdate();
    }, UPDATE_CHECK_FALLBACK_MS);
  }

  override onClose(): void {
    super.onClose();
    this._stopAppState?.();
    this._stopAppState = undefined;
    this._stopSession?.();
    this._stopSession = undefined;
  }

  onTabSelected(index: number): void {
    if (index === this.selectedIndex.value) return;
    if (index === 0) VersionUtils.checkAppUpdate();
    if (MainPageViewModel.perUserTabs.includes(index) && !Session.loggedIn) {
      this._openLogin(index);
      return;
    }
    this.stopHomeBanner(index);
    this.selectedIndex.value = index;
    this.notifyListeners();
  }

  /** Leaving home pauses its carousels; coming back starts them again. */
  stopHomeBanner(index: number): void {
    if (index !== 0) {
      // Going from 1 to 2 the carousels are paused already, so they are not touched again.
      if (this.selectedIndex.value === 0) setHomeBannersPaused(true);
    } else {
      setHomeBannersPaused(false);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const text = LIFECYCLE_TEXT[state];
    if (text !== undefined) Log.line(text);
    if (state === 'resumed') VersionUtils.checkAppUpdate();
  }

  /** Another user (or none): the home tab shows while the per-user tabs are built again. */
  private _onSession(): void {
    if (Session.generation === this._generation) return;
    this._generation = Session.generation;
    if (!MainPageViewModel.perUserTabs.includes(this.selectedIndex.value)) return;
    this.stopHomeBanner(0);
    this.selectedIndex.value = 0;
    this.notifyListeners();
  }

  /** One login page at a time, however fast the tab is tapped; a login made there shows `tab`. */
  private _openLogin(tab: number): void {
    if (this._loginOpen || RouteHelper.currentRouteName() === LOGIN_ROUTE) return;
    this._loginOpen = true;
    const opened = (): void => {
      this._loginOpen = false;
      if (Session.loggedIn && !this.disposed) this.onTabSelected(tab);
    };
    RouteHelper.pushPage(LOGIN_ROUTE).then(opened, opened);
  }
}
