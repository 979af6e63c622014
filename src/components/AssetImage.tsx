import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { images, imageSizes } from '../generated/images';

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
 * pixel decoding into every screen that only shows a dialog.
 */
export function AssetImage({ name, w, h, style, testID }: AssetImageProps) {
  const path = `images/${name}.png`;
  const size = imageSizes[path];
  const width = w ?? size?.width;
  const height = h ?? (width !== undefined && size ? (width * size.height) / size.width : size?.height);
  return (
    <Image
      testID={testID}
      source={images[path] ?? 0}
      style={[{ width, height }, style]}
      resizeMode="contain"
    />
  );
}
