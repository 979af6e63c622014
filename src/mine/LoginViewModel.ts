import { TimerUtil } from '../base/TimerUtil';
import { BaseViewModel } from '../base/BaseViewModel';
import { Observable } from '../base/Observable';
import { DataStore } from '../common/DataStore';
import { FormChecks } from '../common/FormChecks';
import { SingleFlight } from '../common/SingleFlight';
import { JsonConvert, T, UserModel } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { JumpLink, PRIVACY_POLICY_TITLE, USER_AGREEMENT_TITLE } from '../utils/JumpLink';
import { StringUtil } from '../utils/StringUtil';
import { LoginPhoneFormatter, type EditValue } from './LoginPhoneFormatter';

export const WRONG_PHONE_TOAST = '请输入正确的手机号';
export const WRONG_CODE_TOAST = '请输入正确的验证码';
export const NO_CONSENT_TOAST = '请先阅读并同意用户协议与隐私政策';

export const CODE_MAX_LENGTH = 8;
const RESEND_MS = 60_000;

/** Login by SMS code: the two fields, the resend countdown and the login itself. */
export class LoginViewModel extends BaseViewModel {
  consent = false;
  loginEnabled = false;
  /** The phone field as shown (grouped 3-4-4) with its cursor. */
  phone: EditValue = { text: '', cursor: 0 };
  code = '';
  /** Seconds left before a new code may be requested. */
  readonly count = new Observable(0);
  firstCode = true;
  readonly timer = new TimerUtil({ interval: 1000, totalTime: RESEND_MS });

  /** The login button shows `loginFlight.busy`. */
  readonly loginFlight = new SingleFlight();
  readonly codeFlight = new SingleFlight();

  override onClose(): void {
    this.timer.cancel();
    super.onClose();
  }

  /** The number the server gets: the field's text without whitespace. */
  get mobile(): string {
    return StringUtil.formatWithSpace(this.phone.text);
  }

  /** An edit of the phone field; `cursor` is where the platform put the cursor, when it says. */
  onPhoneEdit(text: string, cursor?: number): void {
    const at = cursor ?? LoginPhoneFormatter.cursorAfterEdit(this.phone.text, text);
    this.phone = LoginPhoneFormatter.format(this.phone, { text, cursor: at });
    this.setBottomButtonEnable();
  }

  /** The phone field's cursor moved without an edit. */
  onPhoneCursor(cursor: number): void {
    this.phone = { text: this.phone.text, cursor };
  }

  onCodeEdit(text: string): void {
    this.code = text.replace(/\D+/g, '').slice(0, CODE_MAX_LENGTH);
    this.setBottomButtonEnable();
  }

  setBottomButtonEnable(): void {
    this.loginEnabled = StringUtil.isPhone(this.mobile) && this.code !== '';
    this.notifyListeners();
  }

  doSelected(): void {
    this.consent = !this.consent;
    this.setBottomButtonEnable();
  }

  getCode(): void {
    if (this.count.value !== 0 || this.codeFlight.busy.value) return;
    const mobile = this.mobile;
    if (!FormChecks.pass([[StringUtil.isPhone(mobile), WRONG_PHONE_TOAST]])) return;
    this.codeFlight.run(() =>
      ApiClient.instance.postRequest('/getMsgCode', () => this._startCountdown(), { params: { mobile } }),
    );
  }

  loginAction(): void {
    if (!this.loginEnabled || this.loginFlight.busy.value) return;
    const ready = FormChecks.pass([
      [() => StringUtil.isPhone(this.mobile), WRONG_PHONE_TOAST],
      [() => !FormChecks.isBlank(this.code), WRONG_CODE_TOAST],
      [() => this.consent, NO_CONSENT_TOAST],
    ]);
    if (ready) this.requestLogin();
  }

  /** The login, then the user's details; the flight lasts until both have answered. */
  requestLogin(): boolean {
    return this.loginFlight.run(async () => {
      let loggedIn = false;
      await ApiClient.instance.postRequest(
        '/login',
        (content) => {
          const user = JsonConvert.fromJsonAsT(content, T.record(UserModel));
          if (user?.accessToken === undefined) return;
          DataStore.saveUid(user.accessToken);
          DataStore.saveMobile(user.mobile ?? '');
          DataStore.saveUserId(user.id ?? '');
          loggedIn = true;
        },
        { params: { mobile: this.mobile, msgCode: this.code, terminalType: 'app' } },
      );
      if (loggedIn) await this.getRequestUseInfo();
    });
  }

  getRequestUseInfo(): Promise<void> {
    return ApiClient.instance.getRequest(
      '/myInfo',
      (content) => {
        const user = JsonConvert.fromJsonAsT(content, T.record(UserModel));
        if (user) DataStore.saveUser(user);
        RouteHelper.back();
      },
      { error: () => DataStore.clearLogin() },
    );
  }

  openUserAgreement(): void {
    void JumpLink.openPage(RouteNames.webPage, {
      jumpUrl: ApiClient.userAgreementUrl(),
      blackAppBar: false,
      title: USER_AGREEMENT_TITLE,
    });
  }

  openPrivacyPolicy(): void {
    void JumpLink.openPage(RouteNames.webPage, {
      jumpUrl: ApiClient.privacyPolicyUrl(),
      blackAppBar: false,
      title: PRIVACY_POLICY_TITLE,
    });
  }

  private _startCountdown(): void {
    this.firstCode = false;
    this.count.value = RESEND_MS / 1000;
    this.timer.onTick = (ms) => {
      if (ms !== 0) {
        this.count.value = Math.floor(ms / 1000);
        return;
      }
      this.timer.cancel();
      this.count.value = 0;
    };
    this.timer.updateTotalTime(RESEND_MS);
    this.notifyListeners();
  }
}
