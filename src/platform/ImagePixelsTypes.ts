/**
 * Pictures are drawn into this many pixels square before they are read: the average colour survives,
 * the cost of decoding and reading a full-size picture does not.
 */
export const SAMPLE_SIZE = 16;

export interface RgbaPixels {
  width: number;
  height: number;
  /** 4 bytes per pixel: red, green, blue, alpha. */
  data: ArrayLike<number>;
}

export interface ImagePixelsPlatform {
  /** The picture at `url` drawn at SAMPLE_SIZE × SAMPLE_SIZE, as RGBA. */
  loadPixels(url: string): Promise<RgbaPixels>;
}
