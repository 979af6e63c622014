import { Linking } from 'react-native';

import type { ExternalAppPlatform } from './ExternalAppTypes';
import { Log } from '../base/log/Log';

/**
 * Android answers `canOpen` only for schemes the manifest declares under `<queries>`
 * (plugins/withMapQueries.js); any other scheme reads as not installed.
 */
export const ExternalApp: ExternalAppPlatform = {
  async canOpen(link) {
    try {
      return await Linking.canOpenURL(link);
    } catch (e) {
      Log.line(`canOpen failed ${link} ${String(e)}`);
      return false;
    }
  },

  async open(link) {
    try {
      await Linking.openURL(link);
      return true;
    } catch (e) {
      Log.line(`open failed ${link} ${String(e)}`);
      return false;
    }
  },
};
