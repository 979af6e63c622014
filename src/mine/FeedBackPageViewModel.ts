/*
 * Holds the feedback form's text and sends it once. Each edit stores the text and notifies the
 * page; submit() checks the content, posts it through the single flight and, on success, sets
 * done, shows the thanks and starts a short timer that leaves the page.
 */
import { BaseViewModel } from '../base/BaseViewModel';
import { FormChecks } from '../common/FormChecks';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { StringUtil } from '../utils/StringUtil';
import { charCount, limitChars } from './profile/textLimit';
import { callApi } from '../net/callApi';
import { Api } from '../net/endpoints';

export const CONTENT_MAX = 150;
export const EMPTY_CONTENT_TOAST = '请填写您的问题和意见';
export const THANKS_TOAST = '您的反馈已发送，谢谢您的支持';
const CLOSE_AFTER_MS = 1000;

/** A question or suggestion with an optional contact. */
export class FeedBackPageViewModel extends BaseViewModel {
  content = '';
  contact = '';
  /**
   * Derived from content and refreshed only in onContentEdit, so other code that sets content must
   * update it too.
   */
  contentLength = 0;
  /** Sent: the button stays off through the pause before the page closes. */
  done = false;
  readonly submitFlight = new SingleFlight();
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;

  override onClose(): void {
    // Leaving during the pause cancels the pending close, which could otherwise fire after this
    // view model has ended.
    if (this._closeTimer !== undefined) clearTimeout(this._closeTimer);
    super.onClose();
  }

  onContentEdit(text: string): void {
    this.content = limitChars(this.content, text, CONTENT_MAX);
    // Counted after the limit is applied, so the counter matches the text kept rather than the
    // text typed.
    this.contentLength = charCount(this.content);
    this.notifyListeners();
  }

  onContactEdit(text: string): void {
    this.contact = text;
    this.notifyListeners();
  }

  get counterText(): string {
    return `${this.contentLength}/${CONTENT_MAX}`;
  }

  submit(): void {
    if (this.done || this.submitFlight.busy.value) return;
    // Whitespace is stripped for this test only: three spaces count as empty, but accepted content
    // is sent with its spaces intact.
    if (!FormChecks.pass([[() => StringUtil.formatWithSpace(this.content) !== '', EMPTY_CONTENT_TOAST]]))
      return;
    this.submitFlight.run(() =>
      callApi(
        Api.feedback,
        () => {
          this.done = true;
          this.notifyListeners();
          PopUpsUtil.showToast(THANKS_TOAST);
          this._closeTimer = setTimeout(() => {
            this._closeTimer = undefined;
            // Goes back only if feedback is still the current route; otherwise the timer would
            // close some other page.
            if (RouteHelper.currentRouteName() === RouteNames.feedback) RouteHelper.back();
          }, CLOSE_AFTER_MS);
        },
        { params: { content: this.content, contact: this.contact } },
      ),
    );
  }
}
