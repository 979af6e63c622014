/*
 * Checks that the browser's history buttons act as in-app navigation: Back closes a dialog or
 * page, and neither button leaves the app or brings back a page stripped of its data. Most tests
 * use the suite's own phone; the one that needs a particular start address opens a phone itself
 * and registers it for closing after the test. A shared helper confirms after a history step that
 * the app's document is still loaded.
 */
import type { Page } from 'playwright-core';

import { control, openPhone, type Phone } from './support/harness';
import { CONSENTED, onMainPage } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });
const BROWSER_FRAME = '[data-testid="web.browser"] iframe';

/**
 * Phones opened by a test itself; emptied after each test so that no context is closed twice.
 */
let phones: Phone[] = [];
afterEach(async () => {
  await Promise.all(phones.map((p) => p.context.close()));
  phones = [];
});

/** Still this app's document, on the service's origin. */
async function inApp(page: Page): Promise<void> {
  // The app may answer a history step a moment later, so the address is read only after a pause.
  // URL.origin carries no trailing slash, so the service's url has to be a bare origin to match.
  await page.waitForTimeout(400);
  expect(new URL(page.url()).origin).toBe(suite.service.url);
  await expect(page.locator('#root').count()).resolves.toBe(1);
}

describe("the browser's Back and Forward, as the device's back key", () => {
  it('Back on an edited profile asks; Back again closes the question and stays in the app', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340901' });
    await page.getByTestId('main.tab.mine').click();
    await page.getByTestId('mine.avatar').click();
    const nickname = page.getByTestId('userInfo.nickname');
    await nickname.waitFor({ timeout: 15_000 });
    await nickname.fill('新名字');

    await page.goBack();
    await page.getByText('是否保存您的编辑内容？').waitFor();
    await inApp(page);
    // The open question takes this Back: it disappears while the form beneath keeps the edited
    // name.
    await page.goBack();
    await page.getByText('是否保存您的编辑内容？').waitFor({ state: 'detached' });
    await inApp(page);
    await expect(nickname.inputValue()).resolves.toBe('新名字');
    // The question again, and "直接退出" leaves the profile as the device's key would.
    await page.goBack();
    await page.getByText('直接退出').click();
    await page.getByTestId('mine.avatar').waitFor();
    // From the main page there is nothing left to close, yet two more steps back must still not
    // unload the app.
    await page.goBack();
    await page.goBack();
    await inApp(page);
    await expect(page.getByTestId('mine.avatar').isVisible()).resolves.toBe(true);
    expect(suite.phone.errors).toEqual([]);
  });

  it('Forward after Back re-creates no page without its data', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340902' });
    await page.getByTestId('main.tab.mine').click();
    await page.getByTestId('mine.orders').click();
    await page.getByText('我的订单', { exact: true }).last().waitFor();
    await page.goBack();
    await page.getByTestId('mine.avatar').waitFor();
    // Forward must not rebuild the orders page: no load error appears and the profile tab stays in
    // view.
    await page.goForward();
    await inApp(page);
    await expect(page.getByText('加载出错了').count()).resolves.toBe(0);
    await expect(page.getByTestId('mine.avatar').isVisible()).resolves.toBe(true);
  });

  it('Back from a link opened at /s/1001 lands on the main page and never replays the advert', async () => {
    // Set before the phone opens, so an advert is available to show; without one, the check for a
    // missing skip button would prove nothing.
    await control(suite.service, 'state', { advert: { duration: 10 } });
    const phone = await openPhone(suite.browser, suite.service.url, { path: '/s/1001', stored: CONSENTED });
    // Registered before any expectation can fail, so the context is closed either way.
    phones.push(phone);
    const { page } = phone;
    await page.locator(BROWSER_FRAME).waitFor({ timeout: 15_000 });
    await page.goBack();
    await onMainPage(page, 5_000);
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await inApp(page);
    }
    await expect(page.getByTestId('splash.skip').count()).resolves.toBe(0);
    await onMainPage(page, 5_000);
    // Reads this phone's own errors, as the suite's phone took no part in the test.
    expect(phone.errors).toEqual([]);
  });
});

describe('the seat map opened from a ticket', () => {
  it('shows one title bar: the page’s own once loaded', async () => {
    const mobile = '13812340903';
    const page = await suite.startFresh({ loggedInAs: mobile });
    // The ticket is issued before its tab is opened, so that the first card exists to be clicked.
    const res = await fetch(`${suite.service.url}/__control/tickets/issue`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, sceneOffsetHours: 24, holders: 1 }),
    });
    expect(res.ok).toBe(true);
    await page.getByTestId('main.tab.tickets').click();
    await page.getByTestId('tickets.list.card.0').click();
    await page.getByTestId('ticket.seatMap').click();
    const frame = page.frameLocator(BROWSER_FRAME);
    await frame.locator('.bar-title').getByText('座位图').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    // No app bar above the page's own header: one title, one back arrow.
    await expect(page.getByText('座位图', { exact: true }).count()).resolves.toBe(0);
    // Locators made from the page do not look inside iframes, so both zero counts concern the
    // app's own document and leave the framed header out.
    await expect(page.getByTestId('appBar.back').count()).resolves.toBe(0);
    await page.screenshot({ path: '/tmp/shots22b/seat-map.png' });
    // The framed page's own arrow has to lead back to the ticket, since the app shows none here.
    await frame.locator('[data-action="back"]').click();
    await page.getByTestId('ticket.seatMap').waitFor();
  });
});
