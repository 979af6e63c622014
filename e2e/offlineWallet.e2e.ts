/*
 * Checks that the ticket wallet stays usable offline and goes on paging once the network is back.
 * Tickets are issued through the service's test control before the wallet is opened, then loaded
 * online, and only then is the network cut. A pull on the first card makes the list try a refresh,
 * which fails and brings up the offline notice. What was seen online, such as codes, scene time
 * and load time, is then compared with what is still shown.
 */
import type { Page } from 'playwright-core';

import { toastText, touchDrag } from './support/harness';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

/**
 * sceneTime is looked up as text on the card, so it has to come in the form the card shows.
 */
interface Issued {
  sceneId: string;
  showId: string;
  sceneTime: string;
}

/** A paid order with tickets on a scene `sceneOffsetHours` from now, as the test control makes it. */
async function issue(mobile: string, sceneOffsetHours: number, holders: number): Promise<Issued> {
  const res = await fetch(`${suite.service.url}/__control/tickets/issue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, sceneOffsetHours, holders }),
  });
  if (!res.ok) throw new Error(`issue answered ${res.status}: ${await res.text()}`);
  const body = (await res.json()) as { content?: Issued } & Partial<Issued>;
  // Accepts the order wrapped in `content` or as the body itself.
  return body.content ?? (body as Issued);
}

/** The QR codes of the open details page, as the gate would read them, each checked to be drawn. */
async function drawnCodes(page: Page, count: number): Promise<string[]> {
  const codes: string[] = [];
  for (let i = 0; i < count; i++) {
    // Waiting for the position first keeps the code of the ticket just left from being read twice.
    await page.getByText(`${i + 1}/${count}张`).waitFor();
    const qr = page.locator('[data-testid^="ticket.qr."]').first();
    await qr.locator('svg').first().waitFor();
    // The code is the rest of the test id: 'ticket.qr.A1' gives 'A1'. A missing id gives '', which
    // the caller has to check for.
    codes.push(((await qr.getAttribute('data-testid')) ?? '').slice('ticket.qr.'.length));
    if (i < count - 1) await page.getByTestId('ticket.right').click();
  }
  return codes;
}

/** "HH:mm" on the phone's clock (the harness runs it in Asia/Shanghai). */
function phoneTime(at: number): string {
  // The fixed zone makes the result independent of the machine running the test, and h23 writes
  // midnight as 00, not 24.
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

/** A finger drag straight down, in steps, as the touch screen reports it. */
describe('the ticket wallet without a network', () => {
  it('keeps the wallet and an opened details page, QR codes included, under the offline notice', async () => {
    const mobile = '13812340601';
    const page = await suite.startFresh({ loggedInAs: mobile });
    const issued = await issue(mobile, 1, 2);

    // The load falls between `before` and `after`. The minute may turn in between, as from 10:59
    // to 11:00, so the notice may show either time.
    const before = Date.now();
    await page.getByTestId('main.tab.tickets').click();
    const card = page.getByTestId('tickets.list.card.0');
    await card.getByText(issued.sceneTime).waitFor();
    await card.click();
    const online = await drawnCodes(page, 2);
    const after = Date.now();
    expect(online.every((code) => code !== '')).toBe(true);
    // Online there must be no notice, here or on the list, or finding it later would prove
    // nothing.
    await expect(page.getByTestId('ticket.offline').count()).resolves.toBe(0);
    await page.getByTestId('ticket.appBar.back').click();
    await card.waitFor();
    await expect(page.getByTestId('tickets.offline').count()).resolves.toBe(0);

    await suite.phone.context.setOffline(true);
    const box = await card.boundingBox();
    await touchDrag(page, box!.x + box!.width / 2, box!.y + 20, 300);
    await expect(toastText(page)).resolves.toBe('网络连接失败');
    const notice = page.getByTestId('tickets.offline');
    await notice.waitFor();
    const loadedAt = [phoneTime(before), phoneTime(after)].map((t) => `离线票夹 · 更新于 ${t}`);
    expect(loadedAt).toContain((await notice.innerText()).trim());
    await expect(card.getByText(issued.sceneTime).isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('tickets.error').count()).resolves.toBe(0);

    await card.click();
    await page.getByTestId('ticket.offline').waitFor();
    expect(loadedAt).toContain((await page.getByTestId('ticket.offline').innerText()).trim());
    // Compared as whole lists, so the order of the tickets has to be kept as well.
    await expect(drawnCodes(page, 2)).resolves.toEqual(online);
    await expect(page.getByTestId('ticket.error').count()).resolves.toBe(0);
  });

  it('a full first page pulled down offline pages on from page 2 once the network is back', async () => {
    const mobile = '13812340602';
    const page = await suite.startFresh({ loggedInAs: mobile });
    const issued: Issued[] = [];
    // Twelve orders, 24 to 288 hours ahead, make a full first page of ten and leave two for page
    // 2. The last card is then number 11, with the scene of issued[11].
    for (let hours = 1; hours <= 12; hours++) issued.push(await issue(mobile, hours * 24, 1));

    await page.getByTestId('main.tab.tickets').click();
    const first = page.getByTestId('tickets.list.card.0');
    await first.waitFor();
    await suite.phone.context.setOffline(true);
    const box = await first.boundingBox();
    await touchDrag(page, box!.x + box!.width / 2, box!.y + 20, 300);
    await expect(toastText(page)).resolves.toBe('网络连接失败');
    await page.getByTestId('tickets.offline').waitFor();

    await suite.phone.context.setOffline(false);
    const list = page.getByTestId('tickets.list');
    const last = page.getByTestId('tickets.list.card.11');
    // Wheel events go to what is under the mouse, hence the hover. The loop stops once the last
    // card is there, or after ten turns, and then the wait below fails.
    for (let i = 0; i < 10 && (await last.count()) === 0; i++) {
      await list.hover();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
    }
    await last.waitFor();
    await list.hover();
    // One more scroll to the end gives the list a chance to ask for a further page before the
    // cards are counted.
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(500);
    // Page 1 asked again would have added ten cards more.
    await expect(page.getByTestId('tickets.list.card.12').count()).resolves.toBe(0);
    await expect(last.getByText(issued[11]!.sceneTime).isVisible()).resolves.toBe(true);
  });
});
