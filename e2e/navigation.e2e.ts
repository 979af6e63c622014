/*
 * Checks how the app's pages go together with the browser: the address and Back, focus and the
 * on-screen keyboard, and page code that does not arrive. The tests act as a user would and then
 * compare the address, the focused element or the number of code requests with what the screen
 * shows.
 */
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

describe('browser navigation', () => {
  it("follows the stack in the URL and with the browser's Back; a reload starts over at the splash", async () => {
    // The consent dialog is still open after openFresh, so this test accepts it itself.
    const page = await suite.openFresh();
    await page.getByText('同意并继续').click();
    await page.getByText('即将开演').waitFor();
    expect(new URL(page.url()).pathname).toBe('/mainPage');

    await page.getByText('演出、音乐节、周边、赛事').click();
    await page.getByText('取消').waitFor();
    expect(new URL(page.url()).pathname).toBe('/searchPage');
    await page.goBack();
    await page.getByText('取消').waitFor({ state: 'hidden' });
    // The page closes first, as on the device; the address follows.
    await page.waitForURL((url) => url.pathname === '/mainPage', { timeout: 3000 });

    await page.goto(`${suite.service.url}/searchPage`);
    // The consent is remembered; the app starts at the splash and goes on to the main page.
    await page.getByText('即将开演').waitFor();
    expect(new URL(page.url()).pathname).toBe('/mainPage');
  });

  it('closes the keyboard on a tap on the page background', async () => {
    const page = await suite.startFresh();
    await page.getByText('即将开演').waitFor();
    await page.getByText('票夹').click();
    const phone = page.getByPlaceholder('请输入手机号码');
    await phone.tap();
    const focused = () => phone.evaluate((el) => el === document.activeElement);
    await expect(focused()).resolves.toBe(true);
    // The point has to lie on bare background; a control there would take the tap and change what
    // is tested.
    await page.touchscreen.tap(195, 760);
    // Focus may leave a little after the tap, so the test waits for that before reading it once.
    await page.waitForFunction(() => document.activeElement?.tagName !== 'INPUT');
    await expect(focused()).resolves.toBe(false);
  });

  it('a page whose code fails to arrive shows the error view, and a tap loads it', async () => {
    const page = await suite.startFresh();
    await page.getByText('即将开演').waitFor();
    let refused = 0;
    await page.route('**/_expo/static/js/web/LoginPage-*.js', (route) => {
      // The counter takes in each request for this code, not only the refused one: the first sees
      // 0 and is aborted, the retry sees 1 and goes through, which leaves 2. The route is set
      // before the tap that opens the page.
      if (refused++ === 0) return route.abort();
      return route.continue();
    });
    await page.getByText('票夹').click();
    await page.getByText('加载出错了').waitFor();
    await expect(page.getByTestId('login').count()).resolves.toBe(0);
    await page.getByText('点击重试').click();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    expect(refused).toBe(2);
  });
});
