/**
 * The built app as a production server sends it: text files compressed with
 * brotli or gzip when the browser accepts them (compressed once, then kept),
 * hashed assets cached for a year as immutable, and every other file (the
 * app's page among them) revalidated by its ETag, so the page may stay in the
 * browser's back-forward cache and still never goes stale.
 */
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wgt': 'application/octet-stream',
  '.apk': 'application/vnd.android.package-archive',
  '.sig': 'application/octet-stream',
  '.ico': 'image/x-icon',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/** Vite's build names its assets `name-<hash>.ext`: their content never changes under a name. */
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip' | 'identity';

interface Kept {
  mtime_ms: number;
  size: number;
  hash: string;
  bodies: Partial<Record<Encoding, Buffer>>;
}

/** The best encoding the request accepts: brotli, then gzip, else none. */
export function chosen_encoding(accept: string | string[] | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

export function cache_control(pathname: string): string {
  return HASHED_ASSET.test(pathname) ? IMMUTABLE : REVALIDATE;
}

function compress(raw: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br')
    return brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
  if (encoding === 'gzip') return gzipSync(raw, { level: 9 });
  return raw;
}

/**
 * The files' bodies, kept for the process rather than for one shop: the test
 * runs start a shop for every walk, and compressing the app's files afresh at
 * full brotli quality each time kept the runner's one thread busy.
 */
const kept = new Map<string, Kept>();

export function static_files() {
  /** The file's bodies, read again when it changed on disk. */
  async function entry(path: string): Promise<Kept | null> {
    const info = await stat(path);
    if (!info.isFile()) return null;
    const old = kept.get(path);
    if (old && old.mtime_ms === info.mtimeMs && old.size === info.size) return old;
    const raw = await readFile(path);
    const hash = createHash('sha1').update(raw).digest('base64url');
    const fresh: Kept = { mtime_ms: info.mtimeMs, size: info.size, hash, bodies: { identity: raw } };
    kept.set(path, fresh);
    return fresh;
  }

  /** Answer a GET for the file at `path`, served under `pathname`; false when there is no such file. */
  async function serve(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    pathname: string,
  ): Promise<boolean> {
    let file: Kept | null;
    try {
      file = await entry(path);
    } catch {
      return false;
    }
    if (!file) return false;
    const ext = extname(path);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cache_control(pathname),
    };
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? chosen_encoding(req.headers['accept-encoding']) : 'identity';
    // each encoding is a representation of its own, with a validator of its own
    headers.ETag = encoding === 'identity' ? `"${file.hash}"` : `"${file.hash}-${encoding}"`;
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === headers.ETag) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    const body = (file.bodies[encoding] ??= compress(file.bodies.identity!, encoding));
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
    return true;
  }

  return { serve };
}
