import type { Db } from '../db';

/** What one user may keep in the object store, every upload counted until the account is cancelled. */
export const OSS_QUOTA = { objects: 40, bytes: 40 * 1024 * 1024 } as const;
/** An upload no avatar or return links yet is readable this long, for the page that shows it before saving. */
export const UNLINKED_READ_MS = 60 * 60_000;

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';
export const PICTURE_TYPES: readonly PictureType[] = ['image/jpeg', 'image/png', 'image/webp', 'image/heic'];

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

const ascii = (bytes: Buffer, from: number, to: number): string =>
  bytes.subarray(from, to).toString('latin1');

/** The picture type the first bytes spell, or undefined for anything else. */
export function sniffPicture(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return 'image/webp';
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(bytes, 8, 12)))
    return 'image/heic';
  return undefined;
}

/** The declared content type as one of ours, or undefined. */
export function pictureTypeOf(contentType: string): PictureType | undefined {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return (PICTURE_TYPES as readonly string[]).includes(type) ? (type as PictureType) : undefined;
}

export interface StoredObject {
  bucket: string;
  name: string;
}

const OSS_PATH = /^\/oss\/([A-Za-z0-9._-]{1,63})\/([A-Za-z0-9][A-Za-z0-9._-]{0,99})$/;

/** The object at "/oss/<bucket>/<name>" when `userId` uploaded it. */
export function ownObject(db: Db, userId: number, path: string): StoredObject | undefined {
  const match = OSS_PATH.exec(path);
  if (!match) return undefined;
  const object = { bucket: match[1]!, name: match[2]! };
  const row = db
    .prepare('SELECT 1 FROM oss_objects WHERE bucket = ? AND name = ? AND owner_id = ?')
    .get(object.bucket, object.name, userId);
  return row ? object : undefined;
}

/** From now on the object is what the app shows, and readable by anyone. */
export function linkObject(db: Db, object: StoredObject): void {
  db.prepare('UPDATE oss_objects SET linked = 1 WHERE bucket = ? AND name = ?').run(
    object.bucket,
    object.name,
  );
}

export interface Usage {
  objects: number;
  bytes: number;
}

/** What the user holds, leaving out the object about to be replaced. */
export function usageOf(db: Db, userId: number, except: StoredObject): Usage {
  return db
    .prepare(
      `SELECT COUNT(*) AS objects, COALESCE(SUM(size), 0) AS bytes FROM oss_objects
       WHERE owner_id = ? AND NOT (bucket = ? AND name = ?)`,
    )
    .get(userId, except.bucket, except.name) as Usage;
}
