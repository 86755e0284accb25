/**
 * Builds of the app for the chaos run: the browser-test build, and for the
 * run's self-check a deliberately broken one whose reply lists keep their
 * null entries, so that a screen throws on one.
 */
import { mkdtemp } from 'node:fs/promises';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';

const keep_null_entries: Plugin = {
  name: 'chaos-keep-null-entries',
  enforce: 'pre',
  transform(code, id) {
    if (!id.endsWith('/src/shell/reply_data.ts')) return null;
    const broken = code.replace(/return value\.filter\([^;]*;/s, 'return value as T[];');
    if (broken === code) throw new Error('the self-check could not break list_of: its body changed');
    return broken;
  },
};

export async function build_app(options: { broken?: boolean } = {}): Promise<string> {
  const dir = await mkdtemp(join(process.cwd(), options.broken ? '.e2e-dist-broken-' : '.e2e-dist-chaos-'));
  await build({
    mode: 'e2e',
    logLevel: 'warn',
    plugins: options.broken ? [keep_null_entries] : [],
    build: { outDir: dir, emptyOutDir: true },
  });
  return dir;
}
