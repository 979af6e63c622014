/*
 * Opens the system album or camera through expo-image-picker and reduces the answer to plain
 * picture records. Cancelling ends as null in both cases, but a failing album launch rejects,
 * while a failing camera launch is logged and also ends as null.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImageAsset } from './ImagePickerTypes';
import { Log } from '../base/log/Log';

function toAsset(a: ExpoImagePicker.ImagePickerAsset): ImageAsset {
  return {
    uri: a.uri,
    width: a.width,
    height: a.height,
    assetId: a.assetId ?? null,
    fileName: a.fileName ?? null,
    mimeType: a.mimeType,
    fileSize: a.fileSize,
  };
}

/** The system album picker (on the web: the browser's file chooser), pictures only. */
export async function launchAlbum(limit: number): Promise<ImageAsset[] | null> {
  // expo-image-picker reads a selectionLimit of 0 as "no limit", so a caller with no room left has
  // to be stopped here.
  if (limit <= 0) return null;
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
    orderedSelection: true,
    quality: 1,
  });
  if (result.canceled || result.assets.length === 0) return null;
  // The browser's chooser knows no limit.
  return result.assets.slice(0, limit).map(toAsset);
}

export async function launchCamera(): Promise<ImageAsset | null> {
  try {
    const result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    const first = result.canceled ? undefined : result.assets[0];
    return first ? toAsset(first) : null;
  } catch (e) {
    Log.line(`camera unavailable ${String(e)}`);
    return null;
  }
}
