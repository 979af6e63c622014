import { Linking } from 'react-native';

import { WebLinkRule } from './WebLinkRule';

/**
 * Opens a web address outside the app (the system browser). Used for pages the app cannot show
 * itself; only http(s) addresses are opened, so a link from the server cannot start another app.
 */
export async function openWebLink(url: string): Promise<boolean> {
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
}
