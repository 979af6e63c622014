import { SdkListeners } from './SdkListeners';
import type { WeChatApi, WeChatPayRequest, WeChatResponse, WeChatWebPage } from './WeChatTypes';

export type { WeChatApi, WeChatPayRequest, WeChatResponse, WeChatScene, WeChatWebPage } from './WeChatTypes';

const OUTCOME_CODES = { paid: 0, cancelled: -2, failed: -1 } as const;

/**
 * The browser has no WeChat to share to; payments go to the sandbox payment sheet, which answers with
 * the responses the SDK would deliver.
 */
class SandboxWeChat implements WeChatApi {
  private readonly _responses = new SdkListeners<WeChatResponse>();

  async register(): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async shareWebPage(_page: WeChatWebPage): Promise<boolean> {
    return false;
  }

  async isPayInstalled(): Promise<boolean> {
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    const { openSandboxPay } = await import('./SandboxPaySheet');
    void openSandboxPay('weChatPay', request.prepayId).then((outcome) =>
      this._responses.emit({ type: 'pay', errCode: OUTCOME_CODES[outcome.kind], errStr: outcome.message }),
    );
    return true;
  }

  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    return this._responses.add(listener);
  }
}

export const WeChat: WeChatApi = new SandboxWeChat();
