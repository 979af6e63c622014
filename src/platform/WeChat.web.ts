import { SandboxPay } from './SandboxPay';
import { UnlinkedWeChat } from './UnlinkedWeChat';
import type { WeChatApi, WeChatPayRequest } from './WeChatTypes';

export type { WeChatApi, WeChatPayRequest, WeChatResponse, WeChatScene, WeChatWebPage } from './WeChatTypes';

const OUTCOME_CODES = { paid: 0, cancelled: -2, failed: -1 } as const;

/**
 * The browser has no WeChat to share to; payments go to the sandbox payment sheet, which answers with
 * the responses the SDK would deliver.
 */
class SandboxWeChat extends UnlinkedWeChat {
  override async isPayInstalled(): Promise<boolean> {
    return true;
  }

  override async pay(request: WeChatPayRequest): Promise<boolean> {
    void SandboxPay.open('weChatPay', request.prepayId).then((outcome) =>
      this._responses.emit({ type: 'pay', errCode: OUTCOME_CODES[outcome.kind], errStr: outcome.message }),
    );
    return true;
  }
}

export const WeChat: WeChatApi = new SandboxWeChat();
