/*
 * Drives the account routes through a running server: profile edits, change of mobile number,
 * account closure, feedback and collected shows. Each test gets its own server, held in the shared
 * `server` variable, and closes it afterwards. Requests go through `api` or `call`, time passes
 * when a test adds to `server.clock.now`, and `server.peek` reads the tables directly where no
 * route shows the result. The mobile number tests restart the server without the demo code, so
 * they log in with codes read from the printed SMS lines.
 */
import { DEMO_COLLECTIONS, DEMO_USER } from '../seed';
import { call, login, uploadPicture } from '../testHelpers';
import { CHANGED_SESSION_GRACE_MS, isBirthday, MOBILE_SAME, MOBILE_TAKEN } from './mineRoutes';
import { api, buyer, clockedServer, concertOrder, placeOrder, type Clocked } from './orderFixtures';

let server: Clocked;
/**
 * `start` replaces this array, and the print callback looks the variable up at each call, so lines
 * from the new server land in the new array.
 */
let printed: string[] = [];

/** Codes are read off the printed SMS line (the change-of-number tests run without the demo code). */
async function start(options: { demo?: boolean } = {}) {
  printed = [];
  server = await clockedServer({ demo: options.demo ?? true, faults: true, print: (l) => printed.push(l) });
}

beforeEach(() => start());
afterEach(() => server.close());

/**
 * The newest `[sms]` line wins, whichever number it was for, so read a code before anything else
 * sends one. '[sms] 139****0002 code 123456' gives '123456'; with no SMS printed the result is ''.
 */
const lastCode = (): string =>
  printed
    .filter((l) => l.startsWith('[sms]'))
    .at(-1)
    ?.slice(-6) ?? '';

/** A login through a sent code, a minute after the last one. */
async function smsLogin(mobile: string): Promise<string> {
  // 61 seconds clears the one-minute limit even when the same number logs in twice. The jump moves
  // the clock for the whole test, so tests that expect exact waiting times have to count it.
  server.clock.now += 61_000;
  await call(server.app, '/api/app/getMsgCode', { method: 'POST', body: { mobile } });
  const answer = await api(server.app, '').post('/login', {
    mobile,
    msgCode: lastCode(),
    terminalType: 'app',
  });
  // Throwing with the whole answer makes a failed login show up here rather than as a confusing
  // token error later.
  if (answer.status !== 10000) throw new Error(JSON.stringify(answer));
  return answer.content.accessToken as string;
}

/**
 * The outer hook has already started a server. It must be closed before `start` overwrites the
 * variable, because `afterEach` closes just the latest one.
 */
async function restart(options: { demo?: boolean }) {
  await server.close();
  await start(options);
}

const me = async (token: string) => (await api(server.app, token).get('/myInfo')).content;

describe('birthdays', () => {
  // The second argument of `isBirthday` plays today. Today itself passes and the next day fails;
  // 1900-01-01 is the earliest day accepted. 2024-02-29 exists and 2023-02-29 does not, so the
  // calendar is checked as well as the padded format.
  it.each([
    ['1990-05-07', true],
    ['2026-05-01', true],
    ['2026-05-02', false],
    ['1900-01-01', true],
    ['1899-12-31', false],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['1990-13-01', false],
    ['1990-5-7', false],
    ['19900507', false],
  ])('%s → %s', (text, valid) => {
    expect(isBirthday(text, '2026-05-01')).toBe(valid);
  });
});

describe('/user/edit', () => {
  // The overrides are spread last, so a case can replace a valid default or add further keys.
  const profile = (body: Record<string, unknown>) => ({
    nickName: '小明',
    gender: 1,
    birthday: '1990-05-07',
    ...body,
  });

  it('saves nickname, gender and birthday for the token’s user and ignores every other key', async () => {
    const token = await login(server.app, '13900000001');
    const before = await me(token);
    const saved = await api(server.app, token).post(
      '/user/edit',
      profile({ id: '1', mobile: '13900000009', userNo: 'X', status: 0, username: 'root' }),
    );
    expect(saved).toMatchObject({ status: 10000, msg: '保存成功' });
    // Built from the whole earlier profile, so a change to the id, mobile, user number or status
    // sent above would fail the comparison.
    const expected = { ...before, nickName: '小明', gender: 1, birthday: '1990-05-07' };
    expect(saved.content).toEqual(expected);
    expect(await me(token)).toEqual(expected);
  });

  // Each row spoils one field of an otherwise valid profile, so the message can come from that
  // field alone. A nickname of blanks counts as missing, and 2026-05-02 is in the future by the
  // test clock, not the real one.
  it.each([
    ['21 characters', { nickName: '一'.repeat(21) }, '昵称不能超过20个字'],
    ['a space', { nickName: '小 明' }, '昵称只能包含中文、字母和数字'],
    ['an emoji', { nickName: '小明😀' }, '昵称只能包含中文、字母和数字'],
    ['punctuation', { nickName: '小明!' }, '昵称只能包含中文、字母和数字'],
    ['no nickname', { nickName: '  ' }, '参数错误：缺少 nickName'],
    ['gender 3', { gender: 3 }, '性别只能是男或女'],
    ['a day in the future', { birthday: '2026-05-02' }, '请选择正确的生日'],
    ['a day that does not exist', { birthday: '2023-02-29' }, '请选择正确的生日'],
    ['an unpadded day', { birthday: '1990-5-7' }, '请选择正确的生日'],
    ['an avatar on another host', { userAvatarUrl: 'https://evil.example/a.png' }, '头像地址无效'],
    ['an avatar path outside the pictures', { userAvatarUrl: '/api/app/myInfo' }, '头像地址无效'],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    const token = await login(server.app, '13900000001');
    const before = await me(token);
    expect(await api(server.app, token).post('/user/edit', profile(body))).toEqual({
      status: 10001,
      msg,
      content: null,
    });
    // Comparing the full profile also catches a partial save, such as the default nickname being
    // stored before a bad birthday is refused.
    expect(await me(token)).toEqual(before);
  });

  it('keeps gender, birthday and avatar when they are sent empty, and takes an uploaded avatar', async () => {
    const token = await login(server.app, '13900000001');
    const client = api(server.app, token);
    // Stores a gender and birthday first, so the edit with empty values has something to keep.
    await client.post('/user/edit', profile({}));
    // Cuts the path off the current avatar address to get the server's own base. This relies on a
    // new user starting with a picture under /media/.
    const base = (await me(token)).userAvatarUrl.replace(/\/media\/.*$/, '');
    const kept = await client.post('/user/edit', {
      nickName: 'abc',
      gender: null,
      birthday: '',
      userAvatarUrl: '',
    });
    expect(kept.content).toMatchObject({ nickName: 'abc', gender: 1, birthday: '1990-05-07' });
    const uploaded = `${base}${await uploadPicture(server.app, token, server.clock.now)}`;
    const changed = await client.post('/user/edit', { nickName: 'abc', userAvatarUrl: uploaded });
    expect(changed.content.userAvatarUrl).toBe(uploaded);
  });

  it("takes as an avatar only this user's upload or a seeded picture", async () => {
    const token = await login(server.app, '13900000001');
    const client = api(server.app, token);
    const base = (await me(token)).userAvatarUrl.replace(/\/media\/.*$/, '');
    const theirs = await uploadPicture(server.app, await login(server.app, '13900000002'), server.clock.now);
    // The four refused addresses are another user's real upload, a key that was never uploaded, a
    // real key placed under another bucket, and a path that merely looks like an avatar. An upload
    // path has the form /oss/bucket/key, so index 3 of the split is the key.
    for (const url of [
      `${base}${theirs}`,
      `${base}/oss/lumio-demo/never-uploaded`,
      `${base}/oss/other-bucket/${theirs.split('/')[3]}`,
      `${base}/oss/lumio/avatar/2026/a1.jpg`,
    ]) {
      expect(await client.post('/user/edit', { nickName: 'abc', userAvatarUrl: url })).toMatchObject({
        status: 10001,
        msg: '头像地址无效',
      });
    }
    const seeded = `${base}/media/avatar-2.png`;
    expect(
      (await client.post('/user/edit', { nickName: 'abc', userAvatarUrl: seeded })).content.userAvatarUrl,
    ).toBe(seeded);
    const mine = await uploadPicture(server.app, token, server.clock.now);
    await client.post('/user/edit', { nickName: 'abc', userAvatarUrl: `${base}${mine}` });
    // An avatar stays readable after the hour an unsaved upload is.
    server.clock.now += 2 * 3600_000;
    expect((await server.app.inject({ method: 'GET', url: mine })).statusCode).toBe(200);
    // The other user's picture was uploaded but never saved, so after the same two hours it is
    // gone. The pair shows that saving the avatar is what keeps a picture.
    expect((await server.app.inject({ method: 'GET', url: theirs })).statusCode).toBe(404);
  });

  it('lets the demo user’s stored gender 2 come back unchanged', async () => {
    const token = await login(server.app, DEMO_USER.mobile);
    // Sends the complete profile back, as read, with just the nickname changed. The stored gender
    // 2 must pass the same check that refuses 3.
    const saved = await api(server.app, token).post('/user/edit', {
      ...(await me(token)),
      nickName: 'Lumio乐迷2',
    });
    expect(saved.content).toMatchObject({ status: 1, gender: 2, nickName: 'Lumio乐迷2' });
  });

  it('answers 20006 without a token', async () => {
    const { json } = await call(server.app, '/api/app/user/edit', { method: 'POST', body: profile({}) });
    expect(json.status).toBe(20006);
  });
});

describe('change of mobile number', () => {
  const NEW = '13900000002';

  // Runs after the outer hook, replacing the server it started. Logins in this block therefore use
  // `smsLogin`, not `login`.
  beforeEach(() => restart({ demo: false }));

  it('sends one code a minute for the user and the new number, and refuses a taken or the same number', async () => {
    const token = await smsLogin('13900000001');
    const client = api(server.app, token);
    expect(await client.get('/user/getMobileCode', { mobile: NEW })).toMatchObject({ status: 10000 });
    expect(printed.at(-1)).toMatch(/^\[sms\] 139\*\*\*\*0002 code \d{6}$/);
    // 59 of the 60 seconds have passed, which leaves the one second named in the message.
    server.clock.now += 59_000;
    expect(await client.get('/user/getMobileCode', { mobile: NEW })).toMatchObject({
      status: 10008,
      msg: '发送过于频繁，请1秒后再试',
    });
    expect(await client.get('/user/getMobileCode', { mobile: '13900000001' })).toMatchObject({
      status: 10010,
      msg: MOBILE_SAME,
    });
    // Logging in creates an account for this number, which is what makes it taken. It also moves
    // the clock past the minute since the first code.
    await smsLogin('13900000003');
    expect(await client.get('/user/getMobileCode', { mobile: '13900000003' })).toMatchObject({
      status: 10010,
      msg: MOBILE_TAKEN,
    });
  });

  it('a code sent to one user does not change another user’s number', async () => {
    const [first, second] = await Promise.all(['13900000001', '13900000004'].map((m) => smsLogin(m)));
    await api(server.app, first!).get('/user/getMobileCode', { mobile: NEW });
    const code = lastCode();
    // The number and the code are both right and just the user differs. The answer is the 10002
    // that a wrong code gets.
    expect(
      await api(server.app, second!).post('/user/changeMobile', { mobile: NEW, msgCode: code }),
    ).toMatchObject({
      status: 10002,
    });
  });

  it('dies on the 5th wrong code; the right code then fails too', async () => {
    const token = await smsLogin('13900000001');
    const client = api(server.app, token);
    await client.get('/user/getMobileCode', { mobile: NEW });
    const code = lastCode();
    // The sent code could itself be 000000, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++)
      answers.push((await client.post('/user/changeMobile', { mobile: NEW, msgCode: wrong })).status);
    answers.push((await client.post('/user/changeMobile', { mobile: NEW, msgCode: code })).status);
    // Four wrong tries answer 10002 and the fifth 10007. The sixth call carries the right code and
    // still gets 10007, so the code is dead and not just the guess wrong.
    expect(answers).toEqual([10002, 10002, 10002, 10002, 10007, 10007]);
    expect((await me(token)).mobile).toBe('13900000001');
  });

  it('moves the account to the new number, ends the other sessions and lets this one log out', async () => {
    const token = await smsLogin('13900000001');
    // A second session of the same account. The change made with `token` has to end this one while
    // leaving `token` usable long enough to log out.
    const other = await smsLogin('13900000001');
    const id = (await me(token)).id;
    const client = api(server.app, token);
    await client.get('/user/getMobileCode', { mobile: NEW });
    expect(
      await client.post('/user/changeMobile', { mobile: NEW, msgCode: lastCode(), terminalType: 'app' }),
    ).toMatchObject({
      status: 10000,
      msg: '修改成功',
    });
    expect((await api(server.app, other).get('/myInfo')).status).toBe(20006);
    expect((await me(token)).mobile).toBe(NEW);
    expect((await client.post('/logout')).status).toBe(10000);
    // The new number must reach the old account id. The old number is free again, so logging in
    // with it opens a different account.
    expect((await api(server.app, await smsLogin(NEW)).get('/myInfo')).content.id).toBe(id);
    expect((await api(server.app, await smsLogin('13900000001')).get('/myInfo')).content.id).not.toBe(id);
  });

  it('sends one user at most 5 codes an hour and 10 a day, whatever the numbers, and says how long to wait', async () => {
    const client = api(server.app, await smsLogin('13900000001'));
    // Each n gives another number, for example 0 gives 13900010000, so the limit per number is
    // never met and just the user's own count can refuse.
    const ask = (n: number) =>
      client.get('/user/getMobileCode', { mobile: `1390001${String(n).padStart(4, '0')}` });
    const HOUR = 3600_000;
    const sent: number[] = [];
    for (let n = 0; n < 5; n++) sent.push((await ask(n)).status as number);
    expect(sent).toEqual([10000, 10000, 10000, 10000, 10000]);
    // The five codes went out at the same clock time, so the full hour is left; half an hour later
    // the message says 30 minutes.
    expect(await ask(5)).toEqual({ status: 10008, msg: '发送过于频繁，请60分钟后再试', content: null });
    server.clock.now += 30 * 60_000;
    expect((await ask(5)).msg).toBe('发送过于频繁，请30分钟后再试');
    // Another user is not held to this one's count.
    expect(
      (await api(server.app, await smsLogin('13900000003')).get('/user/getMobileCode', { mobile: NEW }))
        .status,
    ).toBe(10000);
    server.clock.now += HOUR;
    // Brings the day's total to exactly ten. The two refused requests for n = 5 did not count, or
    // the daily limit would have been hit inside this loop.
    for (let n = 5; n < 10; n++) expect((await ask(n)).status).toBe(10000);
    server.clock.now += HOUR;
    const daily = await ask(10);
    expect(daily.status).toBe(10008);
    // The day's first code went out 2 h 31 min ago (the other user's login took a minute).
    expect(daily.msg).toBe('发送过于频繁，请1289分钟后再试');
  });

  it('gives the changing session only a short while more when the app never logs out', async () => {
    const token = await smsLogin('13900000001');
    const client = api(server.app, token);
    await client.get('/user/getMobileCode', { mobile: NEW });
    await client.post('/user/changeMobile', { mobile: NEW, msgCode: lastCode() });
    // Moves to the exact end of the grace period, where the session is already refused: the last
    // moment does not count as inside.
    server.clock.now += CHANGED_SESSION_GRACE_MS;
    expect((await client.get('/myInfo')).status).toBe(20006);
  });
});

describe('/version/logOff', () => {
  it('erases the account: sessions, audiences, cart, collections, feedback; orders lose the person', async () => {
    const { token, client, audiences } = await buyer(server.app, '13900000001', 1);
    const order = await placeOrder(client, concertOrder(audiences));
    // Read after the order is placed, so the ordered ticket is already taken off. Closing the
    // account must give it back, hence the + 1 further down.
    const stockBefore = server.peek.prepare("SELECT stock FROM ticket_classes WHERE id = '100102'").get();
    // The cart, feedback and collections are filled so that the zero counts below prove deletion
    // and not tables that never held a row.
    await client.post('/goods/addCart', { skuId: '500101', purchaseNum: 1 });
    await client.post('/user/feedBack', { content: '很好', contact: '13900000001' });
    await call(server.app, '/__control/collections', {
      method: 'POST',
      body: { mobile: '13900000001', count: 3 },
    });
    // Must be read now, because the token stops working once the account is closed.
    const id = Number((await me(token)).id);

    expect(await client.post('/version/logOff', { reason: '不再使用' })).toMatchObject({
      status: 10000,
      msg: '账号注销成功',
    });
    expect((await client.get('/myInfo')).status).toBe(20006);
    // A table name cannot be bound as a parameter, so it is placed in the SQL; the names come from
    // the fixed list below.
    const count = (table: string) =>
      (server.peek.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(id) as { n: number })
        .n;
    expect(['tokens', 'audiences', 'cart_items', 'collections', 'feedback'].map(count)).toEqual([
      0, 0, 0, 0, 0,
    ]);
    // The order row itself stays. It loses the mobile number and, being unpaid, is closed.
    expect(
      server.peek
        .prepare('SELECT mobile, pay_status FROM show_orders WHERE id = ?')
        .get(Number(order.orderId)),
    ).toEqual({
      mobile: '',
      pay_status: 'pay_close',
    });
    // DISTINCT reduces the table to one row, which is possible only if every ticket holder on an
    // order was overwritten with the same placeholder.
    expect(server.peek.prepare('SELECT DISTINCT name, card_no FROM show_order_users').all()).toEqual([
      { name: '已注销', card_no: '' },
    ]);
    expect(server.peek.prepare("SELECT stock FROM ticket_classes WHERE id = '100102'").get()).toEqual({
      stock: (stockBefore as { stock: number }).stock + 1,
    });
    expect(server.peek.prepare('SELECT reason FROM account_cancellations').all()).toEqual([
      { reason: '不再使用' },
    ]);
    // The number is free again: a new account, with nothing of the old one.
    const again = await login(server.app, '13900000001');
    expect(Number((await me(again)).id)).not.toBe(id);
    expect((await api(server.app, again).get('/viewUser/viewUserList')).content).toEqual([]);
  });

  it('leaves no row and no picture naming the user: pictures, returns, unpaid goods orders, the reason’s time', async () => {
    const MOBILE = '13900000001';
    const { token, client, audiences } = await buyer(server.app, MOBILE, 1);
    const id = Number((await me(token)).id);
    const base = (await me(token)).userAvatarUrl.replace(/\/media\/.*$/, '');
    const avatar = await uploadPicture(server.app, token, server.clock.now);
    await client.post('/user/edit', { nickName: '注销前的我', userAvatarUrl: `${base}${avatar}` });
    // The receiver's name and number differ from the account's own, so the search at the end can
    // tell which of them was left behind.
    const person = {
      receiveUserName: '王小明',
      receiveMobile: '13712345678',
      receiveAddress: '浙江省杭州市西湖区',
      detailAddress: '文三路998号',
    };
    await client.post('/address/add', {
      receiveName: person.receiveUserName,
      receiveMobile: person.receiveMobile,
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detailAddress: person.detailAddress,
    });
    const skuStock = () =>
      (server.peek.prepare("SELECT stock FROM goods_skus WHERE id = '500601'").get() as { stock: number })
        .stock;
    const stockBefore = skuStock();
    // A paid order with a return carrying a reason and a picture.
    const paid = (
      await client.post('/goods/order/createOrder', {
        createSource: 0,
        ...person,
        subParams: [{ skuId: '500601', purchaseNum: 1 }],
      })
    ).content;
    // The order becomes paid in two steps: prePay answers with a `prepayId`, and the sandbox
    // confirms the payment under that id as `tradeId`.
    const sign = await client.post('/pay/prePay', {
      businessType: 'product',
      orderCode: paid.orderCode,
      payType: 'weChatPay',
      subject: '',
      totalAmount: paid.totalAmount,
    });
    await call(server.app, '/sandbox/pay/confirm', {
      method: 'POST',
      token,
      body: { tradeId: sign.content.prepayId },
    });
    server.clock.now += 3 * 3600_000;
    // Uploaded after the three-hour jump, because an upload that nothing has saved stays readable
    // for just an hour.
    const picture = await uploadPicture(server.app, token, server.clock.now);
    const lines = (await client.get('/goods/order/orderDetail', { orderId: paid.orderId })).content.orderSubs;
    // The reason holds the account's mobile number inside free text, so clearing only the
    // dedicated mobile columns would not pass the search below.
    const returned = await client.post('/goods/order/createReturnOrder', {
      sourceOrderCode: paid.orderCode,
      returnReason: '收到时外包装破损，我的电话13900000001',
      returnImages: [`${base}${picture}`],
      returnSubParams: [{ ...lines[0], sourceOrderSubId: lines[0].orderSubId, returnNum: 1 }],
    });
    expect(returned.status).toBe(10000);
    // An unpaid order holding two more.
    const unpaid = await client.post('/goods/order/createOrder', {
      createSource: 0,
      ...person,
      subParams: [{ skuId: '500601', purchaseNum: 2 }],
    });
    // One piece in the paid order and two in the unpaid one.
    expect(skuStock()).toBe(stockBefore - 3);
    // Adds a show order as well, so the viewer's name and card number are also copied into order
    // rows.
    await placeOrder(client, concertOrder(audiences));

    expect((await client.post('/version/logOff', { reason: '不再使用' })).status).toBe(10000);

    // The unpaid order's two pieces come back; the paid order's piece stays sold.
    expect(skuStock()).toBe(stockBefore - 1);
    expect(
      server.peek.prepare('SELECT status FROM goods_orders WHERE id = ?').get(Number(unpaid.content.orderId)),
    ).toEqual({ status: 'pay_close' });
    for (const path of [avatar, picture]) {
      expect((await server.app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
    }
    expect(server.peek.prepare('SELECT COUNT(*) AS n FROM oss_objects WHERE owner_id = ?').get(id)).toEqual({
      n: 0,
    });
    // Whatever table or column: none holds a trace of the person.
    const traces = [
      MOBILE,
      '注销前的我',
      String(audiences[0]!.viewUserName),
      String(audiences[0]!.cardNo).slice(-6),
      person.receiveUserName,
      person.receiveMobile,
      person.detailAddress,
      '外包装破损',
      avatar.split('/').at(-1)!,
      picture.split('/').at(-1)!,
    ];
    // The tables are read from the database itself, so one added later is searched without
    // touching this test. SQLite's own sqlite_ tables are left out.
    const tables = server.peek
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    const found: string[] = [];
    for (const { name } of tables) {
      const columns = server.peek.pragma(`table_info("${name}")`) as { name: string }[];
      for (const column of columns) {
        for (const trace of traces) {
          // CAST lets numeric columns be searched like text, and `instr` finds the trace anywhere
          // in a value without treating any character as a wildcard.
          const hit = server.peek
            .prepare(`SELECT 1 FROM "${name}" WHERE instr(CAST("${column.name}" AS TEXT), ?) > 0 LIMIT 1`)
            .get(trace);
          // Collects table, column and trace instead of stopping at the first hit, so a failure
          // lists each place that still names the person.
          if (hit) found.push(`${name}.${column.name}: ${trace}`);
        }
      }
    }
    expect(found).toEqual([]);
    // The reason is kept with its day only, nothing that lines up with the closed orders' times.
    expect(server.peek.prepare('SELECT * FROM account_cancellations').all()).toEqual([
      { id: expect.any(Number), reason: '不再使用', day: '2026-05-01' },
    ]);
  });

  it('takes an empty reason and refuses one over 150 characters', async () => {
    const token = await login(server.app, '13900000001');
    // The refused call must leave the account open, because the same token closes it in the next
    // call.
    expect((await api(server.app, token).post('/version/logOff', { reason: '字'.repeat(151) })).status).toBe(
      10001,
    );
    expect((await api(server.app, token).post('/version/logOff', { reason: '' })).status).toBe(10000);
  });
});

describe('/user/feedBack', () => {
  // An emoji like this takes two UTF-16 units, so 150 of them have a `length` of 300 and must
  // still be accepted.
  it.each([
    ['150 emoji (characters, not UTF-16 units)', 10000, { content: '😀'.repeat(150), contact: '' }],
    ['an empty contact', 10000, { content: '建议增加夜场', contact: '' }],
    ['no contact at all', 10000, { content: '建议增加夜场' }],
    ['151 characters', 10001, { content: '字'.repeat(151), contact: '' }],
    ['only spaces and line breaks', 10001, { content: ' \n\t ', contact: '' }],
    ['a contact over 50 characters', 10001, { content: '好', contact: 'a'.repeat(51) }],
  ])('%s → %s', async (_name, status, body: { content: string; contact?: string }) => {
    const token = await login(server.app, '13900000001');
    expect((await api(server.app, token).post('/user/feedBack', body)).status).toBe(status);
    const stored = server.peek.prepare('SELECT content, contact FROM feedback').all();
    // A refused body leaves the table empty, and a contact that was not sent is stored as ''.
    expect(stored).toEqual(status === 10000 ? [{ content: body.content, contact: body.contact ?? '' }] : []);
  });
});

describe('feedback per day', () => {
  it('takes 10 a day from one user and says when the next may come', async () => {
    const client = api(server.app, await login(server.app, '13900000001'));
    // The ten go out at minutes 0 to 9 and the clock ends at minute 10. The first leaves the
    // 24-hour window at minute 1440, so 1430 minutes remain.
    for (let n = 0; n < 10; n++) {
      expect((await client.post('/user/feedBack', { content: `建议${n}` })).status).toBe(10000);
      server.clock.now += 60_000;
    }
    expect(await client.post('/user/feedBack', { content: '再一条' })).toEqual({
      status: 10008,
      msg: '24小时内最多提交10次反馈，请1430分钟后再试',
      content: null,
    });
    expect(
      (
        await api(server.app, await login(server.app, '13900000002')).post('/user/feedBack', {
          content: '好',
        })
      ).status,
    ).toBe(10000);
    // Lands exactly on the announced time, which must already be enough.
    server.clock.now += 1430 * 60_000;
    expect((await client.post('/user/feedBack', { content: '再一条' })).status).toBe(10000);
  });
});

describe('collected shows', () => {
  it('pages the user’s collections, newest first, and shows nobody else’s', async () => {
    const token = await login(server.app, '13900000001');
    const stranger = await login(server.app, '13900000002');
    await call(server.app, '/__control/collections', {
      method: 'POST',
      body: { mobile: '13900000001', count: 12 },
    });
    const client = api(server.app, token);
    const pages = [];
    // Twelve shows at five a page give 5, 5 and 2. `lastPage` turns true on the third page, and
    // `total` stays 12 throughout.
    for (const pageNo of [1, 2, 3])
      pages.push((await client.get('/myCollect/myShowCollectPageList', { pageNo, pageSize: 5 })).content);
    expect(pages.map((p) => [p.list.length, p.lastPage, p.total])).toEqual([
      [5, false, 12],
      [5, false, 12],
      [2, true, 12],
    ]);
    const ids = pages.flatMap((p) => p.list.map((s: { showId: string }) => s.showId));
    // Twelve distinct ids over three pages mean that no show is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(ids).size).toBe(12);
    expect(ids[0]).toBe('1001');
    expect(
      (await api(server.app, stranger).get('/myCollect/myShowCollectPageList', { pageNo: 1, pageSize: 10 }))
        .content,
    ).toEqual({
      lastPage: true,
      list: [],
      pageNo: 1,
      pageSize: 10,
      total: 0,
    });
  });

  it('seeds the demo user with a few', async () => {
    const token = await login(server.app, DEMO_USER.mobile);
    const first = await api(server.app, token).get('/myCollect/myShowCollectPageList', {
      pageNo: 1,
      pageSize: 10,
    });
    // Compared with the seed's own constant, so changing the number of seeded collections does not
    // break this test.
    expect(first.content.total).toBe(DEMO_COLLECTIONS);
  });
});
