// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from './shop';

/**
 * Serves a temporary folder through a running shop and checks how static files are compressed,
 * cached and revalidated. The folder holds an app page, a script with a hashed name and a font
 * without one, written before the shop starts and removed only after it closes. Requests go
 * through `get`, which keeps the body as sent, and `decoded` undoes the encoding that the reply
 * declares, so a wrong label fails the comparison.
 */
let shop: Shop;
let dir: string;
/**
 * The repetition makes the text shrink well below the quarter of its size that the compression
 * test demands.
 */
const page = '<!doctype html><title>朵麦集</title>' + '<div>猜您喜欢</div>'.repeat(50);
const script = 'export const rows = [' + '"玻尿酸补水保湿精华液",'.repeat(200) + '];';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET without the client's own decoding, so the test sees the bytes as sent. */
function get(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, shop.origin), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // The request is not finished until `end` is called; without it the promise would stay
    // pending.
    req.end();
  });
}

function decoded(raw: Raw): string {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw.body).toString('utf8');
  return raw.body.toString('utf8');
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'shop-static-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), page);
  await writeFile(join(dir, 'assets/index-Ab3_dE-9.js'), script);
  // Plain text will do as a font, since the cache test reads only the status and headers.
  await writeFile(join(dir, 'assets/font.woff2'), 'not hashed');
  shop = await start_shop({ port: 0, static_dir: dir });
});
afterAll(async () => {
  await shop.close();
  await rm(dir, { recursive: true, force: true });
});

describe('demo shop static files', () => {
  // Brotli wins whenever it is accepted, whatever the order in the header; `q=0` rules it out, so
  // 'br;q=0, gzip;q=0.8' falls to gzip.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" is answered with %s', async (accept, encoding) => {
    // An empty row sends no header at all; node:http adds none of its own.
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    for (const [path, text] of [
      ['/assets/index-Ab3_dE-9.js', script],
      ['/', page],
    ]) {
      const raw = await get(path, headers);
      expect(raw.status).toBe(200);
      expect(raw.headers['content-encoding']).toBe(encoding);
      // `Vary` is expected on the uncompressed reply too, since a shared cache must keep the
      // variants apart in both cases.
      expect(raw.headers.vary).toBe('Accept-Encoding');
      expect(decoded(raw)).toBe(text);
      // Sizes are counted in bytes because the Chinese characters take three each: the page is 39
      // + 50 × 23 = 1189 bytes, so its compressed body must stay under 297.25.
      if (encoding) expect(raw.body.length).toBeLessThan(Buffer.byteLength(text) / 4);
    }
  });

  // A hashed asset may be kept for 31536000 s (365 days) without asking again. '/personal/login'
  // has no extension and no file, so the shop answers it with index.html, under the page's rule.
  it.each([
    ['a hashed asset', '/assets/index-Ab3_dE-9.js', 'public, max-age=31536000, immutable'],
    ['an asset without a hash', '/assets/font.woff2', 'no-cache'],
    ['the app page', '/index.html', 'no-cache'],
    ['the app page at the root', '/', 'no-cache'],
    ['an address of the app', '/personal/login', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (_name, path, cache) => {
    const raw = await get(path, { 'accept-encoding': 'gzip' });
    expect(raw.status).toBe(200);
    expect(raw.headers['cache-control']).toBe(cache);
  });

  it('answers 304 to a revalidation of the page, per encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    expect((await get('/', { 'accept-encoding': 'br', 'if-none-match': etag })).status).toBe(304);
    // the gzip body is another representation: the brotli validator does not match it
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })).status).toBe(200);
  });

  it('leaves the API replies uncached and as they were', async () => {
    // Both encodings are offered on purpose: API replies are written by `send`, apart from the
    // static file code, and must stay plain.
    const raw = await get('/index.php/api/index/is_ios', { 'accept-encoding': 'br, gzip' });
    expect(raw.headers['cache-control']).toBe('no-store');
    expect(raw.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(raw.body.toString('utf8')).status).toBe(1);
  });
});
