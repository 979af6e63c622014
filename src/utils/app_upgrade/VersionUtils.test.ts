/*
 * Checks when a version response leads to an update dialog and what that dialog is given.
 * VersionUtils and AppUpgrade run for real against a fake transport, while routing, popups, the
 * widget and the installer are mocked. A test feeds in a response, usually through the check
 * helper, and then reads the calls recorded by the showModal mock. The transport and the
 * AppUpgrade singleton are reset before each test, because both carry state from one check to the
 * next.
 */
import { PopUpsUtil } from '../../common/PopUpsUtil';
import { ApiClient } from '../../net/ApiClient';
import { FakeTransport } from '../../net/FakeTransport';
import { Installer } from '../../platform/Installer';
import { RouteHelper } from '../../route/RouteHelper';
import { AppUpgrade } from './AppUpgrade';
import type { AppUpgradeInfo } from './AppUpgradeInfo';
import { DEFAULT_RELEASE_NOTES, VersionUtils } from './VersionUtils';

// Jest hoists these mock calls above the imports, so the code under test already gets the mocked
// modules when it loads.
jest.mock('../../route/RouteHelper', () => ({
  RouteHelper: { showModal: jest.fn(), currentRouteName: jest.fn(), pushPage: jest.fn() },
}));
jest.mock('../../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));
// A component that renders nothing is enough, because the tests only read the props of the element
// made from it.
jest.mock('./CustomAppUpgradeWidget', () => ({ CustomAppUpgradeWidget: () => null }));
jest.mock('../../platform/Installer', () => ({
  Installer: { installedBuildNumber: jest.fn() },
}));

const showModal = RouteHelper.showModal as jest.Mock;
const currentRouteName = RouteHelper.currentRouteName as jest.Mock;
const installedBuild = Installer.installedBuildNumber as jest.Mock;

let fake: FakeTransport;
/**
 * Filled by the showModal mock. Calling it resolves the promise of the latest dialog, which is how
 * a test closes that dialog.
 */
let closeDialog: () => void;

/** The info handed to the dialog of each `showModal` call. */
function offered(): {
  info: AppUpgradeInfo;
  closeOnMaskTap: boolean | undefined;
  dismissible: boolean | undefined;
}[] {
  // The dialog content is the second argument of showModal. Its render function is called by hand,
  // which builds the element without mounting it, so info has to be a prop of the outermost
  // element.
  return showModal.mock.calls.map(([, content]) => {
    const element = content.render() as { props: { info: AppUpgradeInfo } };
    return {
      info: element.props.info,
      closeOnMaskTap: content.closeOnMaskTap,
      dismissible: content.dismissible,
    };
  });
}

async function check(version: unknown): Promise<void> {
  fake.ok('GET', '/version/update', version);
  VersionUtils.checkAppUpdate();
  // checkAppUpdate returns nothing to await, so one setImmediate turn lets the promise callbacks
  // of the faked request run before the test looks at the result.
  await new Promise((r) => setImmediate(r));
}

beforeEach(() => {
  // This drops recorded calls but keeps return values and implementations, so the defaults are set
  // again below to undo what an earlier test changed.
  jest.clearAllMocks();
  fake = new FakeTransport();
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  AppUpgrade.resetForTests();
  installedBuild.mockReturnValue('100');
  currentRouteName.mockReturnValue('/mainPage');
  // The promise stays pending until closeDialog is called, so a test can run another check while
  // the dialog counts as open.
  showModal.mockImplementation(() => new Promise<void>((resolve) => (closeDialog = resolve)));
});

describe('checkAppUpdate', () => {
  // Its code is one above the installed 100 set before each test, so it is offered unless a test
  // changes something.
  const NEWER = {
    appVersionCode: 101,
    appVersionName: '1.2.0',
    apkUrl: 'https://cdn/app.apk',
    forceUpdate: 0,
  };

  it('asks for the android version without loading indicator', async () => {
    await check(NEWER);
    expect(fake.requests[0]).toMatchObject({ method: 'GET', path: '/version/update' });
    expect(fake.requests[0]!.params.targetPlatform).toBe('android');
    expect(PopUpsUtil.showLoading).not.toHaveBeenCalled();
  });

  // The comparison is strict: 101 against 100 is offered, 100 and 99 are not. In the last two rows
  // the installed number falls back to 1, so code 2 is offered but code 1 is not.
  it.each<[string, string | null, Record<string, unknown>, boolean]>([
    ['a newer build is offered', '100', NEWER, true],
    ['the same build number is not', '100', { ...NEWER, appVersionCode: 100 }, false],
    ['an older one is not', '100', { ...NEWER, appVersionCode: 99 }, false],
    ['no version code, nothing', '1', { ...NEWER, appVersionCode: undefined }, false],
    ['a code sent as text counts', '100', { ...NEWER, appVersionCode: '101' }, true],
    ['an unreadable installed number counts as 1', '1.0.3', { ...NEWER, appVersionCode: 2 }, true],
    ['an unknown installed number counts as 1', null, { ...NEWER, appVersionCode: 1 }, false],
  ])('%s', async (_label, installed, version, shown) => {
    installedBuild.mockReturnValue(installed);
    await check(version);
    expect(showModal).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('passes notes, package and force flag; a forced update cannot be put off by Back or a tap beside it', async () => {
    await check({ ...NEWER, versionDesc: '修复问题', forceUpdate: 1 });
    expect(offered()).toEqual([
      {
        info: { releaseNotes: '修复问题', apkUrl: 'https://cdn/app.apk', force: true, versionName: '1.2.0' },
        closeOnMaskTap: false,
        dismissible: false,
      },
    ]);
  });

  it('an optional update without notes gets the default text and closes on a tap beside it', async () => {
    // No apkUrl is sent, yet the dialog is still offered, with an empty string in its place.
    await check({ appVersionCode: 101, appVersionName: '1.2.0', forceUpdate: 0 });
    expect(offered()).toEqual([
      {
        info: { releaseNotes: DEFAULT_RELEASE_NOTES, apkUrl: '', force: false, versionName: '1.2.0' },
        closeOnMaskTap: true,
        dismissible: false,
      },
    ]);
  });

  it('shows nothing while no page is on screen', async () => {
    currentRouteName.mockReturnValue(undefined);
    await check(NEWER);
    expect(showModal).not.toHaveBeenCalled();
  });

  it('a second check while the dialog is open shows no second dialog; after it closed it offers again', async () => {
    await check(NEWER);
    await check(NEWER);
    expect(showModal).toHaveBeenCalledTimes(1);
    closeDialog();
    // Lets the code that waits for the dialog run on after the close; only then is a new offer
    // possible.
    await new Promise((r) => setImmediate(r));
    await check(NEWER);
    expect(showModal).toHaveBeenCalledTimes(2);
  });

  it('shows no dialog while a package is downloading', async () => {
    // Set straight on the singleton, so the newer code 101 is held back by this flag alone.
    AppUpgrade.instance.downloading = true;
    await check(NEWER);
    expect(showModal).not.toHaveBeenCalled();
  });

  it('failures are silent', async () => {
    // An error status has to be registered by hand, since check only registers successful answers.
    // The second half covers a successful answer whose content is not a record.
    fake.on('GET', '/version/update', { httpStatus: 500, body: 'down' });
    VersionUtils.checkAppUpdate();
    await new Promise((r) => setImmediate(r));
    await check('not a record');
    expect(PopUpsUtil.showToast).not.toHaveBeenCalled();
    expect(showModal).not.toHaveBeenCalled();
  });
});
