/*
 * Walks the ticket wallet in a real browser against a running test service. A case starts a fresh
 * logged-in page, has the service issue a paid order to the same mobile number, and only then
 * opens the wallet tab, so the list it loads already holds the tickets. What the screen shows is
 * compared with the issued order, or with codes read straight from the service. The cases share
 * one `suite`, but each uses its own number.
 */
import type { Page } from 'playwright-core';

import { TOKEN_HEADER } from '../service/src/auth';
import { control } from './support/harness';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

interface Issued {
  orderId: string;
  sceneId: string;
  showId: string;
  sceneTime: string;
  ticketCodes: string[];
}

/** A paid order with tickets on a scene `sceneOffsetHours` from now, as the test control makes it. */
async function issue(mobile: string, sceneOffsetHours: number, holders: number): Promise<Issued> {
  const res = await fetch(`${suite.service.url}/__control/tickets/issue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, sceneOffsetHours, holders }),
  });
  // Stops with the status and answer text, so a refused issue is not mistaken later for an empty
  // wallet.
  if (!res.ok) throw new Error(`issue answered ${res.status}: ${await res.text()}`);
  const body = (await res.json()) as { content?: Issued } & Partial<Issued>;
  // Takes the order from `content` when the answer is wrapped, else treats the whole body as the
  // order.
  return body.content ?? (body as Issued);
}

async function tokenOf(page: Page): Promise<string> {
  // The escaped key is `lumio`, one backslash, then `uid`.
  const token = await page.evaluate(() => window.localStorage.getItem('lumio\\uid'));
  if (!token) throw new Error('no login stored');
  return token;
}

/** What the gate should read from each ticket: the holder id, then the ticket code. */
async function expectedCodes(token: string, issued: Issued): Promise<string[]> {
  const query = new URLSearchParams({ sceneId: issued.sceneId, showId: issued.showId });
  const res = await fetch(`${suite.service.url}/api/app/ticketClip/ticketDetail?${query.toString()}`, {
    headers: { [TOKEN_HEADER]: token },
  });
  // The service sends both as text, so nothing is rounded on the way here either.
  const body = (await res.json()) as {
    content: { ticketList: { orderUserId: string | number; ticketCode: string }[] };
  };
  // Joined without a separator: holder 12 with code `345` gives `12345`. List order is kept,
  // because the caller compares it with the order of the pages.
  return body.content.ticketList.map((t) => `${String(t.orderUserId)}${t.ticketCode}`);
}

/**
 * The QR content is read from the test id, not decoded from the picture: `ticket.qr.12345` gives
 * `12345`.
 */
async function qrValue(page: Page): Promise<string> {
  const id = await page.locator('[data-testid^="ticket.qr."]').first().getAttribute('data-testid');
  return (id ?? '').slice('ticket.qr.'.length);
}

async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('main.tab.tickets').click();
  await page.getByText('票夹', { exact: true }).first().waitFor();
}

describe('the ticket wallet', () => {
  it('a bought show date has two QR codes; a ticket scanned at the gate reads 已使用 after 刷新', async () => {
    const mobile = '13812340501';
    const page = await suite.startFresh({ loggedInAs: mobile });
    // One hour ahead keeps the date in the current list; two holders give the `2张票` and `1/2张`
    // expected below.
    const issued = await issue(mobile, 1, 2);
    const codes = await expectedCodes(await tokenOf(page), issued);
    expect(codes).toHaveLength(2);

    await openWallet(page);
    const card = page.getByTestId('tickets.list.card.0');
    await card.getByText(issued.sceneTime).waitFor();
    await expect(card.getByText('2张票').isVisible()).resolves.toBe(true);
    await card.click();

    await page.getByText('1/2张').waitFor();
    await expect(page.getByText('未使用').isVisible()).resolves.toBe(true);
    const seen = [await qrValue(page)];
    await page.getByTestId('ticket.right').click();
    // The counter must change first, or the first ticket's code could be read twice.
    await page.getByText('2/2张').waitFor();
    seen.push(await qrValue(page));
    expect(seen).toEqual(codes);

    await page.getByTestId('ticket.left').click();
    await page.getByText('1/2张').waitFor();
    // Drops the label, since the control call needs the bare code: `票号: 345` becomes `345`.
    const firstCode = (await page.getByTestId('ticket.code').innerText()).replace('票号: ', '');
    // Marks the ticket used in the service, not through the app; the refresh below brings the new
    // state to the screen.
    await control(suite.service, 'tickets/use', { ticketCode: firstCode });
    await page.getByTestId('ticket.refresh').click();
    await page.getByText('已使用').waitFor();
    await expect(page.getByTestId('ticket.stamp').isVisible()).resolves.toBe(true);
    // The second ticket must stay unused: a scan counts for one ticket, not the whole order.
    await page.getByTestId('ticket.right').click();
    await expect(page.getByTestId('ticket.state').innerText()).resolves.toBe('未使用');
    expect(suite.phone.errors).toEqual([]);
  });

  it('a past show date is under 票根收藏, and its tickets offer no refresh', async () => {
    const mobile = '13812340502';
    const page = await suite.startFresh({ loggedInAs: mobile });
    // Minus 72 hours puts the scene three days back.
    const past = await issue(mobile, -72, 1);
    await openWallet(page);
    // The number does own a ticket, so the empty text shows that past dates are left out of the
    // main list.
    await page.getByText('这里空空的~').waitFor();
    await page.getByTestId('tickets.collect').click();
    await page.getByText('票根收藏', { exact: true }).last().waitFor();
    const stub = page.getByTestId('collect.list.card.0');
    await stub.getByText(past.sceneTime).waitFor();
    await expect(stub.getByText('1张票').isVisible()).resolves.toBe(true);
    await stub.click();
    await page.getByText('1/1张').waitFor();
    // `count()` answers at once without waiting, so the pause gives a late refresh button time to
    // appear before zero is accepted.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('ticket.refresh').count()).resolves.toBe(0);
  });

  it('查看订单 leads to the order, whose 票夹查看 opens the wallet with a back control', async () => {
    const mobile = '13812340503';
    const page = await suite.startFresh({ loggedInAs: mobile });
    await issue(mobile, 30, 1);
    await openWallet(page);
    await page.getByTestId('tickets.list.card.0').click();
    await page.getByTestId('ticket.order').click();
    await page.getByText('票夹查看').click();
    const bars = page.getByTestId('tickets.appBar.back');
    await bars.waitFor();
    // Exactly one: the wallet opened from the order has a back control, the one under the tab has
    // none.
    await expect(bars.count()).resolves.toBe(1);
    // `last` picks the later card in the document, as the tab's wallet may still be there
    // underneath.
    await expect(page.getByTestId('tickets.list.card.0').last().isVisible()).resolves.toBe(true);
  });

  it('an empty wallet reads 这里空空的~', async () => {
    // No order is issued to this number here, which is what leaves its wallet empty.
    const page = await suite.startFresh({ loggedInAs: '13812340504' });
    await openWallet(page);
    await page.getByText('这里空空的~').waitFor();
    await expect(page.getByTestId('tickets.appBar.back').count()).resolves.toBe(0);
  });
});
