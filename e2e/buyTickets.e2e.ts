/*
 * Buys tickets through the running app in a browser and checks what the buyer sees at the
 * confirmation, in the payment sheet and on the order. The helpers depend on page order:
 * `openConfirmation` stops at the confirmation, `addAudience` comes back to it, and `fillAndPay`
 * ends with the payment sheet open, leaving the test to confirm or cancel. Where a test needs an
 * audience beforehand, `seedAudience` stores it through the API before the app starts. Both routes
 * take the card number from `idNumber`, and each audience here has its own name and number.
 */
import type { FrameLocator, Page } from 'playwright-core';

import { TOKEN_HEADER } from '../service/src/auth';
import { toastText, waitLoadingGone } from './support/harness';
import { loggedInValues } from './support/session';
import { serviceSuite } from './support/suite';

const FEED_TITLE = '即将开演';
const BUYER = '13812340188';
const suite = serviceSuite({ state: { advert: null } });

/** An identity number with its check character, as the audience form requires. */
function idNumber(n: number): string {
  // Thirteen fixed digits, one from `n` and three from `100 + n` already make 17, so for small
  // non-negative `n` the cut and the padding change nothing. For 7 the varying tail is 7107. The
  // last three digits keep the numbers distinct for `n` from 0 to 899.
  const body = `1101051990010${n % 10}${String(100 + n).slice(-3)}`.slice(0, 17).padEnd(17, '0');
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Weighted digit sum modulo 11 picks the check character. For `n` = 7 the sum is 172, the
  // remainder 7, and index 7 of the table is 5. Remainder 2 gives X, so the result has to stay a
  // string.
  const sum = weights.reduce((total, w, i) => total + w * Number(body[i]), 0);
  return body + '10X98765432'[sum % 11];
}

/** Adds an audience for the buyer through the API, as the audience form would. */
async function seedAudience(name: string, n: number): Promise<void> {
  const stored = await loggedInValues(suite.service, BUYER);
  // The token sits under a key ending in a backslash and `uid`. The `!` assumes such a key exists;
  // without one, reading `[1]` throws a TypeError before any request is sent.
  const token = Object.entries(stored).find(([key]) => key.endsWith('\\uid'))![1];
  const res = await fetch(`${suite.service.url}/api/app/viewUser/add`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [TOKEN_HEADER]: token },
    body: JSON.stringify({ viewUserName: name, userCardType: 'id_card', cardNo: idNumber(n) }),
  });
  const body = (await res.json()) as { status: number; msg?: string };
  // Success is judged by the status inside the JSON body, not by the HTTP status. Throwing here
  // makes a failed seeding show up as such, not later as a missing row.
  if (body.status !== 10000) throw new Error(`add audience: ${body.status} ${body.msg ?? ''}`);
}

/** From the home feed into the first show's page, then "立即购买" (one ticket) to the confirmation. */
async function openConfirmation(page: Page): Promise<void> {
  await page.getByText(FEED_TITLE).waitFor({ timeout: 15_000 });
  await page.getByTestId('recommend.shows').getByText('¥', { exact: false }).first().click();
  const frame: FrameLocator = page.frameLocator('[data-testid="web.browser"] iframe');
  // The show page lives in an iframe, so its button is looked up through the frame; the
  // confirmation that follows belongs to the outer page.
  await frame.getByText('立即购买').waitFor({ timeout: 15_000 });
  await frame.getByText('立即购买').click();
  await page.getByText('确认订单', { exact: true }).waitFor({ timeout: 15_000 });
  // One ticket needs one audience. The tests about room for a second one rest on this count.
  await page.getByText('需选择1位：入场时需携带对应证件').waitFor();
}

/** The audience row's checkbox state, by the name shown. */
const chosen = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).getAttribute('aria-checked');

async function addAudience(page: Page, name: string, n: number): Promise<void> {
  await page.getByTestId('confirm.addAudience').click();
  await page.getByTestId('addAudience').waitFor({ timeout: 15_000 });
  await page.getByTestId('addAudience.name').fill(name);
  await page.getByTestId('addAudience.cardNo').fill(idNumber(n));
  await page.getByTestId('addAudience.agree.tick').click();
  await page.getByTestId('addAudience.submit').click();
  // `getByText` does not match text typed into an input, so this waits for the name to be
  // rendered, not for the field filled above.
  await page.getByText(name, { exact: true }).waitFor({ timeout: 15_000 });
}

/** `audience` undefined: the one needed is chosen already. */
async function fillAndPay(page: Page, audience: string | undefined): Promise<void> {
  if (audience !== undefined) await page.getByText(audience, { exact: true }).click();
  // The contact starts with the logged-in user's number.
  await expect(page.getByTestId('confirm.contact').inputValue()).resolves.toBe(BUYER);
  await page.getByTestId('confirm.contact').fill('13912345678');
  await page.getByTestId('confirm.pay').click();
  await page.getByTestId('sandboxPay').waitFor({ timeout: 15_000 });
  await page.getByText('模拟支付', { exact: true }).waitFor();
}

describe('buying tickets', () => {
  it('from the show page through the confirmation and the Alipay sandbox to the paid order', async () => {
    const page = await suite.startFresh({ loggedInAs: BUYER });
    await openConfirmation(page);

    // The one added is chosen: there is room for it.
    await addAudience(page, '李观众', 7);
    await expect(chosen(page, '李观众')).resolves.toBe('true');

    await fillAndPay(page, undefined);
    const sheet = page.getByTestId('sandboxPay');
    await expect(sheet.getByTestId('sandboxPay.channel').innerText()).resolves.toBe('支付宝');
    await sheet.getByTestId('sandboxPay.amount').waitFor();
    // A yuan sign, digits and exactly two decimals: ¥380.00 passes, ¥380 does not.
    await expect(sheet.getByTestId('sandboxPay.amount').innerText()).resolves.toMatch(/^¥\d+\.\d{2}$/);
    await sheet.getByText('确认支付', { exact: true }).click();

    await page.getByText('支付结果确认中').waitFor({ timeout: 10_000 });
    await waitLoadingGone(page);
    await page.getByText('订单详情', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('票夹查看', { exact: true }).waitFor({ timeout: 15_000 });
    // `isVisible` answers at once without waiting; the wait for the wallet button above is what
    // makes this reading reliable.
    await expect(page.getByText('实付款', { exact: true }).isVisible()).resolves.toBe(true);
    await page.getByText('票夹查看', { exact: true }).click();
    // The wallet opens as a page of its own, holding the ticket just bought.
    await page.getByTestId('tickets.appBar.back').waitFor({ timeout: 15_000 });
    // `last()` narrows the locator to one element, because `waitFor` throws when several match.
    await page.getByTestId('tickets.list.card.0').last().waitFor({ timeout: 15_000 });
    expect(suite.phone.errors).toEqual([]);
  });

  it('adding an audience keeps the one already chosen; with no room left the new one is not chosen', async () => {
    // Seeded before the app starts, for the same number that logs in, so the row is there when the
    // confirmation loads.
    await seedAudience('赵观众', 5);
    const page = await suite.startFresh({ loggedInAs: BUYER });
    await openConfirmation(page);
    await page.getByText('赵观众', { exact: true }).click();
    await expect(chosen(page, '赵观众')).resolves.toBe('true');
    await addAudience(page, '钱观众', 6);
    await expect(chosen(page, '赵观众')).resolves.toBe('true');
    await expect(chosen(page, '钱观众')).resolves.toBe('false');
    await page.screenshot({ path: '/tmp/shots22b/confirm-audiences.png' });
    expect(suite.phone.errors).toEqual([]);
  });

  it('WeChat "取消支付" lands on the waiting order with its countdown; cancelling it closes it', async () => {
    await seedAudience('王观众', 3);
    const page = await suite.startFresh({ loggedInAs: BUYER });
    await openConfirmation(page);
    await page.getByText('王观众', { exact: true }).waitFor({ timeout: 15_000 });
    // Picked before `fillAndPay`, which taps pay itself and leaves the channel as it finds it.
    await page.getByTestId('payWidget.weChatPay').click();
    await fillAndPay(page, '王观众');
    await expect(page.getByTestId('sandboxPay.channel').innerText()).resolves.toBe('微信');
    await page.getByText('取消支付', { exact: true }).click();
    await expect(toastText(page)).resolves.toBe('已取消支付');

    await page.getByText('订单详情', { exact: true }).waitFor({ timeout: 15_000 });
    // The waiting order offers the channel the user chose.
    await expect(page.getByTestId('payWidget.weChatPay').getAttribute('aria-checked')).resolves.toBe('true');
    const countdown = page.getByTestId('detail.countdown');
    await countdown.waitFor({ timeout: 15_000 });
    await expect(countdown.innerText()).resolves.toMatch(/^请尽快完成支付，剩余\d+分\d+秒$/);
    await expect(page.getByText('立即支付', { exact: true }).isVisible()).resolves.toBe(true);

    await page.getByTestId('detail.cancel').click();
    await page.getByText('是否确认取消订单').waitFor();
    await page.getByTestId('dialog.confirm').click();
    await expect(toastText(page)).resolves.toBe('订单取消成功');
    await page.getByText('订单关闭', { exact: true }).waitFor();
    // `count` does not wait either, so the closed state has to be on screen before the countdown
    // and the pay button are checked for absence.
    await expect(page.getByTestId('detail.countdown').count()).resolves.toBe(0);
    await expect(page.getByText('立即支付', { exact: true }).count()).resolves.toBe(0);
    expect(suite.phone.errors).toEqual([]);
  });
});
