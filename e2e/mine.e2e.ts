/*
 * Walks through the mine tab: the login it demands, the shortcuts to orders and audiences, and the
 * list of collected shows. The suite supplies a fresh phone, logged in where a number is passed,
 * and the service's control sets how many shows an account has collected. Each logged-in test uses
 * a number of its own, so its data does not mix with another's.
 */
import type { Page } from 'playwright-core';

import { control } from './support/harness';
import { loginAs } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

/**
 * Needs a logged-in user: otherwise the tab leads to the login and the wait for the mine page
 * times out.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine').waitFor();
}

/**
 * A locator is evaluated anew at each use, so the same expression counts the items present at that
 * moment.
 */
const shownShows = (page: Page) => page.getByTestId('collect.list').locator('[data-testid^="showItem."]');

describe('the mine tab', () => {
  it('logged out, the tab leads to the login; after the login it shows the user', async () => {
    const page = await suite.startFresh();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('login').waitFor();
    await page.goBack();
    // The old login page has to be gone from the document before the login steps begin, or they
    // could meet its fields.
    await page.getByTestId('login').waitFor({ state: 'detached' });

    await loginAs(page, '13812340401');
    await openMineTab(page);
    // The header is read again once the tab is back in view after the login.
    await page.getByTestId('mine.nickName').getByText('Lumio用户0401').waitFor();
    await expect(page.getByTestId('mine.userNo').textContent()).resolves.toMatch(/^ID:LM\d{8}$/);
  });

  it('the shortcuts open my orders and the audiences', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340402' });
    await openMineTab(page);
    await page.getByTestId('mine.nickName').getByText('Lumio用户0402').waitFor();

    await page.getByTestId('mine.orders').click();
    await page.getByTestId('myOrder').waitFor();
    await page.getByTestId('myOrder').getByText('我的订单').waitFor();
    await page.getByTestId('showOrder.empty').waitFor();
    await page.goBack();
    await page.getByTestId('myOrder').waitFor({ state: 'detached' });

    await page.getByTestId('mine.audiences').click();
    await page.getByText('这里空空的~').waitFor();
    await page.goBack();
    await page.getByTestId('mine').waitFor();
  });

  it('collections page on from ten to the rest, and an account without any says so', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340403' });
    // Set before the list is opened, so the first load already finds twelve shows.
    await control(suite.service, 'collections', { mobile: '13812340403', count: 12 });
    await openMineTab(page);
    await page.getByTestId('mine.menu.0').click();
    await page.getByTestId('mineCollect').waitFor();
    // `count` does not wait, so the first item is awaited before the items are counted.
    await page.getByTestId('showItem.1001').waitFor();
    await expect(shownShows(page).count()).resolves.toBe(10);

    const list = page.getByTestId('collect.list');
    // Stops as soon as all twelve are there and gives up after ten scrolls; the check after the
    // loop then reports the shortfall.
    for (let i = 0; i < 10 && (await shownShows(page).count()) < 12; i++) {
      // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
      await list.hover();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
    }
    await expect(shownShows(page).count()).resolves.toBe(12);

    // Changed while the list is still open; leaving and opening it again makes it load the new,
    // empty state.
    await control(suite.service, 'collections', { mobile: '13812340403', count: 0 });
    await page.goBack();
    await page.getByTestId('mine.menu.0').click();
    await page.getByTestId('collect.empty').getByText('这里空空的~').waitFor();
  });
});
