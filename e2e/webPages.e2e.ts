/*
 * Follows the web pages the app shows in an iframe: a show's detail page, the sheets it opens, the
 * way to login, a page from another host and a news item. Two handles are used throughout: the
 * frame for what the web page draws, and the page for the app's own sheets, toasts and login
 * screen. Clicks go into the frame and the effect is mostly looked for outside it.
 */
import type { FrameLocator, Page } from 'playwright-core';

import { toastText } from './support/harness';
import { serviceSuite } from './support/suite';

const FEED_TITLE = '即将开演';
const suite = serviceSuite({ state: { advert: null } });

/**
 * The locator finds the iframe again at each use, so it still works after the frame has moved to
 * another address.
 */
const frameOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="web.browser"] iframe');

/** From the home feed into the first show's detail page, loaded. */
async function openFirstShow(page: Page): Promise<FrameLocator> {
  await page.getByText(FEED_TITLE).waitFor({ timeout: 15_000 });
  const shows = page.getByTestId('recommend.shows');
  // Taps the first price in the list, so no show's name is fixed here.
  await shows.getByText('¥', { exact: false }).first().click();
  const frame = frameOf(page);
  await frame.getByText('立即购买').waitFor({ timeout: 15_000 });
  return frame;
}

async function frameSrc(page: Page): Promise<string> {
  // The attribute keeps the address the app set, even after the page inside rewrites its own, so
  // the token can still be checked here.
  return (await page.locator('[data-testid="web.browser"] iframe').getAttribute('src')) ?? '';
}

describe('show detail page', () => {
  it('opens from the home feed as the service page, without an app bar once loaded, with token and device', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340101' });
    const frame = await openFirstShow(page);
    await expect(frame.getByText('立即购买').isVisible()).resolves.toBe(true);
    // isVisible answers at once without waiting, so this holds only because openFirstShow has
    // already waited for the loaded page.
    await expect(page.getByText('详情', { exact: true }).isVisible()).resolves.toBe(false);
    const src = await frameSrc(page);
    // The token needs at least 16 lowercase hex digits and device=app must come last:
    // "?id=1001&token=0123456789abcdef&device=app" passes, an empty token does not.
    expect(src).toMatch(/[?&]token=[0-9a-f]{16,}&device=app$/);
    // The page drops the token from its own address once read.
    const inner = await page
      .locator('[data-testid="web.browser"] iframe')
      .evaluate((el) => (el as HTMLIFrameElement).contentWindow?.location.href ?? '');
    expect(inner).not.toContain('token=');
    expect(suite.phone.errors).toEqual([]);
  });

  it('shares: the sheet with its four actions, copy link and the poster saved', async () => {
    const page = await suite.startFresh();
    // Must come before the copy step: the clipboard is read back below, and the browser can refuse
    // that without the permission.
    await suite.phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: suite.service.url,
    });
    const frame = await openFirstShow(page);
    // Logged out, the token parameter is still sent, but empty.
    expect(await frameSrc(page)).toMatch(/[?&]token=&device=app$/);
    await frame.locator('[data-action="share"]').click();
    const sheet = page.getByTestId('shareSheet');
    await sheet.waitFor();
    for (const name of ['微信', '朋友圈', '复制链接', '生成海报']) {
      await expect(sheet.getByText(name, { exact: true }).isVisible()).resolves.toBe(true);
    }
    await expect(sheet.getByText('长按识别二维码').isVisible()).resolves.toBe(true);

    await sheet.getByText('复制链接', { exact: true }).click();
    await expect(toastText(page)).resolves.toBe('复制成功');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\/h5\/showDetail\?id=/);
    // Even an empty "token=" would fail, so the parameter itself has to be left out of the shared
    // link.
    expect(copied).not.toContain('token=');

    await sheet.getByText('微信', { exact: true }).click();
    await expect(toastText(page)).resolves.toBe('微信未安装');

    // Listening starts before the tap, because a download that began earlier than the wait would
    // be missed; the promise is awaited only after the toast.
    const download = page.waitForEvent('download');
    await sheet.getByText('生成海报', { exact: true }).click();
    await expect(toastText(page, 8000)).resolves.toBe('保存成功');
    expect((await download).suggestedFilename()).toMatch(/^lumio-poster-.*\.png$/);

    await sheet.getByTestId('shareSheet.back').click();
    await sheet.waitFor({ state: 'hidden' });
    await expect(frame.getByText('立即购买').isVisible()).resolves.toBe(true);
  });

  it('asks for directions: the venue opens the map sheet, each row says its app is missing', async () => {
    const page = await suite.startFresh();
    const frame = await openFirstShow(page);
    await frame.locator('[data-action="venue"]').click();
    const sheet = page.getByTestId('mapSheet');
    await sheet.waitFor();
    await sheet.getByText('高德地图').click();
    await expect(toastText(page)).resolves.toBe('您没有安装高德地图，请先安装高德地图！');
    await sheet.getByText('百度地图').click();
    await expect(toastText(page)).resolves.toBe('您没有安装百度地图，请先安装百度地图！');
  });

  it('buying while logged out leads to the login page', async () => {
    const page = await suite.startFresh();
    const frame = await openFirstShow(page);
    await frame.locator('[data-action="buy"]').click();
    // Looked up on the page, not in the frame: the login screen belongs to the app.
    await page.getByPlaceholder('请输入手机号码').waitFor();
  });
});

describe('pages elsewhere', () => {
  it("a page on another host cannot order, even inside the app's browser", async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340102' });
    const frame = await openFirstShow(page);
    // The same page, served under another host name: another origin to the browser.
    const foreign = `${suite.service.url.replace('127.0.0.1', 'localhost')}/h5/showDetail?id=1001`;
    await page
      .locator('[data-testid="web.browser"] iframe')
      .evaluate((el, url) => (el as HTMLIFrameElement).contentWindow?.location.assign(url), foreign);
    const buy = frame.locator('[data-action="buy"]');
    // The app's page may refuse to frame another origin at all; where it does load, the order goes nowhere.
    const loaded = await buy.isVisible({ timeout: 5000 }).catch(() => false);
    if (loaded) {
      await buy.click();
      // The checks below do not wait, so this second gives a wrongly accepted order time to show
      // itself.
      await page.waitForTimeout(1000);
    }
    await expect(page.getByText('敬请期待').isVisible()).resolves.toBe(false);
    // The user is logged in, but a refused order must not end at the login page either.
    await expect(page.getByPlaceholder('请输入手机号码').isVisible()).resolves.toBe(false);
  });

  it('a news item opens inside the app and shares through the sheet', async () => {
    const page = await suite.startFresh();
    await page.getByText(FEED_TITLE).waitFor({ timeout: 15_000 });
    await page.getByTestId('recommend.news').getByTestId('information.item').first().click();
    const frame = frameOf(page);
    // Either share button will do; first() is needed because a click on a locator that matches two
    // elements throws.
    await frame
      .locator('[data-action="share"], [data-action="shareBottom"]')
      .first()
      .click({ timeout: 15_000 });
    // The sheet is drawn by the app, so its appearance shows that the tap inside the frame reached
    // the app.
    await page.getByTestId('shareSheet').waitFor();
  });
});
