/*
 * Reads the installed version through expo-application, anew on each call.
 */
import * as Application from 'expo-application';

import type { AppInfoPlatform } from './AppInfoTypes';

export const AppInfo: AppInfoPlatform = {
  installedVersion: () => Application.nativeApplicationVersion,
};
