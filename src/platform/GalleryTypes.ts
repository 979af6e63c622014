export interface GallerySaveResult {
  isSuccess: boolean;
}

/** The phone's picture gallery (the browser's downloads). */
export interface GalleryPlatform {
  /** Saves a PNG given as bare base64 or as a data URI; a refusal or error answers isSuccess false. */
  savePng(base64OrDataUri: string): Promise<GallerySaveResult>;
}

const DATA_URI_PREFIX = /^data:[^,]*;base64,/;

export function bareBase64(base64OrDataUri: string): string {
  return base64OrDataUri.replace(DATA_URI_PREFIX, '');
}

export function pngDataUri(base64OrDataUri: string): string {
  return DATA_URI_PREFIX.test(base64OrDataUri) ? base64OrDataUri : `data:image/png;base64,${base64OrDataUri}`;
}

/** A name that does not collide with an earlier poster's. */
export function posterFileName(now: number = Date.now()): string {
  return `lumio-poster-${now}.png`;
}
