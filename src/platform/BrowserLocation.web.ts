import type { BrowserLocationPlatform } from './BrowserLocationTypes';

/**
 * A reload in the browser starts over at the splash, as a cold start does on the device: route
 * arguments live in memory and cannot be rebuilt from a URL.
 */
export const BrowserLocation: BrowserLocationPlatform = {
  startAtRoot() {
    if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  },
};

export const { startAtRoot } = BrowserLocation;
