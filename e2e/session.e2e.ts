/*
 * Checks what a change of user leaves behind and how the agreement row on the login page reacts to
 * taps. The first test shows user A's ticket and nickname, logs out through the settings, logs in
 * as B in the same page and looks for anything left of A. The second starts logged out, where the
 * 我的 tab leads to the login page.
 */
import type { Page } from 'playwright-core';

import { loginAs } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

/**
 * Position of the settings entry in the 我的 menu, counted from 0; it must follow any change in the
 * order of that menu.
 */
const SETTINGS_MENU = 4;

/** A paid order with one ticket for `mobile`, as the test control makes it. */
async function issueTicket(mobile: string): Promise<{ sceneTime: string }> {
  const res = await fetch(`${suite.service.url}/__control/tickets/issue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, sceneOffsetHours: 24, holders: 1 }),
  });
  if (!res.ok) throw new Error(`issue answered ${res.status}: ${await res.text()}`);
  const body = (await res.json()) as { content?: { sceneTime: string }; sceneTime?: string };
  return body.content ?? { sceneTime: body.sceneTime ?? '' };
}

async function logOutInSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId(`mine.menu.${SETTINGS_MENU}`).click();
  await page.getByTestId('mineSet.logout').click();
  await page.getByTestId('confirmSheet.confirm').click();
  // Logging out ends on the home tab. Waiting until it is selected keeps the next login from
  // starting while the page is still changing.
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
}

describe('a change of user', () => {
  it("after A's logout, B's wallet and mine tabs show nothing of A", async () => {
    const a = '13812340611';
    const b = '13812340612';
    const page = await suite.startFresh({ loggedInAs: a });
    const issued = await issueTicket(a);
    await page.getByTestId('main.tab.tickets').click();
    // A's ticket has to be seen first; otherwise its absence for B would prove nothing.
    await page.getByTestId('tickets.list.card.0').getByText(issued.sceneTime).waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine.nickName').getByText('Lumio用户0611').waitFor();

    await logOutInSettings(page);
    await loginAs(page, b);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine.nickName').getByText('Lumio用户0612').waitFor();
    await page.getByTestId('main.tab.tickets').click();
    // The empty text is awaited before counting, since a count taken while the wallet loads would
    // be 0 in either case.
    await page.getByText('这里空空的~').waitFor({ timeout: 15_000 });
    await expect(page.getByText(issued.sceneTime).count()).resolves.toBe(0);
  });
});

describe('the agreement row', () => {
  it('ticks from anywhere on its label, is a finger high, and its links open their pages', async () => {
    const page = await suite.startFresh();
    await page.getByRole('tab', { name: '我的' }).click();
    const row = page.getByTestId('login.consent');
    await row.waitFor();
    expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(44);

    await page.getByTestId('login.userAgreement').click();
    await page.getByText('用户协议', { exact: true }).waitFor({ timeout: 15_000 });
    await page.goBack();
    await row.waitFor();
    const tick = page.getByRole('checkbox', { name: '我已阅读并且同意《用户协议》和《隐私政策》' });
    // Opening the agreement from its link must not have ticked the box.
    await expect(tick.getAttribute('aria-checked')).resolves.toBe('false');

    // Taps near the top left corner of the label; a default click goes to the middle, where it
    // could hit one of the links.
    await row.getByText('我已阅读并且同意', { exact: false }).click({ position: { x: 4, y: 4 } });
    await expect(tick.getAttribute('aria-checked')).resolves.toBe('true');
  });
});
