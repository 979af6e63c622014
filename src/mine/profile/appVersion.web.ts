import { Settings } from '../../common/Settings';

/** A browser build has no installed package: its version is the one it was built with. */
export function appVersionName(): Promise<string> {
  return Promise.resolve(Settings.versionName);
}
