import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface ThumbnailOptions {
  width: number;
  height: number;
  /** JPEG quality 0…1. */
  compress?: number;
  /** true: scaled to cover the box and cropped to it; false: scaled down to fit inside it. */
  fill?: boolean;
  base64?: boolean;
}

export interface Thumbnail {
  uri: string;
  width: number;
  height: number;
  base64?: string;
}

/** A JPEG thumbnail decoded and scaled natively (on the web: on a canvas), never read into JS whole. */
export const ImageThumbnail = {
  async make(
    asset: { uri: string; width: number; height: number },
    { width, height, compress = 0.9, fill = false, base64 = false }: ThumbnailOptions,
  ): Promise<Thumbnail> {
    let w = asset.width;
    let h = asset.height;
    if (!(w > 0 && h > 0)) {
      const probe = await ImageManipulator.manipulate(asset.uri).renderAsync();
      w = probe.width;
      h = probe.height;
    }
    const scale = fill ? Math.max(width / w, height / h) : Math.min(1, width / w, height / h);
    const scaled = await ImageManipulator.manipulate(asset.uri)
      .resize({ width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) })
      .renderAsync();
    let image = scaled;
    if (fill) {
      const cw = Math.min(width, scaled.width);
      const ch = Math.min(height, scaled.height);
      image = await ImageManipulator.manipulate(scaled)
        .crop({
          originX: Math.floor((scaled.width - cw) / 2),
          originY: Math.floor((scaled.height - ch) / 2),
          width: cw,
          height: ch,
        })
        .renderAsync();
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress, base64 });
    return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 };
  },
};
