/*
 * Exercises the share view model without rendering the sheet: the clipboard, gallery, view
 * capture, WeChat bridge and pop-ups are mocks, while the data store and settings are real. Each
 * test opens a `ShareUtil` through its lifecycle calls, triggers an action by index, and then
 * reads the toasts and the order of the overlay calls. Time runs on a fake clock, because much of
 * the poster behaviour depends on whether the early capture has happened yet. Indexes 0 and 1
 * share to WeChat, 2 copies the link and 3 saves the poster.
 */
import * as Clipboard from 'expo-clipboard';

import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { Settings } from '../common/Settings';
import { Gallery } from '../platform/Gallery';
import { ViewCapture } from '../platform/ViewCapture';
import { WeChat } from '../platform/WeChat';
import { POSTER_CAPTURE_DELAY_MS, ShareUtil, maskNickName, type ShareContent } from './ShareUtil';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// Jest lifts `jest.mock` calls above the imports, so the factory has to fetch its helper with
// `require` instead of using an imported name.
jest.mock('../common/PopUpsUtil', () => require('../test-utils/mocks').popUpsUtil());
jest.mock('../platform/ViewCapture', () => ({ ViewCapture: { capturePng: jest.fn() } }));
jest.mock('../platform/Gallery', () => ({ Gallery: { savePng: jest.fn() } }));
jest.mock('../platform/WeChat', () => ({
  WeChat: { register: jest.fn(), isInstalled: jest.fn(), shareWebPage: jest.fn() },
}));

const setString = Clipboard.setStringAsync as jest.Mock;
const capture = ViewCapture.capturePng as jest.Mock;
const savePng = Gallery.savePng as jest.Mock;
const isInstalled = WeChat.isInstalled as jest.Mock;
const shareWebPage = WeChat.shareWebPage as jest.Mock;
const toast = PopUpsUtil.showToast as jest.Mock;
const showLoading = PopUpsUtil.showLoading as jest.Mock;
const dismiss = PopUpsUtil.dismiss as jest.Mock;

/**
 * It has no `item`, so in tests that pass an empty link the only fallback left is the default
 * share link.
 */
const CONTENT: ShareContent = {
  link: 'https://h5.lumio.live/show/7',
  picture: 'https://cdn.lumio.live/p/7.jpg',
  description: '2025-06-01 19:30',
  title: '夏夜音乐会',
};
/**
 * What the mocked capture returns by default. The tests follow this value into `posterBytes` and
 * on to the gallery.
 */
const POSTER = 'iVBORw0KGgoPOSTER';

/**
 * Texts in the order shown, so comparing with a whole list also proves that no further toast
 * appeared.
 */
function toasts(): string[] {
  return toast.mock.calls.map(([text]) => text as string);
}

/** The overlay calls in order, so that "loading around the capture" is visible. */
function overlayLog(): string[] {
  // Jest numbers calls with one counter shared by all mocks, so sorting by that number merges the
  // three separate call lists into one true sequence.
  const log: [number, string][] = [
    ...showLoading.mock.invocationCallOrder.map((n): [number, string] => [n, 'loading']),
    ...capture.mock.invocationCallOrder.map((n): [number, string] => [n, 'capture']),
    ...dismiss.mock.invocationCallOrder.map((n): [number, string] => [n, 'dismiss']),
  ];
  return log.sort((a, b) => a[0] - b[0]).map(([, what]) => what);
}

/**
 * Runs the two lifecycle steps in the order a page goes through them. On return the early capture
 * is pending and fires once the fake clock has advanced by the delay.
 */
function openSheet(content: ShareContent = CONTENT): ShareUtil {
  const util = new ShareUtil(content);
  util.onInit();
  util.onReady();
  return util;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets calls but not implementations. The defaults below are therefore set again
  // each time, or a rejection set up by one test would carry on into the next.
  jest.clearAllMocks();
  DataStore.resetForTests();
  setString.mockResolvedValue(true);
  capture.mockResolvedValue(POSTER);
  savePng.mockResolvedValue({ isSuccess: true });
  // WeChat counts as missing unless a test says otherwise, so each sharing test has to switch this
  // on.
  isInstalled.mockResolvedValue(false);
  shareWebPage.mockResolvedValue(true);
});

afterEach(() => jest.useRealTimers());

describe('copy link', () => {
  it('puts a link on the clipboard, then says so', async () => {
    await openSheet().shareChooseIndex(2, CONTENT.link, CONTENT.picture, CONTENT.title);
    expect(setString).toHaveBeenCalledWith(CONTENT.link);
    expect(toasts()).toEqual(['复制成功']);
    // The success message must come after the clipboard write, since the write may still fail.
    expect(setString.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0]!);
  });

  it('with an empty link only says so and leaves the clipboard alone', async () => {
    await openSheet().shareChooseIndex(2, '', CONTENT.picture, CONTENT.title);
    expect(setString).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['复制成功']);
  });

  // The clipboard can fail by answering false or by rejecting, and both must end in the same
  // failure toast.
  it.each([
    ['refuses', () => setString.mockResolvedValue(false)],
    ['throws', () => setString.mockRejectedValue(new Error('NotAllowedError'))],
  ])('does not claim success when the clipboard %s', async (_name, fail) => {
    fail();
    await openSheet().shareChooseIndex(2, CONTENT.link, CONTENT.picture, CONTENT.title);
    expect(toasts()).toEqual(['复制失败']);
  });
});

describe('make poster', () => {
  it('within the first second captures on the spot with the loading indicator, then saves', async () => {
    const util = openSheet();
    // One millisecond short of the delay: the latest moment at which no poster has been kept yet.
    await jest.advanceTimersByTimeAsync(POSTER_CAPTURE_DELAY_MS - 1);
    expect(capture).not.toHaveBeenCalled();

    await util.shareChooseIndex(3, CONTENT.link, CONTENT.picture, CONTENT.title);
    expect(overlayLog()).toEqual(['loading', 'capture', 'dismiss']);
    expect(capture).toHaveBeenCalledWith(util.posterKey);
    expect(savePng).toHaveBeenCalledWith(POSTER);
    expect(toasts()).toEqual(['保存成功']);

    // The early capture has nothing left to do.
    await jest.advanceTimersByTimeAsync(POSTER_CAPTURE_DELAY_MS);
    // Still the single capture made by the tap: the poster it produced is kept, so the early one
    // is skipped.
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('after the first second reuses the kept poster without a second capture', async () => {
    const util = openSheet();
    // The async variant also lets promises settle, so the captured bytes are already stored when
    // the checks below run.
    await jest.advanceTimersByTimeAsync(POSTER_CAPTURE_DELAY_MS);
    expect(capture).toHaveBeenCalledTimes(1);
    // The early capture runs in the background, without the overlay that a tap shows when it has
    // to capture.
    expect(showLoading).not.toHaveBeenCalled();
    expect(util.posterBytes).toBe(POSTER);

    await util.shareChooseIndex(3, CONTENT.link, CONTENT.picture, CONTENT.title);
    await util.shareChooseIndex(3, CONTENT.link, CONTENT.picture, CONTENT.title);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(showLoading).not.toHaveBeenCalled();
    expect(savePng.mock.calls).toEqual([[POSTER], [POSTER]]);
    expect(toasts()).toEqual(['保存成功', '保存成功']);
  });

  it('a failed early capture stays silent and the tap captures again', async () => {
    // Only the first capture fails. Later ones fall back to the default answer, so the tap
    // succeeds.
    capture.mockRejectedValueOnce(new Error('not laid out'));
    const util = openSheet();
    await jest.advanceTimersByTimeAsync(POSTER_CAPTURE_DELAY_MS);
    expect(toasts()).toEqual([]);
    // A failure keeps nothing, which is why the tap does not reuse a poster and captures anew.
    expect(util.posterBytes).toBeUndefined();

    await util.shareChooseIndex(3, CONTENT.link, CONTENT.picture, CONTENT.title);
    expect(capture).toHaveBeenCalledTimes(2);
    expect(savePng).toHaveBeenCalledWith(POSTER);
  });

  it('asks to retry when the poster cannot be captured, and hides the loading indicator', async () => {
    capture.mockRejectedValue(new Error('view not on screen'));
    await openSheet().shareChooseIndex(3, CONTENT.link, CONTENT.picture, CONTENT.title);
    // The indicator must be dismissed on the failing path as well, or it would stay over the
    // sheet.
    expect(overlayLog()).toEqual(['loading', 'capture', 'dismiss']);
    expect(savePng).not.toHaveBeenCalled();
    // A failed capture asks for a retry, whereas a failed save has its own message in the cases
    // below.
    expect(toasts()).toEqual(['请重试']);
  });

  // `savePng` can report failure in its result or by rejecting, and the user sees the same text
  // for both.
  it.each([
    ['reports no success', () => savePng.mockResolvedValue({ isSuccess: false })],
    ['throws', () => savePng.mockRejectedValue(new Error('no permission'))],
  ])('says saving failed when the gallery %s', async (_name, fail) => {
    fail();
    await openSheet().shareChooseIndex(3, CONTENT.link, CONTENT.picture, CONTENT.title);
    expect(toasts()).toEqual(['保存失败']);
  });

  it('saving without bytes captures first; a failed capture only hides the indicator', async () => {
    const util = openSheet();
    capture.mockRejectedValueOnce(new Error('draw failed'));
    await util.saveAssetsImgByteData(undefined);
    expect(overlayLog()).toEqual(['loading', 'capture', 'dismiss']);
    // Unlike the poster action, which shows "请重试", this direct call says nothing when its capture
    // fails.
    expect(toasts()).toEqual([]);

    // The failure was queued for one call only, so the same instance captures successfully on this
    // second try and goes on to save.
    await util.saveAssetsImgByteData(undefined);
    expect(savePng).toHaveBeenCalledWith(POSTER);
    expect(toasts()).toEqual(['保存成功']);
  });

  it('the early capture is cancelled when the sheet closes', async () => {
    const util = openSheet();
    await jest.advanceTimersByTimeAsync(POSTER_CAPTURE_DELAY_MS / 2);
    util.onClose();
    // Two and a half delays have passed in total, far beyond the point where an uncancelled timer
    // would have fired.
    await jest.advanceTimersByTimeAsync(POSTER_CAPTURE_DELAY_MS * 2);
    expect(capture).not.toHaveBeenCalled();
  });
});

describe('share to WeChat', () => {
  it.each([0, 1])('action %i without WeChat says it is missing and shares nothing', async (index) => {
    await openSheet().shareChooseIndex(index, CONTENT.link, CONTENT.picture, CONTENT.title);
    expect(toasts()).toEqual(['微信未安装']);
    expect(shareWebPage).not.toHaveBeenCalled();
  });

  // The columns are index, scene, link passed in and link sent. The last two rows pass an empty
  // link, which is replaced by the default one.
  it.each<[number, string, string, string]>([
    [0, 'session', CONTENT.link, CONTENT.link],
    [1, 'timeline', CONTENT.link, CONTENT.link],
    [0, 'session', '', Settings.defaultShareLink],
    [1, 'timeline', '', Settings.defaultShareLink],
  ])('action %i shares to "%s" (link "%s" → %s)', async (index, scene, link, sent) => {
    isInstalled.mockResolvedValue(true);
    await openSheet().shareChooseIndex(index, link, CONTENT.picture, CONTENT.title);
    // The description goes out empty although the content has one, because this call receives only
    // a link, a picture and a title. Comparing the complete call list also proves that a single
    // share was made.
    expect(shareWebPage.mock.calls).toEqual([
      [{ url: sent, title: CONTENT.title, description: '', thumbnailUrl: CONTENT.picture, scene }],
    ]);
    expect(toasts()).toEqual([]);
  });

  // With no link on the page, the item decides: a show with id 1001 becomes "/s/1001" and goods
  // with id 42 become "/g/42" under the API base address. An id such as "abc", an empty id or no
  // item at all ends at the default link.
  it.each<[string, ShareContent['item'], string]>([
    ['a show', { kind: 'show', id: '1001' }, `${Settings.apiBaseUrl}/s/1001`],
    ['a goods item', { kind: 'goods', id: '42' }, `${Settings.apiBaseUrl}/g/42`],
    ['an id no link carries', { kind: 'show', id: 'abc' }, Settings.defaultShareLink],
    ['an empty id', { kind: 'goods', id: '' }, Settings.defaultShareLink],
    ['no item', undefined, Settings.defaultShareLink],
  ])('a page without a link shares the app link of %s', async (_label, item, sent) => {
    isInstalled.mockResolvedValue(true);
    // `choose` takes just the index and uses the sheet's own content, which is how the item gets a
    // part in the link.
    await openSheet({ ...CONTENT, link: '', item }).choose(0);
    expect(shareWebPage.mock.calls[0]?.[0]).toMatchObject({ url: sent });
  });

  it('hands the bridge answer to the completion action, false when the bridge throws', async () => {
    isInstalled.mockResolvedValue(true);
    const util = openSheet();
    const done = jest.fn();
    const info = { link: CONTENT.link, picture: CONTENT.picture, title: CONTENT.title, description: '' };
    await util.shareWChatWebPage(info, 'session', done);
    // Queued after the first share has finished, so it applies to the second one only. That second
    // await must not throw: the rejection is turned into `false` for the completion action.
    shareWebPage.mockRejectedValueOnce(new Error('bridge gone'));
    await util.shareWChatWebPage(info, 'timeline', done);
    expect(done.mock.calls).toEqual([[true], [false]]);
  });
});

describe('the sharer on the poster', () => {
  // The first character becomes one asterisk and the rest stays readable. An empty or absent name
  // gives an asterisk followed by a space. The emoji takes two UTF-16 units, so cutting a single
  // unit would leave half a character in front of "abc".
  it.each<[string, string | undefined, string]>([
    ['a name', '小林同学', '*林同学'],
    ['one character', '林', '*'],
    ['an empty name', '', '* '],
    ['no name', undefined, '* '],
    ['a name starting with an emoji', '😀abc', '*abc'],
  ])('%s', (_name, nickName, shown) => {
    expect(maskNickName(nickName)).toBe(shown);
  });

  it('without a stored user shows "* " and no avatar (the logo stands in)', () => {
    // No lifecycle call is made: both getters work on a newly built instance.
    const util = new ShareUtil(CONTENT);
    expect(util.sharerName).toBe('* ');
    expect(util.sharerAvatarUrl).toBeUndefined();
  });

  it('reads the stored user', () => {
    // The mocked user offers its data through `toJson`. "Lumi" then appears masked as "*umi",
    // while the avatar address is passed on unchanged.
    DataStore.saveUser({ toJson: () => ({ nickName: 'Lumi', userAvatarUrl: 'https://cdn/a.png' }) });
    const util = new ShareUtil(CONTENT);
    expect(util.sharerName).toBe('*umi');
    expect(util.sharerAvatarUrl).toBe('https://cdn/a.png');
  });
});
