import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface NetworkImageProps {
  /** A network picture, or a bundled asset when `uri` is absent. */
  uri?: string;
  asset?: ImageSourcePropType;
  /** Drawn until the network picture has arrived. */
  placeholder?: ImageSourcePropType;
  placeholderFit?: ImageFit;
  fit: ImageFit;
  /** Where a cropped picture is anchored; default the centre. */
  position?: 'top' | 'center';
  blurRadius?: number;
  transitionMs?: number;
  onError?: () => void;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture view: expo-image on the device (disk cache, fades), a plain img element in the browser. */
export type NetworkImageComponent = ComponentType<NetworkImageProps>;
