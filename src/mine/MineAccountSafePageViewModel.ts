import { TimerUtil } from '../base/TimerUtil';
import { BaseViewModel } from '../base/BaseViewModel';
import { Observable } from '../base/Observable';
import { DataStore } from '../common/DataStore';
import { FormChecks } from '../common/FormChecks';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { StringUtil } from '../utils/StringUtil';
import { leaveToHomeAfterPause } from './profile/leaveToHome';

export const WRONG_PHONE_TOAST = '请输入正确的手机号';
export const WRONG_CODE_TOAST = '请输入正确的验证码';
export const CHANGED_TOAST = '修改成功';
export const FIELD_MAX = 11;
const RESEND_MS = 60_000;

/** The bound mobile number and moving the account to another one. */
export class MineAccountSafePageViewModel extends BaseViewModel {
  phone = '';
  code = '';
  /** 1 the bound number, 2 the change form. */
  step = 1;
  submitEnabled = false;
  /** The number has been changed: the button stays off through the pause before leaving. */
  done = false;
  readonly count = new Observable(0);
  firstCode = true;
  readonly timer = new TimerUtil({ interval: 1000, totalTime: RESEND_MS });
  readonly codeFlight = new SingleFlight();
  readonly submitFlight = new SingleFlight();

  override onClose(): void {
    this.timer.cancel();
    super.onClose();
  }

  /** The stored number, masked. */
  get maskedMobile(): string {
    return StringUtil.hideNumber(DataStore.queryMobile() ?? '');
  }

  onPhoneEdit(text: string): void {
    this.phone = text.replace(/\D+/g, '').slice(0, FIELD_MAX);
    this.setBottomButtonEnable();
  }

  onCodeEdit(text: string): void {
    this.code = text.replace(/\D+/g, '').slice(0, FIELD_MAX);
    this.setBottomButtonEnable();
  }

  setBottomButtonEnable(): void {
    this.submitEnabled = !this.done && StringUtil.isPhone(this.phone) && this.code !== '';
    this.notifyListeners();
  }

  switchStep(): void {
    this.step = 2;
    this.notifyListeners();
  }

  getCode(): void {
    if (this.count.value !== 0 || this.codeFlight.busy.value) return;
    const mobile = this.phone;
    if (!FormChecks.pass([[StringUtil.isPhone(mobile), WRONG_PHONE_TOAST]])) return;
    this.codeFlight.run(() =>
      ApiClient.instance.getRequest('/user/getMobileCode', () => this._startCountdown(), {
        params: { mobile },
      }),
    );
  }

  submitAction(): void {
    if (!this.submitEnabled || this.done || this.submitFlight.busy.value) return;
    const ready = FormChecks.pass([
      [() => StringUtil.isPhone(this.phone), WRONG_PHONE_TOAST],
      [() => !FormChecks.isBlank(this.code), WRONG_CODE_TOAST],
    ]);
    if (ready) this.requestSave();
  }

  /** The change, then the logout; the flight lasts until both have answered. */
  requestSave(): void {
    this.submitFlight.run(async () => {
      let changed = false;
      await ApiClient.instance.postRequest(
        '/user/changeMobile',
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
    return ApiClient.instance.postRequest('/logout', () => {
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
