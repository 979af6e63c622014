/*
 * Downloads an app package and hands it to Android's installer. A caller asks for the directory
 * first, downloads to a path of its choice, waits for `done` and then installs from that same
 * path. Download failures reject `done`, whereas install failures are logged and come back as
 * false.
 */
import * as Application from 'expo-application';
import * as FileSystem from 'expo-file-system/legacy';
import { Linking, Platform } from 'react-native';

import type { DownloadProgressCallback, InstallerApi, PackageDownload } from './InstallerTypes';
import { Log } from '../base/log/Log';

export type { DownloadProgressCallback, InstallerApi, PackageDownload } from './InstallerTypes';

const APK_MIME = 'application/vnd.android.package-archive';
const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

interface IntentLauncher {
  startActivityAsync(
    action: string,
    params: { data?: string; type?: string; flags?: number },
  ): Promise<unknown>;
}

/** expo-intent-launcher when the build links it: it can grant the installer read access to the file. */
function intentLauncher(): IntentLauncher | undefined {
  // A module that cannot be loaded makes require throw; undefined then sends `install` to Linking
  // instead.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-intent-launcher') as IntentLauncher;
  } catch {
    return undefined;
  }
}

class DeviceInstaller implements InstallerApi {
  async getApkDownloadPath(): Promise<string> {
    const base = FileSystem.documentDirectory;
    if (base === null) throw new Error('no document directory');
    const dir = `${base}download`;
    // With `intermediates` an already existing directory is no error, so this can run before every
    // download.
    await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
    return dir;
  }

  download(url: string, path: string, onProgress: DownloadProgressCallback): PackageDownload {
    const task = FileSystem.createDownloadResumable(url, path, {}, (p) =>
      onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite),
    );
    const done = task.downloadAsync().then((result) => {
      if (!result) throw new Error('download cancelled');
      // The download also resolves for HTTP errors; without this check the body of a 404 page
      // would pass for a finished package.
      if (result.status < 200 || result.status > 299) throw new Error(`HTTP ${result.status}`);
    });
    return {
      done,
      cancel: () => {
        // Nobody waits for this promise, so a refusal would surface as an unhandled rejection;
        // callers learn the outcome from `done`.
        task.cancelAsync().catch(() => {});
      },
    };
  }

  async install(path: string): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      const uri = await FileSystem.getContentUriAsync(path);
      const launcher = intentLauncher();
      if (launcher) {
        await launcher.startActivityAsync(ACTION_VIEW, {
          data: uri,
          type: APK_MIME,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        // The activity's result is not looked at: true means the installer was opened, not that
        // the user went through with it.
        return true;
      }
      await Linking.openURL(uri);
      return true;
    } catch (e) {
      Log.line(`install failed ${String(e)}`);
      return false;
    }
  }

  installedBuildNumber(): string | null {
    return Application.nativeBuildVersion;
  }
}

export const Installer: InstallerApi = new DeviceInstaller();
