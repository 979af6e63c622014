/*
 * Drives a fresh server through test calls to pin down where parameters come from: a POST is read
 * from its JSON body, a GET from its query, and either is refused when its address names an SMS
 * code or a login token. Demo mode is off, so each login must first have a code sent and then read
 * it back through the control endpoint. The printed lines are collected anew for each test, which
 * lets one show that no SMS went out.
 */
import type { FastifyInstance } from 'fastify';
import { call, makeServer } from './testHelpers';

const MOBILE = '13812345670';
const REFUSED = { status: 10001, msg: '参数错误：请勿在地址中携带验证码或登录凭证', content: null };

describe('POST parameters', () => {
  let app: FastifyInstance;
  let lines: string[];
  beforeEach(async () => {
    lines = [];
    app = await makeServer({ demo: false, faults: true, print: (line) => lines.push(line) });
  });
  afterEach(() => app.close());

  const codeOf = async (mobile: string): Promise<string> =>
    (await call(app, '/__control/sms/last', { query: { mobile } })).json.content.code;

  // Covers letter case, escapes and repeated escapes. The deepest one, %252574oken, takes three
  // rounds to reach its name: %2574oken, %74oken, token.
  it.each([
    'msgCode=123456',
    'MSGCODE=123456',
    'msgcode=',
    'token=abc',
    'Token=abc',
    'accessToken=abc',
    'ACCESSTOKEN=abc',
    'access_token=abc',
    'Access_Token=abc',
    'msg%43ode=1',
    '%6D%73%67%43%6F%64%65=1',
    '%74oken=abc',
    'access%5Ftoken=abc',
    'access%5ftoken=abc',
    'page=1&token=abc',
    'token',
    '%2574oken=abc',
    'msg%25%34%33ode=1',
    '%252574oken=abc',
  ])('refuses a login whose address holds %s, before the code is looked at', async (query) => {
    await call(app, '/api/app/getMsgCode', { method: 'POST', body: { mobile: MOBILE } });
    const code = await codeOf(MOBILE);
    // A complete and correct login, so the query is the only possible reason for a refusal.
    const body = { mobile: MOBILE, msgCode: code, terminalType: 'app' };
    const refused = await call(app, `/api/app/login?${query}`, { method: 'POST', body });
    expect(refused.response.statusCode).toBe(200);
    expect(refused.json).toEqual(REFUSED);
    // The code was not used up: the same login without the query goes through.
    expect((await call(app, '/api/app/login', { method: 'POST', body })).json.status).toBe(10000);
  });

  // Keys must match whole, and values are not looked at: searchKey=token passes although its value
  // is a refused name.
  it.each(['tokens=1', 'msgCodeLength=6', 'my_token=1', 'searchKey=token', 'access-token=1'])(
    'lets a POST through whose address only looks alike: %s',
    async (query) => {
      const { json } = await call(app, `/api/app/getMsgCode?${query}`, {
        method: 'POST',
        body: { mobile: MOBILE },
      });
      expect(json.status).toBe(10000);
    },
  );

  it('refuses a code request and a logout with a secret in the address, and does nothing', async () => {
    const sent = await call(app, '/api/app/getMsgCode?token=abc', {
      method: 'POST',
      body: { mobile: MOBILE },
    });
    expect(sent.json).toEqual(REFUSED);
    // Sending a code prints a line, so an empty list shows that the request stopped before one was
    // issued.
    expect(lines).toEqual([]);

    const token = await loginWithSentCode(MOBILE);
    const out = await call(app, `/api/app/logout?accessToken=${token}`, { method: 'POST', token });
    expect(out.json).toEqual(REFUSED);
    // The token still opens /myInfo, so the refused logout did not revoke it.
    expect((await call(app, '/api/app/myInfo', { token })).json.status).toBe(10000);
  });

  async function loginWithSentCode(mobile: string): Promise<string> {
    await call(app, '/api/app/getMsgCode', { method: 'POST', body: { mobile } });
    const { json } = await call(app, '/api/app/login', {
      method: 'POST',
      body: { mobile, msgCode: await codeOf(mobile), terminalType: 'app' },
    });
    return json.content.accessToken as string;
  }

  // The required value stands in the query and is absent from the body; reading the query would
  // make these succeed.
  it.each([
    ['/getMsgCode', `mobile=${MOBILE}`, {}, '参数错误：缺少 mobile'],
    ['/index/search', 'searchKey=上海&searchType=show', { pageNo: 1 }, '参数错误：缺少 searchKey'],
  ])('POST %s reads only its body, not %s', async (path, query, body, msg) => {
    // encodeURI escapes the Chinese text but leaves & and = alone, so the pairs stay separate.
    const { json } = await call(app, `/api/app${path}?${encodeURI(query)}`, { method: 'POST', body });
    expect(json).toEqual({ status: 10001, msg, content: null });
  });

  it.each([
    ['/myInfo', 'token=abc'],
    ['/myInfo', 'accessToken=abc'],
    ['/user/getMobileCode', 'mobile=13900000002&msgCode=123456'],
    ['/index/showList', '%2574oken=abc'],
  ])('refuses GET %s with %s in the address', async (path, query) => {
    const { json } = await call(app, `/api/app${path}?${query}`);
    expect(json).toEqual(REFUSED);
  });

  it('GET still reads the query', async () => {
    const { json } = await call(app, '/api/app/index/showList', {
      query: { showType: 'drama', pageSize: 2 },
    });
    // Two entries, both drama, show that pageSize and showType both took effect.
    expect(json.content.list.map((show: { showType: string }) => show.showType)).toEqual(['drama', 'drama']);
  });
});
