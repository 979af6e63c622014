/*
 * Checks that faults queued over the control routes change the answers of a chosen path for a set
 * number of calls, and that normal answers then return. Tests go through a running app: they post
 * a rule, call the show list and compare the raw response or parsed JSON. The app is made anew for
 * each test in the first group, so no pending rule leaks into the next. The last group starts a
 * server without the option and expects the control routes to be absent.
 */
import { SHOWS_PER_CATEGORY } from './seed';
import type { FastifyInstance } from 'fastify';
import { call, makeServer } from './testHelpers';

const SHOW_LIST = '/api/app/index/showList';
const query = { pageSize: 15, pageNo: 1, showType: 'concert' };

/**
 * Returns the control route's answer without checking it, so the same helper serves tests that
 * expect a rule to be accepted and those that expect it to be refused.
 */
async function addFault(app: FastifyInstance, body: Record<string, unknown>) {
  return call(app, '/__control/faults', { method: 'POST', body });
}

describe('fault injection', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await makeServer({ faults: true });
  });
  afterEach(() => app.close());

  // Each row gives the kind, the HTTP status, the content type and a check on the raw body. The
  // body is passed as text because some of these answers are not JSON.
  it.each([
    ['http500', 500, /^text\/html/, (body: string) => expect(body).toContain('<html>')],
    ['nonJson', 200, /^text\/html/, (body: string) => expect(body).toBe('<html>oops')],
    ['nullBody', 200, /^application\/json/, (body: string) => expect(body).toBe('null')],
    [
      'statusText',
      200,
      /^application\/json/,
      (body: string) => {
        // Only the type of status changes, from the number 10000 to a string; the content must
        // still be complete.
        const json = JSON.parse(body);
        expect(json.status).toBe('10000');
        expect(json.content.total).toBe(SHOWS_PER_CATEGORY);
      },
    ],
    [
      'patchContent',
      200,
      /^application\/json/,
      (body: string) => {
        // The patch replaces list with 5, and total must survive, which shows that the patch is
        // merged into content and does not replace it.
        const json = JSON.parse(body);
        expect(json.content).toMatchObject({ list: 5, total: SHOWS_PER_CATEGORY });
      },
    ],
    [
      'needLogin',
      200,
      /^application\/json/,
      (body: string) => expect(JSON.parse(body)).toMatchObject({ status: 20006, msg: expect.any(String) }),
    ],
  ] as const)(
    '%s answers that way for `count` calls, then normally',
    async (kind, statusCode, contentType, check) => {
      // A patch object is required for patchContent, and a rule of that kind without one is
      // refused, so only this row sends it.
      const patch = kind === 'patchContent' ? { patch: { list: 5 } } : {};
      const added = await addFault(app, { path: SHOW_LIST, count: 2, kind, ...patch });
      expect(added.json).toMatchObject({
        status: 10000,
        content: { path: SHOW_LIST, fault: { kind, count: 2 } },
      });
      // With count 2, the first two calls must show the fault and the third must be normal, so a
      // rule that ends too early or too late fails here.
      for (let i = 0; i < 2; i++) {
        const { response } = await call(app, SHOW_LIST, { query });
        expect(response.statusCode).toBe(statusCode);
        expect(response.headers['content-type']).toMatch(contentType);
        check(response.body);
      }
      const normal = await call(app, SHOW_LIST, { query });
      expect(normal.json).toMatchObject({ status: 10000, content: { total: SHOWS_PER_CATEGORY } });
    },
  );

  it('delays a call by delayMs and then answers normally', async () => {
    // No count is given, so the default of 1 applies and only the first call waits. The lower
    // bound of 290 leaves 10 ms for timer rounding, and the second call must finish in under 200
    // ms.
    await addFault(app, { path: SHOW_LIST, kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const delayed = await call(app, SHOW_LIST, { query });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(delayed.json).toMatchObject({ status: 10000, content: { total: SHOWS_PER_CATEGORY } });
    const next = Date.now();
    await call(app, SHOW_LIST, { query });
    expect(Date.now() - next).toBeLessThan(200);
  });

  it('touches only the given path and uses queued faults in order', async () => {
    // Both rules have a count of 1. The banner call goes to another path and must not use one up,
    // so the show list then answers null, 20006 and 10000 in turn.
    await addFault(app, { path: SHOW_LIST, kind: 'nullBody' });
    await addFault(app, { path: SHOW_LIST, kind: 'needLogin' });
    expect((await call(app, '/api/app/index/showBannerList')).json.status).toBe(10000);
    expect((await call(app, SHOW_LIST, { query })).response.body).toBe('null');
    expect((await call(app, SHOW_LIST, { query })).json.status).toBe(20006);
    expect((await call(app, SHOW_LIST, { query })).json.status).toBe(10000);
  });

  it('DELETE clears pending faults', async () => {
    // Five calls are pending, so the normal answer after DELETE can only come from the queue being
    // emptied.
    await addFault(app, { path: SHOW_LIST, count: 5, kind: 'http500' });
    const cleared = await call(app, '/__control/faults', { method: 'DELETE' });
    expect(cleared.json).toEqual({ status: 10000, msg: '成功', content: [] });
    expect((await call(app, SHOW_LIST, { query })).response.statusCode).toBe(200);
  });

  it.each([
    [{ path: SHOW_LIST, kind: 'explode' }, 'kind'],
    [{ path: 'index/showList', kind: 'http500' }, 'path'],
    [{ path: SHOW_LIST, kind: 'http500', count: 0 }, 'count'],
    [{ path: SHOW_LIST, kind: 'delay', delayMs: -1 }, 'delayMs'],
  ])('refuses a bad rule %j', async (body, field) => {
    // Each row breaks one field, and the message must name it. The empty list afterwards proves
    // that a refused rule was not stored.
    const { json } = await addFault(app, body);
    expect(json).toMatchObject({ status: 10001, msg: expect.stringContaining(field) });
    expect((await call(app, '/__control/faults')).json.content).toEqual([]);
  });
});

describe('without --faults', () => {
  it('has no control routes and ignores nothing', async () => {
    const app = await makeServer();
    // The POST body is a valid fault rule, so a 404 means the route is missing, not that the input
    // was refused. The state and SMS routes depend on the same option.
    for (const [method, url] of [
      ['POST', '/__control/faults'],
      ['DELETE', '/__control/faults'],
      ['POST', '/__control/state'],
      ['GET', '/__control/sms/last'],
    ] as const) {
      const { response } = await call(app, url, {
        method,
        query: { mobile: '13900001111' },
        body: method === 'POST' ? { path: SHOW_LIST, kind: 'http500' } : undefined,
      });
      expect(response.statusCode).toBe(404);
    }
    // The rules posted above must have had no effect on ordinary calls. This app is made inside
    // the test, so it is also closed here.
    expect((await call(app, SHOW_LIST, { query })).response.statusCode).toBe(200);
    await app.close();
  });
});
