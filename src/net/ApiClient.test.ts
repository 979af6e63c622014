/*
 * Covers the API client from request to callback: how an answer becomes a success or an error,
 * which toasts and loading calls surround it, what is sent, what an expired login does, and when a
 * request times out. The pop-up mocks, the callbacks and the login opener all write to one
 * `events` list, so its order is the order of effects. Most tests go through get(), which
 * registers an answer for /x and returns the collected outcome. Later groups swap the adapter,
 * leave it out to run the default XMLHttpRequest transport over a hand-driven fake, and finally
 * feed in generated input.
 */
import * as fc from 'fast-check';

import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { Settings } from '../common/Settings';
import { parseJson } from '../generated/json/base/parseJson';
import { ApiClient, type GetRequestOptions } from './ApiClient';
import { FakeTransport, envelope, type FakeAnswer } from './FakeTransport';

jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

const pushPage = jest.fn<Promise<unknown>, []>();
const currentRouteName = jest.fn<string | undefined, []>();
// Registered once for the whole file. The arrow asks currentRouteName at call time, so a test can
// put the login page on top simply by changing that mock's return value.
ApiClient.setNeedLogin({ isShowing: () => currentRouteName() === '/loginPage', open: pushPage });

let fake: FakeTransport;
let events: string[];
let toasts: string[];

interface Outcome {
  successes: unknown[];
  /**
   * One [code, message] pair per call, so the length also shows how often the error callback ran.
   */
  errors: [number | undefined, string | undefined][];
}

function callbacks(): Outcome & {
  success: (c: unknown) => void;
  error: (code: number | undefined, msg: string | undefined) => void;
} {
  const outcome: Outcome = { successes: [], errors: [] };
  // The spread copies references to the two arrays, so pushes made through `outcome` show up on
  // the returned object. Replacing an array instead of pushing to it would break that link.
  return {
    ...outcome,
    success: (c) => {
      events.push('success');
      outcome.successes.push(c);
    },
    error: (code, msg) => {
      events.push('error');
      outcome.errors.push([code, msg]);
    },
  };
}

async function get(answer: FakeAnswer, options: GetRequestOptions = {}): Promise<Outcome> {
  fake.on('GET', '/x', answer);
  const cb = callbacks();
  // Options come last, so a test can override even the error callback. The promise settles after
  // the callbacks have run, which makes the outcome complete on return.
  await ApiClient.instance.getRequest('/x', cb.success, { error: cb.error, ...options });
  return cb;
}

beforeEach(() => {
  fake = new FakeTransport();
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  DataStore.resetForTests();
  events = [];
  toasts = [];
  // Reset drops what an earlier test installed. The new closures read `events` and `toasts` when
  // called, so a test may swap in a fresh array midway, as the property tests do.
  (PopUpsUtil.showToast as jest.Mock).mockReset().mockImplementation((text: string) => {
    events.push(`toast:${text}`);
    toasts.push(text);
  });
  (PopUpsUtil.showLoading as jest.Mock).mockReset().mockImplementation(() => events.push('loading'));
  (PopUpsUtil.dismiss as jest.Mock).mockReset().mockImplementation(() => events.push('dismiss'));
  pushPage.mockReset().mockImplementation(() => {
    events.push('pushPage');
    // By default the login page stays open for good, because the promise does not settle; a test
    // that needs it to close installs its own.
    return new Promise(() => {});
  });
  currentRouteName.mockReset().mockReturnValue(undefined);
});

// Some groups switch to fake timers; restoring here keeps them from stalling later tests that wait
// in real time.
afterEach(() => {
  jest.useRealTimers();
});

describe('envelope', () => {
  const FORMAT = '数据格式异常';
  // Columns are the name, the answer, the success contents, the error pairs and the toasts.
  // Missing or null content reaches the success callback as {}. The error callback gets the
  // service's message untouched, undefined or empty included, while the toast falls back to "出错了".
  // The big id is beyond what a number holds exactly, so it arrives as text. HTTP 204 and 404 fail
  // although their bodies are good envelopes.
  it.each<[string, FakeAnswer, unknown[], [number | undefined, string | undefined][], string[]]>([
    ['content', { body: envelope({ a: 1 }) }, [{ a: 1 }], [], []],
    ['no content', { body: envelope() }, [{}], [], []],
    ['content null', { body: '{"status":10000,"content":null}' }, [{}], [], []],
    ['content a list', { body: envelope([1, 2]) }, [[1, 2]], [], []],
    ['content a text', { body: envelope('ok') }, ['ok'], [], []],
    [
      'big integer kept exact',
      { body: '{"status":10000,"content":{"id":1790000000000000001}}' },
      [{ id: '1790000000000000001' }],
      [],
      [],
    ],
    ['body "null"', { body: 'null' }, [], [[7777, FORMAT]], [FORMAT]],
    ['status "10000" as text', { body: '{"status":"10000","content":{}}' }, [], [[6666, FORMAT]], [FORMAT]],
    [
      'server failure',
      { body: envelope(undefined, 4001, '库存不足') },
      [],
      [[4001, '库存不足']],
      ['库存不足'],
    ],
    ['server failure without msg', { body: envelope(undefined, 4001) }, [], [[4001, undefined]], ['出错了']],
    ['server failure with empty msg', { body: envelope(undefined, 4001, '') }, [], [[4001, '']], ['出错了']],
    ['no status', { body: '{"msg":"维护中"}' }, [], [[undefined, '维护中']], ['维护中']],
    ['non-JSON body', { body: '<html>502 Bad Gateway</html>' }, [], [[6666, FORMAT]], [FORMAT]],
    ['empty body', { body: '' }, [], [[6666, FORMAT]], [FORMAT]],
    ['a JSON list', { body: '[{"status":10000}]' }, [], [[6666, FORMAT]], [FORMAT]],
    ['HTTP 204', { httpStatus: 204, body: envelope({}) }, [], [[8888, '出错啦']], ['出错啦']],
    ['HTTP 500', { httpStatus: 500, body: 'oops' }, [], [[9999, '服务器异常（500）']], ['服务器异常（500）']],
    [
      'HTTP 404',
      { httpStatus: 404, body: envelope({}) },
      [],
      [[9999, '服务器异常（404）']],
      ['服务器异常（404）'],
    ],
  ])('%s', async (_name, answer, successes, errors, expectedToasts) => {
    const outcome = await get(answer);
    expect(outcome.successes).toEqual(successes);
    expect(outcome.errors).toEqual(errors);
    expect(toasts).toEqual(expectedToasts);
    // None of these answers carries the expired-login status, so even the failures must leave the
    // login page closed.
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('keeps the toast off when asked, but still calls the error callback', async () => {
    const outcome = await get({ body: envelope(undefined, 4001, '库存不足') }, { toast: false });
    expect(toasts).toEqual([]);
    expect(outcome.errors).toEqual([[4001, '库存不足']]);
  });

  // Three ways for a callback to fail: a synchronous throw, a rejected promise, and a TypeError,
  // since the content { a: 1 } has no `list` to index.
  it.each([
    [
      'throws',
      (): void => {
        throw new Error('boom');
      },
    ],
    ['rejects', (): Promise<void> => Promise.reject(new Error('boom'))],
    [
      'hits a type error',
      (content: unknown): void => {
        (content as { list: { id: number }[] }).list[0]!.id.toFixed();
      },
    ],
  ])('a success callback that %s ends in 6666 once, shown as the general failure', async (_name, success) => {
    const printed: string[] = [];
    // Replaces the silent client from beforeEach with one whose log lines are collected, because
    // the details of the error are expected in the log alone.
    ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: (line) => printed.push(line) });
    fake.ok('GET', '/x', { a: 1 });
    const errors: unknown[] = [];
    await ApiClient.instance.getRequest('/x', success, { error: (...args) => errors.push(args) });
    // Developer text (the error, its stack) goes to the log only.
    expect(errors).toEqual([[6666, '出错了']]);
    expect(toasts).toEqual(['出错了']);
    expect(printed.join('\n')).toMatch(/success callback error: (Error: boom|TypeError)/);
  });

  it('masks secrets quoted in its failure notes', async () => {
    const printed: string[] = [];
    ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: (line) => printed.push(line) });
    fake.ok('GET', '/x', {});
    await ApiClient.instance.getRequest('/x', () => {
      throw new Error('cannot open https://h5.lumio.live/h5/news?id=1&token=abc123&device=app');
    });
    // Only the token's value is masked; the rest of the query stays readable, so the log line
    // still tells which request failed.
    expect(printed.join('\n')).toContain('token=***&device=app');
    expect(printed.join('\n')).not.toContain('abc123');
  });

  it('survives a throwing error callback', async () => {
    fake.on('GET', '/x', { body: 'null' });
    const error = jest.fn(() => {
      throw new Error('again');
    });
    // The request still resolves, so a caller that awaits it sees no rejection, and the throwing
    // callback is not called a second time for its own error.
    await expect(ApiClient.instance.getRequest('/x', () => {}, { error })).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['数据格式异常']);
  });
});

describe('loading indicator', () => {
  it('is hidden before the success callback runs', async () => {
    await get({ body: envelope({}) });
    // Dismiss comes first, because a late one would also take away an indicator the success
    // callback shows itself.
    expect(events).toEqual(['loading', 'dismiss', 'success']);
  });

  it('is hidden before a failure is shown', async () => {
    await get({ httpStatus: 500 });
    // The toast comes after the dismiss, so hiding the indicator cannot hide the message with it.
    expect(events).toEqual(['loading', 'dismiss', 'toast:服务器异常（500）', 'error']);
  });

  it('is left alone by a request without it', async () => {
    await get({ body: 'null' }, { needLoading: false });
    // No loading and no dismiss either: a quiet request must not hide an indicator that belongs to
    // another one.
    expect(events).toEqual(['toast:数据格式异常', 'error']);
  });

  it('is always shown for a POST', async () => {
    fake.ok('POST', '/login', {});
    await ApiClient.instance.postRequest('/login', () => events.push('success'));
    expect(events).toEqual(['loading', 'dismiss', 'success']);
  });
});

describe('what is sent', () => {
  it('sends the token and platform headers to the API root', async () => {
    // The value stored by saveUid is what goes out in the access token header.
    DataStore.saveUid('tok-123');
    const requests: unknown[] = [];
    // Wraps the fake adapter to record the base URL and the path separately, then lets the fake
    // answer as usual.
    ApiClient.configure({
      adapter: async (config) => {
        requests.push({ baseURL: config.baseURL, url: config.url });
        return fake.adapter(config);
      },
      httpLog: false,
    });
    fake.ok('GET', '/myInfo', {});
    await ApiClient.instance.getRequest('/myInfo', () => {});
    expect(requests).toEqual([{ baseURL: `${Settings.apiBaseUrl}/api/app`, url: '/myInfo' }]);
    expect(fake.requests[0]?.headers).toMatchObject({ 'Access-Token-Velar-App': 'tok-123', platform: '1' });
  });

  it('sends an empty token when logged out', async () => {
    fake.ok('GET', '/x', {});
    await ApiClient.instance.getRequest('/x', () => {});
    // The header is present and empty, not left out.
    expect(fake.requests[0]?.headers['Access-Token-Velar-App']).toBe('');
  });

  // Columns are the name, the caller's params and the params expected on the wire. A terminalType
  // given by the caller replaces the default but keeps the first place.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['no params', undefined, { terminalType: 'mobile' }],
    ['own params', { pageNo: 1 }, { terminalType: 'mobile', pageNo: 1 }],
    [
      "the caller's terminalType",
      { terminalType: 'app', mobile: '13812345678' },
      { terminalType: 'app', mobile: '13812345678' },
    ],
  ])('puts terminalType first: %s', async (_name, params, expected) => {
    fake.ok('GET', '/g', {}).ok('POST', '/p', {});
    await ApiClient.instance.getRequest('/g', () => {}, { params });
    await ApiClient.instance.postRequest('/p', () => {}, { params });
    for (const request of fake.requests) {
      expect(request.params).toEqual(expected);
      // toEqual ignores key order, so the first key is checked on its own.
      expect(Object.keys(request.params)[0]).toBe('terminalType');
    }
  });

  it('posts records and big integers as exact JSON', async () => {
    // Holds the raw text of the body, since the exact digits are visible only before it is parsed.
    let body = '';
    ApiClient.configure({
      adapter: async (config) => {
        body = String(config.data);
        return fake.adapter(config);
      },
      httpLog: false,
    });
    fake.ok('POST', '/p', {});
    const record = { toJson: () => ({ goodsId: 7 }) };
    // Plain JSON.stringify throws on a bigint, so the client has to write it out itself. The
    // record goes through its toJson and the null stays in the body.
    await ApiClient.instance.postRequest('/p', () => {}, {
      params: { id: 1790000000000000001n, goods: [record], subject: null },
    });
    expect(body).toBe(
      '{"terminalType":"mobile","id":1790000000000000001,"goods":[{"goodsId":7}],"subject":null}',
    );
    // Reading the body back gives the id as text, with every digit kept.
    expect(parseJson(body)).toMatchObject({ id: '1790000000000000001' });
  });

  it('links the agreements to the service', () => {
    expect(ApiClient.currentBaseUrl()).toBe(Settings.apiBaseUrl);
    // The agreement pages hang off the service's root, without the /api/app part that requests
    // carry.
    expect(ApiClient.userAgreementUrl()).toBe(`${Settings.apiBaseUrl}/velarUser`);
    expect(ApiClient.privacyPolicyUrl()).toBe(`${Settings.apiBaseUrl}/velarPrivacy`);
  });
});

describe('expired login (20006)', () => {
  // Runs after the outer reset, so each test here begins logged in, with a stored mobile and the
  // rules marked as read.
  beforeEach(() => {
    DataStore.saveUid('tok');
    DataStore.saveMobile('13812345678');
    DataStore.saveReadRules();
  });

  it('toasts the message, calls back, then logs out and opens the login page', async () => {
    await get({ body: envelope(undefined, 20006, '登录已过期') });
    // The caller's error callback runs before the login notice and the login page, so the page can
    // settle its own state first.
    expect(events).toEqual(['loading', 'dismiss', 'toast:登录已过期', 'error', 'toast:需要登录', 'pushPage']);
    expect(pushPage).toHaveBeenCalledTimes(1);
    expect(DataStore.queryUid()).toBeUndefined();
    expect(DataStore.queryMobile()).toBeUndefined();
    // Logging out clears the token and the mobile but keeps the mark that the rules were read.
    expect(DataStore.queryReadRules()).toBe(true);
  });

  it('with toasts off shows only "需要登录" and still logs out', async () => {
    const outcome = await get({ body: envelope(undefined, 20006, '登录已过期') }, { toast: false });
    // The toast option silences the service's message only; the login notice is shown regardless.
    expect(toasts).toEqual(['需要登录']);
    expect(outcome.errors).toEqual([[20006, '登录已过期']]);
    expect(DataStore.queryUid()).toBeUndefined();
    expect(pushPage).toHaveBeenCalledTimes(1);
  });

  it('opens one login page for several answers arriving together', async () => {
    let closeLogin: (v: null) => void = () => {};
    // Keeps the login page open until the test calls closeLogin, so the answers below all meet the
    // same open page.
    pushPage.mockImplementation(() => new Promise((resolve) => (closeLogin = resolve)));
    fake.on('GET', '/x', { body: envelope(undefined, 20006) });
    const all = [1, 2, 3].map(() => ApiClient.instance.getRequest('/x', () => {}, { toast: false }));
    await Promise.all(all);
    // The first answer opens the page; the other two find it open and add neither a page nor a
    // toast.
    expect(pushPage).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['需要登录']);

    closeLogin(null);
    // Gives the client a turn to notice that the page has closed. The next expired answer may then
    // open a second one.
    await Promise.resolve();
    await ApiClient.instance.getRequest('/x', () => {}, { toast: false });
    expect(pushPage).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another token', 'old-token'],
    ['no token', undefined],
  ])('an answer to a request sent with %s before the current login ends nothing', async (_name, before) => {
    DataStore.clearLogin();
    if (before !== undefined) DataStore.saveUid(before);
    // The 50 ms delay keeps the request out long enough for the login below to complete before the
    // answer arrives.
    fake.on('GET', '/x', { body: envelope(undefined, 20006, '请先登录'), headersAfterMs: 50 });
    const cb = callbacks();
    // Deliberately not awaited here: the token at sending and the token at answering have to
    // differ.
    const pending = ApiClient.instance.getRequest('/x', cb.success, { error: cb.error, needLoading: false });
    DataStore.saveUid('new-token'); // a login completes while the request is out
    await pending;
    // The caller still learns of the failure, but the new login is kept, as the answer speaks
    // about the earlier state.
    expect(cb.errors).toEqual([[20006, '请先登录']]);
    expect(DataStore.queryUid()).toBe('new-token');
    expect(pushPage).not.toHaveBeenCalled();
    expect(toasts).not.toContain('需要登录');
  });

  it('acts on an answer to a request sent without login while still logged out', async () => {
    // No token when sent and none when answered: the login state has not changed, so the answer
    // counts and the login page opens.
    DataStore.clearLogin();
    await get({ body: envelope(undefined, 20006, '请先登录') }, { toast: false });
    expect(toasts).toEqual(['需要登录']);
    expect(pushPage).toHaveBeenCalledTimes(1);
  });

  it('opens none while the login page is on top', async () => {
    currentRouteName.mockReturnValue('/loginPage');
    await get({ body: envelope(undefined, 20006) }, { toast: false });
    expect(pushPage).not.toHaveBeenCalled();
    // The login is cleared even though no page is opened.
    expect(DataStore.queryUid()).toBeUndefined();
  });
});

describe('timeouts', () => {
  beforeEach(() => jest.useFakeTimers());

  // Two limits follow each other: 30 s for the answer to start, then 120 s to receive it, which
  // timeOutSeconds replaces. With a start at 1 s, a stalled body fails at 1 + 120 = 121 s, at 1 +
  // 3 = 4 s with timeOutSeconds 3, and at 1 + 200 = 201 s with 200.
  const S = 1_000;
  // [case, answer, options, ms after which it fails with 9999 "请求超时", or null when it succeeds]
  it.each<[string, FakeAnswer, GetRequestOptions, number | null]>([
    ['a dead host fails once the answer has not started in 30 s', { hang: true }, {}, 30 * S],
    ['timeOutSeconds leaves the 30 s to start alone', { hang: true }, { timeOutSeconds: 3 }, 30 * S],
    [
      'an answer starting at 29 s has its own 120 s',
      { headersAfterMs: 29 * S, bodyAfterMs: 119 * S },
      {},
      null,
    ],
    ['a body that stalls fails 120 s after the start', { headersAfterMs: S, stallBody: true }, {}, 121 * S],
    [
      'timeOutSeconds replaces the 120 s to receive',
      { headersAfterMs: S, stallBody: true },
      { timeOutSeconds: 3 },
      4 * S,
    ],
    [
      'a long timeOutSeconds is not cut by the 150 s deadline',
      { headersAfterMs: S, stallBody: true },
      { timeOutSeconds: 200 },
      201 * S,
    ],
    [
      'a short timeOutSeconds still lets a slow start through',
      { headersAfterMs: 20 * S, bodyAfterMs: 2 * S },
      { timeOutSeconds: 3 },
      null,
    ],
  ])('%s', async (_name, answer, options, failsAtMs) => {
    // A good body comes first and the row's timing is laid over it, so success or failure depends
    // on time alone.
    fake.on('GET', '/x', { body: envelope({ a: 1 }), ...answer });
    const cb = callbacks();
    const done = ApiClient.instance.getRequest('/x', cb.success, { ...options, error: cb.error });
    if (failsAtMs === null) {
      // 300 s lies past the slowest good answer, 29 + 119 = 148 s, so the request has finished by
      // then.
      await jest.advanceTimersByTimeAsync(300 * S);
      await done;
      expect([cb.successes, cb.errors]).toEqual([[{ a: 1 }], []]);
      return;
    }
    // Stops 1 ms short and expects no error, then takes the last step, which pins the limit to the
    // millisecond.
    await jest.advanceTimersByTimeAsync(failsAtMs - 1);
    expect(cb.errors).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(cb.errors).toEqual([[9999, '请求超时']]);
    expect(toasts).toEqual(['请求超时']);
    expect(events.filter((e) => e === 'dismiss')).toHaveLength(1);
    // No timer may be left once the request has ended; a forgotten one could fire into a later
    // request.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('holds even against a transport that ignores the abort and never reports the start', async () => {
    // This adapter neither settles nor reports a start, so the client's own clock has to end the
    // request. timeOutSeconds 3 does not shorten the 30 s, as it covers receiving only.
    ApiClient.configure({ adapter: () => new Promise(() => {}), httpLog: false });
    const cb = callbacks();
    const done = ApiClient.instance.getRequest('/appOut/getStartScreen', cb.success, {
      error: cb.error,
      needLoading: false,
      timeOutSeconds: 3,
    });
    await jest.advanceTimersByTimeAsync(30 * S);
    await done;
    expect(cb.errors).toEqual([[9999, '请求超时']]);
  });

  it('holds against a transport that starts the answer and never finishes', async () => {
    ApiClient.configure({
      adapter: (config) => {
        // The start is reported twice to show that a repeat is harmless: the request still ends
        // once, 120 s after the start.
        config.onResponseStart?.();
        config.onResponseStart?.();
        return new Promise(() => {});
      },
      httpLog: false,
    });
    const cb = callbacks();
    const done = ApiClient.instance.getRequest('/x', cb.success, { error: cb.error });
    await jest.advanceTimersByTimeAsync(120 * S - 1);
    expect(cb.errors).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(cb.errors).toEqual([[9999, '请求超时']]);
  });

  it('an answer after the client gave up changes nothing', async () => {
    let answer: (value: unknown) => void = () => {};
    ApiClient.configure({
      // The adapter's promise stays open until the test calls `answer`, which then passes the
      // config on to the fake for a normal good reply.
      adapter: (config) => new Promise((resolve) => (answer = () => resolve(fake.adapter(config)))),
      httpLog: false,
    });
    fake.ok('GET', '/x', { a: 1 });
    const cb = callbacks();
    const done = ApiClient.instance.getRequest('/x', cb.success, { error: cb.error });
    await jest.advanceTimersByTimeAsync(30 * S);
    // The good reply arrives after the 30 s failure was reported; a request that has ended must
    // not call back or toast again.
    answer(undefined);
    await jest.advanceTimersByTimeAsync(0);
    await done;
    expect([cb.successes, cb.errors]).toEqual([[], [[9999, '请求超时']]]);
    expect(toasts).toEqual(['请求超时']);
  });

  it('reports a connection failure as 9999', async () => {
    // Back to real time, since get() awaits the request and nothing here would move a fake clock.
    jest.useRealTimers();
    ApiClient.configure({
      adapter: async (config) => {
        const { HttpError } = jest.requireActual<typeof import('./HttpClient')>('./HttpClient');
        throw new HttpError('Network Error', HttpError.ERR_NETWORK, config);
      },
      httpLog: false,
    });
    const outcome = await get({});
    expect(outcome.errors).toEqual([[9999, '网络连接失败']]);
  });
});

describe('the default transport (XMLHttpRequest)', () => {
  class FakeXhr {
    /**
     * The client creates the object itself, so the newest instance is kept here for the test to
     * reach.
     */
    static last: FakeXhr | undefined;
    readyState = 0;
    status = 0;
    statusText = '';
    responseText = '';
    opened: [string, string] | undefined;
    headers: Record<string, string> = {};
    sent: unknown;
    aborted = false;
    onreadystatechange: (() => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    constructor() {
      FakeXhr.last = this;
    }
    open(method: string, url: string): void {
      this.opened = [method, url];
      this.readyState = 1;
    }
    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }
    send(body: unknown): void {
      this.sent = body;
    }
    /**
     * Records the call and fires no onabort, so the client has to finish the request without help
     * from the transport.
     */
    abort(): void {
      this.aborted = true;
    }
    getAllResponseHeaders(): string {
      return 'content-type: application/json\r\n';
    }
    headersArrive(status = 200): void {
      this.status = status;
      // State 2 is HEADERS_RECEIVED, the moment that ends the 30 s wait and begins the receive
      // time.
      this.readyState = 2;
      this.onreadystatechange?.();
    }
    bodyArrives(text: string): void {
      this.responseText = text;
      // State 4 is DONE; the text is set before the handlers run, since they may read it at once.
      this.readyState = 4;
      this.onreadystatechange?.();
      this.onload?.();
    }
  }
  // Kept so that afterEach can put the real global back for whatever runs next.
  const original = globalThis.XMLHttpRequest;

  beforeEach(() => {
    jest.useFakeTimers();
    FakeXhr.last = undefined;
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    // No adapter is passed, which makes the client use its default transport and so the fake
    // installed just above.
    ApiClient.resetForTests({ httpLog: false, print: () => {} });
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = original;
  });

  it('sends the query, headers and body, and starts the receive phase on HEADERS_RECEIVED', async () => {
    DataStore.saveUid('tok');
    const cb = callbacks();
    const done = ApiClient.instance.getRequest('/list', cb.success, {
      error: cb.error,
      params: { pageNo: 2 },
    });
    // Lets the client's asynchronous steps run up to the point where the request object exists.
    await jest.advanceTimersByTimeAsync(0);
    const xhr = FakeXhr.last!;
    expect(xhr.opened).toEqual(['GET', `${Settings.apiBaseUrl}/api/app/list?terminalType=mobile&pageNo=2`]);
    expect(xhr.headers).toMatchObject({ 'Access-Token-Velar-App': 'tok', platform: '1' });
    expect(xhr.sent).toBeNull();
    // Headers at 29 s and the body 100 s later make 129 s in all, well past 30 s, yet neither
    // phase exceeds its own limit.
    await jest.advanceTimersByTimeAsync(29_000);
    xhr.headersArrive();
    await jest.advanceTimersByTimeAsync(100_000);
    xhr.bodyArrives('{"status":10000,"content":{"n":1}}');
    await done;
    expect([cb.successes, cb.errors]).toEqual([[{ n: 1 }], []]);

    // The second request creates a new object, so FakeXhr.last has to be read again and `xhr`
    // still means the first.
    const post = ApiClient.instance.postRequest('/p', () => {}, { params: { a: 1 } });
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeXhr.last?.sent).toBe('{"terminalType":"mobile","a":1}');
    expect(FakeXhr.last?.headers['Content-Type']).toBe('application/json; charset=utf-8');
    FakeXhr.last!.headersArrive();
    FakeXhr.last!.bodyArrives('{"status":10000}');
    await post;
  });

  it('gives up on a dead host after 30 s and aborts the request', async () => {
    const cb = callbacks();
    const done = ApiClient.instance.getRequest('/x', cb.success, { error: cb.error });
    await jest.advanceTimersByTimeAsync(30_000);
    await done;
    expect(cb.errors).toEqual([[9999, '请求超时']]);
    // Giving up also aborts the request, so it does not keep running after the caller was told of
    // the timeout.
    expect(FakeXhr.last?.aborted).toBe(true);
  });

  // Each row plays one network event on the open request and names the single error expected from
  // it.
  it.each<[string, (xhr: FakeXhr) => void, [number, string]]>([
    ['a network error', (xhr) => xhr.onerror?.(), [9999, '网络连接失败']],
    [
      'HTTP 502',
      (xhr) => {
        xhr.headersArrive(502);
        xhr.bodyArrives('bad gateway');
      },
      [9999, '服务器异常（502）'],
    ],
  ])('reports %s as 9999', async (_name, happen, expected) => {
    const cb = callbacks();
    const done = ApiClient.instance.getRequest('/x', cb.success, { error: cb.error });
    await jest.advanceTimersByTimeAsync(0);
    happen(FakeXhr.last!);
    await done;
    expect(cb.errors).toEqual([expected]);
  });
});

describe('properties', () => {
  // Tells which bodies fall outside the property below: status 10000 succeeds, and 20006 adds a
  // login toast to the usual one. Text that does not parse counts as malformed.
  const isGoodEnvelope = (text: string): boolean => {
    try {
      const v = parseJson(text) as { status?: unknown } | null;
      return (
        v !== null && typeof v === 'object' && !Array.isArray(v) && (v.status === 10000 || v.status === 20006)
      );
    } catch {
      return false;
    }
  };

  // Mixes plain text, arbitrary JSON, hand-picked near misses such as a cut-off body or a status
  // as text, and envelopes whose fields may hold any JSON value or be absent.
  const body = fc.oneof(
    fc.string(),
    fc.json(),
    fc.constantFrom('null', '', '[]', '{}', '{"status":"10000"}', '{"status":1.5}', '{"status":10000'),
    fc
      .record({ status: fc.jsonValue(), msg: fc.jsonValue() }, { requiredKeys: [] })
      .map((o) => JSON.stringify(o)),
  );

  it('any malformed answer gives exactly one toast and one error callback', async () => {
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 200, 201, 400, 500), async (text, httpStatus) => {
        // Discards good envelopes under HTTP 200 only; the same body with another HTTP status is
        // still a failure and stays in.
        fc.pre(!(httpStatus === 200 && isGoodEnvelope(text)));
        // beforeEach runs once per test and not once per generated case, so the toasts are emptied
        // by hand.
        toasts = [];
        const outcome = await get({ body: text, httpStatus });
        expect(outcome.successes).toEqual([]);
        expect(outcome.errors).toHaveLength(1);
        expect(toasts).toHaveLength(1);
      }),
    );
  });

  it('any value thrown by a success callback gives exactly one toast and one 6666 callback', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.anything({ withNullPrototype: true }), async (content, thrown) => {
        toasts = [];
        fake.ok('GET', '/x', content);
        const errors: (number | undefined)[] = [];
        await ApiClient.instance.getRequest(
          '/x',
          () => {
            throw thrown;
          },
          { error: (code) => errors.push(code) },
        );
        // A single 6666 whatever was thrown, even a value that is not an Error.
        expect(errors).toEqual([6666]);
        expect(toasts).toHaveLength(1);
      }),
    );
  });
});
