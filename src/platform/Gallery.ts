/*
 * Saves a base64 PNG to the photo library by way of a temporary cache file, which is deleted
 * whether or not the save worked.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { bareBase64, posterFileName, type GalleryPlatform } from './GalleryTypes';
import { Log } from '../base/log/Log';

export type { GalleryPlatform, GallerySaveResult } from './GalleryTypes';

/** The media library takes files only, so the picture goes through the cache first. */
export const Gallery: GalleryPlatform = {
  async savePng(base64OrDataUri) {
    const data = bareBase64(base64OrDataUri);
    // Tested after the prefix is stripped, so a data URI with no content is refused before any
    // permission prompt.
    if (data === '') return { isSuccess: false };
    let path: string | undefined;
    try {
      // The first argument asks for write-only access.
      const permission = await requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) return { isSuccess: false };
      const cache = FileSystem.cacheDirectory;
      if (cache === null) return { isSuccess: false };
      path = `${cache}${posterFileName()}`;
      await FileSystem.writeAsStringAsync(path, data, { encoding: FileSystem.EncodingType.Base64 });
      await Asset.create(path);
      return { isSuccess: true };
    } catch (e) {
      Log.line(`poster not saved ${String(e)}`);
      return { isSuccess: false };
    } finally {
      // Not awaited, and its own failure is swallowed, so the clean-up neither delays nor changes
      // the result.
      if (path !== undefined) FileSystem.deleteAsync(path, { idempotent: true }).catch(() => {});
    }
  },
};
