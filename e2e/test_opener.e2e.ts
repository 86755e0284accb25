/*
 * Checks both sides of the test-only opener: in the test build it opens a screen by id and query,
 * and in a production build its global name appears in no script under `assets`.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('test-only screen opener', () => {
  it('opens a screen by its id and query in the test build', async () => {
    app = await open_app('test-opener');
    await app.open_screen('index/search-goods', encodeURIComponent('茶'));
    await expect.poll(() => app!.screen('index/search-goods').count(), { timeout: 10_000 }).toBe(1);
    expect_no_page_errors(app);
  });

  it('is left out of a production build', async () => {
    // A directory of its own keeps this build apart from other output; the `finally` below removes
    // it even when the check fails.
    const dir = await mkdtemp(join(process.cwd(), '.e2e-dist-prod-'));
    try {
      await build({ logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
      const assets = join(dir, 'assets');
      const scripts = (await readdir(assets)).filter((f) => f.endsWith('.js'));
      // An empty list would let the loop below pass without having read anything.
      expect(scripts.length).toBeGreaterThan(0);
      for (const file of scripts)
        expect(await readFile(join(assets, file), 'utf8')).not.toContain('__e2e_open');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
