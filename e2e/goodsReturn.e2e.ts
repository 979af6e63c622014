import type { Page } from 'playwright-core';

import { toastText, waitLoadingGone } from './support/harness';
import { openByPath, apiPostAs } from './support/session';
import { serviceSuite } from './support/suite';

/** How far the service's clock runs ahead of the browser's; each test starts at 0. */
let ahead = 0;
const suite = serviceSuite({ state: { advert: null }, service: { now: () => Date.now() + ahead } });
afterEach(() => {
  ahead = 0;
});

const BUYER = '13812340441';
/** A T-shirt variant of the seeded shop. */
const SKU = '500101';
/** A 1 × 1 PNG, as the browser's file chooser hands it over. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

function apiPost(path: string, body: Record<string, unknown>): Promise<void> {
  return apiPostAs(suite.service, BUYER, path, body);
}

/**
 * A paid goods order on its detail page: the address and the cart line made through the API, the order
 * paid in the sandbox (the app has no goods-order list to open an order made elsewhere).
 */
async function paidOrderDetail(page: Page): Promise<void> {
  await apiPost('/address/add', {
    receiveName: '张收货',
    receiveMobile: '13912345678',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    detailAddress: '文三路90号',
    isDefault: true,
  });
  await apiPost('/goods/addCart', { skuId: SKU, purchaseNum: 1 });
  await openByPath(page, '/shoppingCarPage');
  await page.getByTestId('cart.row.0').waitFor({ timeout: 15_000 });
  await waitLoadingGone(page);
  // A line that can be bought arrives chosen.
  await expect(page.getByTestId('cart.count').innerText()).resolves.toBe('已选1件商品');
  await page.getByTestId('cart.buy').click();
  await page.getByText('确认订单', { exact: true }).waitFor({ timeout: 15_000 });
  await waitLoadingGone(page);
  await page.getByTestId('goodsConfirm.pay').click();
  const sheet = page.getByTestId('sandboxPay');
  await sheet.waitFor({ timeout: 15_000 });
  await sheet.getByText('确认支付', { exact: true }).click();
  await page.getByText('订单详情', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('goodsDetail.return').waitFor({ timeout: 15_000 });
  await waitLoadingGone(page);
}

describe('goods return', () => {
  it('applies for a return with one photo, follows it in "退货详情" and revokes it', async () => {
    const page = await suite.startFresh({ loggedInAs: BUYER });
    await paidOrderDetail(page);
    await expect(page.getByTestId('goodsDetail.return').innerText()).resolves.toContain('申请退货：');
    await page.getByTestId('goodsDetail.return').click();

    const apply = page.getByTestId('returnApply');
    await apply.waitFor({ timeout: 15_000 });
    // Not shipped yet: the whole order goes back, the mark cannot be taken off.
    await apply.getByTestId('returnApply.choose').click();
    await apply.getByTestId('returnApply.submit').click();
    await expect(toastText(page)).resolves.toBe('退货理由不能为空');

    await apply.getByTestId('returnApply.reason').fill('尺码不合适');
    await expect(apply.getByTestId('returnApply.counter').innerText()).resolves.toBe('5/200');
    await apply.getByTestId('imageSelect.add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('actionSheet.item.1').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
    await apply.getByTestId('imageSelect.thumb').waitFor({ timeout: 10_000 });
    await apply.getByText('上传图片(1/3)').waitFor();

    await apply.getByTestId('returnApply.submit').click();
    await expect(toastText(page, 15_000)).resolves.toBe('提交成功');

    await page.getByText('退货详情', { exact: true }).waitFor({ timeout: 15_000 });
    await expect(page.getByTestId('returnDetail.status').innerText()).resolves.not.toBe('');
    await expect(page.getByTestId('returnDetail.goods').innerText()).resolves.toContain('x1');
    await expect(page.getByTestId('returnDetail.sendBack').count()).resolves.toBe(0);

    await page.getByTestId('returnDetail.revoke').click();
    await page.getByText('是否确认撤销退货').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await expect(toastText(page)).resolves.toBe('撤销成功');
    // Back on the order detail.
    await page.getByTestId('goodsDetail.return').waitFor({ timeout: 15_000 });
    await waitLoadingGone(page);
    expect(suite.phone.errors).toEqual([]);
  });

  it('a return after the window says how long the window is', async () => {
    const page = await suite.startFresh({ loggedInAs: BUYER });
    await paidOrderDetail(page);
    // Signed for 36 hours after payment; 8 days after that the 7 are over.
    ahead = (36 + 8 * 24) * 3600_000;
    await page.getByTestId('goodsDetail.return').click();
    const apply = page.getByTestId('returnApply');
    await apply.waitFor({ timeout: 15_000 });
    await apply.getByTestId('returnApply.reason').fill('质量问题');
    await apply.getByTestId('returnApply.submit').click();
    await expect(toastText(page, 15_000)).resolves.toBe('已超过7天退货期限');
    await expect(apply.getByTestId('returnApply.reason').inputValue()).resolves.toBe('质量问题');
    expect(suite.phone.errors).toEqual([]);
  });
});
