/*
 * Serves the Alipay interface in a browser by opening the sandbox sheet with the trade number
 * taken from the order string. The sheet's outcome is translated into an SDK-style result and
 * emitted to the registered listeners.
 */
import type { AlipayApi, AlipayResult } from './AlipayTypes';
import { SandboxPay } from './SandboxPay';
import { SdkListeners } from './SdkListeners';

export type { AlipayApi, AlipayResult } from './AlipayTypes';

const OUTCOME_STATUS = { paid: '9000', cancelled: '6001', failed: '4000' } as const;

/** The trade number inside an Alipay order string ("…&biz_content=<url-encoded JSON>&…"); "" when absent. */
export function alipayTradeId(payKey: string): string {
  for (const pair of payKey.split('&')) {
    const at = pair.indexOf('=');
    if (at < 0 || pair.slice(0, at) !== 'biz_content') continue;
    try {
      // Pluses become spaces before decoding, because `decodeURIComponent` leaves them alone; a
      // real plus arrives as "%2B" and survives. Malformed encoding or JSON ends in the `catch`.
      const biz: unknown = JSON.parse(decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' ')));
      const id = (biz as { out_trade_no?: unknown } | null)?.out_trade_no;
      return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    } catch {
      return '';
    }
  }
  return '';
}

/** The browser pays in the sandbox payment sheet, which answers with the results the SDK would give. */
class SandboxAlipay implements AlipayApi {
  private readonly _results = new SdkListeners<AlipayResult>();

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async pay(payKey: string): Promise<boolean> {
    // Not awaited: `pay` resolves once the sheet is requested, and the outcome reaches listeners
    // later.
    void SandboxPay.open('alipay', alipayTradeId(payKey)).then((outcome) =>
      this._results.emit({
        resultStatus: OUTCOME_STATUS[outcome.kind],
        memo: outcome.message,
        result: outcome.kind === 'paid' ? payKey : '',
      }),
    );
    return true;
  }

  addResultListener(listener: (result: AlipayResult) => void): () => void {
    return this._results.add(listener);
  }
}

export const Alipay: AlipayApi = new SandboxAlipay();
