/** One picture to upload: its encoded bytes and their type ("image/jpeg", "image/png"). */
export interface OssFile {
  bytes: Uint8Array;
  contentType: string;
}

export type OssFailure = (code: number, message: string) => void;
export type OssSuccess = (urls: string[]) => void;

/**
 * Uploads pictures straight to object storage; callers send only the resulting URLs to the API.
 * A new client per upload. Exactly one of the callbacks runs; the promise settles after it.
 */
export class OssClient {
  async uploadFiles(_files: OssFile[], _failure: OssFailure, _success: OssSuccess): Promise<void> {
    throw new Error('not built yet');
  }
}
