import { useState } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { AssetImage, type AssetImageProps } from '../components/AssetImage';
import { NetworkImage } from '../components/NetworkImage';
import type { ImageFit } from '../components/NetworkImageTypes';
import { images, imageSizes } from '../generated/images';
import { loadPixels } from '../platform/ImagePixels';
import type { RgbaPixels } from '../platform/ImagePixelsTypes';
import { FirstScreen } from './FirstScreen';
import { Log } from '../base/log/Log';

const DEFAULT_IMG = 'images/default_img.png';
/** The header look waits at most this long for a first card (a failed feed shows none). */
const DARK_CHECK_FALLBACK_MS = 1000;

/** Dark when the luma of the average colour is below 127; alpha plays no part. */
export function isDarkPixels({ width, height, data }: RgbaPixels): boolean {
  const count = width * height;
  if (count <= 0) throw new Error('empty picture');
  let r = 0;
  let g = 0;
  let b = 0;
  for (let i = 0; i < count * 4; i += 4) {
    r += data[i]!;
    g += data[i + 1]!;
    b += data[i + 2]!;
  }
  // In thousandths, so that a luma of exactly 127 is not lost to floating-point rounding.
  const luma1000 = 299 * Math.trunc(r / count) + 587 * Math.trunc(g / count) + 114 * Math.trunc(b / count);
  return luma1000 < 127000;
}

export function assetSource(path: string): ImageSourcePropType | undefined {
  return images[path];
}

/**
 * Fit-to-width, which the image view lacks: it draws the same as cover in a box wider than the picture's
 * proportions and as contain in a narrower one (both centred).
 */
export function fitWidth(path: string, w: number | undefined, h: number | undefined): ImageFit {
  const size = imageSizes[path];
  if (!size || w === undefined || h === undefined || h <= 0) return 'cover';
  return w / h >= size.width / size.height ? 'cover' : 'contain';
}

interface NetImageProps {
  url?: string | null;
  w?: number;
  h?: number;
  round?: number;
  holder?: string;
  error?: string;
  fit?: ImageFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

function NetImage({
  url,
  w,
  h,
  round = 0,
  holder = DEFAULT_IMG,
  error = DEFAULT_IMG,
  fit,
  style,
  testID,
}: NetImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const box: ImageStyle = { width: w, height: h, borderRadius: round, overflow: 'hidden' };
  const hasUrl = url !== undefined && url !== null && url !== '';
  if (!hasUrl || failed === url) {
    return (
      <NetworkImage
        testID={testID}
        asset={assetSource(error)}
        fit={fit ?? (hasUrl ? fitWidth(error, w, h) : 'cover')}
        style={[box, style]}
      />
    );
  }
  return (
    <NetworkImage
      testID={testID}
      uri={url}
      placeholder={assetSource(holder)}
      placeholderFit={fit ?? fitWidth(holder, w, h)}
      fit="cover"
      transitionMs={200}
      onError={() => setFailed(url)}
      style={[box, style]}
    />
  );
}

export class R {
  static getPath(name: string): string {
    return `images/${name}.png`;
  }

  /** The asset, scaled to the given width (height from its own proportions unless given). */
  static img(name: string, options: Omit<AssetImageProps, 'name'> = {}) {
    return <AssetImage name={name} {...options} />;
  }

  static imgNet(url: string | null | undefined, options: Omit<NetImageProps, 'url'> = {}) {
    return <NetImage url={url} {...options} />;
  }

  static NetImage = NetImage;

  /** onResult(true) when the picture is dark; any failure answers false. */
  /** Measured after the first card: the header's look is not worth a frame of the first screen. */
  static isDarkImage(url: string, onResult: (dark: boolean) => void): void {
    FirstScreen.afterCard(() => R._measureDark(url, onResult), DARK_CHECK_FALLBACK_MS);
  }

  private static _measureDark(url: string, onResult: (dark: boolean) => void): void {
    loadPixels(url)
      .then((pixels) => isDarkPixels(pixels))
      .catch(() => false)
      .then((dark) => {
        try {
          onResult(dark);
        } catch (e) {
          Log.line(`isDarkImage callback failed ${String(e)}`);
        }
      });
  }
}
