/*
 * Exercises the path of a link in three stages: text parsed into a target, a target mapped to its
 * detail page, and an inbox that keeps a target back until the start is over. The parser is
 * checked as a plain function against a fixed host list. The inbox is driven through its public
 * calls with an opener that only records, so the order of `deliver`, `startFinished` and the
 * arrival listener can be read from what was opened.
 */
import type { AppLinksPlatform } from '../platform/AppLinksTypes';
import { JumpLink } from '../utils/JumpLink';
import { parseAppLink, type AppLinkTarget } from './appLinkParser';
import { AppLinkInbox } from './appLinks';

// Jest hoists this above the imports, so JumpLink already loads against the mock. The factory
// requires its helper inline because imported names are not available to it at that point.
jest.mock('../route/RouteHelper', () => require('../test-utils/mocks').routeHelper());

const HOSTS = ['api.lumio.live', '127.0.0.1:8081'];
/**
 * Ids stay strings from end to end: an 18-digit id exceeds what a number holds exactly, and "0001"
 * must keep its zeros.
 */
const show = (id: string): AppLinkTarget => ({ kind: 'show', id });
const goods = (id: string): AppLinkTarget => ({ kind: 'goods', id });

describe('parseAppLink', () => {
  it.each<[string, AppLinkTarget | null]>([
    // the app's scheme
    ['lumio://show?id=1001', show('1001')],
    ['lumio://goods?id=7', goods('7')],
    ['LUMIO://show?id=7', show('7')],
    ['lumio://show/?id=7', show('7')],
    ['lumio://show?from=wechat&id=7&x=', show('7')],
    ['lumio://show?id=7#top', show('7')],
    ['  lumio://show?id=7  ', show('7')],
    ['lumio://show?id=1&id=2', null],
    ['lumio://show?xid=7', null],
    ['lumio://show?id=', null],
    ['lumio://show', null],
    ['lumio://SHOW?id=7', null],
    ['lumio://ticket?id=7', null],
    ['lumio://constructor?id=7', null],
    ['lumio://show/7', null],
    ['lumio://show/x?id=7', null],
    ['lumio:show?id=7', null],
    ['other://show?id=7', null],
    // the service's own web host, exactly
    ['https://api.lumio.live/s/1001', show('1001')],
    ['https://api.lumio.live/g/55', goods('55')],
    ['https://API.lumio.live./s/5/', show('5')],
    ['https://api.lumio.live/s/5?from=wechat#x', show('5')],
    ['http://127.0.0.1:8081/s/5', show('5')],
    ['https://api.lumio.live:443/s/5', show('5')],
    ['https://api.lumio.live:8443/s/5', null],
    ['http://127.0.0.1:9999/s/5', null],
    ['https://evil.example/s/5', null],
    ['https://api.lumio.live.evil.example/s/5', null],
    ['https://api.lumio.live@evil.example/s/5', null],
    ['https://user:pw@api.lumio.live/s/5', null],
    ['ftp://api.lumio.live/s/5', null],
    ['https://api.lumio.live/s/', null],
    ['https://api.lumio.live/s/5/more', null],
    ['https://api.lumio.live/x/5', null],
    ['https://api.lumio.live/S/5', null],
    ['https://api.lumio.live/s?id=5', null],
    ['https://api.lumio.live/s/%35', null],
    // ids: plain digits, 1 to 18
    ['lumio://show?id=123456789012345678', show('123456789012345678')],
    ['lumio://show?id=1234567890123456789', null],
    ['https://api.lumio.live/g/0001', goods('0001')],
    ['lumio://show?id=-1', null],
    ['lumio://show?id=1.5', null],
    ['lumio://show?id=1e3', null],
    ['lumio://show?id=%31', null],
    ['lumio://show?id=7%00', null],
    ['https://api.lumio.live/s/abc', null],
    ['https://api.lumio.live/s/12ab', null],
    // garbage
    ['', null],
    ['show?id=7', null],
    ['/s/7', null],
    ['javascript:alert(1)//lumio://show?id=7', null],
    ['javascript://api.lumio.live/s/7', null],
    ['intent://show?id=7#Intent;scheme=lumio;end', null],
    ['https://', null],
  ])('%s', (url, expected) => {
    // Ids are compared as sent, with no percent-decoding: "/s/%35" stays "%35" in the pathname and
    // is refused, although it would decode to 5.
    expect(parseAppLink(url, HOSTS)).toEqual(expected);
  });
});

describe('the detail a link opens', () => {
  it.each<[AppLinkTarget, string, string]>([
    [show('1001'), '/showDetailPage', 'https://api.lumio.live/h5/showDetail?id=1001'],
    [goods('7'), '/goodsDetail', 'https://api.lumio.live/h5/goodsDetail?id=7'],
  ])('%o', ({ kind, id }, route, jumpUrl) => {
    // Passing the base address explicitly keeps the expected page address independent of the
    // configured one.
    expect(JumpLink.linked(kind, id, 'https://api.lumio.live')).toEqual({ route, jumpUrl });
  });

  // Ties the two directions together: a path letter changed only in the sharing code or only in
  // the parser's map would break links already passed around.
  it('shares the web link the parser takes back', () => {
    const link = JumpLink.shareLink('goods', '42', 'https://api.lumio.live');
    expect(link).toBe('https://api.lumio.live/g/42');
    expect(parseAppLink(link, HOSTS)).toEqual(goods('42'));
  });
});

describe('AppLinkInbox', () => {
  // Builds a new inbox for each test, because the pending target, the started flag and the stored
  // first read live on the instance. The parser argument is left at its default, so these tests go
  // through the real on-demand import.
  function setUp() {
    const opened: AppLinkTarget[] = [];
    const inbox = new AppLinkInbox(
      (t) => opened.push(t),
      () => HOSTS,
    );
    return { inbox, opened };
  }

  it('holds a link until the start is over, then opens it once', async () => {
    const { inbox, opened } = setUp();
    const arrived = jest.fn();
    inbox.setArrivalListener(arrived);
    // The parser is loaded asynchronously, so the target is stored and the listener called only
    // once this promise has resolved.
    await inbox.deliver('lumio://show?id=1');
    expect(inbox.hasPending).toBe(true);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    inbox.startFinished();
    // The first call empties the slot before opening, so a repeated call finds nothing to open.
    inbox.startFinished();
    expect(opened).toEqual([show('1')]);
    expect(inbox.hasPending).toBe(false);
  });

  it('keeps the latest of two links that arrive during the start', async () => {
    const { inbox, opened } = setUp();
    await inbox.deliver('lumio://show?id=1');
    // There is a single slot, not a queue: the goods target overwrites the show target, which is
    // never opened.
    await inbox.deliver('lumio://goods?id=2');
    inbox.startFinished();
    expect(opened).toEqual([goods('2')]);
  });

  it('opens links at once after the start, and ignores what it cannot read', async () => {
    const { inbox, opened } = setUp();
    const arrived = jest.fn();
    inbox.setArrivalListener(arrived);
    // Once the start is over, `deliver` hands the target straight to the opener and returns before
    // it reaches the arrival listener.
    inbox.startFinished();
    await inbox.deliver('https://api.lumio.live/g/9');
    await inbox.deliver('https://api.lumio.live/g/abc');
    expect(opened).toEqual([goods('9')]);
    expect(arrived).not.toHaveBeenCalled();
  });

  it('an unreadable starting link leaves nothing waiting', async () => {
    const { inbox } = setUp();
    await inbox.deliver('lumio://show?id=abc');
    expect(inbox.hasPending).toBe(false);
  });

  it('takes the starting link and later ones from the platform, listening once', async () => {
    const { inbox, opened } = setUp();
    // Placeholder until `listen` subscribes; afterwards it holds the inbox's own listener, so the
    // test can play a link sent later by the platform.
    let send: (url: string) => void = () => {};
    const platform: AppLinksPlatform = {
      initialUrl: jest.fn(async () => 'lumio://goods?id=3'),
      subscribe: jest.fn((listener: (url: string) => void) => {
        send = listener;
        return () => {};
      }),
    };
    const read = inbox.listen(platform);
    // The second call returns the stored promise before it gets to `subscribe`; a second
    // subscription would deliver each later link twice.
    expect(inbox.listen(platform)).toBe(read);
    expect(platform.subscribe).toHaveBeenCalledTimes(1);
    await read;
    expect(inbox.hasPending).toBe(true);
    inbox.startFinished();
    send('lumio://show?id=4');
    // The subscription discards the promise of `deliver`, so there is nothing to await; one turn
    // of the event loop lets the parser's promise chain finish.
    await new Promise(setImmediate);
    expect(opened).toEqual([goods('3'), show('4')]);
  });

  it('a parser that fails to load opens nothing and leaves nothing waiting', async () => {
    const opened: AppLinkTarget[] = [];
    const inbox = new AppLinkInbox(
      (t) => opened.push(t),
      () => HOSTS,
      () => Promise.reject(new Error('chunk failed')),
    );
    // Resolves despite the rejected loader, because `deliver` catches the error and goes on with
    // no target.
    await inbox.deliver('lumio://show?id=1');
    inbox.startFinished();
    expect([opened, inbox.hasPending]).toEqual([[], false]);
  });
});
