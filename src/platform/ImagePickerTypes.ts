/** A picked picture: a local (device) or blob/data (browser) address with its pixel size. */
export interface ImageAsset {
  uri: string;
  width: number;
  height: number;
  assetId?: string | null;
  fileName?: string | null;
  mimeType?: string;
  fileSize?: number;
}

export type PermissionState = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** Android below API level 33 guards the album with the storage permission, from 33 on with photos. */
export type AlbumPermissionKind = 'photos' | 'storage';

export interface ImagePickerPlatform {
  albumPermission(kind: AlbumPermissionKind): Promise<PermissionState>;
  requestAlbumPermission(kind: AlbumPermissionKind): Promise<PermissionState>;
  cameraPermission(): Promise<PermissionState>;
  requestCameraPermission(): Promise<PermissionState>;
  /** At most `limit` pictures; null when cancelled. */
  launchAlbum(limit: number): Promise<ImageAsset[] | null>;
  /** The photo taken; null when cancelled or when there is no camera to use. */
  launchCamera(): Promise<ImageAsset | null>;
  openAppSettings(): Promise<void>;
}
