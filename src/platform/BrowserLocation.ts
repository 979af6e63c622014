import type { BrowserLocationPlatform } from './BrowserLocationTypes';

/** The device always starts at the first route and has no browser history; nothing to do. */
export const BrowserLocation: BrowserLocationPlatform = {
  startAtRoot() {},
  takeOverHistory() {},
};

export const { startAtRoot, takeOverHistory } = BrowserLocation;
