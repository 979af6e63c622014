/*
 * Checks what `SandboxPay.open` answers before and after the sheet is installed, with the sheet
 * itself mocked.
 */
import { SandboxPay } from '../platform/SandboxPay';
import { openSandboxPay } from './SandboxPaySheet';
import { installSandboxPay } from './sandboxPayInstall';

jest.mock('./SandboxPaySheet', () => ({
  openSandboxPay: jest.fn(async () => ({ kind: 'paid', message: '' })),
}));

// Must stay ahead of the installing test: both share one `SandboxPay` module, and this one needs
// it untouched.
it('before any paying page installed the sheet, a sandbox payment fails instead of hanging', async () => {
  await expect(SandboxPay.open('alipay', 'T1')).resolves.toEqual({
    kind: 'failed',
    message: '模拟支付不可用',
  });
});

it("once installed, the payment apps of the browser build show the payments' sheet", async () => {
  installSandboxPay();
  await expect(SandboxPay.open('weChatPay', 'T2')).resolves.toEqual({ kind: 'paid', message: '' });
  expect(openSandboxPay).toHaveBeenCalledWith('weChatPay', 'T2');
});
