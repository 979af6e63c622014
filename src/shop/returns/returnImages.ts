import { ImagePickHelper, type ImageAsset } from '../../utils/ImagePickHelper';
import { Log } from '../../base/log/Log';

/** Larger uploads are compressed again. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const QUALITY = 0.95;
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;
/** Re-encoding JPEG at the same quality soon stops shrinking it; a few passes are all that helps. */
const MAX_PASSES = 4;

export interface EncodedImage {
  uri: string;
  width: number;
  height: number;
  bytes: Uint8Array;
}

/** One JPEG encoding of `source` fitted into `width` × `height` (never enlarged). */
export type JpegEncoder = (
  source: Pick<ImageAsset, 'uri' | 'width' | 'height'>,
  width: number,
  height: number,
  quality: number,
) => Promise<EncodedImage>;

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export const thumbnailEncoder: JpegEncoder = async (source, width, height, quality) => {
  const t = await ImagePickHelper.thumbnail(source, { width, height, compress: quality, base64: true });
  return { uri: t.uri, width: t.width, height: t.height, bytes: base64Bytes(t.base64 ?? '') };
};

/**
 * Scaled down until the picture just covers 1920 × 1080 (the smaller ratio decides), never enlarged;
 * a picture of unknown size keeps its own.
 */
export function uploadBox(width: number, height: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: Number.MAX_SAFE_INTEGER, height: Number.MAX_SAFE_INTEGER };
  const scale = Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The JPEG bytes to upload for a picked picture, or null when it cannot be read. Compressed again while
 * over 5 MiB, as long as a pass still makes it smaller.
 */
export async function compressForUpload(
  asset: ImageAsset,
  encode: JpegEncoder = thumbnailEncoder,
): Promise<Uint8Array | null> {
  let image: EncodedImage;
  try {
    const box = uploadBox(asset.width, asset.height);
    image = await encode(asset, box.width, box.height, QUALITY);
    for (let pass = 1; pass < MAX_PASSES && image.bytes.length > MAX_UPLOAD_BYTES; pass++) {
      const again = await encode(image, image.width, image.height, QUALITY);
      if (again.bytes.length >= image.bytes.length) break;
      image = again;
    }
  } catch (e) {
    Log.line(`[returns] picture unreadable ${String(e)}`);
    return null;
  }
  return image.bytes.length > 0 ? image.bytes : null;
}
