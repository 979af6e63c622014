/*
 * Draws an on-screen view as a PNG data URI for the browser, rejecting when there is no view or no
 * picture.
 */
import { captureRef } from 'react-native-view-shot';

import type { CaptureTarget, ViewCapturePlatform } from './ViewCaptureTypes';

export type { CaptureTarget, ViewCapturePlatform } from './ViewCaptureTypes';

// The page is drawn onto a canvas scaled by window.devicePixelRatio, the drawer's default.
export const ViewCapture: ViewCapturePlatform = {
  async capturePng(target: CaptureTarget) {
    if (target.current === null) throw new Error('view not on screen');
    const data = await captureRef(target, { format: 'png', result: 'data-uri' });
    // A canvas without area yields "data:,", which lacks the prefix, and a bare prefix carries no
    // image bytes.
    if (!data.startsWith('data:image/png;base64,') || data.length <= 'data:image/png;base64,'.length) {
      throw new Error('empty capture');
    }
    return data;
  },
};
