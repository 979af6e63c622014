import { Settings } from '../../common/Settings';
import { AppInfo } from '../../platform/AppInfo';

/** The installed package's version name; the build's own setting when the package does not say. */
export function appVersionName(): Promise<string> {
  return Promise.resolve(AppInfo.installedVersion() ?? Settings.versionName);
}
