/*
 * Passes on the start link and later `url` events from expo-linking. A failed start lookup is
 * logged and answered like a start without a link.
 */
import * as Linking from 'expo-linking';

import type { AppLinksPlatform } from './AppLinksTypes';
import { Log } from '../base/log/Log';

export const AppLinks: AppLinksPlatform = {
  async initialUrl() {
    try {
      return await Linking.getInitialURL();
    } catch (e) {
      Log.line(`initial link unavailable ${String(e)}`);
      return null;
    }
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
