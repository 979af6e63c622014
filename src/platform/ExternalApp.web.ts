import type { ExternalAppPlatform } from './ExternalAppTypes';

/** A browser cannot tell whether a phone app is installed: treat every app as missing. */
export const ExternalApp: ExternalAppPlatform = {
  async canOpen() {
    return false;
  },

  async open() {
    return false;
  },
};
