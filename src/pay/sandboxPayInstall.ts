import { SandboxPay } from '../platform/SandboxPay';

/**
 * The browser build's payment apps show the sandbox sheet, which is payment UI with its own requests;
 * its code loads on the first payment. Every page that can pay calls this once.
 */
export function installSandboxPay(): void {
  SandboxPay.install((channel, tradeId) =>
    import('./SandboxPaySheet').then((m) => m.openSandboxPay(channel, tradeId)),
  );
}
