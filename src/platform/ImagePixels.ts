/*
 * Has a picture shrunk natively to a small square and turns it into RGBA bytes in JS. The scaled
 * picture crosses over as a base64 PNG, which is then decoded and widened to four bytes per pixel,
 * whatever number of channels the PNG has.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { SAMPLE_SIZE, type ImagePixelsPlatform, type RgbaPixels } from './ImagePixelsTypes';

async function decodeScaled(url: string): Promise<RgbaPixels> {
  const context = ImageManipulator.manipulate(url);
  context.resize({ width: SAMPLE_SIZE, height: SAMPLE_SIZE });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
  if (!saved.base64) throw new Error('no pixels');
  const bytes = Uint8Array.from(atob(saved.base64), (c) => c.charCodeAt(0));
  // Loaded on first use: the decoder is only needed once a banner is measured.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { decode } = require('fast-png') as typeof import('fast-png');
  const png = decode(bytes);
  const channels = png.channels;
  const count = png.width * png.height;
  const rgba = new Uint8Array(count * 4);
  for (let i = 0; i < count; i++) {
    rgba[i * 4] = Number(png.data[i * channels]);
    // With fewer than 3 channels the grey value is repeated as green and blue: at 2 channels,
    // pixel 3 takes index 6 for all three colours.
    rgba[i * 4 + 1] = Number(png.data[i * channels + (channels >= 3 ? 1 : 0)]);
    rgba[i * 4 + 2] = Number(png.data[i * channels + (channels >= 3 ? 2 : 0)]);
    rgba[i * 4 + 3] = channels === 4 ? Number(png.data[i * 4 + 3]) : 255;
  }
  return { width: png.width, height: png.height, data: rgba };
}

export const ImagePixels: ImagePixelsPlatform = { loadPixels: decodeScaled };

export const { loadPixels } = ImagePixels;
