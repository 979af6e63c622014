/**
 * One payment result of the Alipay SDK: `resultStatus` "9000" paid, "6001" cancelled by the user,
 * "4000" failed (other codes exist); `memo` is the SDK's text, `result` the signed answer.
 */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
}

/** The Alipay SDK as the app uses it. */
export interface AlipayApi {
  isInstalled(): Promise<boolean>;
  /** Hands the signed order string to Alipay; the outcome arrives on the result stream. */
  pay(payKey: string): Promise<boolean>;
  /** Every payment result; returns the removal. */
  addResultListener(listener: (result: AlipayResult) => void): () => void;
}
