import { launchAlbum, launchCamera } from './ImagePickerLaunch';
import type { ImagePickerPlatform } from './ImagePickerTypes';

/** The browser: its file chooser needs no permission and there is no settings page to send anyone to. */
export const ImagePicker: ImagePickerPlatform = {
  albumPermission: async () => 'granted',
  requestAlbumPermission: async () => 'granted',
  cameraPermission: async () => 'granted',
  requestCameraPermission: async () => 'granted',
  launchAlbum,
  launchCamera,
  async openAppSettings() {},
};
