import type { AppLinksPlatform } from './AppLinksTypes';

const LINK_PATH = /^\/[sg]\//;

/**
 * In the browser the address the page was opened at is the link. It has to be read before the start
 * moves the address bar back to "/" (`startAtRoot`); a new link is a new page load, so none arrive later.
 */
export const AppLinks: AppLinksPlatform = {
  initialUrl() {
    const { href, pathname } = window.location;
    return Promise.resolve(LINK_PATH.test(pathname) ? href : null);
  },
  subscribe() {
    return () => {};
  },
};
