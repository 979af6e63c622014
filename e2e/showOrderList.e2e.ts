import { TOKEN_HEADER } from '../service/src/auth';
import type { RunningServer } from '../service/src/server';
import { toastText } from './support/harness';
import { loggedInValues } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

const MOBILE = '13812340611';

/** One call with the user's token; fails the test on a refusal. */
async function call(
  service: RunningServer,
  token: string,
  path: string,
  body?: Record<string, unknown>,
): Promise<unknown> {
  const res = await fetch(`${service.url}/api/app${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { [TOKEN_HEADER]: token, ...(body && { 'content-type': 'application/json' }) },
    body: body && JSON.stringify(body),
  });
  const answer = (await res.json()) as { status: number; msg?: string; content: unknown };
  if (answer.status !== 10000) throw new Error(`${path} answered ${answer.status} ${answer.msg ?? ''}`);
  return answer.content;
}

/** An order of one ticket, created and not paid, as the confirmation page creates it. */
async function waitingOrder(service: RunningServer): Promise<string> {
  const stored = await loggedInValues(service, MOBILE);
  const token = Object.entries(stored).find(([key]) => key.endsWith('\\uid'))![1];
  await call(service, token, '/viewUser/add', {
    viewUserName: '张三',
    userCardType: 'id_card',
    cardNo: '11010519491231002X',
  });
  const audiences = (await call(service, token, '/viewUser/viewUserList')) as Record<string, unknown>[];
  const created = (await call(service, token, '/showOrder/createOrder', {
    showId: '1001',
    sceneId: '10011',
    ticketClassId: '100102',
    purchaseNum: 1,
    price: '700.00',
    totalAmount: '700.00',
    isAuth: 1,
    mobile: MOBILE,
    viewUsers: audiences.map((a) => ({ ...a, check: true })),
  })) as { orderId: string };
  return created.orderId;
}

describe('the show order list', () => {
  it('an order cancelled on its detail shows "订单关闭" back on the list', async () => {
    const orderId = await waitingOrder(suite.service);
    const page = await suite.startFresh({ loggedInAs: MOBILE });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine.orders').click();
    const card = page.getByTestId(`showOrder.card.${orderId}`);
    await card.getByText('待支付', { exact: true }).waitFor({ timeout: 15_000 });

    await card.click();
    await page.getByText('订单详情', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('取消订单', { exact: true }).click();
    await page.getByText('是否确认取消订单').waitFor();
    await page.getByTestId('dialog.confirm').click();
    await expect(toastText(page)).resolves.toBe('订单取消成功');

    await page.goBack();
    await page.getByText('订单详情', { exact: true }).waitFor({ state: 'detached' });
    await card.getByText('订单关闭', { exact: true }).waitFor();
    await expect(page.getByTestId('showOrder.list').isVisible()).resolves.toBe(true);
    expect(suite.phone.errors).toEqual([]);
  });
});
