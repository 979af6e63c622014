/*
 * Opens the app at short addresses such as /s/1001 and checks where they lead: a valid one shows
 * its web page in a frame above the main page, others end on the main page. `openConsented` starts
 * a phone that has already agreed and records it for closing; the first-start test goes through
 * the suite instead. The advert is off by default, and tests that must prove it is skipped switch
 * it on before the app opens.
 */
import type { Page } from 'playwright-core';

import { control, openPhone, type Phone } from './support/harness';
import { agree, CONSENTED, onMainPage } from './support/session';
import { serviceSuite } from './support/suite';

const CONSENT_TITLE = '欢迎使用Lumio';
const SHOW_TITLE = '林一舟「远行者」2026巡回演唱会-北京站';
const BROWSER_FRAME = '[data-testid="web.browser"] iframe';
// Longer than any wait below: a page that shows in time did not sit through the advert.
const ADVERT = { advert: { duration: 10 } };

const suite = serviceSuite({ state: { advert: null } });

/**
 * Holds the phones opened besides the suite's own; the hook closes their contexts after each test.
 */
let phones: Phone[] = [];
afterEach(async () => {
  await Promise.all(phones.map((p) => p.context.close()));
  phones = [];
});

/** A profile that gave consent before, opened at `path` and not waited for. */
async function openConsented(path: string): Promise<Phone> {
  const phone = await openPhone(suite.browser, suite.service.url, { path, stored: CONSENTED });
  phones.push(phone);
  return phone;
}

/**
 * Waits for the frame to be visible before reading its address. A missing attribute becomes an
 * empty text, so the caller's comparison fails with a readable difference.
 */
async function detailFrameSrc(page: Page, timeout = 8_000): Promise<string> {
  const frame = page.locator(BROWSER_FRAME);
  await frame.waitFor({ timeout });
  return (await frame.getAttribute('src')) ?? '';
}

describe('a link to a show or a goods item', () => {
  it.each([
    ['/s/1001', '/h5/showDetail?id=1001', SHOW_TITLE],
    ['/g/5001', '/h5/goodsDetail?id=5001', '加入购物车'],
  ])(
    '%s opens its page inside the app, above the main page, without the advert',
    async (path, page5, text) => {
      // Must come before the phone opens, since the app starts as soon as its address loads.
      await control(suite.service, 'state', ADVERT);
      const { page, errors } = await openConsented(path);
      const src = await detailFrameSrc(page);
      // Compared only up to '&token=', because the value that follows is not fixed by the test.
      expect(src.startsWith(`${suite.service.url}${page5}&token=`)).toBe(true);
      await page.frameLocator(BROWSER_FRAME).getByText(text).first().waitFor({ timeout: 8_000 });
      await expect(page.getByTestId('splash.skip').count()).resolves.toBe(0);

      // Going back from a linked page has to reveal the main page, even though the app was never
      // navigated there by hand.
      await page.goBack();
      await onMainPage(page, 5_000);
      expect(errors).toEqual([]);
    },
  );

  it('on a first start asks for consent first, then shows the show', async () => {
    await control(suite.service, 'state', ADVERT);
    const page = await suite.openFresh('/s/1001');
    await page.getByText(CONSENT_TITLE).waitFor();
    // Nothing of the linked page may load until consent is given; the link is remembered and
    // followed after `agree`.
    await expect(page.locator(BROWSER_FRAME).count()).resolves.toBe(0);
    await agree(page);
    expect(await detailFrameSrc(page)).toContain('/h5/showDetail?id=1001&');
    await page.frameLocator(BROWSER_FRAME).getByText(SHOW_TITLE).first().waitFor({ timeout: 8_000 });
    expect(suite.phone.errors).toEqual([]);
  });

  // Letters, a number beyond JavaScript's exact integer range and a negative number: none of them
  // may open a page.
  it.each(['/s/abc', '/s/12345678901234567890', '/g/-1'])('%s lands on the main page', async (path) => {
    const { page, errors } = await openConsented(path);
    // Waiting for the main page first gives the zero count below its meaning; taken earlier it
    // would pass simply because nothing had loaded.
    await onMainPage(page);
    await expect(page.locator(BROWSER_FRAME).count()).resolves.toBe(0);
    expect(new URL(page.url()).pathname).toBe('/mainPage');
    expect(errors).toEqual([]);
  });
});
