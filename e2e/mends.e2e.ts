/*
 * Checks in a real browser how the splash picture and the toast look and how many requests a pull
 * or a failed load sends. One browser and one service serve all the tests, while each test opens
 * its own phone context, closed again in afterEach. Request counting starts before the gesture or
 * tap under test; `until` then waits for the first request, and a fixed pause gives a surplus one
 * time to appear.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../service/src/server';
import { injectFault, launchBrowser, openPhone, startService, toastText, touchDrag } from './support/harness';

let browser: Browser;
let service: RunningServer;
let context: BrowserContext | undefined;

beforeAll(async () => {
  // Both are assigned only when both have started. If either fails, both stay undefined, which is
  // why afterAll closes them with optional calls.
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it opens a phone does not close the previous context
  // again.
  context = undefined;
});

async function firstStart(): Promise<Page> {
  const phone = await openPhone(browser, service.url);
  context = phone.context;
  return phone.page;
}

/** Past the consent dialog, on the recommend feed. */
async function home(): Promise<Page> {
  const page = await firstStart();
  await page.getByText('同意并继续').click();
  await page.getByText('即将开演').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Sees only requests sent after the call. The returned object is live: its list grows as requests
 * go out, with null for one that has no pageNo. The path is compared without its query.
 */
function countRequests(page: Page, apiPath: string): { pages: (string | null)[] } {
  const seen = { pages: [] as (string | null)[] };
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `/api/app${apiPath}`) seen.pages.push(url.searchParams.get('pageNo'));
  });
  return seen;
}

async function until(check: () => boolean, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('kit mends in the browser', () => {
  it('draws the splash picture edge to edge in its own proportions', async () => {
    const page = await firstStart();
    await page.getByText('同意并继续').waitFor({ timeout: 15_000 });
    const box = await page.getByTestId('splash.bg').boundingBox();
    const width = page.viewportSize()!.width;
    expect(box).not.toBeNull();
    expect(box!.x).toBe(0);
    expect(box!.width).toBe(width);
    // Zero digits allow a difference below 0.5. A width of 390 gives 436.8, so 437 passes and 436
    // fails.
    expect(box!.height).toBeCloseTo((width * 420) / 375, 0);
  });

  it('shows a toast as a dark panel with white text', async () => {
    // Set before the app starts, so the feed's first request fails and brings up the toast.
    await injectFault(service, '/index/recommendList', 'http500');
    const page = await firstStart();
    await page.getByText('同意并继续').click();
    await toastText(page);
    const look = await page.getByTestId('overlay.toast').evaluate((el) => {
      // The text colour is read from an inner element, since the panel's own computed colour need
      // not be that of its text.
      const text = el.querySelector('div[dir], div') ?? el;
      return {
        background: getComputedStyle(el).backgroundColor,
        radius: getComputedStyle(el).borderTopLeftRadius,
        color: getComputedStyle(text).color,
      };
    });
    expect(look).toEqual({ background: 'rgba(0, 0, 0, 0.78)', radius: '10px', color: 'rgb(255, 255, 255)' });
  });

  it('refreshes the recommend feed when the pull starts on a section title', async () => {
    const page = await home();
    const title = await page.getByText('即将开演').boundingBox();
    // Counting starts after the first load, so only what the pull causes is counted.
    const requests = countRequests(page, '/index/recommendList');
    await touchDrag(page, title!.x + 40, title!.y + title!.height / 2, 300);
    await until(() => requests.pages.length > 0);
    await page.waitForTimeout(1000);
    expect(requests.pages).toHaveLength(1);
  });

  it('asks for the show list once when its first load fails', async () => {
    const page = await home();
    await injectFault(service, '/index/showList', 'http500', 5);
    const requests = countRequests(page, '/index/showList');
    await page.getByTestId('home.tab.1').click();
    await until(() => requests.pages.length > 0);
    await page.waitForTimeout(2000);
    // Checks number and page together: a second try would give ['1', '1'].
    expect(requests.pages).toEqual(['1']);
  });
});
