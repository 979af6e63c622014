import type { BrightnessPlatform } from './BrightnessTypes';

/** A browser page cannot change the screen's brightness. */
export const Brightness: BrightnessPlatform = {
  async raise() {},
  async restore() {},
};
