import { Linking } from 'react-native';

import { WebLinkRule } from './WebLinkRule';
import type { WebLinkPlatform } from './WebLinkTypes';

/**
 * Opens a web address outside the app (the system browser). Used for pages the app cannot show
 * itself; only http(s) addresses are opened, so a link from the server cannot start another app.
 */
export const WebLink: WebLinkPlatform = {
  async openWebLink(url) {
    if (!WebLinkRule.isOpenable(url)) {
      console.log(`openWebLink refused ${url}`);
      return false;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch (e) {
      console.log(`openWebLink failed ${url}`, String(e));
      return false;
    }
  },
};

export const { openWebLink } = WebLink;
