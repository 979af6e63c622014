import { Platform } from 'react-native';

import { PopUpsUtil } from '../common/PopUpsUtil';
import { ImagePicker } from '../platform/ImagePicker';
import { ImageThumbnail, type Thumbnail, type ThumbnailOptions } from '../platform/ImageThumbnail';
import type { AlbumPermissionKind, ImageAsset, PermissionState } from '../platform/ImagePickerTypes';

export type { ImageAsset };

export type { Thumbnail, ThumbnailOptions };

const ALBUM_ASK = '选择图片需要使用您系统相册/存储权限';
const ALBUM_REFUSED = '无法使用相册,请开启存储/照片权限';
const CAMERA_ASK = '拍照上传需要使用您系统相机权限';
const CAMERA_REFUSED = '无法使用相机,请开启相机权限';
const GO_ENABLE = '前往开启';

function usable(state: PermissionState): boolean {
  return state === 'granted' || state === 'limited';
}

function refused(state: PermissionState): boolean {
  return state === 'denied' || state === 'permanentlyDenied';
}

/** Resolves true when the user confirmed the question (after the dialog has closed). */
async function ask(content: string, title?: string): Promise<boolean> {
  let confirmed = false;
  await PopUpsUtil.showConfirmDialog(
    () => {
      confirmed = true;
    },
    title === undefined ? { content } : { title, content },
  );
  return confirmed;
}

async function offerSettings(title: string): Promise<void> {
  if (await ask(GO_ENABLE, title)) await ImagePicker.openAppSettings();
}

/** Album and camera access with the permission questions in front of them. */
export class ImagePickHelper {
  static albumPermissionKind(
    os: string = Platform.OS,
    version: unknown = Platform.Version,
  ): AlbumPermissionKind {
    return os === 'android' && typeof version === 'number' && version < 33 ? 'storage' : 'photos';
  }

  /** onResult gets the full new selection (null when the picker was cancelled); not called when permission is refused. */
  static async pickImageFromAlbum(
    maxAssets: number,
    selectedAssets: readonly ImageAsset[],
    onResult: (assets: ImageAsset[] | null) => void,
  ): Promise<void> {
    const kind = ImagePickHelper.albumPermissionKind();
    if (usable(await ImagePicker.albumPermission(kind))) {
      onResult(await ImagePickHelper.openGallery(maxAssets, selectedAssets));
      return;
    }
    if (!(await ask(ALBUM_ASK))) return;
    if (usable(await ImagePicker.requestAlbumPermission(kind))) {
      onResult(await ImagePickHelper.openGallery(maxAssets, selectedAssets));
      return;
    }
    await offerSettings(ALBUM_REFUSED);
  }

  /** onResult gets the photo taken (null when cancelled); not called when permission is refused. */
  static async pickImageFromCamera(onResult: (asset: ImageAsset | null) => void): Promise<void> {
    const state = await ImagePicker.cameraPermission();
    if (state === 'granted') {
      onResult(await ImagePickHelper.openCamera());
      return;
    }
    if (!(await ask(CAMERA_ASK))) return;
    if (refused(state)) {
      const answer = await ImagePicker.requestCameraPermission();
      if (refused(answer)) {
        await offerSettings(CAMERA_REFUSED);
        return;
      }
    }
    onResult(await ImagePickHelper.openCamera());
  }

  /**
   * The album picker without permission handling. The system picker cannot start from an existing
   * selection, so it offers only the remaining places and the answer is the old selection plus the new
   * pictures: the caller still receives the whole new selection.
   */
  static async openGallery(
    maxAssets: number,
    selectedAssets: readonly ImageAsset[],
  ): Promise<ImageAsset[] | null> {
    const picked = await ImagePicker.launchAlbum(maxAssets - selectedAssets.length);
    if (!picked) return null;
    return [...selectedAssets, ...picked].slice(0, Math.max(maxAssets, 0));
  }

  static openCamera(): Promise<ImageAsset | null> {
    return ImagePicker.launchCamera();
  }

  /** A JPEG thumbnail decoded and scaled natively (on the web: on a canvas), never read into JS whole. */
  static thumbnail(
    asset: Pick<ImageAsset, 'uri' | 'width' | 'height'>,
    options: ThumbnailOptions,
  ): Promise<Thumbnail> {
    return ImageThumbnail.make(asset, options);
  }
}
