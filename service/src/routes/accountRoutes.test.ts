/*
 * Exercises the account endpoints end to end: sending an SMS code, logging in with it, using the
 * token and logging out. Time-dependent rules are tested by moving a clock object that the server
 * reads, so no test has to wait for real. Codes are read back through the control endpoint or from
 * the demo constant, and the printed lines serve to check what is logged. Each test makes its own
 * server and closes it at the end, so codes, tries and accounts do not carry over.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServerOptions } from '../server';
import { DEMO_CODE } from '../SmsCodeStore';
import { call, login, makeServer, recordProblems } from '../testHelpers';

const MOBILE = '13812340000';

/**
 * Returns at once with the server still a promise in ready, so await that before the first call.
 * The caller's options are spread last and override the defaults here.
 */
function clockedServer(options: ServerOptions = {}) {
  // An object rather than a plain number: the server's now() reads clock.now at each call, so a
  // test moves time by adding to it. Months count from 0 in Date.UTC, so 4 is May.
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
    // The log line shows the first three and last four digits of the number, but the code in full.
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
      gender: 2,
    });

    // A used code is answered as wrong, not as expired, although no time has passed on the clock.
    expect((await loginWith(app, code)).json).toMatchObject({ status: 10002, msg: '验证码错误' });

    const info = await call(app, '/api/app/myInfo', { token });
    expect(info.json.status).toBe(10000);
    expect(info.json.content).toMatchObject({ id: loggedIn.json.content.id, mobile: MOBILE });
    // The token is handed out in the login answer alone; /myInfo returns the same user without it.
    expect(info.json.content).not.toHaveProperty('accessToken');

    expect((await call(app, '/api/app/logout', { method: 'POST', token })).json.status).toBe(10000);
    // After /logout the token gets the same status as a missing or unknown one.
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
    // A second login makes a new token and leaves the first working, so one account can be signed
    // in twice.
    expect(second).not.toBe(first);
    const [a, b] = await Promise.all([first, second].map((token) => call(app, '/api/app/myInfo', { token })));
    expect(a!.json.content.id).toBe(b!.json.content.id);
    await app.close();
  });

  // Adding 1 modulo 1,000,000 gives another six-digit code in every case: 000041 becomes 000042
  // and 999999 wraps to 000000. The expiry case waits exactly 5 minutes, so a code is already
  // expired at the limit itself.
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
    // A random code may happen to be 123456, which would make the last case log in; this names the
    // cause instead of leaving a puzzling mismatch.
    if (attempt === code && waitMs === 0) throw new Error('test picked the right code');
    expect((await loginWith(app, attempt)).json).toEqual({ status, msg, content: null });
    await app.close();
  });

  it('accepts 123456 for any number in demo mode, without a code being sent', async () => {
    const app = await makeServer();
    // The number is new to this server, so the login also creates its account.
    expect((await loginWith(app, '123456', '19912345678')).json.status).toBe(10000);
    await app.close();
  });

  // The first number has a 2 where 3 to 9 is allowed, and the second is one digit short. A missing
  // mobile is reported differently from a malformed one.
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
    // The account is stored under the number without spaces, so both ways of writing it reach the
    // same user.
    expect(json.content.mobile).toBe(MOBILE);
    await app.close();
  });
});

describe('token checks', () => {
  // Each case turns a valid token into the one sent and says how far the clock moves. The unknown
  // one differs only in its first character and keeps its length and hex form, so it fails by
  // lookup and not by shape.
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
      // Moved after the login, so the token was issued 31 days before it is used.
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
    // Compares with the token as the client holds it; the column must not contain it even as part
    // of a longer text.
    expect(rows[0]!.token_hash).not.toContain(token);
    db.close();
    // Searches the raw bytes of the whole file, so a copy of the token in another table or column
    // would be found as well.
    expect(fs.readFileSync(file).includes(token)).toBe(false);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('SMS code limits', () => {
  const TOO_MANY = { status: 10007, msg: '验证码错误次数过多，请重新获取验证码', content: null };
  const WRONG = { status: 10002, msg: '验证码错误', content: null };
  // Four candidates against the two codes passed in leave at least one over, so the cast to string
  // holds.
  const otherThan = (...codes: string[]) =>
    ['000000', '111111', '222222', '333333'].find((c) => !codes.includes(c)) as string;

  // The three cases cover a sent code alone, the demo code alone, and both at once, since wrong
  // tries must count in each.
  it.each([
    ['a sent code', false, true],
    ['the demo code (none sent)', true, false],
    ['a sent code, demo mode on,', true, true],
  ])('%s dies on the 5th wrong try until a new code is sent', async (_name, demo, send) => {
    const { clock, ready } = clockedServer({ demo });
    const app = await ready;
    if (send) await sendCode(app);
    // With nothing sent there is no code to read back, and the demo code is the one that would
    // have worked.
    const right = send ? await lastCode(app) : DEMO_CODE;
    const wrong = otherThan(right, DEMO_CODE);
    // Four tries are answered as plain wrong; the fifth itself already gets the "too many" answer,
    // not the one after it.
    for (let i = 1; i <= 4; i++) expect((await loginWith(app, wrong)).json).toEqual(WRONG);
    const fifth = await loginWith(app, wrong);
    expect(fifth.response.statusCode).toBe(200);
    expect(fifth.json).toEqual(TOO_MANY);
    // The right code is refused now as well. The Set drops the repeat that arises when the right
    // code is the demo code.
    for (const attempt of new Set([right, wrong, ...(demo ? [DEMO_CODE] : [])])) {
      expect((await loginWith(app, attempt)).json).toEqual(TOO_MANY);
    }
    // Another number is not affected.
    if (demo) expect((await loginWith(app, DEMO_CODE, '13812349999')).json.status).toBe(10000);

    // A full minute has to pass first, or the resend limit would refuse the new code that ends the
    // lock.
    clock.now += 60_000;
    expect((await sendCode(app)).json.status).toBe(10000);
    const fresh = demo ? DEMO_CODE : await lastCode(app);
    expect((await loginWith(app, fresh)).json.status).toBe(10000);
    await app.close();
  });

  it('forgives wrong tries once a login succeeds', async () => {
    const app = await makeServer();
    for (let i = 0; i < 4; i++) await loginWith(app, '000000');
    expect((await loginWith(app, DEMO_CODE)).json.status).toBe(10000);
    // Four tries before the login and four after make eight. Had the login not cleared the count,
    // the first of these would be the fifth and answer TOO_MANY.
    for (let i = 0; i < 4; i++) expect((await loginWith(app, '000000')).json).toEqual(WRONG);
    await app.close();
  });

  // The wait is rounded up to whole seconds: 30,500 ms after the first code 29,500 ms remain, told
  // as 30, and a single remaining millisecond is told as 1.
  it.each([
    [0, 60],
    [1, 60],
    [30_500, 30],
    [59_000, 1],
    [59_999, 1],
  ])('a second code %i ms after the first is refused: %i seconds to wait', async (afterMs, seconds) => {
    const { clock, lines, ready } = clockedServer();
    const app = await ready;
    await sendCode(app);
    const first = await lastCode(app);
    clock.now += afterMs;
    const again = await sendCode(app);
    expect(again.response.statusCode).toBe(200);
    expect(again.json).toEqual({ status: 10008, msg: `发送过于频繁，请${seconds}秒后再试`, content: null });
    // A refused resend leaves the first code in place, so the user can still log in with the SMS
    // already received.
    expect(await lastCode(app)).toBe(first);
    expect(lines.filter((line) => line.startsWith('[sms]'))).toHaveLength(1);
    // The wait is kept per number: another one gets its code at the same moment.
    expect((await sendCode(app, '13812349999')).json.status).toBe(10000);
    await app.close();
  });

  it('sends again after 60 s, and not sooner for having logged in with the code', async () => {
    const { clock, ready } = clockedServer({ demo: false });
    const app = await ready;
    await sendCode(app);
    expect((await loginWith(app, await lastCode(app))).json.status).toBe(10000);
    clock.now += 10_000;
    // The login used the code up, yet the wait still runs from the sending: 10 of the 60 seconds
    // are over, so 50 remain.
    expect((await sendCode(app)).json).toMatchObject({ status: 10008, msg: '发送过于频繁，请50秒后再试' });
    clock.now += 50_000;
    // Exactly 60 seconds after the first code sending is allowed again.
    expect((await sendCode(app)).json.status).toBe(10000);
    await app.close();
  });

  it('a state reset through the controls forgets codes, tries and resend waits', async () => {
    const app = await makeServer({ faults: true });
    await sendCode(app);
    // Five wrong tries lock this second number, so that its login below can succeed only if the
    // reset cleared the count.
    for (let i = 0; i < 5; i++) await loginWith(app, '000000', '13812349999');
    const reset = await call(app, '/__control/state', { method: 'POST', body: { reset: true } });
    expect(reset.json.status).toBe(10000);
    expect((await call(app, '/__control/sms/last', { query: { mobile: MOBILE } })).response.statusCode).toBe(
      404,
    );
    // Follows the first code without a minute's wait, so success means that the resend limit was
    // forgotten.
    expect((await sendCode(app)).json.status).toBe(10000);
    expect((await loginWith(app, DEMO_CODE, '13812349999')).json.status).toBe(10000);
    await app.close();
  });
});
