import { BaseViewModel } from '../base/BaseViewModel';
import { Session } from '../common/Session';
import { SingleFlight } from '../common/SingleFlight';
import { SmsCode } from '../common/SmsCode';
import { JsonConvert, T, UserModel } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { JumpLink } from '../utils/JumpLink';
import { StringUtil } from '../utils/StringUtil';
import { LoginPhoneFormatter, type EditValue } from './LoginPhoneFormatter';
import { Api } from '../net/endpoints';

export { WRONG_CODE_TOAST, WRONG_PHONE_TOAST } from '../common/SmsCode';
export const NO_CONSENT_TOAST = '请先阅读并同意用户协议与隐私政策';

export const CODE_MAX_LENGTH = 8;

/** Login by SMS code: the two fields, the resend countdown and the login itself. */
export class LoginViewModel extends BaseViewModel {
  consent = false;
  loginEnabled = false;
  /** The phone field as shown (grouped 3-4-4) with its cursor. */
  phone: EditValue = { text: '', cursor: 0 };
  code = '';
  readonly sms = new SmsCode(
    (mobile, sent) => ApiClient.instance.postRequest(Api.sendLoginCode.path, sent, { params: { mobile } }),
    () => this.notifyListeners(),
  );

  /** The login button shows `loginFlight.busy`. */
  readonly loginFlight = new SingleFlight();

  override onClose(): void {
    this.sms.dispose();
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
    this.sms.send(this.mobile);
  }

  loginAction(): void {
    if (!this.loginEnabled || this.loginFlight.busy.value) return;
    if (this.sms.check(this.mobile, this.code, [[() => this.consent, NO_CONSENT_TOAST]])) this.requestLogin();
  }

  /** The login, then the user's details; the flight lasts until both have answered. */
  requestLogin(): boolean {
    return this.loginFlight.run(async () => {
      let loggedIn = false;
      await ApiClient.instance.postRequest(
        Api.login.path,
        (content) => {
          const user = JsonConvert.fromJsonAsT(content, T.record(UserModel));
          if (user?.accessToken === undefined) return;
          Session.begin({ token: user.accessToken, mobile: user.mobile, userId: user.id });
          loggedIn = true;
        },
        { params: { mobile: this.mobile, msgCode: this.code, terminalType: 'app' } },
      );
      if (loggedIn) await this.getRequestUseInfo();
    });
  }

  getRequestUseInfo(): Promise<void> {
    return ApiClient.instance.getRequest(
      Api.myInfo.path,
      (content) => {
        const user = JsonConvert.fromJsonAsT(content, T.record(UserModel));
        if (user) Session.saveUser(user);
        RouteHelper.back();
      },
      { error: () => Session.end() },
    );
  }

  openUserAgreement(): void {
    void JumpLink.openUserAgreement();
  }

  openPrivacyPolicy(): void {
    void JumpLink.openPrivacyPolicy();
  }
}
