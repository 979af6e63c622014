/*
 * Checks what the user is told when a pull or a search runs without a network. Each test loads its
 * starting page online and only then cuts the connection, so the failure belongs to the action
 * under test. The pull header's texts are gone too soon to be read afterwards, so an observer
 * inside the page collects them.
 */
import type { Page } from 'playwright-core';

import { toastText, touchDrag } from './support/harness';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

/** Every text of the pull header shown from now on (it shows its end for a moment only). */
async function watchHeader(page: Page): Promise<() => Promise<string[]>> {
  // Has to run before the pull. The set hangs on the window, so the later evaluate call can reach
  // it, and a reload of the page would lose it.
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { __header: Set<string> }).__header = seen;
    // Looks at the whole text after each change of the page. A set keeps a text once, however many
    // changes it stays through.
    new MutationObserver(() => {
      for (const text of ['刷新成功', '刷新失败']) if (document.body.innerText.includes(text)) seen.add(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __header: Set<string> }).__header]);
}

describe('feedback without a network', () => {
  it('a failed pull says "刷新失败" in the header beside "网络连接失败", never "刷新成功"', async () => {
    const page = await suite.startFresh();
    await page.getByText('即将开演').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: '资讯', exact: true }).click();
    const item = page.getByTestId('information.list').getByTestId('information.item').first();
    await item.waitFor({ timeout: 15_000 });
    const seen = await watchHeader(page);

    await suite.phone.context.setOffline(true);
    const box = await item.boundingBox();
    await touchDrag(page, box!.x + box!.width / 2, box!.y + 10, 300);
    await expect(toastText(page)).resolves.toBe('网络连接失败');
    // Leaves time for a late "刷新成功" to be recorded; without the pause the list could be read too
    // early.
    await page.waitForTimeout(800);
    await expect(seen()).resolves.toEqual(['刷新失败']);
    await expect(item.isVisible()).resolves.toBe(true);
    // The browser's own messages about the cut connection are expected here; anything else still
    // fails the test.
    expect(suite.phone.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load/.test(e))).toEqual([]);
  });

  it('a search without a network shows the error view, whose retry finds the shows once online', async () => {
    const page = await suite.startFresh();
    await page.getByTestId('home.search').click();
    await page.getByTestId('search.page').waitFor();
    await suite.phone.context.setOffline(true);
    const field = page.getByTestId('search.field');
    await field.fill('林一舟');
    await field.press('Enter');
    await page.getByTestId('searchResult.page').waitFor();
    await page.getByText('加载出错了').waitFor({ timeout: 15_000 });
    // A failed search must not look like one that found nothing.
    await expect(page.getByText('无结果').count()).resolves.toBe(0);
    await page.screenshot({ path: '/tmp/shots22b/search-offline.png' });

    await suite.phone.context.setOffline(false);
    await page.getByText('点击重试').click();
    await page
      .getByTestId('searchResult.list')
      .getByText('林一舟「远行者」2026巡回演唱会-北京站')
      .waitFor({ timeout: 15_000 });
  });
});
