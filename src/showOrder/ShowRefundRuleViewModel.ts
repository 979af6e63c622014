import { BaseViewModel } from '../base/BaseViewModel';
import { ApiClient } from '../net/ApiClient';
import { RouteNames } from '../route/routes';
import { JumpLink } from '../utils/JumpLink';
import { Api } from '../net/endpoints';

/** The show's refund rule, an HTML text from the service. */
export class ShowRefundRuleViewModel extends BaseViewModel {
  /** Absent until loaded, and when the service has none. */
  ruleText: string | undefined;

  constructor(readonly showId: string) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.getOrderRefundRule();
  }

  getOrderRefundRule(): Promise<void> {
    this.setBusy();
    return ApiClient.instance.getRequest(
      Api.refundRule.path,
      (content) => {
        this.ruleText = typeof content === 'string' && content.trim() !== '' ? content : undefined;
        this.setIdle();
      },
      { needLoading: false, params: { showId: this.showId }, error: () => this.setError() },
    );
  }

  /** A link in the rule opens in the app's web page, and only when it is an https address. */
  openLink(href: string): void {
    if (!/^https:\/\//i.test(href.trim())) return;
    void JumpLink.openPage(RouteNames.webPage, { jumpUrl: href.trim() });
  }
}
