/*
 * Reads a picture's pixels in the browser by drawing it, once loaded, onto a small canvas. A load
 * error and anything thrown while drawing or reading reject the same promise.
 */
import { SAMPLE_SIZE, type ImagePixelsPlatform, type RgbaPixels } from './ImagePixelsTypes';

function decodeFromCanvas(url: string): Promise<RgbaPixels> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    // Has to be set before `src` starts the load: a picture from another origin fetched without
    // CORS taints the canvas, and getImageData then throws.
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        if (img.naturalWidth === 0 || img.naturalHeight === 0) throw new Error('no pixels');
        canvas.width = SAMPLE_SIZE;
        canvas.height = SAMPLE_SIZE;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no pixels');
        context.drawImage(img, 0, 0, SAMPLE_SIZE, SAMPLE_SIZE);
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
