/*
 * Takes a buyer through the shop: goods page, cart, confirmation, sandbox payment and order
 * detail, with side paths for a cancelled payment, a deleted cart line, swipe code that fails to
 * load and a missing address. The goods page is opened from a banner and handled through the
 * locator that the helper returns, while the later steps use the app's own pages. Tests that need
 * an address or cart lines add them by service calls after the page has started and before the
 * shop or cart is opened. Amounts follow from the seeded shirt price of 129.
 */
import type { Page } from 'playwright-core';

import { toastText, waitLoadingGone } from './support/harness';
import { apiPostAs, openByPath, swipeLeft } from './support/session';
import { openGoodsFromBanner } from './support/goods';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

function apiPost(mobile: string, path: string, body: Record<string, unknown>): Promise<void> {
  return apiPostAs(suite.service, mobile, path, body);
}

/** A logged-in start for `buyer`, who has one default address. */
async function startWithAddress(buyer: string): Promise<Page> {
  // The address is added after the start but before the confirmation page is opened, which is
  // where it is first needed.
  const page = await suite.startFresh({ loggedInAs: buyer });
  await apiPost(buyer, '/address/add', {
    receiveName: '张收货',
    receiveMobile: '13912345678',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    detailAddress: '文三路90号',
    isDefault: true,
  });
  return page;
}

describe('the shop', () => {
  it('goods page → cart → confirmation with the default address → sandbox payment → order detail', async () => {
    const buyer = '13812340421';
    const page = await startWithAddress(buyer);

    const web = await openGoodsFromBanner(page);
    await web.getByText('加入购物车').click();
    await page.getByText('购物车', { exact: true }).waitFor({ timeout: 15_000 });
    const row = page.getByTestId('cart.row.0');
    await row.waitFor({ timeout: 15_000 });
    await expect(row.innerText()).resolves.toContain('T恤');

    // The service hands the new line over selected; the mark takes it out of the total and back.
    await expect(page.getByTestId('cart.count').innerText()).resolves.toBe('已选1件商品');
    await expect(page.getByTestId('cart.total').innerText()).resolves.toBe('￥129');
    // Taking the only line out leaves a total of 0, and the count text disappears instead of
    // reading 0.
    await page.getByTestId('cart.row.0.mark').click();
    await expect(page.getByTestId('cart.total').innerText()).resolves.toBe('￥0');
    await expect(page.getByTestId('cart.count').count()).resolves.toBe(0);
    await page.getByTestId('cart.row.0.mark').click();
    await page.getByTestId('cart.row.0.stepper.plus').click();
    // The checks below read the page just once, so the loading indicator has to be gone before the
    // new quantity and total are read.
    await waitLoadingGone(page);
    await expect(page.getByTestId('cart.row.0.stepper.field').inputValue()).resolves.toBe('2');
    // Two shirts at 129 make 258, shown here without decimals and on the confirmation page as
    // 258.00.
    await expect(page.getByTestId('cart.total').innerText()).resolves.toBe('￥258');

    await page.getByTestId('cart.buy').click();
    await page.getByText('确认订单', { exact: true }).waitFor({ timeout: 15_000 });
    // Province, city, area and detail are joined without spaces, in that order.
    await expect(page.getByTestId('goodsConfirm.addressLine').innerText()).resolves.toBe(
      '浙江省杭州市西湖区文三路90号',
    );
    await expect(page.getByTestId('goodsConfirm.total').innerText()).resolves.toBe('258.00');
    // The payment sheet must ask for the same amount as the confirmation page, so one value serves
    // both.
    const total = '258.00';
    await expect(page.getByTestId('goodsConfirm.freight').innerText()).resolves.toContain('¥ ');

    await page.getByTestId('goodsConfirm.pay').click();
    const sheet = page.getByTestId('sandboxPay');
    await sheet.waitFor({ timeout: 15_000 });
    await expect(sheet.getByTestId('sandboxPay.amount').innerText()).resolves.toBe(`¥${total}`);
    await sheet.getByText('确认支付', { exact: true }).click();

    // The confirming message stands between the payment and the detail, and is awaited first
    // because it goes away by itself.
    await page.getByText('支付结果确认中').waitFor({ timeout: 10_000 });
    await waitLoadingGone(page);
    await page.getByText('订单详情', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('goodsDetail.logistics').waitFor({ timeout: 15_000 });
    await expect(page.getByTestId('goodsDetail.step.current').innerText()).resolves.toContain('已支付');
    await expect(page.getByTestId('goodsDetail.address').innerText()).resolves.toBe(
      '浙江省杭州市西湖区文三路90号',
    );
    await expect(page.getByText('申请退货：', { exact: true }).isVisible()).resolves.toBe(true);
    // A paid order offers no payment any more.
    await expect(page.getByTestId('goodsDetail.payBar').count()).resolves.toBe(0);

    // The ordered line has left the cart.
    await page.goBack();
    await page.getByText('你还没有添加任何商品～').waitFor({ timeout: 15_000 });
    expect(suite.phone.errors).toEqual([]);
  });

  it('the goods order detail keeps its order on screen after a failed payment and a dialog', async () => {
    const buyer = '13812340423';
    const page = await startWithAddress(buyer);
    const web = await openGoodsFromBanner(page);
    await web.getByText('立即购买').click();
    await page.getByTestId('goodsConfirm.receiver').waitFor({ timeout: 15_000 });
    await page.getByTestId('goodsConfirm.pay').click();
    await page.getByTestId('sandboxPay').waitFor({ timeout: 15_000 });
    // Giving up the payment does not drop the order: its detail opens with the order still unpaid.
    await page.getByText('取消支付', { exact: true }).click();
    const status = page.getByTestId('goodsDetail.status');
    await status.waitFor({ timeout: 15_000 });
    // The status text to hold on to; the end of the test compares the screen with it.
    const shown = await status.innerText();

    // From here on, note every time the busy view is put on screen.
    await page.evaluate(() => {
      const seen = { busy: 0 };
      (window as unknown as { __busy: typeof seen }).__busy = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="state.busy"]')) seen.busy += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const busySeen = () =>
      page.evaluate(() => (window as unknown as { __busy: { busy: number } }).__busy.busy);

    await page.getByTestId('goodsDetail.cancel').click();
    await page.getByText('是否确认取消订单').waitFor();
    await page.getByTestId('dialog.cancel').click();
    await page.getByText('是否确认取消订单').waitFor({ state: 'detached' });
    // Paying again and giving up: the sheet closes over the same order.
    await page.getByTestId('goodsDetail.pay').click();
    await page.getByTestId('sandboxPay').waitFor({ timeout: 15_000 });
    await page.getByText('取消支付', { exact: true }).click();
    await expect(toastText(page)).resolves.toBe('已取消支付');
    // Gives a late reload of the order time to show its busy view before the count is read.
    await page.waitForTimeout(1500);

    await expect(busySeen()).resolves.toBe(0);
    await expect(status.innerText()).resolves.toBe(shown);
    await expect(page.getByTestId('goodsDetail.countdown').isVisible()).resolves.toBe(true);
    expect(suite.phone.errors).toEqual([]);
  });

  it('a cart line swiped left shows "删除", and a tap on it removes the line', async () => {
    const buyer = '13812342311';
    const page = await suite.startFresh({ loggedInAs: buyer });
    // Two different goods give two lines, so the test can tell removing one line from emptying the
    // cart.
    await apiPost(buyer, '/goods/addCart', { skuId: '500101', purchaseNum: 1 });
    await apiPost(buyer, '/goods/addCart', { skuId: '501201', purchaseNum: 1 });
    await openByPath(page, '/shoppingCarPage');
    const first = page.getByTestId('cart.row.0');
    await first.waitFor({ timeout: 15_000 });
    await waitLoadingGone(page);
    // The name is noted before the swipe because rows are numbered by position: once the first
    // line is gone, the other one becomes row 0. Only the name can show that the right line was
    // removed.
    const title = await first.getByTestId('cart.row.0.name').innerText();
    // The swipe part comes from a script of its own and can appear after the row itself, so a
    // swipe made earlier might find nothing to react.
    await page.getByTestId('cart.swipe.0').waitFor();
    await swipeLeft(first);
    await page.getByTestId('cart.swipe.0.delete').getByText('删除', { exact: true }).click();
    await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
    await expect(page.getByTestId('cart.row.1').count()).resolves.toBe(0);
    await expect(page.getByTestId('cart.row.0').isVisible()).resolves.toBe(true);
    expect(suite.phone.errors).toEqual([]);
  });

  it('without the swipe code (offline) the cart still shows its lines; opened again online, a line swipes', async () => {
    const buyer = '13812342312';
    const page = await suite.startFresh({ loggedInAs: buyer });
    await apiPost(buyer, '/goods/addCart', { skuId: '500101', purchaseNum: 1 });
    // Matches a script such as SwipeRow-ab12.js at the end of an address. The name must stay in
    // step with the build, or nothing is blocked and the offline half fails.
    const swipeChunk = /SwipeRow-[^/]*\.js$/;
    // Blocking has to be set before the cart is opened, since that is when the script is
    // requested.
    await page.route(swipeChunk, (route) => route.abort());
    await page.getByText('我的', { exact: true }).click();
    await page.getByTestId('mine.cart').click();
    await page.getByTestId('cart.row.0.stepper.plus').waitFor({ timeout: 15_000 });
    // The stepper is already visible here, so the line works without its swipe wrapper.
    await expect(page.getByTestId('cart.swipe.0').count()).resolves.toBe(0);

    await page.unroute(swipeChunk);
    // Leaving the cart and opening it again must request the script anew; the failed first attempt
    // may not stick.
    await page.getByTestId('cart.appBar.back').click();
    await page.getByTestId('mine.cart').click();
    await page.getByTestId('cart.swipe.0').waitFor();
    await swipeLeft(page.getByTestId('cart.row.0'));
    await page.getByTestId('cart.swipe.0.delete').getByText('删除', { exact: true }).waitFor();
  });

  it('an order without an address asks "请选择收货地址" and sends nothing', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340422' });
    const web = await openGoodsFromBanner(page);
    await web.getByText('立即购买').click();
    await page.getByText('确认订单', { exact: true }).waitFor({ timeout: 15_000 });
    // The prompt to add an address shows that the page knows there is none, before payment is
    // tried.
    await page.getByText('点击新增收货地址').waitFor({ timeout: 15_000 });
    await waitLoadingGone(page);
    await page.getByTestId('goodsConfirm.pay').click();
    await expect(toastText(page)).resolves.toBe('请选择收货地址');
    // No payment sheet may open once the missing address has been reported.
    await expect(page.getByTestId('sandboxPay').count()).resolves.toBe(0);
    expect(suite.phone.errors).toEqual([]);
  });
});
