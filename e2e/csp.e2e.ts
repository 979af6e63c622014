import type { BrowserContext, Frame, Page } from 'playwright-core';

import { PHONE } from './support/harness';
import { CONSENTED, onMainPage } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

interface Watched {
  page: Page;
  /** Every content-policy violation so far, from the page and any frame in it. */
  violations: string[];
}

let contexts: BrowserContext[] = [];
afterEach(async () => {
  const open = contexts;
  contexts = [];
  await Promise.all(open.map((c) => c.close()));
});

/**
 * A phone like the suite's, consent given, that records policy violations in every document it loads
 * (the report binding and the listener are installed before any page script runs).
 */
async function openWatched(path = '/'): Promise<Watched> {
  const origin = suite.service.url;
  const context = await suite.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    storageState: {
      cookies: [],
      origins: [
        { origin, localStorage: Object.entries(CONSENTED).map(([name, value]) => ({ name, value })) },
      ],
    },
  });
  contexts.push(context);
  const violations: string[] = [];
  await context.exposeBinding('__policyViolation', ({ frame }, text: string) => {
    violations.push(`${frame.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation(text: string): void }).__policyViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text()))
      violations.push(`console: ${message.text()}`);
  });
  await page.goto(origin + path);
  return { page, violations };
}

/** The document at `pathname`, whether it replaced the app in the tab or opened in a frame inside it. */
async function documentAt(page: Page, pathname: string, timeout = 15_000): Promise<Frame> {
  const deadline = Date.now() + timeout;
  for (;;) {
    // A frame between documents reports an empty address.
    const frame = page.frames().find((f) => URL.canParse(f.url()) && new URL(f.url()).pathname === pathname);
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    if (Date.now() > deadline)
      throw new Error(`no document at ${pathname}: ${page.frames().map((f) => f.url())}`);
    await page.waitForTimeout(100);
  }
}

/** Adds an inline script at run time; true when it ran. */
const inlineScriptRuns = (frame: Frame) =>
  frame.evaluate(() => {
    const marked = window as unknown as { __inlineRan?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    return marked.__inlineRan === true;
  });

describe('content policies', () => {
  it('the app starts, shows the feed, opens a show and an agreement page without a violation', async () => {
    const { page, violations } = await openWatched();
    await onMainPage(page);
    await page.getByText('即将开演').waitFor({ timeout: 15_000 });
    await page.getByTestId('recommend.banner').waitFor();
    await page.getByTestId('recommend.news').getByTestId('information.item').first().waitFor();
    // Pictures, fonts and lazy chunks have arrived.
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);

    await page.getByRole('tab', { name: '演出', exact: true }).click();
    await page.getByTestId('show.list').locator('[data-testid^="showItem."]').first().click();
    const show = await documentAt(page, '/h5/showDetail');
    await expect(show.locator('body').innerText()).resolves.not.toBe('');
    expect(violations).toEqual([]);

    await page.goto(`${suite.service.url}/`);
    await onMainPage(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('《用户协议》').click();
    const agreement = await documentAt(page, '/velarUser');
    await agreement.getByText('协议的范围').waitFor();

    expect(violations).toEqual([]);
  });

  it.each([
    ['the app', '/'],
    ['an agreement page', '/velarPrivacy'],
  ])('%s refuses an inline script added at run time', async (_name, path) => {
    const { page, violations } = await openWatched(path);
    await page.waitForLoadState('load');
    await expect(inlineScriptRuns(page.mainFrame())).resolves.toBe(false);
    // The report arrives through the binding, a moment later.
    for (let i = 0; i < 50 && !violations.some((v) => v.includes('script-src')); i++)
      await page.waitForTimeout(50);
    expect(violations.length).toBeGreaterThan(0);
    expect(violations.filter((v) => !v.includes('script-src'))).toEqual([]);
  });
});
