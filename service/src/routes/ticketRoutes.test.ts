/*
 * Checks the ticket endpoints against a test server: the lists of upcoming and ended scenes, the
 * ticket detail, the used state at the entrance, the control routes behind these tests, and the
 * upgrade of an older database. Tickets come either from the `issue` control, which places a scene
 * a number of hours from the clock, or from an order placed and paid through the API. The clock
 * stands at `START`, noon on 2026-05-01 in the stored wall-clock texts, until a test moves it, so
 * expected scene times are exact. Each test gets its own server in `s`.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrate, openDatabase } from '../db';
import { call, login, makeServer } from '../testHelpers';
import {
  api,
  buyer,
  clockedServer,
  concertOrder,
  payOrder,
  placeOrder,
  START,
  type Clocked,
} from './orderFixtures';

const HOUR = 3600_000;
const MOBILE = '13900002222';

let s: Clocked;
beforeEach(async () => {
  // `faults: true` switches on the `/__control` routes that `control` posts to; without it they
  // answer 404, as a test below checks.
  s = await clockedServer({ faults: true });
});
afterEach(() => s.close());

const control = (route: string, body: Record<string, unknown>) =>
  call(s.app, `/__control/tickets/${route}`, { method: 'POST', body }).then((r) => r.json);

/** Tickets on a scene `hours` from now; the user must have logged in. */
async function issue(hours: number, holders = 1, more: Record<string, unknown> = {}, mobile = MOBILE) {
  // `more` is spread last, so a test can override a field set here as well as add one such as
  // `showId`.
  const answer = await control('issue', { mobile, sceneOffsetHours: hours, holders, ...more });
  // Failing here reports a broken setup with its answer, instead of letting a later assertion fail
  // for an unclear reason.
  if (answer.status !== 10000) throw new Error(`issue: ${JSON.stringify(answer)}`);
  return answer.content as { orderId: string; showId: string; sceneId: string; ticketCodes: string[] };
}

const wallet = (client: ReturnType<typeof api>, query: Record<string, string | number> = {}) =>
  client.get('/ticketClip/ticketClipPageList', { pageNo: 1, ...query });
const stubs = (client: ReturnType<typeof api>, query: Record<string, string | number> = {}) =>
  client.get('/ticketClip/ticketStubPageList', { pageNo: 1, allowPaging: 'true', ...query });
const detail = (client: ReturnType<typeof api>, scene: { showId: string; sceneId: string }) =>
  client.get('/ticketClip/ticketDetail', { showId: scene.showId, sceneId: scene.sceneId });
/**
 * `codes` is left unknown so that tests can send malformed values through the same helper.
 */
const status = (client: ReturnType<typeof api>, scene: { showId: string; sceneId: string }, codes: unknown) =>
  client.post('/ticketClip/validTicketStatus', {
    showId: scene.showId,
    sceneId: scene.sceneId,
    ticketCodes: codes,
  });

const scenesOf = (answer: { content: { list: { sceneId: string; purchaseNum: number }[] } }) =>
  answer.content.list.map((e) => [e.sceneId, e.purchaseNum]);

describe('the wallet and the stubs', () => {
  it('lists upcoming scenes soonest first with the tickets held, and ended ones in the stubs latest first', async () => {
    const client = api(s.app, await login(s.app, MOBILE));
    // The 72-hour scene is issued before the 3-hour one, so a wallet in insertion order would
    // fail.
    const later = await issue(72, 2);
    const soon = await issue(3, 1, { showId: '1019' });
    const again = await issue(72, 3); // a second order on the same scene
    const past = await issue(-48, 1, { showId: '1030' });
    const older = await issue(-24 * 10, 2, { showId: '1019' });
    expect(again.sceneId).toBe(later.sceneId);

    // Two orders of 2 and 3 tickets on the 72-hour scene add up to one entry of 5, and `total`
    // counts the two scenes, not the six tickets.
    const held = await wallet(client);
    expect(scenesOf(held)).toEqual([
      [soon.sceneId, 1],
      [later.sceneId, 5],
    ]);
    expect(held.content).toMatchObject({ total: 2, lastPage: true, pageSize: 10 });
    expect(held.content).not.toHaveProperty('pageNo');
    expect(held.content.list[0]).toMatchObject({
      showId: '1019',
      showTypeName: expect.any(String),
      showTitle: expect.any(String),
      showAddress: expect.stringContaining('·'),
      showPosterUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\.png$/),
      sceneTime: '2026-05-01 15:00:00',
    });
    expect(scenesOf(await stubs(client))).toEqual([
      [past.sceneId, 1],
      [older.sceneId, 2],
    ]);
  });

  it('moves a scene from the wallet to the stubs when it ends, not when it starts', async () => {
    const client = api(s.app, await login(s.app, MOBILE));
    const scene = await issue(1, 1, { showId: '1019' }); // 150 minutes long
    // The scene starts at 13:00 and ends at 15:30; at 15:00 it has started but still belongs to
    // the wallet.
    s.clock.now = START + 3 * HOUR;
    expect(scenesOf(await wallet(client))).toEqual([[scene.sceneId, 1]]);
    expect((await detail(client, scene)).content.isEnd).toBe(false);
    // This is the exact end, 15:30, so the test also fixes the boundary: a scene ending now
    // already counts as ended.
    s.clock.now = START + 3.5 * HOUR;
    expect(scenesOf(await wallet(client))).toEqual([]);
    expect(scenesOf(await stubs(client))).toEqual([[scene.sceneId, 1]]);
    expect((await detail(client, scene)).content.isEnd).toBe(true);
  });

  it('shows what a real payment issued, and drops it once a refund is applied for', async () => {
    const b = await buyer(s.app, MOBILE, 2);
    const order = await placeOrder(b.client, concertOrder(b.audiences));
    // An unpaid order has no tickets yet, since `markPaid` is what creates them.
    expect(scenesOf(await wallet(b.client))).toEqual([]);
    await payOrder(s.app, b.token, order);
    expect(scenesOf(await wallet(b.client))).toEqual([['10011', 2]]);
    // The clock does not move, so the refund is still in progress, yet the tickets are already
    // gone from the wallet, and the scene then answers like one without tickets.
    expect((await b.client.get('/showOrder/refund', { orderId: order.orderId })).status).toBe(10000);
    expect(scenesOf(await wallet(b.client))).toEqual([]);
    expect((await detail(b.client, { showId: '1001', sceneId: '10011' })).status).toBe(10009);
  });

  // The sign puts the scenes ahead of or behind the clock, at 120, 240 and 360 hours. Nearest
  // first is right for both lists, so the expected order equals the order of issue.
  it.each([
    ['wallet', 5],
    ['stubs', -5],
  ])('pages the %s by pageNo and pageSize', async (shelf, sign) => {
    const client = api(s.app, await login(s.app, MOBILE));
    const made = [];
    for (const days of [1, 2, 3]) made.push((await issue(sign * 24 * days)).sceneId);
    const list = shelf === 'wallet' ? wallet : stubs;
    const first = await list(client, { pageNo: 1, pageSize: 2 });
    const second = await list(client, { pageNo: 2, pageSize: 2 });
    expect(first.content).toMatchObject({ total: 3, lastPage: false, pageSize: 2 });
    expect(second.content).toMatchObject({ total: 3, lastPage: true, pageSize: 2 });
    // Joining both pages shows that no scene is repeated or lost where one page ends and the next
    // begins.
    expect([...scenesOf(first), ...scenesOf(second)].map(([id]) => id)).toEqual(made);
  });

  it('gives every stub in one page when paging is not allowed', async () => {
    const client = api(s.app, await login(s.app, MOBILE));
    for (let i = 1; i <= 12; i++) await issue(-24 * i);
    // Twelve is more than the default page of ten, so the unpaged answer and the ordinary one
    // differ. `pageSize` then reports the number of entries given.
    const all = await stubs(client, { allowPaging: 'false' });
    expect(all.content).toMatchObject({ total: 12, lastPage: true, pageSize: 12 });
    expect(all.content.list).toHaveLength(12);
    expect((await stubs(client)).content.list).toHaveLength(10);
  });

  it('shows a user only their own scenes, and nothing without a login', async () => {
    const mine = api(s.app, await login(s.app, MOBILE));
    const theirs = api(s.app, await login(s.app, '13900003333'));
    await issue(24);
    await issue(-24);
    expect((await wallet(theirs)).content).toMatchObject({ total: 0, list: [], lastPage: true });
    expect((await stubs(theirs)).content).toMatchObject({ total: 0, list: [] });
    expect((await wallet(mine)).content.total).toBe(1);
    expect((await call(s.app, '/api/app/ticketClip/ticketClipPageList')).json.status).toBe(20006);
  });
});

describe('/ticketClip/ticketDetail', () => {
  // The seated row matches the numbering in `markPaid`: with none issued before, `k` is 0 and 1,
  // giving 1排1座 and 1排2座. The standing rows expect both seat texts blank.
  it.each([
    {
      kind: 'a seated, real-name concert',
      showId: '1001',
      earlyHours: '3',
      seats: [
        ['看台C区', '1排1座'],
        ['看台C区', '1排2座'],
      ],
      notes: ['电子票入场', '实名入场', '对号入座', '支持退票'],
    },
    {
      kind: 'a standing live house',
      showId: '1019',
      earlyHours: '1',
      seats: [
        ['', ''],
        ['', ''],
      ],
      notes: ['电子票入场', '持票入场', '站席', '支持退票'],
    },
    {
      kind: 'a festival without refunds',
      showId: '1017',
      earlyHours: '2',
      seats: [
        ['', ''],
        ['', ''],
      ],
      notes: ['电子票入场', '实名入场', '站席', '不支持退票'],
    },
  ])('gives the tickets of $kind', async ({ showId, earlyHours, seats, notes }) => {
    const client = api(s.app, await login(s.app, MOBILE));
    const scene = await issue(30, 2, { showId });
    const { content } = await detail(client, scene);
    expect(content).toMatchObject({
      showId,
      sceneId: scene.sceneId,
      sceneTime: '2026-05-02 18:00:00',
      isEnd: false,
      purchaseNum: 2,
      earlyHours,
      showSeatUrl: expect.stringMatching(
        new RegExp(`^http://127\\.0\\.0\\.1:\\d+/h5/seatMap\\?id=${showId}$`),
      ),
      kefuUrl: expect.stringMatching(/^https:\/\//),
    });
    expect(content.serviceDescDicts.map((n: { dictName: string }) => n.dictName)).toEqual(notes);
    expect(content.serviceDescDicts.every((n: { dictValue: string }) => n.dictValue.length > 0)).toBe(true);
    expect(
      content.ticketList.map((t: { seatArea: string; seatNumber: string }) => [t.seatArea, t.seatNumber]),
    ).toEqual(seats);
    // Codes in the detail must follow the sequence in which `issue` returned them, not merely be
    // the same set.
    expect(content.ticketList.map((t: { ticketCode: string }) => t.ticketCode)).toEqual(scene.ticketCodes);
  });

  it('keeps holder numbers and ticket codes as texts, too long to pass through a double', async () => {
    const client = api(s.app, await login(s.app, MOBILE));
    const scene = await issue(30, 2, { ticketClassId: '100102' });
    const [first, second] = (await detail(client, scene)).content.ticketList;
    for (const ticket of [first, second]) {
      expect(ticket).toMatchObject({
        orderId: scene.orderId,
        ticketCode: expect.stringMatching(/^[0-9a-f]{32}$/),
        orderUserId: expect.stringMatching(/^\d{19}$/),
        price: 700,
        isUse: false,
      });
      // This holds the premise of the test: a 19-digit value lies above 9007199254740991, the
      // largest safe integer, so a client parsing it as a number could end up with a different
      // holder.
      expect(Number.isSafeInteger(Number(ticket.orderUserId))).toBe(false);
    }
    // `BigInt` is needed for the difference; as doubles, two neighbouring values of this size
    // could compare as equal.
    expect(BigInt(second.orderUserId) - BigInt(first.orderUserId)).toBe(1n);
  });

  it('names the holders of a real-name order on their tickets', async () => {
    const b = await buyer(s.app, MOBILE, 2);
    await payOrder(s.app, b.token, await placeOrder(b.client, concertOrder(b.audiences)));
    const { content } = await detail(b.client, { showId: '1001', sceneId: '10011' });
    expect(content.ticketList.map((t: { checkUserName: string }) => t.checkUserName)).toEqual(
      b.audiences.map((a) => a.viewUserName),
    );
    expect(content.ticketList.map((t: { price: number }) => t.price)).toEqual([700, 700]);
  });

  // The third column turns the issued scene into the one asked for, so one body covers a foreign
  // caller, a mismatched show and a scene where the user holds nothing.
  it.each([
    ['another user', '13900003333', (scene: { showId: string; sceneId: string }) => scene],
    ['the wrong show', MOBILE, (scene: { sceneId: string }) => ({ showId: '1002', sceneId: scene.sceneId })],
    ['a scene without tickets', MOBILE, () => ({ showId: '1001', sceneId: '10012' })],
  ])('answers a scene of %s like a missing one', async (_, mobile, target) => {
    // `issue` needs an existing account, so the owner logs in even when the caller is someone
    // else.
    await login(s.app, MOBILE);
    const client = api(s.app, await login(s.app, mobile));
    const scene = await issue(30, 1);
    const asked = target(scene);
    expect(await detail(client, asked)).toMatchObject({ status: 10009, content: null });
    expect(await status(client, asked, scene.ticketCodes)).toMatchObject({ status: 10009, content: null });
  });
});

describe('/ticketClip/validTicketStatus', () => {
  it('gives the used state of the asked tickets as the entrance scanner changes it', async () => {
    const client = api(s.app, await login(s.app, MOBILE));
    const scene = await issue(1, 3);
    const [a, b, c] = scene.ticketCodes as [string, string, string];
    // Answers are reduced to code and state so the comparisons below can check their sequence: it
    // follows the codes asked, as the reversed request shows.
    const states = async (codes: unknown) =>
      ((await status(client, scene, codes)).content as { ticketCode: string; isUse: boolean }[]).map((t) => [
        t.ticketCode,
        t.isUse,
      ]);
    expect(await states([a, b, c])).toEqual([
      [a, false],
      [b, false],
      [c, false],
    ]);
    expect(await control('use', { ticketCode: b })).toMatchObject({
      status: 10000,
      content: { isUse: true },
    });
    expect(await states([c, b, a])).toEqual([
      [c, false],
      [b, true],
      [a, false],
    ]);
    // A second scan of a used ticket is refused with 10010, and the state read afterwards stays
    // used.
    expect(await control('use', { ticketCode: b })).toMatchObject({ status: 10010 });
    const { content } = await detail(client, scene);
    expect(content.ticketList.map((t: { isUse: boolean }) => t.isUse)).toEqual([false, true, false]);
  });

  it("leaves out codes that are not the caller's tickets of that scene", async () => {
    const client = api(s.app, await login(s.app, MOBILE));
    await login(s.app, '13900003333');
    const scene = await issue(1, 1);
    const elsewhere = await issue(48, 1);
    const theirs = await issue(1, 1, {}, '13900003333');
    const [own] = scene.ticketCodes as [string];
    // Five codes go in: the caller's own, one of another scene, one of another user, an unknown
    // one and the first again. A single entry comes back, so duplicates collapse and the rest are
    // dropped without an error.
    const asked = [own, elsewhere.ticketCodes[0], theirs.ticketCodes[0], 'f'.repeat(32), own];
    const { content } = await status(client, scene, asked);
    expect(content.map((t: { ticketCode: string }) => t.ticketCode)).toEqual([own]);
  });

  it.each([
    ['not a list', 'abc'],
    ['not texts', [1, 2]],
    ['too many', Array.from({ length: 101 }, (_, i) => `c${i}`)],
  ])('refuses ticketCodes that are %s', async (_, codes) => {
    const client = api(s.app, await login(s.app, MOBILE));
    const scene = await issue(1, 1);
    expect((await status(client, scene, codes)).status).toBe(10001);
  });
});

describe('the ticket controls', () => {
  it('refuses to check in a ticket whose refund was applied for, and an unknown one', async () => {
    const b = await buyer(s.app, MOBILE, 1);
    const order = await placeOrder(b.client, concertOrder(b.audiences));
    await payOrder(s.app, b.token, order);
    const code = (
      s.peek.prepare('SELECT ticket_code FROM tickets WHERE order_id = ?').get(order.orderId) as {
        ticket_code: string;
      }
    ).ticket_code;
    await b.client.get('/showOrder/refund', { orderId: order.orderId });
    // The two refusals differ: 10010 for a ticket that exists but is being refunded, 10009 for a
    // code that matches none.
    expect(await control('use', { ticketCode: code })).toMatchObject({ status: 10010 });
    expect(await control('use', { ticketCode: 'f'.repeat(32) })).toMatchObject({ status: 10009 });
  });

  it.each([
    ['a number without an account', { mobile: '13900009999', sceneOffsetHours: 1 }, 10009],
    ['an unknown show', { mobile: MOBILE, sceneOffsetHours: 1, showId: '9999' }, 10009],
    [
      'another show\u2019s ticket class',
      { mobile: MOBILE, sceneOffsetHours: 1, ticketClassId: '100201' },
      10009,
    ],
    ['too many holders', { mobile: MOBILE, sceneOffsetHours: 1, holders: 7 }, 10001],
    ['no offset', { mobile: MOBILE }, 10001],
  ])('refuses to issue for %s', async (_, body, expected) => {
    // Logging in first creates the account, so in the rows using `MOBILE` the failure comes from
    // the named flaw and not from a missing user.
    await login(s.app, MOBILE);
    expect((await control('issue', body)).status).toBe(expected);
  });

  it('makes the scene once and issues into it again', async () => {
    await login(s.app, MOBILE);
    const first = await issue(-30, 1, { showId: '1030' });
    const second = await issue(-30, 1, { showId: '1030' });
    expect(second.sceneId).toBe(first.sceneId);
    // Noon minus 30 hours is 06:00 the day before, and the end lies 150 minutes later.
    expect(
      s.peek.prepare('SELECT scene_time, scene_end_time FROM scenes WHERE id = ?').get(first.sceneId),
    ).toEqual({
      scene_time: '2026-04-30 06:00:00',
      scene_end_time: '2026-04-30 08:30:00',
    });
  });

  it('exists only with fault injection on', async () => {
    // `makeServer` is called without options here, so this server is separate from `s` and has to
    // be closed by the test itself.
    const plain = await makeServer();
    const { response } = await call(plain, '/__control/tickets/issue', {
      method: 'POST',
      body: { mobile: MOBILE, sceneOffsetHours: 1 },
    });
    await plain.close();
    expect(response.statusCode).toBe(404);
  });
});

describe('tickets on an older file', () => {
  it('clears the seat words of standing tickets and gives each kind of show its entry window', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumio-db-'));
    const file = path.join(dir, 'lumio.db');
    try {
      const old = new Database(file);
      // Stopping at step 5 gives the file an older schema; `openDatabase` then has to do the rest
      // of the upgrade on rows already there.
      migrate(old, 5);
      // The inserts name no ids for the user and the orders, yet later rows refer to 10001, 600001
      // and 600002, so the data relies on the numbers the schema starts counting from.
      old.exec(`
        INSERT INTO venues (id, city, name, address, longitude, latitude) VALUES ('BJ1', '北京', '场馆', '', 0, 0);
        INSERT INTO shows (id, show_type, title, venue_id, poster, start_sale_time, end_sale_time, start_show_time,
          end_show_time, min_price, is_auth, sort)
          VALUES ('1', 'concert', '演唱会', 'BJ1', 'p.png', '', '', '', '', '1.00', 1, 0),
                 ('2', 'liveHouse', '现场', 'BJ1', 'p.png', '', '', '', '', '1.00', 0, 1);
        INSERT INTO scenes (id, show_id, scene_time, scene_end_time) VALUES ('11', '1', '', ''), ('21', '2', '', '');
        INSERT INTO ticket_classes (id, show_id, name, price, ticket_type_name, stock)
          VALUES ('101', '1', '看台', '1.00', '电子票', 1), ('201', '2', '预售票', '1.00', '电子票', 1);
        INSERT INTO users (mobile, nick_name, username, user_no, avatar, created_at)
          VALUES ('13700001234', 'u', 'u', 'u', 'a.png', '');
        INSERT INTO show_orders (order_code, user_id, show_id, scene_id, ticket_class_id, purchase_num, price_cents,
          total_cents, mobile, pay_status, created_at, pay_deadline)
          VALUES ('a', 10001, '1', '11', '101', 1, 100, 100, '', 'pay_success', 0, 0),
                 ('b', 10001, '2', '21', '201', 1, 100, 100, '', 'pay_success', 0, 0);
        INSERT INTO show_order_users (order_id, name, card_type, card_no, sort)
          VALUES (600001, '', '', '', 0), (600002, '', '', '', 0);
        INSERT INTO tickets (order_id, order_user_id, user_id, scene_id, ticket_code, price_cents, seat_area,
          seat_number, issued_at)
          VALUES (600001, 1, 10001, '11', 'x', 100, '看台', '1排1座', 0),
                 (600002, 2, 10001, '21', 'y', 100, '预售票', '自由站席', 0);
      `);
      old.close();

      const db = openDatabase(file);
      // The seated ticket keeps its texts while the standing one loses both, so an upgrade that
      // cleared every ticket alike would fail.
      expect(db.prepare('SELECT ticket_code, seat_area, seat_number FROM tickets ORDER BY id').all()).toEqual(
        [
          { ticket_code: 'x', seat_area: '看台', seat_number: '1排1座' },
          { ticket_code: 'y', seat_area: '', seat_number: '' },
        ],
      );
      // The same hours appear as `earlyHours` in the detail test: 3 for the concert, 1 for the
      // live house.
      expect(db.prepare('SELECT id, early_hours FROM shows ORDER BY id').all()).toEqual([
        { id: '1', early_hours: 3 },
        { id: '2', early_hours: 1 },
      ]);
      // Closing comes before the folder is removed, as some systems refuse to delete open files.
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
