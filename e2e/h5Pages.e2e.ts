/*
 * Opens the service's /h5 web pages directly in phone-sized browser contexts and checks what they
 * show, what stays in their address and what they send to the app around them. `open` makes a
 * fresh context for a page, installs a script that runs ahead of the page's own code, and returns
 * the page with a live list of problems. Tests act on the page and then pass the same object to
 * `expectClean`. Without channels an action that needs the app must show the `NEED_APP` note; with
 * channels the messages land in `window.posted`, in the order they were sent.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { loggedInValues } from './support/session';
import { PHONE } from './support/harness';
import { serviceSuite } from './support/suite';

const suite = serviceSuite();
/**
 * Sent as the token when a test names none. `expectClean` searches the page's HTML for this run of
 * 64 characters, which ordinary page text would not contain by chance.
 */
const SECRET = 'e'.repeat(64);
const NEED_APP = '请在 Lumio App 内打开';
/**
 * Each name becomes a global object with a `postMessage` method inside the page.
 */
const CHANNELS = [
  'getTopSafeDistance',
  'closeAppPage',
  'makeShowOrder',
  'shareShow',
  'goLogin',
  'toCartPage',
];

interface Opened {
  page: Page;
  /** Console errors, uncaught exceptions and policy violations. */
  problems: string[];
}

/**
 * Shared by the tests of this file: `open` adds to it and the hook below empties it, so a test may
 * open several pages without closing them itself.
 */
let contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  contexts = [];
});

/**
 * A page opened directly at phone size, as the app opens it (token and device in the address). With
 * `channels` the app's channel objects appear a little after the document starts, as in the app's
 * browser build, and record what is posted.
 */
async function open(path: string, options: { token?: string; channels?: boolean } = {}): Promise<Opened> {
  const context = await suite.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // Registered before anything else can fail, so the hook closes the context even when the page
  // never loads.
  contexts.push(context);
  // The function is serialized and runs inside the page, so it cannot see `CHANNELS` from this
  // module; the names have to travel as the argument. It runs again for each new document, which
  // would start `posted` empty after a reload.
  await context.addInitScript(
    ({ channels }: { channels: string[] | null }) => {
      const w = window as unknown as Record<string, unknown> & { posted: [string, string][] };
      w.posted = [];
      // A violation is reported through the console, so the one console listener below collects it
      // along with ordinary errors.
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`),
      );
      // With null no channel global is created, and the page finds itself in a plain browser.
      if (!channels) return;
      // The delay makes the channels late on purpose: a page that looked for them only once, while
      // starting, would find none.
      setTimeout(() => {
        for (const name of channels) w[name] = { postMessage: (text: string) => w.posted.push([name, text]) };
      }, 300);
    },
    { channels: options.channels ? CHANNELS : null },
  );
  const page = await context.newPage();
  // The listeners are attached before `goto`; added later they would miss errors raised while the
  // page loads.
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  // '/h5/news?id=1' continues with '&token=', while '/h5/activity' has no query yet and continues
  // with '?token='.
  const separator = path.includes('?') ? '&' : '?';
  // The `??` falls back only for a missing token. An empty string is kept, which is how a test
  // opens a page without a login.
  await page.goto(`${suite.service.url}${path}${separator}token=${options.token ?? SECRET}&device=app`);
  return { page, problems };
}

/**
 * The array is serialized out of the page, so the result is a snapshot: messages sent later need
 * another call.
 */
const posted = (page: Page) =>
  page.evaluate(() => (window as unknown as { posted: [string, string][] }).posted);

/** The address keeps its other parameters and loses the token; nothing went wrong on the way. */
async function expectClean({ page, problems }: Opened, path: string, query: Record<string, string>) {
  // The address is read at once, without waiting, so callers first wait for a text that the loaded
  // page shows.
  const url = new URL(page.url());
  expect(url.pathname).toBe(path);
  // The comparison is exact in both directions: a token left behind fails it, and so does a lost
  // `id` or `device`.
  expect(Object.fromEntries(url.searchParams)).toEqual({ ...query, device: 'app' });
  expect(await page.content()).not.toContain(SECRET);
  expect(problems).toEqual([]);
}

/**
 * Returns the displayed text, which is why the tests compare with '1' or '6' and not with numbers.
 */
const count = (page: Page) => page.locator('[data-role="count"]').innerText();

describe('the service web pages in a plain browser', () => {
  it('show detail: texts, the scene and class chosen at once, the stepper bounds, a note instead of the order', async () => {
    const opened = await open('/h5/showDetail?id=1008');
    const { page } = opened;
    await page.getByText('立即购买').waitFor();
    for (const text of [
      '回声计划「回响」体育场演唱会-北京站',
      '国家体育场（鸟巢）',
      '选择场次',
      '演出介绍',
      '购票须知',
    ]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await expectClean(opened, '/h5/showDetail', { id: '1008' });
    // The cheapest class is sold out: the first one on sale is chosen.
    await expect(page.locator('[data-class="100801"]').isDisabled()).resolves.toBe(true);
    await expect(page.locator('[data-class="100802"]').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(page.locator('[data-scene="10081"]').getAttribute('aria-pressed')).resolves.toBe('true');
    expect(await count(page)).toBe('1');
    await expect(page.locator('[data-action="minus"]').isDisabled()).resolves.toBe(true);

    const plus = page.locator('[data-action="plus"]');
    // The count starts at 1, so five clicks reach 6 and the remaining rounds do nothing. The check
    // before each click matters because Playwright's `click` waits for a disabled button to become
    // enabled and would run into its timeout.
    for (let i = 0; i < 8; i++) if (!(await plus.isDisabled())) await plus.click();
    expect(await count(page)).toBe('6');
    await expect(plus.isDisabled()).resolves.toBe(true);
    // Six tickets at 870.00 each make 5220.00.
    await expect(page.locator('[data-role="total"]').innerText()).resolves.toBe('¥5220.00');

    // Four left in the dearest class: the count comes down to them.
    await page.locator('[data-class="100805"]').click();
    expect(await count(page)).toBe('4');
    await expect(plus.isDisabled()).resolves.toBe(true);

    await page.getByText('立即购买').click();
    await page.getByText(NEED_APP).waitFor({ timeout: 5000 });
    await page.getByText('国家体育场（鸟巢）', { exact: true }).click();
    await page.getByText(NEED_APP).waitFor();
    // Checked again because `expectClean` ran before the taps, and an error raised by them would
    // otherwise go unnoticed.
    expect(opened.problems).toEqual([]);
  });

  it('show detail inside the app: the channels arriving late still get the header height and the order', async () => {
    const opened = await open('/h5/showDetail?id=1001', { channels: true });
    const { page } = opened;
    await page.getByText('立即购买').waitFor();
    // The channels exist only after 300 ms, so the first message has to be waited for before it is
    // read.
    await page.waitForFunction(() => (window as unknown as { posted: unknown[] }).posted.length > 0);
    expect(await posted(page)).toEqual([['getTopSafeDistance', '']]);

    // The test plays the app's part here: it answers the height request by calling the global
    // function that the page provides. The text '30.0' has to end up as a padding of 30px.
    await page.evaluate(() =>
      (window as unknown as { updateTopSafeDistance(t: string): void }).updateTopSafeDistance('30.0'),
    );
    await expect(page.locator('.bar').evaluate((el) => getComputedStyle(el).paddingTop)).resolves.toBe(
      '30px',
    );

    await page.locator('[data-action="plus"]').click();
    await page.getByText('立即购买').click();
    await page.waitForFunction(() => (window as unknown as { posted: unknown[] }).posted.length > 1);
    // Index 0 still holds the height request, so the order is the second message.
    const [channel, text] = (await posted(page))[1]!;
    expect(channel).toBe('makeShowOrder');
    const order = JSON.parse(text);
    // One click on plus makes the count 2, and 2 × 460.00 gives 920.00. The count is a number in
    // the message, while the price and the total are texts with two decimals.
    expect(order).toMatchObject({
      showId: '1001',
      sceneId: '10011',
      ticketClassId: '100101',
      ticketClassName: '看台C区',
      price: '460.00',
      purchaseNum: 2,
      totalAmount: '920.00',
      isAuth: 1,
      showTypeName: '演唱会',
    });
    for (const key of [
      'showTitle',
      'showPosterUrl',
      'showAddress',
      'showType',
      'sceneTime',
      'sceneEndTime',
      'startShowTime',
      'endShowTime',
      'ticketTypeName',
    ]) {
      // The key is compared along with the type so that a failure names the field concerned.
      expect([key, typeof order[key]]).toEqual([key, 'string']);
    }
    await page.locator('[data-action="back"]').click();
    await page.waitForFunction(() => (window as unknown as { posted: unknown[] }).posted.length > 2);
    expect((await posted(page))[2]).toEqual(['closeAppPage', '']);
    expect(opened.problems).toEqual([]);
  });

  it('goods detail: variants, the stepper bound by stock, a login first, then the cart', async () => {
    // The empty token opens the page as a visitor who is not logged in.
    const anonymous = await open('/h5/goodsDetail?id=5005', { token: '' });
    const { page } = anonymous;
    await page.getByText('加入购物车').waitFor();
    await page.getByText('演出海报收藏套装（6张）').waitFor();
    await expectClean(anonymous, '/h5/goodsDetail', { id: '5005' });
    await expect(page.locator('[data-sku="500501"]').getAttribute('aria-pressed')).resolves.toBe('true');
    await page.getByText('加入购物车').click();
    await page.getByText(NEED_APP).waitFor({ timeout: 5000 });

    const stored = await loggedInValues(suite.service, '13700005555');
    // The token is the stored value whose key ends in 'uid'. Without such an entry the
    // destructuring throws, and the test stops here instead of going on without a login.
    const token = Object.entries(stored).find(([key]) => key.endsWith('uid'))![1];
    const signedIn = await open('/h5/goodsDetail?id=5005', { token });
    const p = signedIn.page;
    await p.getByText('加入购物车').waitFor();
    await p.locator('[data-sku="500502"]').click();
    const plus = p.locator('[data-action="plus"]');
    await plus.click();
    expect(await count(p)).toBe('2');
    // The wait for the response is set up before the click; started afterwards it could miss a
    // quick answer and time out.
    await Promise.all([
      p.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/goods/addCart'),
      p.getByText('加入购物车').click(),
    ]);
    await p.getByText('已加入购物车').waitFor();
    await expectClean(signedIn, '/h5/goodsDetail', { id: '5005' });
  });

  it('news: title, date, cover and paragraphs; sharing needs the app', async () => {
    const opened = await open('/h5/news?id=2003');
    const { page } = opened;
    await page.getByRole('heading', { name: '话剧《雷雨》复排版定档国家大剧院，经典再现' }).waitFor();
    await page.getByText(/^Lumio资讯 · \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/).waitFor();
    await expect(page.locator('.article p').count()).resolves.toBeGreaterThanOrEqual(3);
    await expect(
      page.locator('.article-cover').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    ).resolves.toBeGreaterThan(0);
    await page.locator('[data-action="share"]').click();
    await page.getByText(NEED_APP).waitFor({ timeout: 5000 });
    await expectClean(opened, '/h5/news', { id: '2003' });
  });

  // Each row holds the address to open, the parameters that must remain besides `device`, and the
  // texts to wait for. The last three rows ask for ids that the service answers with a message in
  // place of the content.
  it.each([
    ['/h5/seatMap?id=1027', { id: '1027' }, ['话剧《雷雨》', '舞台 STAGE', '一楼前区']],
    ['/h5/activity', {}, ['演出季会员日', '会员权益', '会员日精选演出']],
    ['/h5/showDetail?id=9999', { id: '9999' }, ['演出不存在或已下架']],
    ['/h5/goodsDetail?id=5011', { id: '5011' }, ['商品不存在或已下架']],
    ['/h5/news?id=1', { id: '1' }, ['资讯不存在']],
  ])('%s shows its texts', async (path, query, texts) => {
    const opened = await open(path);
    for (const text of texts) await opened.page.getByText(text).first().waitFor();
    // A 404 document is still a page: only its own status is reported, and nothing else goes wrong.
    opened.problems = opened.problems.filter((p) => !/status of 404/.test(p));
    // The expected path is the part before the question mark, so '/h5/news?id=1' is compared as
    // '/h5/news'.
    await expectClean(opened, path.split('?')[0]!, query);
  });
});
