import type { BrowserLocationPlatform } from './BrowserLocationTypes';

/** The device always starts at the first route; nothing to do. */
export const BrowserLocation: BrowserLocationPlatform = {
  startAtRoot() {},
};

export const { startAtRoot } = BrowserLocation;
