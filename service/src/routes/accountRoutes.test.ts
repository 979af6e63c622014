import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServerOptions } from '../server';
import { call, login, makeServer, recordProblems } from '../testHelpers';

const MOBILE = '13812340000';

function clockedServer(options: ServerOptions = {}) {
  const clock = { now: Date.UTC(2026, 4, 1, 2, 0, 0) };
  const lines: string[] = [];
  const ready = makeServer({
    now: () => clock.now,
    print: (line) => lines.push(line),
    faults: true,
    ...options,
  });
  return { clock, lines, ready };
}

const sendCode = (app: FastifyInstance, mobile = MOBILE) =>
  call(app, '/api/app/getMsgCode', { method: 'POST', body: { terminalType: 'mobile', mobile } });

const lastCode = async (app: FastifyInstance, mobile = MOBILE): Promise<string> =>
  (await call(app, '/__control/sms/last', { query: { mobile } })).json.content.code;

const loginWith = (app: FastifyInstance, msgCode: string, mobile = MOBILE) =>
  call(app, '/api/app/login', { method: 'POST', body: { mobile, msgCode, terminalType: 'app' } });

describe('login by SMS code', () => {
  it('sends a code, logs in with it once, and the token opens /myInfo until /logout', async () => {
    const { lines, ready } = clockedServer({ demo: false });
    const app = await ready;
    expect((await sendCode(app)).json).toEqual({ status: 10000, msg: '验证码已发送', content: null });
    const code = await lastCode(app);
    expect(code).toMatch(/^\d{6}$/);
    expect(lines).toContain(`[sms] 138****0000 code ${code}`);

    const loggedIn = await loginWith(app, code);
    expect(loggedIn.json.status).toBe(10000);
    expect(recordProblems('UserModel', loggedIn.json.content)).toEqual([]);
    const token = loggedIn.json.content.accessToken as string;
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(loggedIn.json.content).toMatchObject({
      mobile: MOBILE,
      nickName: 'Lumio用户0000',
      id: expect.stringMatching(/^\d+$/),
    });

    expect((await loginWith(app, code)).json).toMatchObject({ status: 10002, msg: '验证码错误' });

    const info = await call(app, '/api/app/myInfo', { token });
    expect(info.json.status).toBe(10000);
    expect(info.json.content).toMatchObject({ id: loggedIn.json.content.id, mobile: MOBILE });
    expect(info.json.content).not.toHaveProperty('accessToken');

    expect((await call(app, '/api/app/logout', { method: 'POST', token })).json.status).toBe(10000);
    expect((await call(app, '/api/app/myInfo', { token })).json.status).toBe(20006);

    // Neither the token nor the code shows up anywhere but the one [sms] line.
    expect(lines.filter((line) => line.includes(code))).toEqual([`[sms] 138****0000 code ${code}`]);
    expect(lines.some((line) => line.includes(token))).toBe(false);
    await app.close();
  });

  it('logs the same number into the same account, keeping earlier tokens valid', async () => {
    const app = await makeServer();
    const first = await login(app, MOBILE);
    const second = await login(app, MOBILE);
    expect(second).not.toBe(first);
    const [a, b] = await Promise.all([first, second].map((token) => call(app, '/api/app/myInfo', { token })));
    expect(a!.json.content.id).toBe(b!.json.content.id);
    await app.close();
  });

  it.each([
    [
      'a wrong code',
      (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'),
      0,
      10002,
      '验证码错误',
    ],
    ['a code older than 5 minutes', (code: string) => code, 5 * 60_000, 10003, '验证码已过期，请重新获取'],
    ['the demo code with demo off', () => '123456', 0, 10002, '验证码错误'],
  ])('refuses %s', async (_name, pick, waitMs, status, msg) => {
    const { clock, ready } = clockedServer({ demo: false });
    const app = await ready;
    await sendCode(app);
    const code = await lastCode(app);
    clock.now += waitMs;
    const attempt = pick(code);
    if (attempt === code && waitMs === 0) throw new Error('test picked the right code');
    expect((await loginWith(app, attempt)).json).toEqual({ status, msg, content: null });
    await app.close();
  });

  it('accepts 123456 for any number in demo mode, without a code being sent', async () => {
    const app = await makeServer();
    expect((await loginWith(app, '123456', '19912345678')).json.status).toBe(10000);
    await app.close();
  });

  it.each([
    ['/getMsgCode', { mobile: '12812340000' }, '请输入正确的手机号'],
    ['/getMsgCode', { mobile: '1381234000' }, '请输入正确的手机号'],
    ['/getMsgCode', {}, '参数错误：缺少 mobile'],
    ['/login', { mobile: MOBILE }, '参数错误：缺少 msgCode'],
    ['/login', { mobile: 'abc', msgCode: '123456' }, '请输入正确的手机号'],
  ])('%s with %j fails with status 10001', async (url, body, msg) => {
    const app = await makeServer();
    const { response, json } = await call(app, `/api/app${url}`, {
      method: 'POST',
      body: { terminalType: 'app', ...body },
    });
    expect(response.statusCode).toBe(200);
    expect(json).toEqual({ status: 10001, msg, content: null });
    await app.close();
  });

  it('accepts a number written with spaces, as the login field groups it', async () => {
    const app = await makeServer();
    const { json } = await loginWith(app, '123456', '138 1234 0000');
    expect(json.content.mobile).toBe(MOBILE);
    await app.close();
  });
});

describe('token checks', () => {
  const cases: [string, (valid: string) => string, number][] = [
    ['missing', () => '', 0],
    ['unknown', (valid) => valid.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')), 0],
    ['expired', (valid) => valid, 31 * 24 * 3600_000],
  ];

  it.each(cases)(
    'answers 20006 on every endpoint that needs a user when the token is %s',
    async (_name, pick, waitMs) => {
      const { clock, ready } = clockedServer();
      const app = await ready;
      const token = pick(await login(app));
      clock.now += waitMs;
      for (const [method, url] of [
        ['GET', '/api/app/myInfo'],
        ['POST', '/api/app/logout'],
      ] as const) {
        const { response, json } = await call(app, url, { method, token });
        expect(response.statusCode).toBe(200);
        expect(json).toEqual({ status: 20006, msg: expect.stringMatching(/登录/), content: null });
      }
      await app.close();
    },
  );

  it('keeps only a hash of the token in the database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumio-db-'));
    const file = path.join(dir, 'lumio.db');
    const app = await makeServer({ db: file });
    const token = await login(app);
    await app.close();
    const db = new Database(file, { readonly: true });
    const rows = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]!.token_hash).not.toContain(token);
    db.close();
    expect(fs.readFileSync(file).includes(token)).toBe(false);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
