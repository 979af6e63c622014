import { WebLinkRule } from './WebLinkRule';
import type { WebLinkPlatform } from './WebLinkTypes';

/**
 * Opens a web address in this tab. Only http(s) addresses are followed: a "javascript:" link from
 * the server would otherwise run in the app's own page.
 */
export const WebLink: WebLinkPlatform = {
  async openWebLink(url) {
    if (!WebLinkRule.isOpenable(url)) {
      console.log(`openWebLink refused ${url}`);
      return false;
    }
    window.location.assign(url);
    return true;
  },
};

export const { openWebLink } = WebLink;
