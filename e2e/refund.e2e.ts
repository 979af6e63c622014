/*
 * Drives the ticket refund in a browser against a running service, once accepted and once refused.
 * Each test starts logged in, reads the token out of the page's local storage and uses it to
 * create and pay an order by direct calls, so the browser and those calls act as the same user.
 * The browser then goes from the order list through the order detail to the refund page. The order
 * must be paid before the list is opened, since the tests look up its card by order id.
 */
import { TOKEN_HEADER } from '../service/src/auth';
import type { RunningServer } from '../service/src/server';
import { toastText } from './support/harness';
import { apiAs, openByPath, waitingShowOrder } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

const MOBILE = '13812340401';
const ID_NUMBER = '11010519491231002X';

interface Envelope {
  status: number;
  msg?: string;
  content: Record<string, unknown> | null;
}

/** One call as the app makes it, with the logged-in user's token; fails the test on a refusal. */
async function call(
  service: RunningServer,
  token: string,
  path: string,
  { method = 'GET', body }: { method?: 'GET' | 'POST'; body?: Record<string, unknown> } = {},
): Promise<Record<string, unknown>> {
  // A content type goes out only with a body: spreading an undefined value adds no header, so a
  // plain GET carries just the token.
  const res = await fetch(`${service.url}${path}`, {
    method,
    headers: { [TOKEN_HEADER]: token, ...(body && { 'content-type': 'application/json' }) },
    body: body && JSON.stringify(body),
  });
  const answer = (await res.json()) as Envelope;
  // Success is judged by the status inside the JSON answer, not by the HTTP status. A successful
  // answer with null content comes back as an empty object.
  if (answer.status !== 10000) throw new Error(`${path} answered ${answer.status} ${answer.msg ?? ''}`);
  return answer.content ?? {};
}

/** A paid order of two tickets, made as the confirmation page and the WeChat sandbox make it. */
async function paidOrder(service: RunningServer, token: string): Promise<string> {
  const created = await waitingShowOrder(service, token, MOBILE, ID_NUMBER);
  // Preparing the payment uses the order code, while the function returns the order id, which the
  // card test ids and the refund call need. The prepayId received here is what the sandbox
  // confirms as tradeId.
  const sign = (await apiAs(service, token, '/pay/prePay', {
    businessType: 'show',
    orderCode: created.orderCode,
    payType: 'weChatPay',
    subject: '演出门票',
    totalAmount: created.totalAmount,
  })) as { prepayId: string };
  await call(service, token, '/sandbox/pay/confirm', { method: 'POST', body: { tradeId: sign.prepayId } });
  return String(created.orderId);
}

describe('ticket refund', () => {
  it('a paid order applies for a refund and its detail says it is in progress', async () => {
    const page = await suite.startFresh({ loggedInAs: MOBILE });
    const token = await page.evaluate(() => window.localStorage.getItem('lumio\\uid'));
    if (!token) throw new Error('no login stored');
    const orderId = await paidOrder(suite.service, token);

    await openByPath(page, '/myOrderList');
    await page.getByText('我的订单').waitFor();
    const card = page.getByTestId(`showOrder.card.${orderId}`);
    await card.waitFor();
    await expect(card.getByText('/共1张').isVisible()).resolves.toBe(true);
    await card.click();

    await page.getByTestId('detail.refundEntry').click();
    await page.getByText('申请退款', { exact: true }).waitFor();
    const refund = page.getByTestId('refund.card');
    await expect(refund.getByText('实际退款').isVisible()).resolves.toBe(true);
    // Accepts ￥1,280 or ￥1,280.00 but not ￥12.5: decimals are either absent or exactly two.
    await expect(page.getByTestId('refund.amount').innerText()).resolves.toMatch(/^￥[\d,]+(\.\d{2})?$/);
    await expect(page.getByTestId('refund.show').getByText('实付款').isVisible()).resolves.toBe(true);

    // The rule opens as the service's HTML, and back.
    await refund.getByText('《退票规则》').click();
    const rule = page.getByTestId('refundRule');
    await rule.getByText('退票需整单申请', { exact: false }).waitFor();
    await rule.getByTestId('appBar.back').click();
    await rule.waitFor({ state: 'detached' });

    // However fast "确认" is tapped, one refund goes out.
    const refunds: string[] = [];
    // The listener is in place before the first tap, so it also records a request sent too early.
    // The question mark in the match keeps out longer paths that merely begin with the same words.
    page.on('request', (r) => {
      if (r.url().includes('/showOrder/refund?')) refunds.push(r.url());
    });
    const confirm = page.getByTestId('refund.confirm');
    // It asks first, with the fee and the amount returned; "取消" sends nothing.
    await confirm.click();
    await page.getByText('确认退票？', { exact: true }).waitFor();
    await expect(
      page.getByText(/^退票将收取\d+%的手续费，实际退款￥[\d,]+(\.\d{2})?。$/).isVisible(),
    ).resolves.toBe(true);
    await page.getByTestId('dialog.cancel').click();
    await page.getByText('确认退票？', { exact: true }).waitFor({ state: 'detached' });
    // Leaves time for a wrongly sent request to show up; counting straight after the dialog closes
    // could miss it.
    await page.waitForTimeout(300);
    expect(refunds).toHaveLength(0);
    // Three clicks run in one go inside the page, with no wait between them as separate Playwright
    // clicks would have. If they opened several dialogs, the next locator would match more than
    // one button and fail.
    await confirm.evaluate((el) => {
      for (let i = 0; i < 3; i++) (el as HTMLElement).click();
    });
    await page.getByTestId('dialog.confirm').click();
    await page.getByText('已申请退票，处理中…').waitFor();
    await page.getByTestId('refund').waitFor({ state: 'detached' });
    // Its tickets left the wallet: no "票夹查看" into an empty one.
    await expect(page.getByTestId('detail.tickets').count()).resolves.toBe(0);
    expect(refunds).toHaveLength(1);
    expect(suite.phone.errors).toEqual([]);
  });

  it('a refused refund keeps the application page with the service’s message', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340402' });
    const token = await page.evaluate(() => window.localStorage.getItem('lumio\\uid'));
    if (!token) throw new Error('no login stored');
    const orderId = await paidOrder(suite.service, token);
    await openByPath(page, '/myOrderList');
    await page.getByTestId(`showOrder.card.${orderId}`).click();
    await page.getByTestId('detail.refundEntry').click();
    await page.getByTestId('refund.confirm').waitFor();
    // Applied meanwhile elsewhere (another device): the service refuses the second application.
    await call(suite.service, token, `/api/app/showOrder/refund?orderId=${orderId}`);
    await page.getByTestId('refund.confirm').click();
    await page.getByTestId('dialog.confirm').click();
    await expect(toastText(page)).resolves.toBe('该订单已申请退票');
    // A page that closes late would still be visible right after the toast, so the check waits
    // half a second.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('refund').isVisible()).resolves.toBe(true);
  });
});
