import type { FrameLocator, Page } from 'playwright-core';

/** The home carousel's goods banner (it leads to the T-shirt's page). */
export const GOODS_BANNER = 'banner-803';
const WEB_FRAME = '[data-testid="web.browser"] iframe';

/** Waits until the carousel shows the goods banner in front, taps it and picks the first choice. */
export async function openGoodsFromBanner(page: Page): Promise<FrameLocator> {
  const box = page.getByTestId('recommend.banner');
  await box.waitFor({ timeout: 15_000 });
  const picture = box.locator(`img[src*="${GOODS_BANNER}"]`).first();
  const deadline = Date.now() + 30_000;
  for (;;) {
    const [frame, pic] = await Promise.all([box.boundingBox(), picture.boundingBox().catch(() => null)]);
    if (frame && pic && Math.abs(pic.x - frame.x) < 4) break;
    if (Date.now() > deadline) throw new Error('the goods banner never came to the front');
    await page.waitForTimeout(150);
  }
  await picture.click();
  const web = page.frameLocator(WEB_FRAME);
  await web.getByText('加入购物车').waitFor({ timeout: 15_000 });
  await web.locator('button.choice:not([disabled])').first().click();
  return web;
}
