/*
 * Decodes a picture to RGBA by drawing it at its natural size on an off-screen canvas and reading
 * the pixels back. Load and decoding failures both reject the promise.
 */
import type { ImagePixelsPlatform, RgbaPixels } from './ImagePixelsTypes';

function decodeFromCanvas(url: string): Promise<RgbaPixels> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    // Has to be set before `src` starts the load: a cross-origin picture fetched without CORS
    // taints the canvas, and `getImageData` then throws.
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      // This runs after the promise executor has returned, so an error thrown here would not
      // reject the promise by itself.
      try {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context || canvas.width === 0 || canvas.height === 0) throw new Error('no pixels');
        context.drawImage(img, 0, 0);
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        resolve({ width: canvas.width, height: canvas.height, data });
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    img.onerror = () => reject(new Error(`cannot load ${url}`));
    img.src = url;
  });
}

export const ImagePixels: ImagePixelsPlatform = { loadPixels: decodeFromCanvas };

export const { loadPixels } = ImagePixels;
