import type { View } from 'react-native';

/** The view to capture, as its ref: empty while the view is not on screen. */
export interface CaptureTarget {
  current: View | null;
}

export interface ViewCapturePlatform {
  /**
   * The view drawn as a PNG at the screen's device pixel ratio: bare base64 on the device, a data URI
   * in the browser (both are what `Gallery.savePng` takes). Rejects when the view is not on screen or
   * cannot be drawn.
   */
  capturePng(target: CaptureTarget): Promise<string>;
}
