/*
 * Follows what a user finds on coming back: a bought goods order, the cart count, a collected show
 * and a ticket's calendar file. Carts, addresses and tickets are prepared through service calls
 * for the same mobile number the browser is logged in with, and the pages are then opened to show
 * them. Goods and show pages run inside an iframe, so their elements are reached through a frame
 * locator, while the app's own pages are reached directly. Between steps the tests go back to the
 * main page, because the tabs are there.
 */
import { readFile } from 'node:fs/promises';

import type { FrameLocator, Page } from 'playwright-core';

import { waitLoadingGone } from './support/harness';
import { apiPostAs, openByPath } from './support/session';
import { openGoodsFromBanner } from './support/goods';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

/** Two variants of the seeded shop: the T-shirt in white S, the postcards. */
const SHIRT = '500101';
const CARDS = '501201';
const FEED_TITLE = '演出即将Lumio';

/**
 * A frame locator is looked up again at each use, so it can be made before the iframe has loaded
 * and needs no await.
 */
const frameOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="web.browser"] iframe');

async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine').waitFor();
}

/** Back through the stack until the main page is on top. */
async function backToMain(page: Page): Promise<void> {
  // Visibility is tested before each step back, so nothing happens when the main page is already
  // on top. That test does not wait, hence the pause for the page change. After eight steps the
  // loop gives up and the final wait fails the test.
  for (let i = 0; i < 8 && !(await page.getByTestId('main.tabBar').isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(500);
  }
  await page.getByTestId('main.tabBar').waitFor();
}

async function addAddress(mobile: string): Promise<void> {
  await apiPostAs(suite.service, mobile, '/address/add', {
    receiveName: '张收货',
    receiveMobile: '13912345678',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    detailAddress: '文三路90号',
    isDefault: true,
  });
}

/** A paid order with tickets on a scene `sceneOffsetHours` from now, as the test control makes it. */
async function issueTickets(mobile: string, sceneOffsetHours: number): Promise<{ sceneTime: string }> {
  const res = await fetch(`${suite.service.url}/__control/tickets/issue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, sceneOffsetHours, holders: 1 }),
  });
  if (!res.ok) throw new Error(`issue answered ${res.status}: ${await res.text()}`);
  const body = (await res.json()) as { content?: { sceneTime: string }; sceneTime?: string };
  // Accepts the scene time either wrapped in content or at the top level of the answer.
  return body.content ?? { sceneTime: body.sceneTime ?? '' };
}

describe('what a shopper comes back for', () => {
  it('a goods order bought and left is under 我的订单 → 商品, opens its detail, and the tab is kept', async () => {
    const buyer = '13812342301';
    const page = await suite.startFresh({ loggedInAs: buyer });
    await addAddress(buyer);
    await apiPostAs(suite.service, buyer, '/goods/addCart', { skuId: SHIRT, purchaseNum: 1 });
    await openByPath(page, '/shoppingCarPage');
    await page.getByTestId('cart.row.0').waitFor({ timeout: 15_000 });
    await waitLoadingGone(page);
    await page.getByTestId('cart.buy').click();
    await page.getByText('确认订单', { exact: true }).waitFor({ timeout: 15_000 });
    await waitLoadingGone(page);
    await page.getByTestId('goodsConfirm.pay').click();
    const sheet = page.getByTestId('sandboxPay');
    await sheet.waitFor({ timeout: 15_000 });
    await sheet.getByText('确认支付', { exact: true }).click();
    await page.getByText('订单详情', { exact: true }).waitFor({ timeout: 15_000 });
    await waitLoadingGone(page);
    // Kept to compare with the list later: the card must show the same status as the detail did
    // right after payment.
    const status = await page.getByTestId('goodsDetail.status').innerText();

    await backToMain(page);
    await openMineTab(page);
    await page.getByTestId('mine.orders').click();
    await page.getByTestId('myOrder').waitFor();
    // The buyer has no show orders, so the empty text proves that the page opened on the show tab
    // and that the goods tab is a real switch.
    await page.getByTestId('showOrder.empty').waitFor();
    await page.getByTestId('myOrder.tab.goods').click();
    // The order id is not known here, so the card is found by the start of its test id. Waiting
    // for the first card comes before counting, because count() returns at once, even while the
    // list is still loading.
    const card = page.getByTestId('goodsOrder.list').locator('[data-testid^="goodsOrder.card."]');
    await card.first().waitFor({ timeout: 15_000 });
    await expect(card.count()).resolves.toBe(1);
    const text = await card.first().innerText();
    expect(text).toContain('T恤');
    expect(text).toContain('¥129.00');
    expect(text).toContain(status.trim());

    await card.first().click();
    await page.getByText('订单详情', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('goodsDetail.return').waitFor({ timeout: 15_000 });

    // "我的订单" opens on the tab used last.
    await backToMain(page);
    // The 我的 tab is still the selected one after going back, so the orders entry can be tapped
    // without choosing the tab again.
    await page.getByTestId('mine.orders').click();
    await page.getByTestId('goodsOrder.list').waitFor({ timeout: 15_000 });
    await expect(page.getByTestId('myOrder.tab.goods').getAttribute('aria-selected')).resolves.toBe('true');
    expect(suite.phone.errors).toEqual([]);
  });

  it('the mine page and the goods page show the cart lines, and both open the cart', async () => {
    const buyer = '13812342302';
    const page = await suite.startFresh({ loggedInAs: buyer });
    await openMineTab(page);
    await page.getByTestId('mine.cart').waitFor();
    // With an empty cart the count element is absent rather than showing 0. The wait for the cart
    // entry above makes sure the page is there before this is checked.
    await expect(page.getByTestId('mine.cart.count').count()).resolves.toBe(0);

    // Two shirts and one set of postcards are three pieces on two lines. The badge must read 2,
    // which tells a count of lines from a count of pieces.
    await apiPostAs(suite.service, buyer, '/goods/addCart', { skuId: SHIRT, purchaseNum: 2 });
    await apiPostAs(suite.service, buyer, '/goods/addCart', { skuId: CARDS, purchaseNum: 1 });
    await page.getByRole('tab', { name: '首页' }).click();
    const web = await openGoodsFromBanner(page);
    const badge = web.locator('[data-role="cartCount"]');
    await expect(badge.innerText()).resolves.toBe('2');
    await web.locator('[data-action="cart"]').click();
    // Rows are numbered from 0, so row 1 being there means both lines are shown.
    await page.getByTestId('cart.row.1').waitFor({ timeout: 15_000 });

    await backToMain(page);
    await openMineTab(page);
    await page.getByTestId('mine.cart.count').getByText('2', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('mine.cart').click();
    await page.getByTestId('cart.row.1').waitFor({ timeout: 15_000 });
    // Either title passes, so the test does not depend on the order of the cart lines.
    await expect(page.getByTestId('cart.row.0').innerText()).resolves.toMatch(/明信片|T恤/);
    expect(suite.phone.errors).toEqual([]);
  });

  it('想看 on a show page collects it into 我的收藏; logged out it asks for the login', async () => {
    const fan = '13812342303';
    const page = await suite.startFresh();
    await page.getByText(FEED_TITLE).waitFor({ timeout: 15_000 });
    // Opens the first recommended show by tapping its price, so no show id has to be fixed in the
    // test.
    await page.getByTestId('recommend.shows').getByText('¥', { exact: false }).first().click();
    const web = frameOf(page);
    const want = web.locator('[data-action="want"]');
    await want.waitFor({ timeout: 15_000 });
    await expect(want.getAttribute('aria-pressed')).resolves.toBe('false');
    await want.click();
    await page.getByTestId('login').waitFor({ timeout: 15_000 });

    const again = await suite.startFresh({ loggedInAs: fan });
    await again.getByText(FEED_TITLE).waitFor({ timeout: 15_000 });
    await again.getByTestId('recommend.shows').getByText('¥', { exact: false }).first().click();
    const src = (await again.locator('[data-testid="web.browser"] iframe').getAttribute('src')) ?? '';
    // Takes the id from the iframe address, for example 77 from ?id=77&from=home. The leading ? or
    // & keeps a parameter such as showid from matching. The id later finds this very show among
    // the collected ones.
    const showId = /[?&]id=([^&]+)/.exec(src)?.[1] ?? '';
    expect(showId).not.toBe('');
    const frame = frameOf(again);
    const heart = frame.locator('[data-action="want"]');
    await heart.waitFor({ timeout: 15_000 });
    // Must be read before the tap, as the new count is compared with it.
    const before = await frame.locator('[data-role="wantCount"]').innerText();
    await heart.click();
    await frame.getByText('已加入想看').waitFor({ timeout: 10_000 });
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('true');
    // Takes the digits in front of 人想看: 128人想看 gives 128, and after the tap the text must give
    // 129.
    const wanted = (s: string) => Number(/(\d+)人想看/.exec(s)?.[1]);
    expect(wanted(await frame.locator('[data-role="wantCount"]').innerText())).toBe(wanted(before) + 1);

    await backToMain(again);
    await openMineTab(again);
    await again.getByTestId('mine.menu.0').click();
    await again.getByTestId('mineCollect').waitFor();
    await again.getByTestId('collect.list').getByTestId(`showItem.${showId}`).waitFor({ timeout: 15_000 });
    expect(suite.phone.errors).toEqual([]);
  });

  it('ticket details → 添加到日历 downloads an .ics starting at the scene time in UTC+8', async () => {
    const holder = '13812342304';
    const page = await suite.startFresh({ loggedInAs: holder });
    const { sceneTime } = await issueTickets(holder, 48);
    await page.getByTestId('main.tab.tickets').click();
    const card = page.getByTestId('tickets.list.card.0');
    await card.getByText(sceneTime).waitFor({ timeout: 15_000 });
    await card.click();
    const button = page.getByTestId('ticket.calendar');
    await button.waitFor({ timeout: 15_000 });
    // Waiting for the download starts together with the click; started after it, the wait could
    // miss the event and run out of time.
    const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
    expect(download.suggestedFilename()).toMatch(/\.ics$/);
    const text = await readFile((await download.path())!, 'utf8');
    // The iCalendar format folds long lines with a line break and a space. Joining them again
    // keeps a fold from splitting the text looked for below.
    const unfolded = text.replace(/\r\n /g, '');
    // Turns YYYY-MM-DD HH:MM:SS into YYYYMMDDTHHMMSS: 8 digits, the T and 6 digits make the 15
    // characters kept. The wall time is not shifted, because the zone is named next to it in
    // DTSTART.
    const wall = sceneTime.replace(/[-:]/g, '').replace(' ', 'T').slice(0, 15);
    expect(unfolded).toContain(`DTSTART;TZID=Asia/Shanghai:${wall}`);
    expect(unfolded).toContain('TZOFFSETTO:+0800');
    // The reminder is set 120 minutes before the start.
    expect(unfolded).toContain('TRIGGER:-PT120M');
    await page.getByText('日历文件已下载，打开即可添加提醒').waitFor();
    expect(suite.phone.errors).toEqual([]);
  });
});
