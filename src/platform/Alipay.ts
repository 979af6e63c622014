import type { AlipayApi, AlipayResult } from './AlipayTypes';
import { SdkListeners } from './SdkListeners';

export type { AlipayApi, AlipayResult } from './AlipayTypes';

/** No Alipay module is linked into this build: "not installed", and no result ever arrives. */
class UnlinkedAlipay implements AlipayApi {
  private readonly _results = new SdkListeners<AlipayResult>();

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async pay(_payKey: string): Promise<boolean> {
    return false;
  }

  addResultListener(listener: (result: AlipayResult) => void): () => void {
    return this._results.add(listener);
  }
}

export const Alipay: AlipayApi = new UnlinkedAlipay();
