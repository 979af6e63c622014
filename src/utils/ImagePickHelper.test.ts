/*
 * Checks how picking an image leads from a permission state to a question, a system request, the
 * picker or the app settings, for both album and camera. The platform picker is mocked, and
 * answerDialogs plays the user in the confirm dialogs. A table row is therefore one whole
 * exchange: the starting state, the system's answer, the user's answers, and the dialogs and
 * outcome expected from them.
 */
import { PopUpsUtil, type ConfirmDialogOptions } from '../common/PopUpsUtil';
import { ImagePicker } from '../platform/ImagePicker';
import type { ImageAsset, PermissionState } from '../platform/ImagePickerTypes';
import { ImagePickHelper } from './ImagePickHelper';

jest.mock('../platform/ImagePicker', () => ({
  ImagePicker: {
    albumPermission: jest.fn(),
    requestAlbumPermission: jest.fn(),
    cameraPermission: jest.fn(),
    requestCameraPermission: jest.fn(),
    launchAlbum: jest.fn(),
    launchCamera: jest.fn(),
    openAppSettings: jest.fn(async () => {}),
  },
}));

const picker = jest.mocked(ImagePicker);
const pic = (uri: string): ImageAsset => ({ uri, width: 10, height: 10 });

/** Answers each confirm dialog in turn (true = confirm) and records what it asked. */
function answerDialogs(...answers: boolean[]) {
  // The array is returned while still empty and filled as dialogs appear, so tests read it after
  // awaiting the pick.
  const asked: { title?: string; content?: string }[] = [];
  jest
    .spyOn(PopUpsUtil, 'showConfirmDialog')
    .mockImplementation(async (confirm, options?: ConfirmDialogOptions) => {
      asked.push({ title: options?.title, content: options?.content });
      // Once the answers run out, shift gives undefined and the dialog counts as cancelled. An
      // unexpected extra dialog thus shows up in the recorded list and is not confirmed.
      if (answers.shift()) confirm();
      else options?.cancelFunc?.();
    });
  return asked;
}

// Clears recorded calls but keeps implementations, so a value resolved in one test can remain in
// the next. The tests therefore set the replies they depend on.
beforeEach(() => jest.clearAllMocks());

describe('ImagePickHelper.albumPermissionKind', () => {
  // Android switches kind between API 32 and 33, so both sides of the boundary are tested. The
  // version may be a number, a string or undefined, and outside Android it makes no difference
  // here.
  it.each([
    ['android', 32, 'storage'],
    ['android', 33, 'photos'],
    ['android', 34, 'photos'],
    ['web', undefined, 'photos'],
    ['ios', '17.0', 'photos'],
  ])('%s %s → %s', (os, version, kind) => {
    expect(ImagePickHelper.albumPermissionKind(os, version)).toBe(kind);
  });
});

describe('ImagePickHelper.pickImageFromAlbum', () => {
  const ASK = { title: undefined, content: '选择图片需要使用您系统相册/存储权限' };
  const REFUSED = { title: '无法使用相册,请开启存储/照片权限', content: '前往开启' };

  // After the label come the state found, the system's answer to a request (null where none is set
  // up), the user's dialog answers, the dialogs expected, whether a result is delivered, and
  // whether the settings open. Both refusal rows end without a result; they differ in how the
  // second dialog is answered.
  it.each<[string, PermissionState, PermissionState | null, boolean[], object[], boolean, boolean]>([
    ['granted: opens at once', 'granted', null, [], [], true, false],
    ['limited: opens at once', 'limited', null, [], [], true, false],
    ['denied, confirmed, then allowed: opens', 'denied', 'granted', [true], [ASK], true, false],
    [
      'denied, confirmed, refused: offers the settings',
      'denied',
      'denied',
      [true, true],
      [ASK, REFUSED],
      false,
      true,
    ],
    [
      'denied, confirmed, refused, settings declined',
      'denied',
      'permanentlyDenied',
      [true, false],
      [ASK, REFUSED],
      false,
      false,
    ],
    ['denied and the question cancelled: nothing', 'denied', null, [false], [ASK], false, false],
  ])('%s', async (_label, state, answer, answers, dialogs, opened, settings) => {
    picker.albumPermission.mockResolvedValue(state);
    if (answer) picker.requestAlbumPermission.mockResolvedValue(answer);
    picker.launchAlbum.mockResolvedValue([pic('new')]);
    const asked = answerDialogs(...answers);
    const onResult = jest.fn();
    await ImagePickHelper.pickImageFromAlbum(3, [pic('a')], onResult);
    expect(asked).toEqual(dialogs);
    expect(onResult).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(picker.openAppSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
  });

  it('offers the remaining places and answers the whole new selection; a cancelled picker answers null', async () => {
    picker.albumPermission.mockResolvedValue('granted');
    // With a limit of 3 and two images chosen, one place is left and the picker is asked for 1. It
    // returns two anyway, so the result is a, b, c and d is cut off. The second call stands for a
    // cancelled picker.
    picker.launchAlbum.mockResolvedValueOnce([pic('c'), pic('d')]).mockResolvedValueOnce(null);
    const onResult = jest.fn();
    await ImagePickHelper.pickImageFromAlbum(3, [pic('a'), pic('b')], onResult);
    await ImagePickHelper.pickImageFromAlbum(3, [pic('a'), pic('b')], onResult);
    expect(picker.launchAlbum).toHaveBeenNthCalledWith(1, 1);
    expect(onResult.mock.calls[0][0].map((a: ImageAsset) => a.uri)).toEqual(['a', 'b', 'c']);
    expect(onResult.mock.calls[1][0]).toBeNull();
  });
});

describe('ImagePickHelper.pickImageFromCamera', () => {
  const ASK = { title: undefined, content: '拍照上传需要使用您系统相机权限' };
  const REFUSED = { title: '无法使用相机,请开启相机权限', content: '前往开启' };

  // Same columns as the album table, but here null also means that no system request may be made.
  // The restricted row depends on this: after the confirmation the camera opens directly.
  it.each<[string, PermissionState, PermissionState | null, boolean[], object[], boolean, boolean]>([
    ['granted: the camera at once', 'granted', null, [], [], true, false],
    ['denied, confirmed, allowed: the camera', 'denied', 'granted', [true], [ASK], true, false],
    [
      'permanently denied, confirmed, still refused: the settings',
      'permanentlyDenied',
      'permanentlyDenied',
      [true, true],
      [ASK, REFUSED],
      false,
      true,
    ],
    ['restricted, confirmed: the camera without asking', 'restricted', null, [true], [ASK], true, false],
    ['denied, question cancelled: nothing', 'denied', null, [false], [ASK], false, false],
  ])('%s', async (_label, state, answer, answers, dialogs, opened, settings) => {
    picker.cameraPermission.mockResolvedValue(state);
    if (answer) picker.requestCameraPermission.mockResolvedValue(answer);
    picker.launchCamera.mockResolvedValue(pic('photo'));
    const asked = answerDialogs(...answers);
    const onResult = jest.fn();
    await ImagePickHelper.pickImageFromCamera(onResult);
    expect(asked).toEqual(dialogs);
    expect(picker.requestCameraPermission).toHaveBeenCalledTimes(answer ? 1 : 0);
    // The camera yields a single image instead of an array, so the expected value is one call with
    // one argument. When the camera was not opened, the callback must not run at all, not even
    // with null.
    expect(onResult.mock.calls).toEqual(opened ? [[pic('photo')]] : []);
    expect(picker.openAppSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
  });
});
