import { createElement } from 'react';

import { Settings } from '../../common/Settings';
import { Installer, type PackageDownload } from '../../platform/Installer';
import { RouteHelper } from '../../route/RouteHelper';
import type { AppUpgradeInfo } from './AppUpgradeInfo';
import { CustomAppUpgradeWidget } from './CustomAppUpgradeWidget';
import { Log } from '../../base/log/Log';

export type DownloadFailure = 'download' | 'install';

export const APK_FILE_NAME = 'temp.apk';

function originOf(url: string): string | undefined {
  return /^(https?:\/\/[^/?#]+)/i.exec(url)?.[1]?.toLowerCase();
}

/**
 * The update dialog and the package download, one per process. A dialog is never shown twice at once,
 * and none is shown while a package is downloading.
 */
export class AppUpgrade {
  private static _singleton: AppUpgrade | undefined;

  dialogShowing = false;
  downloading = false;
  private _download: PackageDownload | undefined;

  static get instance(): AppUpgrade {
    AppUpgrade._singleton ??= new AppUpgrade();
    return AppUpgrade._singleton;
  }

  /** Tests only. */
  static resetForTests(): void {
    AppUpgrade._singleton = undefined;
  }

  /**
   * Whether a package from `url` may be handed to the installer: it is code that will run, so it must
   * come over HTTPS (a development build also takes it from the configured API origin).
   */
  static isTrustedPackageUrl(url: string, dev: boolean = __DEV__, apiBaseUrl = Settings.apiBaseUrl): boolean {
    if (/^https:\/\/[^/?#\s]+/i.test(url)) return true;
    return dev && originOf(url) !== undefined && originOf(url) === originOf(apiBaseUrl);
  }

  showCustomUIUpdate(info: AppUpgradeInfo): void {
    if (this.dialogShowing || this.downloading) return;
    this.dialogShowing = true;
    RouteHelper.showModal('dialog', {
      dismissible: false,
      // A forced update is not put off by a tap beside the card either.
      closeOnMaskTap: !info.force,
      render: () => createElement(CustomAppUpgradeWidget, { info, upgrade: this }),
    }).finally(() => {
      this.dialogShowing = false;
    });
  }

  /**
   * Downloads the package to the download directory and hands it to the installer. The callbacks are
   * only called while the dialog is showing; `onDone` gets the package path.
   */
  async downloadApk(
    info: AppUpgradeInfo,
    onFail: (why: DownloadFailure) => void,
    onProgress: (received: number, total: number) => void,
    onDone: (path: string) => void,
  ): Promise<void> {
    if (this.downloading) return;
    if (!AppUpgrade.isTrustedPackageUrl(info.apkUrl)) {
      Log.line(`update package refused: ${info.apkUrl}`);
      if (this.dialogShowing) onFail('download');
      return;
    }
    this.downloading = true;
    let settled = false;
    const fail = (): void => {
      if (settled) return;
      settled = true;
      this.downloading = false;
      this._download = undefined;
      if (this.dialogShowing) onFail('download');
    };
    let path: string;
    try {
      path = `${await Installer.getApkDownloadPath()}/${APK_FILE_NAME}`;
      const download = Installer.download(info.apkUrl, path, (received, total) => {
        if (settled) return;
        Log.line(`apk total ${total}`);
        if (total < 0) {
          download.cancel();
          fail();
          return;
        }
        if (this.dialogShowing) onProgress(received, total);
      });
      this._download = download;
      await download.done;
    } catch (e) {
      Log.line(`apk download failed ${String(e)}`);
      fail();
      return;
    }
    if (settled) return;
    settled = true;
    this.downloading = false;
    this._download = undefined;
    if (this.dialogShowing) onDone(path);
    const installed = await Installer.install(path);
    if (installed !== true && this.dialogShowing) onFail('install');
  }

  cancelDownload(): void {
    this._download?.cancel();
  }
}
