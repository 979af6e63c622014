export type SandboxChannel = 'alipay' | 'weChatPay';

/** How the sandbox payment ended; the SDK adapters turn it into their own result codes. */
export interface SandboxOutcome {
  kind: 'paid' | 'cancelled' | 'failed';
  message: string;
}

export type SandboxPayOpener = (channel: SandboxChannel, tradeId: string) => Promise<SandboxOutcome>;

const NOT_READY: SandboxOutcome = { kind: 'failed', message: '模拟支付不可用' };

let opener: SandboxPayOpener | undefined;

/**
 * The browser build's stand-in for the payment apps. The sheet that shows the trade is the payments'
 * own UI; it is installed from there, so this layer knows only how a payment ends.
 */
export const SandboxPay = {
  install(open: SandboxPayOpener): void {
    opener = open;
  },

  open(channel: SandboxChannel, tradeId: string): Promise<SandboxOutcome> {
    return opener ? opener(channel, tradeId) : Promise.resolve(NOT_READY);
  },
};
