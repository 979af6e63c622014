/**
 * The WeChat SDK. No WeChat module is linked into this build, so every call answers "not installed"
 * rather than pretending to succeed.
 */
export interface WeChatApi {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

class UnlinkedWeChat implements WeChatApi {
  async register(): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }
}

export const WeChat: WeChatApi = new UnlinkedWeChat();
