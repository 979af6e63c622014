/*
 * Checks the device adapters for brightness, package downloads, picture permissions and payment
 * against mocked Expo modules. The mocks are shared by all the tests: their call records are
 * cleared before each one, but implementations and resolved values stay in place. A test that
 * depends on a particular answer therefore sets it itself.
 */
import * as ExpoBrightness from 'expo-brightness';
import * as FileSystem from 'expo-file-system/legacy';
import * as ExpoImagePicker from 'expo-image-picker';

import { Alipay } from './Alipay';
import { Brightness } from './Brightness';
import { ImagePicker } from './ImagePicker';
import { Installer } from './Installer';

// Jest hoists these mock calls above the imports, so the adapters already load the fakes.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.3),
  setBrightnessAsync: jest.fn(async () => {}),
  restoreSystemBrightnessAsync: jest.fn(async () => {}),
}));
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  makeDirectoryAsync: jest.fn(async () => {}),
  createDownloadResumable: jest.fn(),
  getContentUriAsync: jest.fn(async (p: string) => `content://${p}`),
}));
// PermissionStatus is part of the fake because the adapter compares `status` with its UNDETERMINED
// value.
jest.mock('expo-image-picker', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-application', () => ({ nativeBuildVersion: '105' }));

const setBrightness = ExpoBrightness.setBrightnessAsync as jest.Mock;
const getBrightness = ExpoBrightness.getBrightnessAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('Brightness (device)', () => {
  it('raises the window to full once and puts back the level it found', async () => {
    await Brightness.raise();
    // Stands for a window that is already at full. If the second raise read the level again, it
    // would remember 1 and the restore could no longer return to 0.3.
    getBrightness.mockResolvedValueOnce(1);
    await Brightness.raise();
    await Brightness.restore();
    await Brightness.restore();
    expect(getBrightness).toHaveBeenCalledTimes(1);
    // Each raise sets 1 and the first restore sets 0.3; the second restore has nothing left to put
    // back and adds no call.
    expect(setBrightness.mock.calls).toEqual([[1], [1], [0.3]]);
  });

  it('a refusing system neither throws nor restores what it never raised', async () => {
    setBrightness.mockRejectedValueOnce(new Error('no window'));
    await expect(Brightness.raise()).resolves.toBeUndefined();
    await Brightness.restore();
    // The single call is the refused raise itself, so the restore made none.
    expect(setBrightness).toHaveBeenCalledTimes(1);
  });
});

describe('Installer (device)', () => {
  // Starts a download that ends with `result` and plays one progress step by hand. Its cancelAsync
  // always rejects, which lets the cancel test show that the refusal is swallowed.
  function download(result: { status: number } | undefined) {
    let progress: ((p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void) | undefined;
    const cancelAsync = jest.fn(async () => {
      throw new Error('already done');
    });
    (FileSystem.createDownloadResumable as jest.Mock).mockImplementation((_u, _p, _o, onProgress) => {
      progress = onProgress;
      return { downloadAsync: async () => result, cancelAsync };
    });
    const seen: [number, number][] = [];
    const task = Installer.download('https://x/app.apk', '/docs/app.apk', (n, total) =>
      seen.push([n, total]),
    );
    // The callback is already captured here, because `Installer.download` creates the task before
    // it returns.
    progress?.({ totalBytesWritten: 5, totalBytesExpectedToWrite: 10 });
    return { task, seen, cancelAsync };
  }

  // The undefined result is how the file system module reports a cancelled download; the adapter
  // turns it into an error so that `done` cannot resolve without a package.
  it.each<[string, { status: number } | undefined, string | null]>([
    ['a 200', { status: 200 }, null],
    ['a 404', { status: 404 }, 'HTTP 404'],
    ['a cancelled download', undefined, 'download cancelled'],
  ])('the download: %s', async (_label, result, failure) => {
    const { task, seen } = download(result);
    expect(seen).toEqual([[5, 10]]);
    if (failure === null) await expect(task.done).resolves.toBeUndefined();
    else await expect(task.done).rejects.toThrow(failure);
  });

  it('cancelling swallows the file system refusing; off Android nothing installs', async () => {
    const { task, cancelAsync } = download({ status: 200 });
    task.cancel();
    // The fake download ignores the cancel and still ends with 200, so `done` resolves here.
    await task.done;
    expect(cancelAsync).toHaveBeenCalled();
    // Counts on the tests running as a platform other than Android, where `install` returns false
    // before it asks for a content address.
    await expect(Installer.install('/docs/app.apk')).resolves.toBe(false);
    expect(Installer.installedBuildNumber()).toBe('105');
    await expect(Installer.getApkDownloadPath()).resolves.toBe('file:///docs/download');
  });
});

describe('ImagePicker (device) permissions', () => {
  // The limited case can leave out canAskAgain, since a granted answer is decided before that
  // field is read. "Never asked" and "refused once" both give "denied", as the system prompt can
  // still appear.
  it.each<[string, object, string]>([
    ['granted', { granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [
      'granted for some pictures',
      { granted: true, status: 'granted', accessPrivileges: 'limited' },
      'limited',
    ],
    ['never asked', { granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
    ['refused once', { granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    ['refused for good', { granted: false, status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ])('the album and camera answer "%s"', async (_label, answer, state) => {
    (ExpoImagePicker.getMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValue(answer);
    (ExpoImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValue(answer);
    // The kind "photos" keeps the album on the Expo path on every platform; "storage" would ask
    // PermissionsAndroid when run as Android. One check and one request are enough to cover the
    // shared mapping.
    await expect(ImagePicker.albumPermission('photos')).resolves.toBe(state);
    await expect(ImagePicker.requestCameraPermission()).resolves.toBe(state);
  });
});

describe('Alipay (device build without the SDK)', () => {
  it('answers "not installed", refuses to pay and never reports a result', async () => {
    const listener = jest.fn();
    const stop = Alipay.addResultListener(listener);
    await expect(Alipay.isInstalled()).resolves.toBe(false);
    await expect(Alipay.pay('sign')).resolves.toBe(false);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
