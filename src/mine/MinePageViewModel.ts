import { BaseViewModel } from '../base/BaseViewModel';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { RefreshController } from '../common/RefreshController';
import { Session } from '../common/Session';
import { JsonConvert, T, UserModel } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames, type RouteName } from '../route/routes';
import { callApi } from '../net/callApi';
import { Api } from '../net/endpoints';

export const COMING_SOON_TOAST = '敬请期待';

export interface MineMenuEntry {
  title: string;
  path: string;
}

const MENU: readonly (MineMenuEntry & { route: RouteName })[] = [
  { title: '我的收藏', path: 'images/mine/mine_menu_1.png', route: RouteNames.mineCollectPage },
  { title: '收货地址', path: 'images/mine/mine_menu_2.png', route: RouteNames.consigneeAddressListPage },
  { title: '账号与安全', path: 'images/mine/mine_menu_3.png', route: RouteNames.mineAccountSafePage },
  { title: '用户反馈', path: 'images/mine/mine_menu_4.png', route: RouteNames.feedback },
  { title: '设置', path: 'images/mine/mine_menu_5.png', route: RouteNames.mineSetPage },
];

/**
 * The mine tab: the user as last loaded from "/myInfo", the shortcuts and the menu. The tab stays
 * mounted across logins, so the header follows the stored login: a page that saves a new user record
 * goes through `Session`, which tells this header; a login or logout made elsewhere is noticed when
 * the main page comes back into view.
 */
export class MinePageViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  user = new UserModel();
  private _menuList: MineMenuEntry[] | undefined;
  /** The token the shown user belongs to. */
  private _shownFor: string | undefined;
  private _stopSession: (() => void) | undefined;
  private _ready = false;
  /** Lines in the user's cart as last counted; 0 while unknown or logged out. */
  cartCount = 0;
  private _cartSeq = 0;

  get menuList(): readonly MineMenuEntry[] {
    this._menuList ??= MENU.map(({ title, path }) => ({ title, path }));
    return this._menuList;
  }

  override onInit(): void {
    super.onInit();
    this.user = new UserModel();
    this._stopSession ??= Session.subscribe(() => this._showStoredUser());
  }

  override onReady(): void {
    super.onReady();
    this._ready = true;
    this._shownFor = Session.token();
    if (this._shownFor !== undefined) {
      void this.getRequestUseInfo();
      void this.loadCartCount();
    }
  }

  override onClose(): void {
    this._stopSession?.();
    this._stopSession = undefined;
    this.refreshController.dispose();
    super.onClose();
  }

  /** The main page is in view again: a login or logout since the last look changes whose header shows. */
  onPageFocused(): void {
    if (!this._ready || this.disposed) return;
    const uid = Session.token();
    // The service's goods page fills the cart without telling anyone: count again whenever the tab is back.
    if (uid === this._shownFor) {
      if (uid !== undefined) void this.loadCartCount();
      return;
    }
    this._shownFor = uid;
    this.user = new UserModel();
    this.cartCount = 0;
    this.notifyListeners();
    if (uid !== undefined) {
      void this.getRequestUseInfo();
      void this.loadCartCount();
    }
  }

  /** Quietly: a failed count keeps the last one and shows no toast. */
  loadCartCount(): Promise<void> {
    const seq = ++this._cartSeq;
    return callApi(
      Api.cartCount,
      (count) => {
        if (this.disposed || seq !== this._cartSeq) return;
        const lines = count !== null && Number.isInteger(count) && count > 0 ? count : 0;
        if (lines === this.cartCount) return;
        this.cartCount = lines;
        this.notifyListeners();
      },
      { needLoading: false, toast: false },
    );
  }

  openCart(): void {
    void RouteHelper.pushPage(RouteNames.shoppingCarPage);
  }

  readonly getRequestUseInfo = ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
    if (Session.token() === undefined) {
      this.refreshController.refreshCompleted();
      return Promise.resolve();
    }
    return callApi(
      Api.myInfo,
      (user) => {
        this.refreshController.refreshCompleted();
        if (!user) return;
        this.user = user;
        Session.saveUser(user);
      },
      { needLoading: !quiet, error: () => this.refreshController.refreshFailed() },
    );
  };

  menuClick(index: number): void {
    const route = MENU[index]?.route;
    if (route === undefined) {
      PopUpsUtil.showToast(COMING_SOON_TOAST);
      return;
    }
    void RouteHelper.pushPage(route);
  }

  /** The profile edits this very record; whatever happened there, the server's values come back after. */
  async pushToUserinfo(): Promise<void> {
    if (this.user.id === undefined) return;
    await RouteHelper.pushPage(RouteNames.userInfoPage, { model: this.user });
    // Quiet: the profile's "保存成功" stays visible.
    if (!this.disposed) await this.getRequestUseInfo({ quiet: true });
  }

  openOrders(): void {
    void RouteHelper.pushPage(RouteNames.myOrderList);
  }

  openAudiences(): void {
    void RouteHelper.pushPage(RouteNames.audienceListPage);
  }

  private _showStoredUser(): void {
    if (this.disposed) return;
    const stored = Session.userRecord();
    this._shownFor = Session.token();
    this.user = (stored && JsonConvert.fromJsonAsT(stored, T.record(UserModel))) ?? new UserModel();
    this.notifyListeners();
  }
}
