import * as Application from 'expo-application';

import { Settings } from '../../common/Settings';

/** The installed package's version name; the build's own setting when the package does not say. */
export function appVersionName(): Promise<string> {
  return Promise.resolve(Application.nativeApplicationVersion ?? Settings.versionName);
}
