/*
 * Checks the text the request log writes for requests, answers and errors: line order, splitting
 * of long texts, and masking of sensitive values. The first tests send real calls through
 * ApiClient into a FakeTransport and collect the printed lines in `lines`, which is renewed before
 * each test. Later tests skip the network and read the lines that a MyLogsInterceptor with a
 * silent print returns. Expected texts are mostly compared exactly, so a change in wording,
 * spacing or key order in the log shows up here.
 */
import { DataStore } from '../common/DataStore';
import { Settings } from '../common/Settings';
import { ApiClient } from './ApiClient';
import { FakeTransport, envelope } from './FakeTransport';
import { encodeJson } from './encodeJson';
import { HttpError, type HttpRequestConfig, type HttpResponse } from './HttpClient';
import { MyLogsInterceptor, longLogLines } from './MyLogsInterceptor';

// Jest hoists these mocks above the imports, so modules that import the route helper get the fake
// one from the start. `pushPage` returns a promise that never settles, so code awaiting a page's
// result stays parked instead of running on inside a test.
jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { pushPage: jest.fn(() => new Promise(() => {})), currentRouteName: jest.fn() },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

/**
 * The masking test searches the joined log for these values, so each must be distinctive enough
 * not to turn up there by chance.
 */
const TOKEN = 'secret-token-9f8e7d';
const NEW_TOKEN = 'fresh-token-1a2b3c';
const CODE = '482913';
const MOBILE = '13812345678';
const CARD = '110101199003071234';

let fake: FakeTransport;
let lines: string[];

// The print callback reads the `lines` variable at call time, so it writes to the array made for
// the current test. The token is stored after the DataStore reset; with no login the token header
// would be empty and there would be nothing to mask.
beforeEach(() => {
  fake = new FakeTransport();
  lines = [];
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: true, print: (line) => lines.push(line) });
  DataStore.resetForTests();
  DataStore.saveUid(TOKEN);
});

/** The log's keys in order: the text before ": " of every line (whole line when there is none). */
function keys(block: string[]): string[] {
  // Cutting at the first ": " keeps a leading or trailing space of the key. "request_params : {}"
  // therefore gives "request_params " with its space, while "headers:" has no ": " and stays
  // whole.
  return block.map((l) => (l.includes(': ') ? l.slice(0, l.indexOf(': ')) : l));
}

/**
 * Returns the first block with this banner, up to and including the next empty line. With a
 * missing banner `start` is -1, and the slice holds at most one empty line, so the comparison in
 * the caller fails.
 */
function blockFrom(banner: string): string[] {
  const start = lines.indexOf(banner);
  const end = lines.indexOf('', start);
  return lines.slice(start, end + 1);
}

describe('layout', () => {
  it('writes a POST and its answer in the fixed order', async () => {
    fake.ok('POST', '/goods/updateCart', { done: true });
    await ApiClient.instance.postRequest('/goods/updateCart', () => {}, { params: { id: 3, num: 2 } });

    const request = blockFrom('*** Request ***');
    // The two similar keys are different lines: "request_params " holds the query and "request
    // params" the body. Header keys begin with a space because the log indents them under
    // "headers:".
    expect(keys(request)).toEqual([
      '*** Request ***',
      'start_time',
      'uri',
      'request_params ',
      'method',
      'responseType',
      'followRedirects',
      'connectTimeout',
      'receiveTimeout',
      'extra',
      'headers:',
      ' Accept',
      ' Content-Type',
      ' Access-Token-Velar-App',
      ' platform',
      'request params',
      '',
    ]);
    // A POST leaves the query map empty and carries its values in the body, where `terminalType`
    // comes before the caller's own parameters. Durations read hours:minutes:seconds with six
    // decimals, so 0:02:00.000000 is two minutes.
    expect(request).toEqual(
      expect.arrayContaining([
        `uri: ${Settings.apiBaseUrl}/api/app/goods/updateCart`,
        'request_params : {}',
        'method: POST',
        'responseType: text',
        'connectTimeout: 0:00:30.000000',
        'receiveTimeout: 0:02:00.000000',
        'extra: {}',
        ' platform: 1',
        'request params: {"terminalType":"mobile","id":3,"num":2}',
      ]),
    );
    expect(request[1]).toMatch(/^start_time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

    const response = blockFrom('*** Response ***');
    // The whole block is compared, with a pattern just for the time, which differs on each run.
    // The content-type line comes from FakeTransport's default headers, and the body has no `msg`
    // because `envelope` leaves out an undefined one.
    expect(response).toEqual([
      '*** Response ***',
      expect.stringMatching(/^end_time: \d{4}-/),
      `uri: ${Settings.apiBaseUrl}/api/app/goods/updateCart`,
      'statusCode: 200',
      'headers:',
      ' content-type: application/json',
      'Response Text:',
      '{"status":10000,"content":{"done":true}}',
      '',
    ]);
  });

  it('writes a GET with its decoded query, an empty body and the caller timeout', async () => {
    fake.ok('GET', '/index/search', []);
    await ApiClient.instance.getRequest('/index/search', () => {}, {
      params: { keyword: '演唱会 北京', pageNo: 1 },
      timeOutSeconds: 3,
    });
    const request = blockFrom('*** Request ***');
    // The uri shows the query decoded for reading, yet the space stays "+", as `encodeQuery`
    // writes it; the query map above the method shows the raw value with its space.
    // `timeOutSeconds: 3` changes the receive timeout and leaves the connect timeout at 30
    // seconds.
    expect(request).toEqual(
      expect.arrayContaining([
        `uri: ${Settings.apiBaseUrl}/api/app/index/search?terminalType=mobile&keyword=演唱会+北京&pageNo=1`,
        'request_params : {terminalType: mobile, keyword: 演唱会 北京, pageNo: 1}',
        'connectTimeout: 0:00:30.000000',
        'receiveTimeout: 0:00:03.000000',
        'request params: {}',
      ]),
    );
  });

  it('writes a failure without answer as banner, uri, error text and an empty line', async () => {
    // This transport rejects with an error that has no `response`, so the block has nothing to
    // print after the error text.
    ApiClient.configure({
      adapter: async (config) => {
        throw new HttpError('Network Error', HttpError.ERR_NETWORK, config);
      },
      httpLog: true,
      print: (line) => lines.push(line),
    });
    await ApiClient.instance.getRequest('/myInfo', () => {});
    expect(blockFrom('*** Response Error ***')).toEqual([
      '*** Response Error ***',
      `uri: ${Settings.apiBaseUrl}/api/app/myInfo?terminalType=mobile`,
      'HttpError: Network Error',
      '',
    ]);
  });

  it('writes the answer of a failed HTTP status after the error text', async () => {
    fake.on('GET', '/x', { httpStatus: 500, body: 'Internal Server Error' });
    await ApiClient.instance.getRequest('/x', () => {});
    const start = lines.indexOf('*** Response Error ***');
    // The offset of 2 skips the banner and the first uri. The uri then appears a second time,
    // because the answer attached by `HttpError.forStatus` is written with its own uri and status.
    expect(lines.slice(start + 2, start + 5)).toEqual([
      'HttpError: Request failed with status code 500',
      `uri: ${Settings.apiBaseUrl}/api/app/x?terminalType=mobile`,
      'statusCode: 500',
    ]);
    // `blockFrom` would stop at the first empty line, but this block ends with two, one after the
    // answer and one after the error. The end is therefore found by the failure line that follows
    // the block.
    const end = lines.findIndex((l) => l.startsWith('request /x failed'));
    expect(lines.slice(start, end).slice(-4)).toEqual(['Response Text:', 'Internal Server Error', '', '']);
  });

  it('writes nothing when request logging is off', async () => {
    // The print callback stays connected, so an empty array proves that no line was written, not
    // that the lines went elsewhere.
    ApiClient.configure({ adapter: fake.adapter, httpLog: false, print: (line) => lines.push(line) });
    fake.ok('GET', '/x', {});
    await ApiClient.instance.getRequest('/x', () => {});
    expect(lines).toEqual([]);
  });

  it('never lets a failing print reach the request', async () => {
    ApiClient.configure({
      adapter: fake.adapter,
      httpLog: true,
      print: () => {
        throw new Error('console gone');
      },
    });
    fake.ok('GET', '/x', { a: 1 });
    const success = jest.fn();
    await ApiClient.instance.getRequest('/x', success);
    // The callback receives the unwrapped content, which shows that the request ran to its normal
    // end although every print threw.
    expect(success).toHaveBeenCalledWith({ a: 1 });
  });
});

describe('long texts', () => {
  const a = (n: number): string => 'a'.repeat(n);

  // Text is cut into chunks of 800 characters first, and line breaks are split afterwards within
  // each chunk. In the last case 790 "a", one break and 9 "b" fill the first 800, so the 20 "b"
  // come out as 9 and 11.
  it.each<[string, string, string[]]>([
    ['800 characters: one line', a(800), [a(800)]],
    ['801 characters: two chunks', a(801), [a(800), 'a']],
    ['line breaks inside a chunk', 'one\ntwo', ['one', 'two']],
    [
      'a line crossing a chunk boundary',
      `${a(790)}\n${'b'.repeat(20)}`,
      [a(790), 'b'.repeat(9), 'b'.repeat(11)],
    ],
  ])('%s', (_name, text, expected) => {
    expect(longLogLines(text)).toEqual(expected);
  });

  it.each([
    [800, [a(800)]],
    [801, [a(800), 'a']],
  ])('a response text of %i characters', (length, expected) => {
    const interceptor = new MyLogsInterceptor(() => {});
    const response = {
      data: a(length),
      status: 200,
      statusText: 'OK',
      headers: {},
      config: { url: '/x', headers: {} },
    } satisfies HttpResponse;
    const block = interceptor.responseLines(response);
    // Keeps what lies between the "Response Text:" marker and the empty line that closes the
    // block.
    const text = block.slice(block.indexOf('Response Text:') + 1, -1);
    expect(text).toEqual(expected);
  });
});

describe('masking', () => {
  it('never prints the token, the SMS code or a full phone or card number', async () => {
    fake.on('POST', '/login', {
      body: envelope({ accessToken: NEW_TOKEN, mobile: MOBILE, id: '7', profile: { token: NEW_TOKEN } }),
    });
    fake.ok('GET', '/viewUser/viewUserList', [{ cardNo: CARD, viewUserName: '张三' }]);
    // The closing brace is missing, so this body cannot be parsed as JSON and its values have to
    // be masked in the raw text. FakeTransport sends strings unchanged, which lets the broken body
    // through.
    fake.on('GET', '/broken', { body: `{"accessToken":"${NEW_TOKEN}","receiveMobile":"${MOBILE}"` });

    await ApiClient.instance.postRequest('/login', () => {}, {
      params: { mobile: MOBILE, msgCode: CODE, terminalType: 'app' },
    });
    await ApiClient.instance.getRequest('/viewUser/viewUserList', () => {}, {
      params: { msgCode: CODE, mobile: MOBILE },
    });
    await ApiClient.instance.getRequest('/broken', () => {});

    const all = lines.join('\n');
    for (const secret of [TOKEN, NEW_TOKEN, CODE, MOBILE, CARD]) expect(all).not.toContain(secret);
    // Tokens and codes become "***", whereas phone and card numbers keep their first three and
    // last four digits. Fields such as `id` and `viewUserName` stay readable. `terminalType`
    // remains first even when the caller overrides it with "app".
    expect(lines).toEqual(
      expect.arrayContaining([
        ' Access-Token-Velar-App: ***',
        'request params: {"terminalType":"app","mobile":"138****5678","msgCode":"***"}',
        '{"status":10000,"content":{"accessToken":"***","mobile":"138****5678","id":"7","profile":{"token":"***"}}}',
        '{"status":10000,"content":[{"cardNo":"110***********1234","viewUserName":"张三"}]}',
        'request_params : {terminalType: mobile, msgCode: ***, mobile: 138****5678}',
        `uri: ${Settings.apiBaseUrl}/api/app/viewUser/viewUserList?terminalType=mobile&msgCode=***&mobile=138****5678`,
        `{"accessToken":"***","receiveMobile":"138****5678"`,
      ]),
    );
  });

  it('leaves an empty token header as it is', async () => {
    DataStore.clearLogin();
    fake.ok('GET', '/x', {});
    await ApiClient.instance.getRequest('/x', () => {});
    // An empty value is written as it is, so the log still tells a request without login from one
    // whose token was masked. The expected line ends with the space after the colon.
    expect(lines).toContain(' Access-Token-Velar-App: ');
  });
});

describe('masking what hides inside texts, spellings and encodings', () => {
  const SECRET = 'Zq7Secret42';
  const QR = 'QR-5d1c9a77e0';
  const interceptor = new MyLogsInterceptor(() => {});

  // Overrides replace whole fields of the default config, so a test that passes `headers` gets
  // exactly those headers.
  function request(overrides: Partial<HttpRequestConfig>): string[] {
    return interceptor.requestLines({
      baseURL: 'https://h.example',
      url: '/x',
      method: 'post',
      headers: {},
      ...overrides,
    });
  }

  function answerOf(data: unknown, headers: Record<string, string> = {}): HttpResponse {
    return {
      data,
      status: 200,
      statusText: 'OK',
      headers,
      config: { baseURL: 'https://h.example', url: '/x', headers: {} },
    };
  }

  function answerText(data: unknown): string {
    const block = interceptor.responseLines(answerOf(data));
    return block.slice(block.indexOf('Response Text:') + 1, -1).join('\n');
  }

  it('hides the QR secret of an e-ticket, also in lists, queries and broken bodies', async () => {
    fake.ok('GET', '/ticket/detail', { list: [{ ticketCode: QR, seatName: '1排2座' }] });
    await ApiClient.instance.getRequest('/ticket/detail', () => {}, { params: { ticketCode: QR } });
    expect(lines.join('\n')).not.toContain(QR);
    expect(lines).toEqual(
      expect.arrayContaining([
        '{"status":10000,"content":{"list":[{"ticketCode":"***","seatName":"1排2座"}]}}',
        `uri: ${Settings.apiBaseUrl}/api/app/ticket/detail?terminalType=mobile&ticketCode=***`,
      ]),
    );
    // The text stops after a key that has no value yet; the value before it is masked and the
    // unfinished tail is kept as received.
    expect(answerText(`{"list":[{"ticketCode":"${QR}","seatName"`)).toBe(
      '{"list":[{"ticketCode":"***","seatName"',
    );
  });

  // Objects are encoded before use, while strings go in raw because they stand for bodies cut off
  // midway. Masking must keep the surrounding encoding: in the nested link the value ends at
  // "%26", the encoded "&", and the rest stays encoded. In the last row the value has no closing
  // quote and is hidden up to the end.
  it.each<[string, unknown, string]>([
    ['JSON text in a field', { payload: `{"token":"${SECRET}"}` }, '{"payload":"{\\"token\\":\\"***\\"}"}'],
    [
      'a web link in a field',
      { link: `https://h/x?token=${SECRET}&device=app` },
      '{"link":"https://h/x?token=***&device=app"}',
    ],
    [
      'a link inside JSON text inside a field',
      { payload: JSON.stringify({ url: `https://h/x?device=app&accessToken=${SECRET}` }) },
      '{"payload":"{\\"url\\":\\"https://h/x?device=app&accessToken=***\\"}"}',
    ],
    [
      'a link carried encoded in the query of another link',
      { link: `https://h/share?next=https%3A%2F%2Fh%2Fx%3Ftoken%3D${SECRET}%26a%3D1` },
      '{"link":"https://h/share?next=https%3A%2F%2Fh%2Fx%3Ftoken%3D***%26a%3D1"}',
    ],
    [
      'a phone number in JSON text',
      { payload: '{"mobile":"13812345678"}' },
      '{"payload":"{\\"mobile\\":\\"138****5678\\"}"}',
    ],
    [
      'JSON text in a field of a broken body',
      `{"payload":"{\\"token\\":\\"${SECRET}\\"}","more":`,
      '{"payload":"{\\"token\\":\\"***\\"}","more":',
    ],
    [
      'a broken body cut inside JSON text',
      `{"payload":"{\\"token\\":\\"${SECRET}`,
      '{"payload":"{\\"token\\":\\"***',
    ],
  ])('hides a secret in %s', (_name, body, expected) => {
    expect(answerText(typeof body === 'string' ? body : encodeJson(body))).toBe(expected);
  });

  it('hides secrets inside string values of the request too', () => {
    const block = request({
      params: { link: `https://h/x?token=${SECRET}` },
      data: { state: `{"msgCode":"${SECRET}"}` },
    });
    expect(block.join('\n')).not.toContain(SECRET);
    expect(block).toContain('request params: {"state":"{\\"msgCode\\":\\"***\\"}"}');
  });

  // A key is recognised whatever its letter case, separators, brackets or percent encoding.
  // "%2574oken" needs two decodings: first to "%74oken", then to "token".
  it.each([
    'access_token',
    'ACCESS_TOKEN',
    'Access-Token',
    'TOKEN',
    'Msg_Code',
    'MSGCODE',
    'ticket_code',
    'Access-Token-Velar-App',
    'access_token_velar_app',
    '%74oken',
    'access%5Ftoken',
    'msg%43ode',
    '%2574oken',
    'user[token]',
  ])('hides the value of "%s" in the uri, the query, the body and the answer', (key) => {
    // The same key goes through each route: url, query map, request body, complete JSON, broken
    // JSON and form text. `encodeQuery` escapes the percent sign itself, so a name given in
    // `params` gains one more layer of encoding in a query.
    const block = [
      ...request({ url: `/x?${key}=${SECRET}&a=1`, params: { [key]: SECRET }, data: { [key]: SECRET } }),
      answerText(`{"${key}":"${SECRET}"}`),
      answerText(`{"${key}":"${SECRET}"`),
      answerText(`${key}=${SECRET}&a=1`),
    ];
    expect(block.join('\n')).not.toContain(SECRET);
  });

  it.each([
    'access-token-velar-app',
    'ACCESS-TOKEN-VELAR-APP',
    'Access_Token_Velar_App',
    'access_token',
    'Cookie',
  ])('hides the header "%s" on both sides and in an error text', (name) => {
    const block = [
      ...request({ headers: { [name]: SECRET } }),
      ...interceptor.responseLines(answerOf('', { [name]: SECRET })),
      ...interceptor.errorLines(new Error(`header rejected, ${name}: ${SECRET}`)),
    ];
    expect(block.join('\n')).not.toContain(SECRET);
    // The header name is printed in the spelling it was given; just the value is replaced.
    expect(block).toContain(` ${name}: ***`);
  });

  it('reads key names with malformed percent sequences without failing', () => {
    const block = request({ url: `/x?%E0%A4%A=1&%zz=2&%74oken=${SECRET}&msg%4=3` });
    // `decodeURIComponent` throws on sequences such as "%zz", so a key that cannot be decoded must
    // be left as it stands. The valid key after the malformed ones still has its value hidden.
    expect(block).toContain('uri: https://h.example/x?%E0%A4%A=1&%zz=2&%74oken=***&msg%4=3');
  });

  it.each<[string, unknown]>([
    ['form text', 'mobile=13800138000&msgCode=1234&name=a'],
    ['URLSearchParams', new URLSearchParams({ mobile: '13800138000', msgCode: '1234', name: 'a' })],
  ])('writes a form body (%s) masked by key', (_name, data) => {
    // Both forms are logged as form text rather than as JSON, and `name`, which is not sensitive,
    // keeps its value.
    expect(request({ data })).toContain('request params: mobile=138****8000&msgCode=***&name=a');
    expect(answerText(typeof data === 'string' ? data : String(data))).toBe(
      'mobile=138****8000&msgCode=***&name=a',
    );
  });

  // Each body is roughly 0.8 to 1.05 million characters of a pattern that keeps restarting a
  // match. Rescanning the rest of the text for each of the 150,000 query keys would touch about 79
  // billion characters, so the masking time has to grow about linearly with the length.
  it.each([
    ['quotes and backslashes', '"\\'.repeat(500_000)],
    ['escaped quotes inside a string', `{"token":"${'\\"'.repeat(500_000)}`],
    ['keys without values', '"token":'.repeat(120_000)],
    ['query keys', 'token=&'.repeat(150_000)],
    ['one query value full of names', `x=${'%3Dx='.repeat(160_000)}`],
    ['nested JSON texts', `{"a":"${'{\\"b\\":\\"'.repeat(100_000)}`],
  ])('masks a 1 MB body of %s fast', (_name, body) => {
    const started = Date.now();
    const text = answerText(body);
    // The limit covers masking and the splitting into log lines together. It is wide enough for a
    // slow machine but far below what a quadratic scan would need.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(text.length).toBeGreaterThan(0);
  });
});
