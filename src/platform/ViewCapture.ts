import { captureRef } from 'react-native-view-shot';

import type { CaptureTarget, ViewCapturePlatform } from './ViewCaptureTypes';

export type { CaptureTarget, ViewCapturePlatform } from './ViewCaptureTypes';

// Without a width and height the native snapshot keeps the view's own pixels, i.e. the device pixel ratio.
export const ViewCapture: ViewCapturePlatform = {
  async capturePng(target: CaptureTarget) {
    if (target.current === null) throw new Error('view not on screen');
    const data = await captureRef(target, { format: 'png', result: 'base64' });
    if (data === '') throw new Error('empty capture');
    return data;
  },
};
