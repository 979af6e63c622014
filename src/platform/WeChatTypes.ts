/** The WeChat SDK as the app uses it. */
export interface WeChatApi {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}
