/*
 * Backs the settings page: it reads the app version once ready, opens the linked pages and logs
 * the user out. Logging out runs from `logoutAction` through the confirm sheet to
 * `loginOutRequest`, and the login is dropped only when the server has answered with success.
 */
import { BaseViewModel } from '../base/BaseViewModel';
import { Observable } from '../base/Observable';
import { Session } from '../common/Session';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { UserModel } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { JumpLink } from '../utils/JumpLink';
import { appVersionName } from './profile/appVersion';
import { forgetLogin, showHomeTab } from './profile/leaveToHome';
import { Api } from '../net/endpoints';

export const PRIVACY_ROW = '隐私政策';
export const USER_AGREEMENT_ROW = '用户协议';

/** The settings page: profile entry, agreements, about, version and logging out. */
export class MineSetViewModel extends BaseViewModel {
  readonly versionName = new Observable('');
  user = new UserModel();
  readonly logout = new SingleFlight();

  override onReady(): void {
    super.onReady();
    void this.getVersionNumber().then(() => this.notifyListeners());
  }

  async getVersionNumber(): Promise<void> {
    const name = await appVersionName();
    // The page may close while the name is being read; a disposed view model is left untouched.
    if (!this.disposed) this.versionName.value = name;
  }

  pushToUserInfoPage(): void {
    const stored = Session.userRecord();
    // Read from the store at each tap, so the profile gets the user as last saved. Without a
    // usable id nothing opens.
    this.user = stored ? UserModel.fromJson(stored) : new UserModel();
    if (this.user.id === undefined || this.user.id === '') return;
    void RouteHelper.pushPage(RouteNames.userInfoPage, { model: this.user });
  }

  openPrivacyPolicy(): void {
    void JumpLink.openPrivacyPolicy();
  }

  openUserAgreement(): void {
    void JumpLink.openUserAgreement();
  }

  openAboutUs(): void {
    void RouteHelper.pushPage(RouteNames.mineAboutUsPage);
  }

  /** The "退出登录" button: the question sheet, then the logout. */
  async logoutAction(): Promise<void> {
    await PopUpsUtil.showConfirmSheet(() => this.loginOutRequest());
  }

  loginOutRequest(): void {
    this.logout.run(() =>
      ApiClient.instance.postRequest(Api.logout.path, () => {
        // Runs on success only, so a failed logout leaves the user logged in and on this page.
        forgetLogin();
        showHomeTab();
      }),
    );
  }
}
