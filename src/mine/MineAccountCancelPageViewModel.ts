/*
 * Collects an optional reason and a tick, and posts the cancellation once the user confirms.
 * accountCancelAction looks at `done`, the running flight and the tick, in that order, before it
 * opens the question, and the confirm callback leads to _requestLogOff. Success sets `done`, which
 * is not set back, so later calls end without a question or a request.
 */
import { BaseViewModel } from '../base/BaseViewModel';
import { FormChecks } from '../common/FormChecks';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { ApiClient } from '../net/ApiClient';
import { leaveToHomeAfterPause } from './profile/leaveToHome';
import { limitChars } from './profile/textLimit';
import { Api } from '../net/endpoints';

export const UNREAD_TOAST = '请确认已阅读并知晓以上账号注销规则';
export const CANCEL_QUESTION =
  '账号注销后将永久清除该账号关联的所有数据，正在进行的服务将无法继续，是否确认注销？';
export const CANCELLED_TOAST = '账号注销成功';
export const CANCEL_RULES_HEAD = '账号注销后：\n';
export const CANCEL_RULES =
  '1、账号注销后不可恢复，账号相关的所有数据将会被永久删除，请自行备份账号相关的所有内容与信息;\n\n2、已购买的付费服务将无法继续进行，请确认已购买的服务已完成再进行注销；\n\n3、在账号注销期间，如账号涉及投诉、举报、争议纠纷、国家有权机关调查等，Lumio有权终止此账号的注销进程且无需得到用户许可。';
export const REASON_MAX = 150;

/** Cancelling the account: the optional reason, the rules read, the question, then the request. */
export class MineAccountCancelPageViewModel extends BaseViewModel {
  reason = '';
  read = false;
  /** Cancelled: the button stays off through the pause before leaving. */
  done = false;
  readonly submit = new SingleFlight();

  onReasonEdit(text: string): void {
    // The limit applies on each edit, so the reason sent later needs no further check of its
    // length.
    this.reason = limitChars(this.reason, text, REASON_MAX);
    this.notifyListeners();
  }

  doSelected(): void {
    this.read = !this.read;
    this.notifyListeners();
  }

  async accountCancelAction(): Promise<void> {
    // A repeated tap ends silently here; only a missing tick earns a toast.
    if (this.done || this.submit.busy.value) return;
    if (!FormChecks.pass([[() => this.read, UNREAD_TOAST]])) return;
    await PopUpsUtil.showConfirmDialog(() => this._requestLogOff(), { content: CANCEL_QUESTION });
  }

  private _requestLogOff(): void {
    // Time passes while the question is open, so `done` is checked again at the moment of
    // confirming.
    if (this.done) return;
    this.submit.run(() =>
      ApiClient.instance.postRequest(
        Api.cancelAccount.path,
        () => {
          // Set before notifying, so listeners that redraw already see the finished state.
          this.done = true;
          this.notifyListeners();
          leaveToHomeAfterPause();
          PopUpsUtil.showToast(CANCELLED_TOAST);
        },
        { params: { reason: this.reason } },
      ),
    );
  }
}
