import * as ExpoBrightness from 'expo-brightness';
import { Platform } from 'react-native';

import type { BrightnessPlatform } from './BrightnessTypes';
import { Log } from '../base/log/Log';

let raised = false;
let before: number | undefined;

/** Only the app's own window is changed (no system setting, so no permission is needed). */
export const Brightness: BrightnessPlatform = {
  async raise() {
    try {
      if (!raised && Platform.OS !== 'android') before = await ExpoBrightness.getBrightnessAsync();
      await ExpoBrightness.setBrightnessAsync(1);
      raised = true;
    } catch (e) {
      Log.line(`brightness not raised ${String(e)}`);
    }
  },

  async restore() {
    if (!raised) return;
    raised = false;
    try {
      // Android: the window follows the system setting again, automatic mode included.
      if (Platform.OS === 'android') await ExpoBrightness.restoreSystemBrightnessAsync();
      else if (before !== undefined) await ExpoBrightness.setBrightnessAsync(before);
    } catch (e) {
      Log.line(`brightness not restored ${String(e)}`);
    }
  },
};
