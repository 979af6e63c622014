/*
 * Drives the update dialog's state object together with the real AppUpgrade, with only the
 * installer and the widget stubbed. Each started download is recorded with handles to report
 * progress, finish or fail it, so a test decides when every step happens and reads the button text
 * in between. The last group calls downloadApk directly to check its callbacks and the package
 * address rule.
 */
import { Installer, type DownloadProgressCallback } from '../../platform/Installer';
import { AppUpgrade } from './AppUpgrade';
import { AppUpgradeDialogState } from './AppUpgradeDialogState';
import type { AppUpgradeInfo } from './AppUpgradeInfo';

// AppUpgrade imports the widget; the stub keeps its rendering code out of these tests.
jest.mock('./CustomAppUpgradeWidget', () => ({ CustomAppUpgradeWidget: () => null }));
jest.mock('../../platform/Installer', () => ({
  Installer: {
    getApkDownloadPath: jest.fn(async () => '/data/download'),
    download: jest.fn(),
    install: jest.fn(),
  },
}));

const download = Installer.download as jest.Mock;
const install = Installer.install as jest.Mock;

interface RunningDownload {
  url: string;
  path: string;
  progress: DownloadProgressCallback;
  finish: () => void;
  fail: (e: Error) => void;
  cancel: jest.Mock;
}

let downloads: RunningDownload[];
let upgrade: AppUpgrade;

const INFO: AppUpgradeInfo = {
  releaseNotes: '更新',
  apkUrl: 'https://cdn.lumio.live/app.apk',
  force: false,
  versionName: '1.2.0',
};

/**
 * setImmediate fires after the pending promise callbacks, so a flush carries downloadApk past its
 * awaited path lookup to the download call, and lets a rejection reach its catch block.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * The flag is set by hand because no modal is opened here; without it downloadApk would call none
 * of its callbacks and the button text could not follow.
 */
function dialog(info: AppUpgradeInfo = INFO): AppUpgradeDialogState {
  upgrade.dialogShowing = true;
  return new AppUpgradeDialogState(info, upgrade);
}

/** Presses the action button and lets the download start; `pressed` settles when the action has run. */
async function press(state: AppUpgradeDialogState): Promise<{ pressed: Promise<void> }> {
  const pressed = state.onAction();
  await flush();
  // The promise is wrapped in an object because an async function that returned it directly would
  // adopt it: `await press()` would then wait for a download that the test has yet to finish.
  return { pressed };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Must come before `instance` is read, otherwise a `downloading` flag left by the previous test
  // would block the next download.
  AppUpgrade.resetForTests();
  upgrade = AppUpgrade.instance;
  downloads = [];
  install.mockResolvedValue(false);
  download.mockImplementation((url: string, path: string, progress: DownloadProgressCallback) => {
    let finish: () => void = () => {};
    let fail: (e: Error) => void = () => {};
    const done = new Promise<void>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    // Cancelling rejects `done`, which ends the await inside downloadApk.
    const cancel = jest.fn(() => fail(new Error('cancelled')));
    downloads.push({ url, path, progress, finish: () => finish(), fail: (e) => fail(e), cancel });
    return { done, cancel };
  });
});

describe('the action button', () => {
  it('downloads to temp.apk with progress, then installs; a refused install reads "安装失败"', async () => {
    const state = dialog();
    const { pressed } = await press(state);
    expect(state.buttonText.value).toBe('下载中');
    expect(state.canPutOff).toBe(false);
    expect(downloads.map((d) => [d.url, d.path])).toEqual([[INFO.apkUrl, '/data/download/temp.apk']]);
    downloads[0]!.progress(425, 1000);
    expect(state.buttonText.value).toBe('已下载：42.5%');
    downloads[0]!.progress(1000, 1000);
    expect(state.buttonText.value).toBe('已下载：100.0%');
    // The "ready to install" text is checked from inside the install call because it lasts only
    // that long: onDone runs just before it, and the refusal then replaces the text.
    install.mockImplementationOnce(async () => {
      expect(state.buttonText.value).toBe('下载成功，立即安装');
      return false;
    });
    downloads[0]!.finish();
    await pressed;
    expect(install).toHaveBeenCalledWith('/data/download/temp.apk');
    expect(state.buttonText.value).toBe('安装失败');
    expect(upgrade.downloading).toBe(false);

    // The package is still there: the next press installs it again; refused again, it is forgotten.
    await press(state);
    expect(install).toHaveBeenCalledTimes(2);
    expect(downloads).toHaveLength(1);
    expect(state.buttonText.value).toBe('安装失败');
    await press(state);
    expect(downloads).toHaveLength(2);
  });

  it('a failed download reads "下载失败", offers "下次一定" again and restarts on the next press', async () => {
    const state = dialog();
    await press(state);
    downloads[0]!.fail(new Error('HTTP 404'));
    await flush();
    expect(state.buttonText.value).toBe('下载失败');
    expect(state.canPutOff).toBe(true);
    expect(install).not.toHaveBeenCalled();
    await press(state);
    expect(downloads).toHaveLength(2);
    expect(state.buttonText.value).toBe('下载中');
  });

  it('a server that gives no length fails the download and cancels it', async () => {
    const state = dialog();
    await press(state);
    // A negative total stands for an unknown length. downloadApk cancels and marks itself settled
    // at once, so when the cancelled promise rejects afterwards, the second failure is ignored.
    downloads[0]!.progress(100, -1);
    await flush();
    expect(downloads[0]!.cancel).toHaveBeenCalled();
    expect(state.buttonText.value).toBe('下载失败');
    expect(upgrade.downloading).toBe(false);
  });

  it('a second press while downloading starts nothing', async () => {
    const state = dialog();
    await press(state);
    await press(state);
    expect(downloads).toHaveLength(1);
  });

  it.each([
    ['no package', ''],
    ['a package over plain http', 'http://cdn.lumio.live/app.apk'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s reads "下载失败" without downloading', async (_label, apkUrl) => {
    // These addresses are refused before `downloading` is set, and the failure is still reported
    // because the dialog is showing.
    const state = dialog({ ...INFO, apkUrl });
    await press(state);
    expect(download).not.toHaveBeenCalled();
    expect(state.buttonText.value).toBe('下载失败');
  });

  it('a forced update never offers "下次一定"', () => {
    expect(dialog({ ...INFO, force: true }).canPutOff).toBe(false);
  });
});

describe('downloadApk', () => {
  it('with the dialog closed, reports nothing but still hands the package to the installer', async () => {
    const onFail = jest.fn();
    const onProgress = jest.fn();
    const onDone = jest.fn();
    upgrade.dialogShowing = true;
    const running = upgrade.downloadApk(INFO, onFail, onProgress, onDone);
    await flush();
    // downloadApk looks at the flag each time it is about to call back, so closing the dialog
    // midway silences the progress and completion that follow while the download itself runs on.
    upgrade.dialogShowing = false;
    downloads[0]!.progress(10, 20);
    downloads[0]!.finish();
    await running;
    expect([onFail, onProgress, onDone].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(install).toHaveBeenCalledWith('/data/download/temp.apk');
  });

  // HTTPS passes in both kinds of build. Otherwise a development build is needed and the origin
  // must equal the API's, port included: 8080 passes, 9090 does not. A file address has no http
  // origin, so it fails even in development.
  it.each<[string, boolean, boolean]>([
    ['https://cdn.lumio.live/a.apk', false, true],
    ['http://cdn.lumio.live/a.apk', true, false],
    ['http://127.0.0.1:8080/media/a.apk', true, true],
    ['http://127.0.0.1:8080/media/a.apk', false, false],
    ['http://127.0.0.1:9090/media/a.apk', true, false],
    ['file:///sdcard/a.apk', true, false],
  ])('package %s (development build: %s) trusted: %s', (url, dev, trusted) => {
    expect(AppUpgrade.isTrustedPackageUrl(url, dev, 'http://127.0.0.1:8080')).toBe(trusted);
  });
});
