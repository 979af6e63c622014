import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, { type: string; compress: boolean }> = {
  '.html': { type: 'text/html; charset=utf-8', compress: true },
  '.js': { type: 'application/javascript; charset=utf-8', compress: true },
  '.css': { type: 'text/css; charset=utf-8', compress: true },
  '.json': { type: 'application/json; charset=utf-8', compress: true },
  '.map': { type: 'application/json; charset=utf-8', compress: true },
  '.svg': { type: 'image/svg+xml', compress: true },
  '.ttf': { type: 'font/ttf', compress: true },
  '.txt': { type: 'text/plain; charset=utf-8', compress: true },
  // Already compressed formats: another pass only costs time.
  '.woff2': { type: 'font/woff2', compress: false },
  '.png': { type: 'image/png', compress: false },
  '.jpg': { type: 'image/jpeg', compress: false },
  '.jpeg': { type: 'image/jpeg', compress: false },
  '.webp': { type: 'image/webp', compress: false },
  '.gif': { type: 'image/gif', compress: false },
  '.ico': { type: 'image/x-icon', compress: false },
};
const OTHER = { type: 'application/octet-stream', compress: false };

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// What `expo export` emits: bundles as name-<md5>.js, assets as name.<md5>[@2x].ext.
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const HASHED_DIRS = ['_expo/static/', 'assets/'];

/** Hashed build output never changes under its name; everything else is checked on every use. */
export function cacheControlFor(relPath: string): string {
  const hashed = HASHED_DIRS.some((dir) => relPath.startsWith(dir)) && HASHED_NAME.test(relPath);
  return hashed ? IMMUTABLE : REVALIDATE;
}

/** The encoding to answer with: brotli before gzip at equal weight, none when neither is acceptable. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName?.trim();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=(.*)$/.exec(param);
      // A weight that is not a number is not a yes.
      if (match) q = /^\s*[0-9.]+\s*$/.test(match[1] ?? '') ? Number(match[1]) : 0;
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

interface Entry {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  etag: string;
  type: string;
  compress: boolean;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

// Larger files are sent as they are rather than held in memory.
const MAX_CACHED_BYTES = 32 * 1024 * 1024;

/**
 * The browser build, served from memory: each file is read once (again when it changes on disk) and
 * compressed once per encoding, on its first request.
 */
export class StaticFiles {
  private readonly root: string;
  private readonly entries = new Map<string, Entry>();

  /** `pageHeaders` are added to every HTML answer (the app's page and its deep links). */
  constructor(
    root: string,
    private readonly pageHeaders?: (request: FastifyRequest) => Record<string, string>,
  ) {
    this.root = path.resolve(root);
  }

  /** The file a URL path names inside the root, or null for anything that could leave it or is hidden. */
  resolve(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const segments = decoded.split('/').filter((s) => s !== '');
    if (segments.some((s) => s.startsWith('.'))) return null;
    const file = path.join(this.root, ...segments);
    if (file !== this.root && !file.startsWith(this.root + path.sep)) return null;
    return file;
  }

  private async load(file: string): Promise<Entry | null> {
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
      if (stat.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = await fs.promises.stat(file);
      }
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const cached = this.entries.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    const raw = await fs.promises.readFile(file);
    const kind = TYPES[path.extname(file).toLowerCase()] ?? OTHER;
    const entry: Entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      raw,
      etag: createHash('sha1').update(raw).digest('base64url').slice(0, 27),
      type: kind.type,
      compress: kind.compress,
      encoded: {},
    };
    if (raw.length <= MAX_CACHED_BYTES) this.entries.set(file, entry);
    else this.entries.delete(file);
    return entry;
  }

  private encode(entry: Entry, encoding: Encoding): Promise<Buffer> {
    let pending = entry.encoded[encoding];
    if (!pending) {
      pending =
        encoding === 'br'
          ? brotli(entry.raw, {
              params: {
                // 9 compresses the main bundle in a fifth of a second; 11 takes seconds for a few % more.
                [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
              },
            })
          : gzip(entry.raw, { level: 9 });
      entry.encoded[encoding] = pending;
      pending.catch(() => delete entry.encoded[encoding]);
    }
    return pending;
  }

  /**
   * Answers with the file at `relPath` (relative to the root, "/" separated). Resolves false, having sent
   * nothing, when there is no such file; the caller then returns `reply` (sent) or answers itself.
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    relPath: string,
    cacheControl: string = cacheControlFor(relPath.replace(/^\/+/, '')),
  ): Promise<boolean> {
    const file = this.resolve(relPath);
    const entry = file ? await this.load(file) : null;
    if (!entry) return false;

    const encoding = entry.compress ? pickEncoding(request.headers['accept-encoding']) : null;
    let body = entry.raw;
    let used: Encoding | null = null;
    if (encoding) {
      const encoded = await this.encode(entry, encoding);
      if (encoded.length < body.length) {
        body = encoded;
        used = encoding;
      }
    }
    // One tag per representation, so a cache never hands gzip bytes to a client that asked for none.
    const etag = `"${entry.etag}${used ? `-${used}` : ''}"`;

    reply.header('cache-control', cacheControl).header('etag', etag);
    if (this.pageHeaders && entry.type.startsWith('text/html')) reply.headers(this.pageHeaders(request));
    if (entry.compress) reply.header('vary', 'Accept-Encoding');
    const ifNoneMatch = request.headers['if-none-match'];
    if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
      reply.code(304).send();
      return true;
    }
    reply.type(entry.type);
    if (used) reply.header('content-encoding', used);
    reply.send(body);
    return true;
  }

  has(relPath: string): boolean {
    const file = this.resolve(relPath);
    return file !== null && fs.existsSync(file);
  }
}
