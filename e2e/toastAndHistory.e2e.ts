/*
 * Runs the app in a phone-sized browser to check how a toast looks and where it sits, and how the
 * search history is ordered and kept. Both tests share one service and one browser, but each opens
 * a new profile, so the history starts empty. The history test chains its searches through one
 * helper that begins and ends on the search page.
 */
import type { Page } from 'playwright-core';

import { toastText } from './support/harness';
import { openByPath } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

describe('toast', () => {
  it('shows its text above the bottom button, as an alert, readable on the white page', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340302' });
    await openByPath(page, '/addAudiencePage');
    await page.getByPlaceholder('请输入真实姓名').fill('张三');
    await page.getByPlaceholder('请输入证件号码').fill('110105199003071234');
    await page.getByTestId('addAudience.agree.tick').click();
    await page.getByTestId('addAudience.submit').click();
    await expect(toastText(page)).resolves.toBe('请输入正确的身份证');

    const toast = page.getByRole('alert');
    await expect(toast.innerText()).resolves.toBe('请输入正确的身份证');
    const [panel, button] = await Promise.all([
      toast.boundingBox(),
      page.getByTestId('addAudience.submit').boundingBox(),
    ]);
    // y grows downwards, so the toast's bottom edge may at most touch the button's top: a panel at
    // 600 with height 40 passes for a button at 640, not at 639.
    expect(panel!.y + panel!.height).toBeLessThanOrEqual(button!.y);
    const look = await toast.evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      color: getComputedStyle(el.querySelector('div') ?? el).color,
    }));
    expect(look).toEqual({ background: 'rgba(0, 0, 0, 0.78)', color: 'rgb(255, 255, 255)' });
  });
});

describe('search history', () => {
  async function searchFor(page: Page, keyword: string, found: boolean) {
    const field = page.getByTestId('search.field');
    await field.fill(keyword);
    await field.press('Enter');
    const results = page.getByTestId('searchResult.page');
    await results.waitFor();
    if (found)
      await page.getByTestId('searchResult.list').getByText(keyword, { exact: false }).first().waitFor();
    else await page.getByText('无结果').waitFor();
    await page.getByTestId('searchResult.cancel').click();
    // Until the old results are gone, the next search could take them for its own.
    await results.waitFor({ state: 'detached' });
  }

  it('lists the keywords that found something, newest first and each once', async () => {
    const page = await suite.startFresh();
    await page.getByTestId('home.search').click();
    await page.getByTestId('search.page').waitFor();
    await searchFor(page, '林一舟', true);
    await searchFor(page, '脱口秀', true);
    await searchFor(page, 'zzqx无此演出', false);
    await searchFor(page, '林一舟', true);
    // The repeated search moves 林一舟 back to the front instead of adding a third chip, and the miss
    // adds none.
    await expect(page.getByTestId('search.chip').allInnerTexts()).resolves.toEqual(['林一舟', '脱口秀']);

    // The page loads anew in the same profile, so the chips must come from what was stored.
    await suite.restart(page);
    await page.getByTestId('home.search').click();
    await page.getByTestId('search.page').waitFor();
    await expect(page.getByTestId('search.chip').allInnerTexts()).resolves.toEqual(['林一舟', '脱口秀']);
  });
});
