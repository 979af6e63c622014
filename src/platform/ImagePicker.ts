import * as ExpoImagePicker from 'expo-image-picker';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { launchAlbum, launchCamera } from './ImagePickerLaunch';
import type { AlbumPermissionKind, ImagePickerPlatform, PermissionState } from './ImagePickerTypes';

function fromExpo(r: ExpoImagePicker.PermissionResponse & { accessPrivileges?: string }): PermissionState {
  if (r.granted) return r.accessPrivileges === 'limited' ? 'limited' : 'granted';
  // Never asked yet: like a denial, the system prompt can still be shown.
  if (r.status === ExpoImagePicker.PermissionStatus.UNDETERMINED) return 'denied';
  return r.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const STORAGE = PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;

function usesStorage(kind: AlbumPermissionKind): boolean {
  return kind === 'storage' && Platform.OS === 'android';
}

/**
 * The device side. From Android 13 the album is the system photo picker, which expo-image-picker
 * answers as granted without a prompt; before that the storage permission guards it.
 */
export const ImagePicker: ImagePickerPlatform = {
  async albumPermission(kind) {
    if (usesStorage(kind)) return (await PermissionsAndroid.check(STORAGE)) ? 'granted' : 'denied';
    return fromExpo(await ExpoImagePicker.getMediaLibraryPermissionsAsync());
  },
  async requestAlbumPermission(kind) {
    if (usesStorage(kind)) {
      const answer = await PermissionsAndroid.request(STORAGE);
      if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
      return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
    }
    return fromExpo(await ExpoImagePicker.requestMediaLibraryPermissionsAsync());
  },
  async cameraPermission() {
    return fromExpo(await ExpoImagePicker.getCameraPermissionsAsync());
  },
  async requestCameraPermission() {
    return fromExpo(await ExpoImagePicker.requestCameraPermissionsAsync());
  },
  launchAlbum,
  launchCamera,
  async openAppSettings() {
    await Linking.openSettings();
  },
};
