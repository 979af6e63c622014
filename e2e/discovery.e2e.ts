/*
 * Checks the ways a user finds something to see: the recommend feed, the show list, the news list
 * and search. The tests begin on the loaded feed through `start`, except the one where the feed
 * fails. Both long lists go through `scrollToEnd`, which gathers the items while scrolling, and
 * the totals are compared with the seeded amounts. Search history lives in the browser profile, so
 * `restart` is used to show what outlives a new start.
 */
import type { Locator, Page } from 'playwright-core';

import { SHOWS_PER_CATEGORY } from '../service/src/seed';
import { injectFault } from './support/harness';
import { serviceSuite } from './support/suite';

/** Extra talk shows on top of the catalogue, so that category runs over three pages of 15. */
const EXTRA_TALK_SHOWS = 30;
/**
 * Derived from the seed's own constant, so a change to the catalogue size carries over to the
 * expected total.
 */
const TALK_SHOWS = SHOWS_PER_CATEGORY + EXTRA_TALK_SHOWS;
/**
 * Has to match the number of news items the service holds. They are counted by distinct text, so
 * two items reading the same would count as one.
 */
const NEWS_ITEMS = 32;
const FEED_TITLE = '即将开演';

const suite = serviceSuite({
  service: { benchShows: EXTRA_TALK_SHOWS, benchCategory: 'talk_show' },
  state: { advert: null },
});

/** A start with consent given, on the home tab with the recommend feed. */
async function start(): Promise<Page> {
  const page = await suite.startFresh();
  await page.getByText(FEED_TITLE).waitFor({ timeout: 15_000 });
  return page;
}

/** The app started again in the same browser profile (the store survives). */
async function restart(page: Page): Promise<void> {
  await suite.restart(page);
  await page.getByText(FEED_TITLE).waitFor({ timeout: 15_000 });
}

/**
 * `exact` keeps a short tab name from also matching a longer one that contains it.
 */
const homeTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Scrolls the list by wheel turns, as a user would, until the footer says there is no more; returns
 * every item seen on the way (the list is virtualised, so they are collected while passing), by its
 * test id or by its text.
 */
async function scrollToEnd(page: Page, list: Locator, items: Locator, keyBy: 'testId' | 'text') {
  // A row stays mounted over several turns and is read again each time; the set counts it once.
  const seen = new Set<string>();
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  // Wheel events go to whatever is under the pointer, so the mouse has to rest over the list
  // before the first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let quietTurnsAtEnd = 0;
  for (let turn = 0; turn < 300; turn++) {
    const before = seen.size;
    // Reads the rows mounted at this moment in a single call, without waiting, so a row cannot be
    // recycled between two reads.
    const keys = await items.evaluateAll(
      (els, by) =>
        els.map((el) => (by === 'testId' ? el.getAttribute('data-testid') : (el as HTMLElement).innerText)),
      keyBy,
    );
    for (const key of keys) if (key) seen.add(key);
    // The footer changes at once; the last rows may still be rendering: wait until nothing new comes.
    if (await list.getByText('～没有更多～').isVisible()) {
      // Counts turns with the footer visible and nothing new. If the set grows from 40 to 45 the
      // count goes back to 0, and the third following turn that still finds 45 returns. A turn
      // with the footer out of view leaves the count as it is.
      quietTurnsAtEnd = seen.size === before ? quietTurnsAtEnd + 1 : 0;
      if (quietTurnsAtEnd >= 3) return seen;
    }
    // Small steps matter: a longer jump could carry rows past the screen before they are
    // collected. At 120 ms a turn, the 300 turns allow at least 36 seconds.
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
  }
  throw new Error(`no end of the list after ${seen.size} items`);
}

describe('home tab', () => {
  it('opens on the recommend feed: banners, the show row and the news row', async () => {
    const page = await start();
    const banner = page.getByTestId('recommend.banner');
    await banner.waitFor();
    await expect(banner.getByTestId('recommend.banner.page').count()).resolves.toBeGreaterThan(0);
    const shows = page.getByTestId('recommend.shows');
    await shows.getByText('¥', { exact: false }).first().waitFor();
    await expect(page.getByText('资讯速递').isVisible()).resolves.toBe(true);
    await expect(
      page.getByTestId('recommend.news').getByTestId('information.item').count(),
    ).resolves.toBeGreaterThan(0);
    await expect(homeTab(page, '推荐').getAttribute('aria-selected')).resolves.toBe('true');
    // A card is a button: the keyboard opens the show too.
    await shows.locator('[data-testid^="showItem."]').first().focus();
    await page.keyboard.press('Enter');
    await page.locator('iframe[src*="/h5/showDetail"]').waitFor();
    expect(suite.phone.errors).toEqual([]);
  });

  it('shows "点击刷新" when the feed cannot be loaded, and a tap loads it', async () => {
    // Set before the app starts, so the first load of the feed meets the fault. Nothing here
    // removes it, so the test relies on the fault being used up by the time of the tap.
    await injectFault(suite.service, '/index/recommendList', 'http500');
    // `start` cannot be used here, since it waits for the feed title that the fault holds back.
    const page = await suite.startFresh();
    await page.getByText('点击刷新').waitFor({ timeout: 15_000 });
    await page.getByText('点击刷新').click();
    await page.getByText(FEED_TITLE).waitFor();
  });
});

describe('show list', () => {
  it('switches to "脱口秀" and pages to the end', async () => {
    const page = await start();
    await homeTab(page, '演出').click();
    await page.getByTestId('show.banner').waitFor();
    await page.getByTestId('show.categories').getByText('热门演出').waitFor();
    await page.getByTestId('show.categories').getByText('脱口秀').click();
    // Takes the expected ids from the service itself, in the form of the cards' test ids. The page
    // size of 100 must stay at or above `TALK_SHOWS`, or genuine cards would be reported as
    // foreign below.
    const talkShows = await fetch(
      `${suite.service.url}/api/app/index/showList?showType=talk_show&pageSize=100`,
    )
      .then((r) => r.json() as Promise<{ content: { list: { showId: string }[] } }>)
      .then((body) => body.content.list.map((show) => `showItem.${show.showId}`));
    // The list has switched once every card on it is a talk show (the hot list holds some too).
    await page.waitForFunction((ids) => {
      const cards = Array.from(
        document.querySelectorAll('[data-testid="show.list"] [data-testid^="showItem."]'),
      );
      // The length check is needed because `every` is true for an empty list, which would end the
      // wait while the list is still being replaced.
      return cards.length > 0 && cards.every((c) => ids.includes(c.getAttribute('data-testid') ?? ''));
    }, talkShows);

    const list = page.getByTestId('show.list');
    const seen = await scrollToEnd(page, list, list.locator('[data-testid^="showItem."]'), 'testId');
    expect([...seen].filter((id) => !talkShows.includes(id))).toEqual([]);
    // With no foreign ids and no duplicates in the set, an equal size means that the whole
    // category was passed.
    expect(seen.size).toBe(TALK_SHOWS);
    await expect(list.getByText(`加演第${EXTRA_TALK_SHOWS}场`, { exact: false }).isVisible()).resolves.toBe(
      true,
    );
    // The category bar stays pinned over the list.
    await expect(page.getByTestId('show.categories').isVisible()).resolves.toBe(true);
  });
});

describe('news tab', () => {
  it('pages through every news item', async () => {
    const page = await start();
    await homeTab(page, '资讯').click();
    const list = page.getByTestId('information.list');
    await list.getByTestId('information.item').first().waitFor();
    // Keyed by text because the news rows share one test id, which would collapse them into a
    // single entry.
    const seen = await scrollToEnd(page, list, list.getByTestId('information.item'), 'text');
    expect(seen.size).toBe(NEWS_ITEMS);
  });
});

describe('search', () => {
  async function openSearch(page: Page) {
    await page.getByTestId('home.search').click();
    await page.getByTestId('search.page').waitFor();
  }

  // Expects the search page to be showing and leaves the result page open. `fill` replaces any
  // earlier keyword, so the field need not be emptied first.
  async function submit(page: Page, keyword: string) {
    const field = page.getByTestId('search.field');
    await field.fill(keyword);
    await field.press('Enter');
    await page.getByTestId('searchResult.page').waitFor();
  }

  it('finds shows from the home bar; the clear icon comes back to an empty field, the box keeps it', async () => {
    const page = await start();
    await openSearch(page);
    await submit(page, '林一舟');
    const results = page.getByTestId('searchResult.list');
    await results.getByText('林一舟「远行者」2026巡回演唱会-北京站').waitFor();
    await expect(results.getByText('林一舟「远行者」2026巡回演唱会-上海站').isVisible()).resolves.toBe(true);

    await page.getByTestId('searchResult.keyword').click();
    await page.getByTestId('searchResult.page').waitFor({ state: 'detached' });
    await expect(page.getByTestId('search.field').inputValue()).resolves.toBe('林一舟');

    // The earlier search left a history chip; tapping it runs the search again without typing.
    await page.getByTestId('search.chip').getByText('林一舟').click();
    await page.getByTestId('searchResult.clear').click();
    await page.getByTestId('searchResult.page').waitFor({ state: 'detached' });
    await expect(page.getByTestId('search.field').inputValue()).resolves.toBe('');
  });

  it('says "无结果" for a nonsense keyword and for a failing search', async () => {
    const page = await start();
    await openSearch(page);
    await submit(page, 'zzqx无此演出');
    await page.getByText('无结果').waitFor();
    // Returns to the search page, whose field the next `submit` needs.
    await page.getByTestId('searchResult.cancel').click();

    // Injected after the first search so that the second one meets it. The keyword is one that
    // finds shows in the test above, so the empty result comes from the failure and not from the
    // word.
    await injectFault(suite.service, '/index/search', 'http500');
    await submit(page, '林一舟');
    await page.getByText('无结果').waitFor();
  });

  it('keeps the history across a restart, newest first and each once, until it is cleared', async () => {
    const page = await start();
    await openSearch(page);
    // After two searches the order is 林一舟, 脱口秀; repeating 脱口秀 moves it to the front instead of
    // adding a third chip.
    for (const keyword of ['脱口秀', '林一舟', '脱口秀']) {
      await submit(page, keyword);
      await page.getByTestId('searchResult.list').getByText(keyword, { exact: false }).first().waitFor();
      await page.getByTestId('searchResult.cancel').click();
      // The next round types into the search page, so the result page has to be gone first.
      await page.getByTestId('searchResult.page').waitFor({ state: 'detached' });
    }
    await restart(page);
    await openSearch(page);
    await expect(page.getByTestId('search.chip').allInnerTexts()).resolves.toEqual(['脱口秀', '林一舟']);

    await page.getByTestId('search.clear').click();
    await page.getByText('确认清除历史搜索').waitFor();
    await page.getByTestId('dialog.confirm').click();
    await page.getByTestId('search.chip').first().waitFor({ state: 'detached' });
    // Starting again shows that the clearing reached the store and not just the screen.
    await restart(page);
    await openSearch(page);
    await expect(page.getByTestId('search.chip').count()).resolves.toBe(0);
  });
});
