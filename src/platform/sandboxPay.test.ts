/*
 * Runs the browser versions of WeChat and Alipay against one mocked sandbox sheet and checks how
 * each turns the sheet's outcome into its own answer. The mock is installed once for the whole
 * run; each payment case sets its outcome, listens, pays, lets the answer arrive, then
 * unsubscribes. The remaining cases cover the WeChat install check and reading the trade id out of
 * an Alipay order string.
 */
import { Alipay, alipayTradeId } from './Alipay.web';
import { SandboxPay, type SandboxOutcome } from './SandboxPay';
import { WeChat } from './WeChat.web';

const openSheet = jest.fn<Promise<SandboxOutcome>, [string, string]>();
SandboxPay.install(openSheet);
/**
 * A setImmediate callback runs after the promise callbacks already queued, so an answer delivered
 * just after `pay` resolves is seen before the listener is removed.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Each row holds the sheet's outcome, the WeChat errCode and the Alipay resultStatus expected for
 * it.
 */
const OUTCOMES: [SandboxOutcome, number, string][] = [
  [{ kind: 'paid', message: '' }, 0, '9000'],
  [{ kind: 'cancelled', message: '用户取消支付' }, -2, '6001'],
  [{ kind: 'failed', message: '订单已关闭' }, -1, '4000'],
];

describe('the browser build pays in the sandbox sheet', () => {
  it.each(OUTCOMES)('%o: WeChat answers errCode %i', async (outcome, errCode) => {
    openSheet.mockResolvedValue(outcome);
    const seen: unknown[] = [];
    const remove = WeChat.addResponseListener((r) => seen.push(r));
    await expect(WeChat.isPayInstalled()).resolves.toBe(true);
    await WeChat.pay({
      appId: 'a',
      partnerId: 'p',
      prepayId: 'T2',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timestamp: 1,
      sign: 's',
    });
    await settle();
    remove();
    expect(openSheet).toHaveBeenLastCalledWith('weChatPay', 'T2');
    expect(seen).toEqual([{ type: 'pay', errCode, errStr: outcome.message }]);
  });

  it.each(OUTCOMES)('%o: Alipay answers resultStatus %s', async (outcome, _code, resultStatus) => {
    openSheet.mockResolvedValue(outcome);
    const seen: { resultStatus: string; memo: string }[] = [];
    const remove = Alipay.addResultListener((r) => seen.push(r));
    // The JSON is percent-encoded, so its own characters cannot split the query string; the sheet
    // must still receive plain `T1`.
    const payKey = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'T1', total_amount: '128.00' }))}&sign=x`;
    await Alipay.pay(payKey);
    await settle();
    remove();
    expect(openSheet).toHaveBeenLastCalledWith('alipay', 'T1');
    expect(seen.map((r) => [r.resultStatus, r.memo])).toEqual([[resultStatus, outcome.message]]);
  });

  it('WeChat in the browser still has nothing to share to', async () => {
    await expect(WeChat.isInstalled()).resolves.toBe(false);
  });

  // No usable id gives an empty string: a missing `out_trade_no`, text that decodes to the invalid
  // JSON `{broken`, or an empty order string.
  it.each([
    ['app_id=1&biz_content=%7B%22out_trade_no%22%3A%22T9%22%7D', 'T9'],
    ['biz_content=%7B%22subject%22%3A%22x%22%7D', ''],
    ['biz_content=%7Bbroken', ''],
    ['', ''],
  ])('the trade id of %j is %j', (payKey, id) => {
    expect(alipayTradeId(payKey)).toBe(id);
  });
});
