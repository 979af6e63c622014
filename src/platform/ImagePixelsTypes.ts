export interface RgbaPixels {
  width: number;
  height: number;
  /** 4 bytes per pixel: red, green, blue, alpha. */
  data: ArrayLike<number>;
}
