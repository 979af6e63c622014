import { SdkListeners } from './SdkListeners';
import type { WeChatApi, WeChatPayRequest, WeChatResponse, WeChatWebPage } from './WeChatTypes';

/**
 * No WeChat module is linked into this build, so every call answers "not installed" rather than
 * pretending to succeed, and no response ever arrives.
 */
export class UnlinkedWeChat implements WeChatApi {
  protected readonly _responses = new SdkListeners<WeChatResponse>();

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
    return false;
  }

  async pay(_request: WeChatPayRequest): Promise<boolean> {
    return false;
  }

  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    return this._responses.add(listener);
  }
}
