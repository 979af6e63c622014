/*
 * Builds the headers for one OSS upload without sending anything. The headers are gathered first,
 * reduced to a canonical text and hashed. That hash goes into a second text with the time and
 * scope, which a key derived from the secret signs. The day, region and timestamp must be the same
 * in each stage, so all come from one `at` and one `region`.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { OssCredentials } from './OssClient';

const ALGORITHM = 'OSS4-HMAC-SHA256';
const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';

/** RFC 3986 encoding of a path: everything but the unreserved characters and "/". */
function encodePath(path: string): string {
  // Works on UTF-8 bytes, not characters: "é" becomes "%C3%A9". The padding keeps two digits for
  // small bytes, so a newline gives "%0A".
  return Array.from(utf8ToBytes(path), (b) => {
    const c = String.fromCharCode(b);
    return /[A-Za-z0-9\-._~/]/.test(c) ? c : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

/** "20240102T030405Z" */
function ossDate(at: Date): string {
  return at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export interface OssPutSigning {
  credentials: OssCredentials;
  bucket: string;
  region: string;
  objectName: string;
  contentType: string;
  at: Date;
}

/**
 * The headers of a V4-signed PutObject (OSS4-HMAC-SHA256, payload unsigned): the canonical request over
 * the verb, "/bucket/object", no query, the content type and every x-oss-* header, scoped to the day,
 * region and service.
 */
export function signOssPut({
  credentials,
  bucket,
  region,
  objectName,
  contentType,
  at,
}: OssPutSigning): Record<string, string> {
  const timestamp = ossDate(at);
  const day = timestamp.slice(0, 8);
  const signed: Record<string, string> = {
    'content-type': contentType,
    'x-oss-content-sha256': UNSIGNED_PAYLOAD,
    'x-oss-date': timestamp,
  };
  // Added before the canonical headers are built, so a temporary token is covered by the signature
  // as well as sent.
  if (credentials.securityToken) signed['x-oss-security-token'] = credentials.securityToken;
  const canonicalHeaders = Object.keys(signed)
    .sort()
    .map((name) => `${name}:${signed[name]!.trim()}\n`)
    .join('');
  // canonicalHeaders already ends in a newline, so the join leaves a blank line after it. The
  // empty entry that follows is the list of additional signed headers, here none.
  const canonicalRequest = [
    'PUT',
    encodePath(`/${bucket}/${objectName}`),
    '',
    canonicalHeaders,
    '',
    UNSIGNED_PAYLOAD,
  ].join('\n');
  const scope = `${day}/${region}/oss/aliyun_v4_request`;
  const stringToSign = [ALGORITHM, timestamp, scope, bytesToHex(sha256(utf8ToBytes(canonicalRequest)))].join(
    '\n',
  );
  // Each HMAC result keys the next, in the order of the scope: day, region, service, terminator.
  // Changing one place without the other breaks the signature.
  let key = hmac(sha256, utf8ToBytes(`aliyun_v4${credentials.accessKeySecret}`), utf8ToBytes(day));
  for (const part of [region, 'oss', 'aliyun_v4_request']) key = hmac(sha256, key, utf8ToBytes(part));
  const signature = bytesToHex(hmac(sha256, key, utf8ToBytes(stringToSign)));
  return {
    ...signed,
    authorization: `${ALGORITHM} Credential=${credentials.accessKeyId}/${scope},Signature=${signature}`,
  };
}
