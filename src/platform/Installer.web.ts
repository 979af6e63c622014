/*
 * Stands in for the package installer in the browser, where a download can be run, watched and
 * cancelled but nothing gets installed. The transfer goes through `XMLHttpRequest`, whose events
 * drive both the progress callback and the `done` promise.
 */
import { Settings } from '../common/Settings';
import type { DownloadProgressCallback, InstallerApi, PackageDownload } from './InstallerTypes';

export type { DownloadProgressCallback, InstallerApi, PackageDownload } from './InstallerTypes';

/**
 * The browser has no package installer: the download runs (so its progress and failures are real)
 * and the bytes are dropped; installing always answers false.
 */
class BrowserInstaller implements InstallerApi {
  async getApkDownloadPath(): Promise<string> {
    // Only a placeholder, since `download` ignores its path argument.
    return 'browser-downloads';
  }

  download(url: string, _path: string, onProgress: DownloadProgressCallback): PackageDownload {
    const xhr = new XMLHttpRequest();
    const done = new Promise<void>((resolve, reject) => {
      xhr.open('GET', url);
      xhr.responseType = 'arraybuffer';
      // Without a usable length the total is reported as -1, which matches the negative total that
      // the callback type promises.
      xhr.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : -1);
      // `onload` fires for any completed response, even a 404 or 500, so the status decides
      // between resolving and rejecting.
      xhr.onload = () => {
        if (xhr.status >= 200 && xhr.status <= 299) resolve();
        else reject(new Error(`HTTP ${xhr.status}`));
      };
      xhr.onerror = () => reject(new Error('network error'));
      xhr.onabort = () => reject(new Error('download cancelled'));
      xhr.send();
    });
    // Aborting a running request fires `onabort`, which rejects `done`; once the request has
    // completed, `abort` has no effect on it.
    return { done, cancel: () => xhr.abort() };
  }

  async install(): Promise<boolean> {
    return false;
  }

  installedBuildNumber(): string | null {
    return String(Settings.buildNumber);
  }
}

export const Installer: InstallerApi = new BrowserInstaller();
