import { pngDataUri, posterFileName, type GalleryPlatform } from './GalleryTypes';
import { Log } from '../base/log/Log';

export type { GalleryPlatform, GallerySaveResult } from './GalleryTypes';

/** The browser has no gallery: the poster is offered as a download, which counts once it has started. */
export const Gallery: GalleryPlatform = {
  async savePng(base64OrDataUri) {
    if (base64OrDataUri === '' || typeof document === 'undefined') return { isSuccess: false };
    try {
      const link = document.createElement('a');
      link.href = pngDataUri(base64OrDataUri);
      link.download = posterFileName();
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return { isSuccess: true };
    } catch (e) {
      Log.line(`poster download failed ${String(e)}`);
      return { isSuccess: false };
    }
  },
};
