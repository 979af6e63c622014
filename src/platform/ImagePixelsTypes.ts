export interface RgbaPixels {
  width: number;
  height: number;
  /** 4 bytes per pixel: red, green, blue, alpha. */
  data: ArrayLike<number>;
}

export interface ImagePixelsPlatform {
  /** The picture at `url` decoded to RGBA; the device scales large pictures down first. */
  loadPixels(url: string): Promise<RgbaPixels>;
}
