/*
 * Checks that cancelling a show order on its detail page also changes its card on the list behind
 * it. The unpaid order is made by service calls before the browser starts, and the page then logs
 * in with the same number. From the list the test opens the detail, cancels, goes back and reads
 * the card again.
 */
import type { RunningServer } from '../service/src/server';
import { toastText } from './support/harness';
import { loggedInValues, waitingShowOrder } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

const MOBILE = '13812340611';

/** An order of one ticket, created and not paid, as the confirmation page creates it. */
async function waitingOrder(service: RunningServer): Promise<string> {
  const stored = await loggedInValues(service, MOBILE);
  const token = Object.entries(stored).find(([key]) => key.endsWith('\\uid'))![1];
  return (await waitingShowOrder(service, token, MOBILE, '11010519491231002X')).orderId;
}

describe('the show order list', () => {
  it('an order cancelled on its detail shows "订单关闭" back on the list', async () => {
    const orderId = await waitingOrder(suite.service);
    const page = await suite.startFresh({ loggedInAs: MOBILE });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine.orders').click();
    const card = page.getByTestId(`showOrder.card.${orderId}`);
    // The card must first read as unpaid, so that the closed status later is a real change.
    await card.getByText('待支付', { exact: true }).waitFor({ timeout: 15_000 });

    await card.click();
    await page.getByText('订单详情', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('取消订单', { exact: true }).click();
    await page.getByText('是否确认取消订单').waitFor();
    await page.getByTestId('dialog.confirm').click();
    await expect(toastText(page)).resolves.toBe('订单取消成功');

    await page.goBack();
    // Waits until the detail is gone, so the status is read on the list. The card locator is
    // looked up afresh at each use and still works after the return.
    await page.getByText('订单详情', { exact: true }).waitFor({ state: 'detached' });
    await card.getByText('订单关闭', { exact: true }).waitFor();
    await expect(page.getByTestId('showOrder.list').isVisible()).resolves.toBe(true);
    expect(suite.phone.errors).toEqual([]);
  });
});
