/*
 * Checks the limits on SMS codes through the login page: a second code asked for too soon, and too
 * many wrong entries. Each tap is paired with the service's response, and the toast that follows
 * is collected as the answer. The order matters, because the wrong tries count against the code
 * sent at the start.
 */
import type { Page } from 'playwright-core';

import { DEMO_CODE } from '../service/src/SmsCodeStore';
import { lastSmsCode, toastText } from './support/harness';
import { onMainPage } from './support/session';
import { serviceSuite } from './support/suite';

const MOBILE = '13812340077';

const suite = serviceSuite({ state: { advert: { duration: 0 } } });

async function openLogin(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByPlaceholder('请输入手机号码').fill(MOBILE);
}

/** The toast that answers the tap: the loading indicator replaces the previous one while the call runs. */
async function answerToast(page: Page, apiPath: string, tap: () => Promise<void>): Promise<string> {
  // The wait for the response starts along with the tap, so a quick answer is not missed. Only the
  // path is compared, leaving out host and query.
  await Promise.all([page.waitForResponse((r) => new URL(r.url()).pathname === `/api/app${apiPath}`), tap()]);
  return toastText(page);
}

describe('SMS code limits on the login page', () => {
  it('refuses a second code within a minute, and a code after five wrong tries, the demo code too', async () => {
    const page = await suite.startFresh();
    await openLogin(page);
    await page.getByText('获取验证码').click();
    // The countdown may already have dropped by one second when it is read.
    await page.getByText(/^(60|59)s后重试$/).waitFor();

    // A new login page has no countdown of its own: the service is the one that says no.
    await page.getByTestId('login.appBar.back').click();
    await onMainPage(page);
    await openLogin(page);
    const tooSoon = await answerToast(page, '/getMsgCode', () => page.getByText('获取验证码').click());
    expect(tooSoon).toMatch(/^发送过于频繁，请\d+秒后再试$/);

    const sent = await lastSmsCode(suite.service, MOBILE);
    // At most two of the three candidates can be the sent code or the demo code, so one is left to
    // serve as the wrong code.
    const wrong = ['000000', '111111', '222222'].find((c) => c !== sent && c !== DEMO_CODE) ?? '';
    const login = page.getByText('登录', { exact: true });
    await page.getByTestId('login.consent.tick').click();
    await page.getByPlaceholder('请输入验证码').fill(wrong);
    const answers: string[] = [];
    // Tries run one after another, each waiting for its answer, so the first four report a wrong
    // code and the fifth reports the limit.
    for (let i = 0; i < 5; i++) answers.push(await answerToast(page, '/login', () => login.click()));
    expect(answers).toEqual([...Array<string>(4).fill('验证码错误'), '验证码错误次数过多，请重新获取验证码']);

    // Even the demo code gets the limit message now, so the limit outranks a code that would
    // otherwise be accepted.
    await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE);
    expect(await answerToast(page, '/login', () => login.click())).toBe(
      '验证码错误次数过多，请重新获取验证码',
    );
    await expect(page.getByTestId('login').isVisible()).resolves.toBe(true);
    expect(suite.phone.errors).toEqual([]);
  });
});
