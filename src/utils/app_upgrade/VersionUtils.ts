import { Installer } from '../../platform/Installer';
import { RouteHelper } from '../../route/RouteHelper';
import { callApi } from '../../net/callApi';
import { Api } from '../../net/endpoints';
import { lateModule } from '../../common/lateModule';

// The dialog and the download come only when a newer version is offered.
const upgrade = lateModule(() => import('./AppUpgrade'));

export const DEFAULT_RELEASE_NOTES = '为了您更好的体验，请升级到最新版本吧';

export class VersionUtils {
  /** Offers the newest version when it is newer than the installed build. Every failure is silent. */
  static checkAppUpdate(): void {
    void callApi(
      Api.versionUpdate,
      (model) => {
        const code = model?.appVersionCode;
        if (!model || code === undefined) return;
        if (VersionUtils.installedBuildNumber() >= code) return;
        if (RouteHelper.currentRouteName() === undefined) return;
        const info = {
          releaseNotes: model.versionDesc ?? DEFAULT_RELEASE_NOTES,
          apkUrl: model.apkUrl ?? '',
          force: model.forceUpdate === 1,
          versionName: model.appVersionName ?? '',
        };
        upgrade.use(({ AppUpgrade }) => AppUpgrade.instance.showCustomUIUpdate(info));
      },
      { needLoading: false, toast: false, params: { targetPlatform: 'android' } },
    );
  }

  /** The installed build number; 1 when the package does not declare a whole number. */
  static installedBuildNumber(): number {
    const text = Installer.installedBuildNumber()?.trim() ?? '';
    return /^[+-]?\d+$/.test(text) ? Number(text) : 1;
  }
}
