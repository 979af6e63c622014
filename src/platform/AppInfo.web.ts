import type { AppInfoPlatform } from './AppInfoTypes';

/** A browser build has no installed package. */
export const AppInfo: AppInfoPlatform = {
  installedVersion: () => null,
};
