/**
 * What the entry is made of: a build plugin of the launch weight's build that writes,
 * for the entry chunk and every chunk it imports statically, the gzip bytes of
 * each module in it (its code as the chunk renders it, minified and gzipped on
 * its own, so the modules of a chunk add up to more than the chunk).
 */
import { gzipSync } from 'node:zlib';
import { relative } from 'node:path';
import { transform } from 'esbuild';
import type { OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';

/** Where the sizes are written, in the build's output folder. */
export const MODULE_SIZES_FILE = '.vite/module-sizes.json';

/** chunk file -> its modules, largest first */
export type ModuleSizes = Record<string, Array<{ module: string; gzip: number }>>;

/** The chunks a page loads before any dynamic import: the entries and their static imports. */
function static_chunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const by_file = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<OutputChunk>();
  const visit = (c: OutputChunk | undefined) => {
    if (!c || seen.has(c)) return;
    seen.add(c);
    for (const file of c.imports) visit(by_file.get(file));
  };
  for (const c of chunks) if (c.isEntry) visit(c);
  return [...seen];
}

export function module_sizes(root: string): Plugin {
  return {
    name: 'bench-module-sizes',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const sizes: ModuleSizes = {};
      for (const chunk of static_chunks(bundle)) {
        const rows = await Promise.all(
          Object.entries(chunk.modules).map(async ([id, m]) => {
            const code = m.code ? (await transform(m.code, { minify: true, loader: 'js' })).code : '';
            return { module: module_name(root, id), gzip: code ? gzipSync(code).length : 0 };
          }),
        );
        sizes[chunk.fileName] = rows.filter((r) => r.gzip > 0).sort((a, b) => b.gzip - a.gzip);
      }
      this.emitFile({ type: 'asset', fileName: MODULE_SIZES_FILE, source: JSON.stringify(sizes) });
    },
  };
}

/** A module by its path from the project's root (a package's by its path inside node_modules). */
function module_name(root: string, id: string): string {
  const path = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const in_package = path.lastIndexOf('node_modules/');
  if (in_package >= 0) return path.slice(in_package + 'node_modules/'.length);
  return path.startsWith('/') ? relative(root, path) : path;
}

/** A package's modules counted together (`@vue/runtime-core`, `vant`); the app's own by their folder under src. */
export function module_group(module: string): string {
  if (module.startsWith('src/')) return module.split('/').slice(0, 2).join('/');
  const parts = module.split('/');
  if (parts.length === 1) return module;
  return module.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}
