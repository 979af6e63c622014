/*
 * Checks the start-screen advert and the version answer, both as seeded and after changes made
 * through the control route. Tests write with setState, then read back through the same endpoints
 * the app calls, so the control input and the public output are tested together. Each test gets a
 * fresh server because the state they change lives on it.
 */
import type { FastifyInstance } from 'fastify';
import { call, makeServer } from '../testHelpers';

const setState = (app: FastifyInstance, body: unknown) =>
  call(app, '/__control/state', { method: 'POST', body });
const advert = async (app: FastifyInstance) => (await call(app, '/api/app/appOut/getStartScreen')).json;
const version = async (app: FastifyInstance, targetPlatform = 'android') =>
  (await call(app, '/api/app/version/update', { query: { targetPlatform } })).json;

/**
 * A PNG opens with an 8-byte signature, a 4-byte chunk length and the 4-byte name IHDR, so the
 * width starts at byte 16 and the height at 20, both big-endian.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('start-screen advert and version', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // The control routes exist only when faults are enabled; without this flag setState would
    // reach no route.
    app = await makeServer({ faults: true });
  });
  afterEach(() => app.close());

  it('offers a 3-second portrait advert that opens a show', async () => {
    const { content } = await advert(app);
    expect(content).toMatchObject({ duration: 3, relationType: 'show', relationItemId: '1001' });
    expect(content.jumpUrl).toMatch(/^http:\/\/.+\/h5\/showDetail$/);
    // Only the path is used, because inject hands the request to the app directly without a
    // network host.
    const picture = await app.inject({ url: new URL(content.accessUrl).pathname });
    const { width, height } = pngSize(picture.rawPayload);
    // The picture must be more than twice as tall as wide: 1080 by 2400 gives 2.22 and passes,
    // 1080 by 1920 gives 1.78 and fails.
    expect(height / width).toBeGreaterThan(2);
  });

  it('offers by default a version that is not newer than the first build', async () => {
    const { content } = await version(app);
    expect(content).toMatchObject({ appVersionCode: 1, forceUpdate: 0, targetPlatform: 1 });
  });

  // Columns are the name, the control body, the expected content and the keys that must be absent.
  // A null expectation means no advert at all. Odd durations such as -5 and 30 are passed on
  // unchanged, so the client has to cope with them.
  it.each([
    ['no advert', { advert: { present: false } }, null, []],
    ['advert null', { advert: null }, null, []],
    ['a long advert', { advert: { duration: 30 } }, { duration: 30 }, []],
    ['a negative duration', { advert: { duration: -5 } }, { duration: -5 }, []],
    [
      'an advert without duration or picture, opening goods',
      {
        advert: {
          duration: null,
          accessUrl: null,
          relationType: 'product',
          relationItemId: '5001',
          jumpUrl: '/h5/goodsDetail',
        },
      },
      {
        relationType: 'product',
        relationItemId: '5001',
        jumpUrl: expect.stringMatching(/^http:\/\/.+\/h5\/goodsDetail$/),
      },
      ['duration', 'accessUrl'],
    ],
  ])('control sets %s', async (_name, body, expected, absent) => {
    expect((await setState(app, body)).json.status).toBe(10000);
    const { content } = await advert(app);
    if (expected === null) expect(content).toBeNull();
    else expect(content).toMatchObject(expected);
    // A field set to null is left out of the answer instead of being sent as null.
    for (const key of absent) expect(content).not.toHaveProperty(key);
  });

  it('control offers a forced update with an absolute download link, and reset restores the defaults', async () => {
    await setState(app, {
      version: {
        appVersionCode: 99,
        appVersionName: '9.9.0',
        forceUpdate: true,
        apkUrl: '/downloads/lumio-9.9.0.apk',
      },
      advert: { present: false },
    });
    // Control takes forceUpdate as a boolean while the answer carries 1 or 0, and the relative
    // apkUrl comes back as a full address.
    expect((await version(app)).content).toMatchObject({
      appVersionCode: 99,
      appVersionName: '9.9.0',
      forceUpdate: 1,
      apkUrl: expect.stringMatching(/^http:\/\/.+\/downloads\/lumio-9\.9\.0\.apk$/),
    });
    // One reset has to bring back both parts, the version and the advert.
    await setState(app, { reset: true });
    expect((await version(app)).content).toMatchObject({ appVersionCode: 1, forceUpdate: 0 });
    expect((await advert(app)).content).toMatchObject({ duration: 3 });
  });

  it.each([
    [{ advert: { duration: '3' } }, 'duration'],
    [{ advert: { present: 'no' } }, 'present'],
    [{ advert: { jumpUrl: 'javascript:alert(1)' } }, 'jumpUrl'],
    [{ version: { appVersionCode: 1.5 } }, 'appVersionCode'],
    [{ version: { forceUpdate: 2 } }, 'forceUpdate'],
  ])('control refuses %j and changes nothing', async (body, field) => {
    // A refusal names the bad field, and the reads after it confirm that the defaults still stand.
    expect((await setState(app, body)).json).toMatchObject({
      status: 10001,
      msg: expect.stringContaining(field),
    });
    expect((await advert(app)).content).toMatchObject({ duration: 3 });
    expect((await version(app)).content).toMatchObject({ appVersionCode: 1 });
  });

  it('answers no version for iOS and refuses an unknown platform', async () => {
    // iOS is a known platform with nothing to offer, so it gets a success with null content,
    // unlike an unknown name, which is a bad parameter.
    expect(await version(app, 'ios')).toEqual({ status: 10000, msg: '成功', content: null });
    expect(await version(app, 'symbian')).toMatchObject({
      status: 10001,
      msg: expect.stringContaining('targetPlatform'),
    });
  });
});
