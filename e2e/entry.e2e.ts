/*
 * Covers the way into the app: consent, the start-screen advert, the main page with its update
 * dialog, and login. What the service answers is set through `control` or `injectFault` ahead of
 * the step that asks for it, usually before the app opens. Tests that need the consent step begin
 * with `open`, and those that don't begin with `start`. Many checks read the page once without
 * retrying, so they follow a wait for the state they depend on.
 */
import type { Page } from 'playwright-core';

import { control, injectFault, lastSmsCode, toastText } from './support/harness';
import { agree, loginAs, onMainPage } from './support/session';
import { serviceSuite } from './support/suite';

const CONSENT_TITLE = '欢迎使用Lumio';
const CONSENT_TEXT_PART = '为了更好的保护您的合法权益';
const MOBILE = '13812345678';

// No advert wait unless a test asks for one; no update offered.
const suite = serviceSuite({ state: { advert: { duration: 0 } } });

/**
 * A profile without stored consent: the consent dialog comes first, and the rest of the start
 * waits until `agree` is called.
 */
const open = (): Promise<Page> => suite.openFresh();

/** A start after consent was given, up to the main page. */
const start = (): Promise<Page> => suite.startFresh();

function tab(page: Page, title: string) {
  // The name matches as a substring here, without `exact`, so a title must not be part of another
  // tab's name.
  return page.getByRole('tab', { name: title });
}

/** The tab, once it is the selected one (logged out, the login page opens instead). */
function selectedTab(page: Page, title: string) {
  // Matches once `aria-selected` has turned true, so waiting on it covers the delay after a tap;
  // `getAttribute` on `tab` would read the value just once.
  return page.locator('[role="tab"][aria-selected="true"]').filter({ hasText: title });
}

describe('first start', () => {
  it('asks for consent until it is given, and never again', async () => {
    const page = await open();
    await page.getByText(CONSENT_TITLE).waitFor();
    await expect(page.getByText(CONSENT_TEXT_PART).isVisible()).resolves.toBe(true);
    await expect(page.getByText('《用户协议》').isVisible()).resolves.toBe(true);

    // Refusing twice shows that the dialog stays usable after a refusal and gives the same answer
    // again.
    for (let i = 0; i < 2; i++) {
      await page.getByText('不同意').click();
      expect(await toastText(page)).toBe('同意以上条款，才能使用Lumio的服务哦');
      await expect(page.getByText(CONSENT_TITLE).isVisible()).resolves.toBe(true);
    }

    await page.getByText('同意并继续').click();
    await onMainPage(page);
    await expect(page.getByText(CONSENT_TITLE).count()).resolves.toBe(0);

    // A reload keeps the browser's storage, so the dialog staying away means the consent was
    // saved.
    await page.reload();
    await onMainPage(page);
    await expect(page.getByText(CONSENT_TITLE).count()).resolves.toBe(0);
    expect(suite.phone.errors).toEqual([]);
  });
});

describe('start-screen advert', () => {
  const splashArt = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => /splash_(bg|slogan)/.test(name)),
    );

  it('an advert of 0 s after consent starts on the main page, without the splash or its art', async () => {
    const page = await start();
    await expect(page.getByTestId('splash').count()).resolves.toBe(0);
    // Not fetching the pictures is a stronger check than not showing them: an unused splash would
    // still cost a download.
    await expect(splashArt(page)).resolves.toEqual([]);
    // The counter-check: with a 2-second advert the same filter does find the art, so the empty
    // list above is not just a pattern that matches nothing.
    await control(suite.service, 'state', { advert: { duration: 2 } });
    await suite.restart(page);
    await expect(splashArt(page)).resolves.not.toEqual([]);
  });

  it('a 3-second advert shows 跳过2, then 跳过1, then the main page', async () => {
    await control(suite.service, 'state', { advert: { duration: 3 } });
    const page = await open();
    await agree(page);
    const chip = page.getByTestId('splash.skip');
    // hidden during the first second of the countdown
    await expect(chip.count()).resolves.toBe(0);
    await chip.getByText('跳过2').waitFor({ timeout: 4_000 });
    await chip.getByText('跳过1').waitFor({ timeout: 2_000 });
    await onMainPage(page);
    await expect(page.getByTestId('splash.skip').count()).resolves.toBe(0);
  });

  it('the skip chip opens the main page at once', async () => {
    await control(suite.service, 'state', { advert: { duration: 10 } });
    const page = await open();
    await agree(page);
    // `click` waits for the chip, which is missing at first. With 10 seconds on the advert, the
    // countdown is still far from opening the main page itself.
    await page.getByTestId('splash.skip').click();
    await onMainPage(page);
    await expect(page.getByTestId('main').count()).resolves.toBe(1);
  });
});

describe('main page', () => {
  it('logged out, "票夹" opens one login page however fast it is tapped, and "首页" stays selected', async () => {
    const page = await start();
    await expect(tab(page, '首页').getAttribute('aria-selected')).resolves.toBe('true');
    // Two taps in quick succession could open the login page twice. The wait below would then
    // fail, since Playwright refuses a locator that matches two elements.
    await tab(page, '票夹').dblclick();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    await page.getByTestId('login.appBar.back').click();
    await page.getByTestId('login').waitFor({ state: 'detached' });
    await onMainPage(page);
    await expect(tab(page, '首页').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(tab(page, '票夹').getAttribute('aria-selected')).resolves.toBe('false');
  });

  it('an optional update offers "下次一定", which closes the dialog', async () => {
    // Build 101 is one above the installed 100, which is enough for an offer; `forceUpdate` 0
    // leaves the dialog closable.
    await control(suite.service, 'state', {
      version: { appVersionCode: 101, appVersionName: '1.2.0', forceUpdate: 0, versionDesc: '全新首页' },
    });
    const page = await start();
    await page.getByText('发现新版本').waitFor();
    await expect(page.getByText('1.2.0版本').isVisible()).resolves.toBe(true);
    await expect(page.getByText('全新首页').isVisible()).resolves.toBe(true);
    await page.getByText('下次一定').click();
    await page.getByText('发现新版本').waitFor({ state: 'detached' });
  });

  it('a forced update offers only the update button; a package over plain http is not downloaded', async () => {
    await control(suite.service, 'state', {
      version: { appVersionCode: 101, appVersionName: '1.2.0', forceUpdate: 1, apkUrl: '/media/app.apk' },
    });
    const page = await start();
    await page.getByText('发现新版本').waitFor();
    // Checked after the dialog's title has appeared; before that, a count of 0 would say nothing.
    await expect(page.getByText('下次一定').count()).resolves.toBe(0);
    await page.getByText('立即更新').click();
    await page.getByText('下载失败').waitFor();
  });

  it('no update is offered for the installed build', async () => {
    await control(suite.service, 'state', { version: { appVersionCode: 100, appVersionName: '1.0.0' } });
    const page = await start();
    // Absence cannot be waited for, so the dialog gets a second in which it could appear before
    // the count is taken.
    await page.waitForTimeout(1_000);
    await expect(page.getByText('发现新版本').count()).resolves.toBe(0);
  });
});

describe('login', () => {
  it('logs in with an SMS code and returns to the page that opened it', async () => {
    const page = await start();
    await tab(page, '票夹').click();
    const field = page.getByPlaceholder('请输入手机号码');
    await field.click();
    // Typed key by key so that the field's 3-4-4 grouping runs on each digit, as it would for a
    // user.
    await field.pressSequentially(MOBILE);
    await expect(field.inputValue()).resolves.toBe('138 1234 5678');
    // Deleting the last digit must leave the grouping intact; the digit is typed again below to
    // complete the number.
    await field.press('Backspace');
    await expect(field.inputValue()).resolves.toBe('138 1234 567');
    await field.press('8');

    await page.getByText('获取验证码').click();
    // Accepts 59 as well, because the countdown may have ticked before the text is read. Seeing it
    // also means the request went through, so the code can be fetched from the service.
    await page.getByText(/^(60|59)s后重试$/).waitFor();
    const code = await lastSmsCode(suite.service, MOBILE);
    await page.getByPlaceholder('请输入验证码').fill(code);

    // The first attempt is made with the consent box unticked and must be refused; the same tap
    // succeeds once it is ticked.
    await page.getByText('登录', { exact: true }).click();
    expect(await toastText(page)).toBe('请先阅读并同意用户协议与隐私政策');
    await page.getByTestId('login.consent.tick').click();
    await page.getByText('登录', { exact: true }).click();

    await page.getByTestId('login').waitFor({ state: 'detached' });
    await onMainPage(page);
    // The tab has to be tapped again: login returns to the page that opened it, and this tap now
    // selects the tab instead of asking for a login.
    await tab(page, '票夹').click();
    await expect(tab(page, '票夹').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.getByTestId('login').count()).resolves.toBe(0);
  });

  it('refuses an incomplete number and a wrong code, and stays on the login page', async () => {
    const page = await start();
    await tab(page, '我的').click();
    const field = page.getByPlaceholder('请输入手机号码');
    await field.click();
    await field.pressSequentially('138123');
    await page.getByText('获取验证码').click();
    expect(await toastText(page)).toBe('请输入正确的手机号');

    await field.click();
    // Adds to the six digits already there: 138123 and 45678 make the full eleven.
    await field.pressSequentially('45678');
    await expect(field.inputValue()).resolves.toBe('138 1234 5678');
    await page.getByText('获取验证码').click();
    await page.getByText(/^(60|59)s后重试$/).waitFor();
    // Ticked beforehand so that the refusal below is about the code and not about the missing
    // consent.
    await page.getByTestId('login.consent.tick').click();
    const code = await lastSmsCode(suite.service, MOBILE);
    // Picks a code sure to be wrong: 000000, or 111111 in the rare case that 000000 was the one
    // sent.
    await page.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000');
    await page.getByText('登录', { exact: true }).click();
    expect(await toastText(page)).toBe('验证码错误');
    await expect(page.getByTestId('login').isVisible()).resolves.toBe(true);
  });

  it('a 20006 answer shows "需要登录" and the login page; closing it leads on to the main page', async () => {
    const page = await open();
    // Placed between opening and agreeing, because the start-screen request the fault is meant for
    // follows the consent.
    await injectFault(suite.service, '/appOut/getStartScreen', 'needLogin');
    await agree(page);
    expect(await toastText(page)).toBe('需要登录');
    await page.getByPlaceholder('请输入手机号码').waitFor();
    await page.getByTestId('login.appBar.back').click();
    await onMainPage(page);
  });

  it('a login made on the login page survives a restart: "票夹" opens without asking again', async () => {
    const page = await start();
    // Goes through the login page itself, unlike the next test, which starts with the login
    // already stored; this one therefore also covers the saving.
    await loginAs(page, MOBILE);
    await suite.restart(page);
    await tab(page, '票夹').click();
    await selectedTab(page, '票夹').waitFor();
    await expect(page.getByTestId('login').count()).resolves.toBe(0);
  });

  it('a stored login opens "票夹" and "我的" without the login page', async () => {
    const page = await suite.startFresh({ loggedInAs: MOBILE });
    for (const title of ['票夹', '我的']) {
      await tab(page, title).click();
      // Waits for the selection before moving on, so the final count is taken when a login page
      // would already have opened in its place.
      await selectedTab(page, title).waitFor();
    }
    await expect(page.getByTestId('login').count()).resolves.toBe(0);
  });
});
