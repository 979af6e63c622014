/*
 * Draws a picture through expo-image, preferring `uri` over the bundled asset, caching in memory
 * and on disk, and passing the placeholder, fit, blur and transition settings straight on.
 */
import { Image as ExpoImage } from 'expo-image';

import type { NetworkImageComponent } from './NetworkImageTypes';

export const NetworkImage: NetworkImageComponent = ({
  uri,
  asset,
  placeholder,
  placeholderFit,
  fit,
  position,
  blurRadius,
  transitionMs,
  onError,
  style,
  testID,
}) => (
  <ExpoImage
    testID={testID}
    source={uri !== undefined ? { uri } : (asset as number | undefined)}
    placeholder={placeholder as number | undefined}
    placeholderContentFit={placeholderFit}
    contentFit={fit}
    contentPosition={position}
    blurRadius={blurRadius}
    transition={transitionMs}
    cachePolicy="memory-disk"
    onError={onError}
    style={style}
  />
);
