import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { images, imageSizes } from '../generated/images';

/** Image props that keep a decorative picture away from the screen reader on both platforms. */
export const DECORATIVE = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no',
} as const;

export interface AssetImageProps {
  /** An image name such as "mine/close_x", meaning "images/mine/close_x.png". */
  name: string;
  w?: number;
  h?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A bundled picture by name, scaled to the given width. The same as `R.img`, without pulling R's
 * pixel decoding into every screen that only shows a dialog. Bundled pictures are icons and
 * decoration, so the screen reader skips them; the control around one carries the label.
 */
export function AssetImage({ name, w, h, style, testID }: AssetImageProps) {
  const path = `images/${name}.png`;
  return (
    <Image
      testID={testID}
      {...DECORATIVE}
      source={images[path] ?? 0}
      style={[assetImageSize(path, w, h, style), style]}
      resizeMode="contain"
    />
  );
}

/**
 * The box the picture gets before `style` applies. The image view sizes a bundled picture by its own
 * pixels unless told otherwise, and a later `undefined` does not clear an earlier number: so a width
 * the style names is left to the style, and a style's aspect ratio gets an explicit automatic height
 * (a full-width picture would otherwise keep its own height and leave strips at the sides).
 */
export function assetImageSize(
  path: string,
  w: number | undefined,
  h: number | undefined,
  style?: StyleProp<ImageStyle>,
): ImageStyle {
  const given = StyleSheet.flatten(style) ?? {};
  const size = imageSizes[path];
  const width = w ?? ('width' in given ? undefined : size?.width);
  const box: ImageStyle = width === undefined ? {} : { width };
  if (h !== undefined) box.height = h;
  else if (given.height !== undefined) return box;
  else if (given.aspectRatio !== undefined) box.height = 'auto';
  else {
    const basis = width ?? (typeof given.width === 'number' ? given.width : undefined);
    const height = basis !== undefined && size ? (basis * size.height) / size.width : size?.height;
    if (height !== undefined) box.height = height;
  }
  return box;
}
