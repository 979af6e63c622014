/* Test support: SDK stand-ins whose results the test delivers, and the paths the paying pages call. */
import type { AlipayApi, AlipayResult } from '../platform/AlipayTypes';
import { SdkListeners } from '../platform/SdkListeners';
import type { WeChatApi, WeChatResponse } from '../platform/WeChatTypes';

/**
 * The methods typed as jest mocks can be re-answered by a test: `isPayInstalled` resolving to
 * false takes `wechatPay` to its toast before any hand-off.
 */
export interface FakeWeChat extends WeChatApi {
  deliver(response: WeChatResponse): void;
  isPayInstalled: jest.Mock<Promise<boolean>, []>;
  pay: jest.Mock;
}

export interface FakeAlipay extends AlipayApi {
  deliver(result: AlipayResult): void;
  isInstalled: jest.Mock<Promise<boolean>, []>;
  pay: jest.Mock;
}

export function fakeWeChat(): FakeWeChat {
  // Created per call, so a result delivered on one fake does not reach the listeners of another.
  const responses = new SdkListeners<WeChatResponse>();
  return {
    register: jest.fn(async () => false),
    isInstalled: jest.fn(async () => false),
    shareWebPage: jest.fn(async () => false),
    isPayInstalled: jest.fn(async () => true),
    pay: jest.fn(async () => true),
    addResponseListener: (listener) => responses.add(listener),
    // `pay` emits nothing by itself. Deliver after the hand-off: until then no view model is the
    // `payer`, and `_takeResult` drops the result.
    deliver: (response) => responses.emit(response),
  };
}

export function fakeAlipay(): FakeAlipay {
  const results = new SdkListeners<AlipayResult>();
  return {
    isInstalled: jest.fn(async () => true),
    pay: jest.fn(async () => true),
    addResultListener: (listener) => results.add(listener),
    deliver: (result) => results.emit(result),
  };
}

/**
 * `biz_content` decodes to `{"out_trade_no":"T1"}`, so `alipayTradeId` would read "T1" from it.
 */
export const ALIPAY_SIGN = { payKey: 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D&sign=x' };
export const WECHAT_SIGN = {
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'T2',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timestamp: 1700000000,
  sign: 's',
};

export const alipayPaid: AlipayResult = { resultStatus: '9000', memo: '', result: 'ok' };
/**
 * Ends in the failure toast "支付失败：6001 用户中途取消", then `payFailed`.
 */
export const alipayCancelled: AlipayResult = { resultStatus: '6001', memo: '用户中途取消', result: '' };
