import type { WeChatApi, WeChatWebPage } from './WeChatTypes';

export type { WeChatApi, WeChatScene, WeChatWebPage } from './WeChatTypes';

/**
 * No WeChat module is linked into this build, so every call answers "not installed" rather than
 * pretending to succeed. The same answer holds in the browser, hence no web twin until a native
 * SDK is linked here.
 */
class UnlinkedWeChat implements WeChatApi {
  async register(): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async shareWebPage(_page: WeChatWebPage): Promise<boolean> {
    return false;
  }
}

export const WeChat: WeChatApi = new UnlinkedWeChat();
