/*
 * Passes expo-linking's start address and its later `url` events on as plain strings.
 */
import * as Linking from 'expo-linking';

import type { AppLinksPlatform } from './AppLinksTypes';

export const AppLinks: AppLinksPlatform = {
  async initialUrl() {
    try {
      // Without `await` a rejection would skip the `catch` and reach the caller.
      return await Linking.getInitialURL();
    } catch (e) {
      console.log('initial link unavailable', String(e));
      return null;
    }
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
