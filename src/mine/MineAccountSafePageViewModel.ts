import { BaseViewModel } from '../base/BaseViewModel';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { Session } from '../common/Session';
import { SingleFlight } from '../common/SingleFlight';
import { SmsCode } from '../common/SmsCode';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { StringUtil } from '../utils/StringUtil';
import { leaveToHomeAfterPause } from './profile/leaveToHome';
import { Api } from '../net/endpoints';

export { WRONG_CODE_TOAST, WRONG_PHONE_TOAST } from '../common/SmsCode';
export const CHANGED_TOAST = '修改成功';
export const FIELD_MAX = 11;

/** The bound mobile number and moving the account to another one. */
export class MineAccountSafePageViewModel extends BaseViewModel {
  phone = '';
  code = '';
  /** 1 the bound number, 2 the change form. */
  step = 1;
  submitEnabled = false;
  /** The number has been changed: the button stays off through the pause before leaving. */
  done = false;
  readonly sms = new SmsCode(
    (mobile, sent) => ApiClient.instance.getRequest(Api.sendMobileCode.path, sent, { params: { mobile } }),
    () => this.notifyListeners(),
  );
  readonly submitFlight = new SingleFlight();

  override onClose(): void {
    this.sms.dispose();
    super.onClose();
  }

  /** The stored number, masked. */
  get maskedMobile(): string {
    return StringUtil.hideNumber(Session.mobile() ?? '');
  }

  onPhoneEdit(text: string): void {
    // Non-digits are removed before the cut, so "123 4567 8901" becomes 12345678901 instead of
    // losing its last two digits to the spaces.
    this.phone = text.replace(/\D+/g, '').slice(0, FIELD_MAX);
    this.setBottomButtonEnable();
  }

  onCodeEdit(text: string): void {
    this.code = text.replace(/\D+/g, '').slice(0, FIELD_MAX);
    this.setBottomButtonEnable();
  }

  setBottomButtonEnable(): void {
    // Edits made during the pause also come through here; without the done test they would switch
    // the button on again.
    this.submitEnabled = !this.done && StringUtil.isPhone(this.phone) && this.code !== '';
    this.notifyListeners();
  }

  switchStep(): void {
    this.step = 2;
    this.notifyListeners();
  }

  getCode(): void {
    this.sms.send(this.phone);
  }

  submitAction(): void {
    if (!this.submitEnabled || this.done || this.submitFlight.busy.value) return;
    if (this.sms.check(this.phone, this.code)) this.requestSave();
  }

  /** The change, then the logout; the flight lasts until both have answered. */
  requestSave(): void {
    this.submitFlight.run(async () => {
      let changed = false;
      await ApiClient.instance.postRequest(
        Api.changeMobile.path,
        () => {
          changed = true;
          PopUpsUtil.showToast(CHANGED_TOAST);
        },
        { params: { mobile: this.phone, msgCode: this.code, terminalType: 'app' } },
      );
      if (changed) await this.loginOutRequest();
    });
  }

  loginOutRequest(): Promise<void> {
    return ApiClient.instance.postRequest(Api.logout.path, () => {
      // The logout's loading indicator took the toast's place in the overlay: show it again for the pause.
      PopUpsUtil.showToast(CHANGED_TOAST);
      this.done = true;
      this.setBottomButtonEnable();
      leaveToHomeAfterPause();
    });
  }

  accountCancel(): void {
    void RouteHelper.pushPage(RouteNames.mineAccountCancelPage);
  }
}
