/*
 * Turns presses of the dialog's single action button into a download and then an install, and
 * reports each step as button text that the view observes. The first press passes callbacks to
 * downloadApk, which update the text and at the end fill in packagePath. Once that is set, a press
 * goes straight to the installer.
 */
import { Observable } from '../../base/Observable';
import { Installer } from '../../platform/Installer';
import type { AppUpgrade, DownloadFailure } from './AppUpgrade';
import type { AppUpgradeInfo } from './AppUpgradeInfo';

export const BUTTON_UPDATE = '立即更新';
export const BUTTON_DOWNLOADING = '下载中';
export const BUTTON_DOWNLOADED = '下载成功，立即安装';
export const BUTTON_DOWNLOAD_FAILED = '下载失败';
export const BUTTON_INSTALL_FAILED = '安装失败';

/**
 * 512 of 2048 gives "已下载：25.0%". A negative total does not get here, because downloadApk cancels
 * such a download before reporting progress.
 */
export function progressText(received: number, total: number): string {
  return `已下载：${((received / total) * 100).toFixed(1)}%`;
}

/** The update dialog's own state: the action button's text, its download and the downloaded package. */
export class AppUpgradeDialogState {
  readonly buttonText = new Observable(BUTTON_UPDATE);
  /** A download started from this dialog is running. */
  readonly downloading = new Observable(false);
  packagePath: string | undefined;
  private _installing = false;

  constructor(
    private readonly info: AppUpgradeInfo,
    private readonly upgrade: Pick<AppUpgrade, 'downloadApk'>,
  ) {}

  /** "下次一定" is offered only for an optional update and not while downloading. */
  get canPutOff(): boolean {
    return !this.info.force && !this.downloading.value;
  }

  async onAction(): Promise<void> {
    if (this.packagePath !== undefined) {
      if (this._installing) return;
      this._installing = true;
      // A rejected install counts as a failed one, so _installing is cleared on either outcome and
      // later presses are not ignored.
      const installed = await Installer.install(this.packagePath).catch(() => false);
      this._installing = false;
      if (installed !== true) {
        this.packagePath = undefined;
        this.buttonText.value = BUTTON_INSTALL_FAILED;
      }
      return;
    }
    // Fails before downloading is set, so an optional update can still be put off.
    if (this.info.apkUrl === '') {
      this.buttonText.value = BUTTON_DOWNLOAD_FAILED;
      return;
    }
    if (this.downloading.value) return;
    this.buttonText.value = BUTTON_DOWNLOADING;
    this.downloading.value = true;
    await this.upgrade.downloadApk(
      this.info,
      (why) => this._failed(why),
      (received, total) => {
        this.buttonText.value = progressText(received, total);
      },
      (path) => {
        this.packagePath = path;
        this.buttonText.value = BUTTON_DOWNLOADED;
      },
    );
  }

  /**
   * Leaves packagePath alone: when the install right after a download fails, the next press
   * installs the same package instead of fetching it again.
   */
  private _failed(why: DownloadFailure): void {
    this.downloading.value = false;
    this.buttonText.value = why === 'install' ? BUTTON_INSTALL_FAILED : BUTTON_DOWNLOAD_FAILED;
  }
}
