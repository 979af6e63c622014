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

/** The server's payment sign, as the SDK takes it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timestamp: number;
  sign: string;
}

/**
 * A response of the WeChat app, as the SDK reports it: `type` "pay" for a payment (`errCode` 0 paid,
 * -2 cancelled, -1 failed); shares and other requests answer with their own types.
 */
export interface WeChatResponse {
  type: string;
  errCode?: number;
  errStr?: string;
}

/** The WeChat SDK as the app uses it. */
export interface WeChatApi {
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is there to share to. */
  isInstalled(): Promise<boolean>;
  /** Resolves with whether WeChat reported the share as sent. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  /** Whether a WeChat that takes payments is there (the browser build pays in its sandbox). */
  isPayInstalled(): Promise<boolean>;
  /** Hands the sign to WeChat; the outcome arrives as a "pay" response. False when it was not handed off. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Every response WeChat delivers, payments and others alike; returns the removal. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}
