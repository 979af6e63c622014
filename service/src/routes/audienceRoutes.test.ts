/*
 * Tests the saved audience members that a user can attach identity numbers to: the number check on
 * its own, then adding, listing and deleting through the HTTP endpoints. Every endpoint test gets
 * a fresh server from beforeEach, so saved entries and logins do not carry over. Where an add or
 * delete is refused, the list is often read again, to show that the refusal changed nothing as
 * well as returning the right status.
 */
import type { FastifyInstance } from 'fastify';
import { call, login, makeServer } from '../testHelpers';
import { isIdCardNumber, MAX_AUDIENCES } from './audienceRoutes';
import { api, idNumber } from './orderFixtures';

/**
 * The last character is a check digit: the weighted sum of the first 17 digits is 167, which
 * leaves 2 modulo 11, written as X. The same digits ending in 1 are therefore refused below.
 */
const ID = '11010519491231002X';

let app: FastifyInstance;

/**
 * Fills in a valid entry, so a test passes only the fields it wants to differ. It reads the shared
 * app when called, after beforeEach has set it.
 */
const add = (token: string, body: Record<string, unknown>) =>
  api(app, token).post('/viewUser/add', {
    viewUserName: '张三',
    userCardType: 'id_card',
    cardNo: ID,
    ...body,
  });

describe('identity numbers', () => {
  // Lower-case x is accepted as the check digit. The refused rows are a wrong check digit, 17 and
  // 19 characters, a letter other than X, and an X at the front.
  it.each([
    [ID, true],
    ['11010519491231002x', true],
    ['440524188001010014', true],
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['1101051949123100212', false],
    ['11010519491231002Y', false],
    ['X10105194912310021', false],
  ])('%s → %s', (text, valid) => {
    expect(isIdCardNumber(text)).toBe(valid);
  });
});

describe('audiences', () => {
  beforeEach(async () => {
    app = await makeServer();
  });
  afterEach(() => app.close());

  it('adds, lists (newest first, as the audience record) and deletes', async () => {
    const token = await login(app, '13900000001');
    const client = api(app, token);
    // Surrounding spaces and the lower-case x are there on purpose: the list below must show the
    // trimmed name and the upper-case number.
    const first = await add(token, { viewUserName: ' 张三 ', cardNo: ' 11010519491231002x ' });
    expect(first).toMatchObject({ status: 10000, msg: '保存成功' });
    await add(token, { viewUserName: '李四', cardNo: '440524188001010014' });

    const listed = await client.get('/viewUser/viewUserList');
    // The last entry is compared in full, so an added or dropped field in the record fails here.
    expect(listed.content).toEqual([
      expect.objectContaining({ viewUserName: '李四', cardNo: '440524188001010014' }),
      {
        cardNo: ID,
        createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        createUser: expect.any(Number),
        id: first.content.id,
        userCardType: 'id_card',
        userCardTypeName: '身份证',
        viewUserName: '张三',
      },
    ]);

    // The id is sent as a string although the add answer holds the value the list shows; the
    // endpoint has to accept that form.
    expect(await client.post('/viewUser/delete', { id: String(first.content.id) })).toMatchObject({
      status: 10000,
    });
    expect(
      (await client.get('/viewUser/viewUserList')).content.map(
        (a: { viewUserName: string }) => a.viewUserName,
      ),
    ).toEqual(['李四']);
  });

  it.each([
    ['a wrong check digit', { cardNo: '110105194912310021' }, 10001, '请输入正确的身份证号码'],
    ['17 digits', { cardNo: '11010519491231002' }, 10001, '请输入正确的身份证号码'],
    ['no name', { viewUserName: '   ' }, 10001, '参数错误：缺少 viewUserName'],
    ['a passport', { userCardType: 'passport' }, 10001, '参数错误：userCardType 不支持“passport”'],
  ])('refuses %s', async (_name, body, status, msg) => {
    const token = await login(app, '13900000001');
    expect(await add(token, body)).toEqual({ status, msg, content: null });
    expect((await api(app, token).get('/viewUser/viewUserList')).content).toEqual([]);
  });

  it('refuses the same number twice for one user, not for two users', async () => {
    const [a, b] = [await login(app, '13900000001'), await login(app, '13900000002')];
    expect((await add(a, {})).status).toBe(10000);
    // Another name and a lower-case x do not make it a different entry: the normalised number is
    // what counts, separately for each user.
    expect(await add(a, { viewUserName: '张三丰', cardNo: ID.toLowerCase() })).toEqual({
      status: 10010,
      msg: '该证件号码已添加过观演人',
      content: null,
    });
    expect((await add(b, {})).status).toBe(10000);
  });

  it(`stops at ${MAX_AUDIENCES} audiences`, async () => {
    const token = await login(app, '13900000001');
    for (let i = 0; i < MAX_AUDIENCES; i++)
      expect((await add(token, { cardNo: idNumber(i) })).status).toBe(10000);
    // A duplicate is refused with 10010 too, so this needs a number not used in the loop to show
    // that the limit is the cause.
    expect(await add(token, { cardNo: idNumber(MAX_AUDIENCES) })).toMatchObject({ status: 10010 });
  });

  // All three ids get one and the same answer, so a caller cannot tell another user's entry from
  // one that does not exist.
  it.each([
    ["another user's audience", (own: number) => String(own)],
    ['an unknown id', (own: number) => String(own + 1000)],
    ['a malformed id', () => '1 OR 1=1'],
  ])('answers "观演人不存在" for %s and deletes nothing', async (_name, pick) => {
    const owner = await login(app, '13900000001');
    const own = (await add(owner, {})).content.id as number;
    const other = await login(app, '13900000002');
    expect(await api(app, other).post('/viewUser/delete', { id: pick(own) })).toEqual({
      status: 10009,
      msg: '观演人不存在',
      content: null,
    });
    expect((await api(app, owner).get('/viewUser/viewUserList')).content).toHaveLength(1);
  });

  it('needs a login for every audience endpoint', async () => {
    for (const [method, url] of [
      ['GET', '/viewUser/viewUserList'],
      ['POST', '/viewUser/add'],
      ['POST', '/viewUser/delete'],
    ] as const) {
      const { json } = await call(app, `/api/app${url}`, { method });
      // Comparing the url along with the status makes a failure name the endpoint. The POST calls
      // carry no fields, so 20006 also shows that the login is checked before the parameters.
      expect({ url, status: json.status }).toEqual({ url, status: 20006 });
    }
  });
});
