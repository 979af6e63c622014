/*
 * Gives the app answers with broken parts and checks that the sound parts still reach the screen.
 * patchAnswer changes what the service sends, and the tests then read the page. The first test
 * patches before the app starts; the second patches later, because it mixes real shows from the
 * service with the bad elements.
 */
import { patchAnswer, toastText } from './support/harness';
import { serviceSuite } from './support/suite';

const FEED_TITLE = '即将开演';
const suite = serviceSuite({ state: { advert: null } });

describe('a malformed answer costs only its bad parts', () => {
  it('a recommend feed with a broken banner field and a null show still shows the rest', async () => {
    await patchAnswer(suite.service, '/index/recommendList', { banner: 5, zixun: [null, 7] });
    const page = await suite.startFresh();
    await page.getByText(FEED_TITLE).waitFor({ timeout: 15_000 });
    const shows = page.getByTestId('recommend.shows');
    await shows.getByText('¥', { exact: false }).first().waitFor();
    await expect(page.getByText('点击刷新').isVisible()).resolves.toBe(false);
    await expect(page.getByTestId('overlay.toast').isVisible()).resolves.toBe(false);
    expect(suite.phone.errors).toEqual([]);
  });

  it('a show list with elements that are not records shows the others, with no developer text', async () => {
    const page = await suite.startFresh();
    await page.getByText(FEED_TITLE).waitFor({ timeout: 15_000 });
    // Fetched before the patch is set, so these two shows are the service's own.
    const res = await fetch(`${suite.service.url}/api/app/index/showList?showType=hot&pageNo=1&pageSize=2`);
    const real = ((await res.json()) as { content: { list: { showTitle: string }[] } }).content.list;
    await patchAnswer(suite.service, '/index/showList', {
      list: [1, real[0], null, real[1]],
      lastPage: true,
    });
    await page.getByRole('tab', { name: '演出', exact: true }).click();
    // A title can be in the page more than once: the filter drops hidden copies, first() settles
    // on one.
    const title = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
    await title(real[1]!.showTitle).waitFor({ timeout: 15_000 });
    await expect(title(real[0]!.showTitle).isVisible()).resolves.toBe(true);
    // A rejected toastText becomes '', which passes; only a toast with such text fails.
    await expect(toastText(page, 1000).catch(() => '')).resolves.not.toMatch(/Error|map/);
  });
});
