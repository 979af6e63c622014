/** Where a shared web page lands: a chat ("session") or the Moments feed ("timeline"). */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  /** A network picture; the bridge takes its file type from the address's suffix. */
  thumbnailUrl: string;
  scene: WeChatScene;
}

/** The WeChat SDK as the app uses it. */
export interface WeChatApi {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves with whether WeChat reported the share as sent. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
}
