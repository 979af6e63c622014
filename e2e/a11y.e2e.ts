/*
 * Drives the app to one screen after another in a real browser and fails when axe finds a serious
 * or critical violation there. A table pairs a title with an opener; the single parameterised test
 * runs the opener, then hands the page it resolves with to the axe check. Openers wait for a
 * landmark of their screen before resolving, since axe judges only what is rendered at that
 * moment. Cases that need a login share one buyer number and one service, and those that need an
 * audience member or tickets put them into the service before opening the screen that shows them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { apiPostAs } from './support/session';
import { openGoodsFromBanner } from './support/goods';
import { serviceSuite } from './support/suite';

/**
 * Text of the home feed; its appearance is the signal that the app has finished starting.
 */
const FEED_TITLE = '即将开演';
const BUYER = '13812340911';
const SHOW_FRAME = '[data-testid="web.browser"] iframe';
const suite = serviceSuite({ state: { advert: null } });

/**
 * Runs axe over what is on screen, the show page's frame included, and fails with each serious or
 * critical rule, its targets and its message.
 */
async function expectReadable(page: Page): Promise<void> {
  // Let entrance animations and pending pictures settle, so axe sees the screen the user sees.
  await page.waitForTimeout(600);
  // axe also runs inside iframes, which is how the embedded show page gets checked along with the
  // app around it.
  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. A node's target is a list of selectors, one per frame
  // level, so joining them with a space prints the path into an iframe.
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`);
  // Comparing the texts with an empty list, not just their number, makes the failure print each
  // rule and its elements.
  expect(serious).toEqual([]);
}

function apiPost(mobile: string, path: string, body: Record<string, unknown>): Promise<void> {
  return apiPostAs(suite.service, mobile, path, body);
}

/**
 * Must run before the wallet is opened, so that the first card is there to wait for.
 */
async function issueTickets(mobile: string): Promise<void> {
  const res = await fetch(`${suite.service.url}/__control/tickets/issue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, sceneOffsetHours: 2, holders: 2 }),
  });
  // fetch resolves on an error status too; throwing here shows a failed setup with its answer
  // instead of a later timeout on a missing card.
  if (!res.ok) throw new Error(`issue answered ${res.status}: ${await res.text()}`);
}

async function home(): Promise<Page> {
  const page = await suite.startFresh();
  await page.getByText(FEED_TITLE).waitFor({ timeout: 15_000 });
  return page;
}

async function homeTab(name: string): Promise<Page> {
  const page = await home();
  await page.getByRole('tab', { name, exact: true }).click();
  return page;
}

/**
 * Clicks the first price in the feed, then waits for the buy button inside the iframe: the app's
 * own page can be ready well before the framed one.
 */
async function openShowPage(page: Page): Promise<void> {
  await page.getByTestId('recommend.shows').getByText('¥', { exact: false }).first().click();
  await page.frameLocator(SHOW_FRAME).getByText('立即购买').waitFor({ timeout: 15_000 });
}

/**
 * The text may occur more than once, and Playwright refuses to wait on an ambiguous locator, hence
 * first().
 */
async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('main.tab.tickets').click();
  await page.getByText('票夹', { exact: true }).first().waitFor();
}

/**
 * Holds functions rather than pages, so nothing is opened until the test for that row runs.
 */
const SCREENS: [string, () => Promise<Page>][] = [
  [
    'the consent dialog',
    async () => {
      const page = await suite.openFresh();
      await page.getByText('欢迎使用Lumio').waitFor({ timeout: 20_000 });
      return page;
    },
  ],
  ['the home tab with the recommend feed', home],
  [
    'the show list',
    async () => {
      const page = await homeTab('演出');
      await page
        .getByTestId('show.list')
        .getByText('¥', { exact: false })
        .first()
        .waitFor({ timeout: 15_000 });
      return page;
    },
  ],
  [
    'the news',
    async () => {
      const page = await homeTab('资讯');
      await page.getByTestId('information.list').getByTestId('information.item').first().waitFor();
      return page;
    },
  ],
  [
    'search',
    async () => {
      const page = await home();
      await page.getByTestId('home.search').click();
      await page.getByTestId('search.page').waitFor();
      await page.getByTestId('search.field').fill('林一舟');
      return page;
    },
  ],
  [
    'login',
    async () => {
      const page = await home();
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByPlaceholder('请输入手机号码').waitFor();
      return page;
    },
  ],
  [
    "a show's page",
    async () => {
      const page = await home();
      await openShowPage(page);
      return page;
    },
  ],
  [
    'the order confirmation',
    async () => {
      // The person is added before the app starts and awaited by name on the confirmation, so this
      // case relies on the service keeping the record across startFresh.
      await apiPost(BUYER, '/viewUser/add', {
        viewUserName: '王观众',
        userCardType: 'id_card',
        cardNo: '110105199001010010',
      });
      const page = await suite.startFresh({ loggedInAs: BUYER });
      await page.getByText(FEED_TITLE).waitFor({ timeout: 15_000 });
      await openShowPage(page);
      await page.frameLocator(SHOW_FRAME).getByText('立即购买').click();
      await page.getByText('确认订单', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByText('王观众', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByTestId('payWidget.weChatPay').waitFor();
      return page;
    },
  ],
  [
    'the wallet',
    async () => {
      const page = await suite.startFresh({ loggedInAs: BUYER });
      await issueTickets(BUYER);
      await openWallet(page);
      await page.getByTestId('tickets.list.card.0').waitFor({ timeout: 15_000 });
      return page;
    },
  ],
  [
    'ticket details',
    async () => {
      const page = await suite.startFresh({ loggedInAs: BUYER });
      await issueTickets(BUYER);
      await openWallet(page);
      await page.getByTestId('tickets.list.card.0').click();
      await page.getByText(/^1\/\d+张$/).waitFor({ timeout: 15_000 });
      return page;
    },
  ],
  [
    'the cart',
    async () => {
      const page = await suite.startFresh({ loggedInAs: BUYER });
      const web = await openGoodsFromBanner(page);
      await web.getByText('加入购物车').click();
      await page.getByTestId('cart.row.0').waitFor({ timeout: 15_000 });
      return page;
    },
  ],
  [
    'the mine tab',
    async () => {
      const page = await suite.startFresh({ loggedInAs: BUYER });
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('mine.nickName').waitFor({ timeout: 15_000 });
      return page;
    },
  ],
];

describe('with a screen reader', () => {
  // The title takes the row's first element through %s; the body needs only the opener.
  it.each(SCREENS)('%s has no serious or critical axe violation', async (_name, open) => {
    const page = await open();
    await expectReadable(page);
  });
});
