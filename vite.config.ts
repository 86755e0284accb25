import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import { build as esbuild } from 'esbuild';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

/**
 * The page starts the storefront's start requests itself, in a small inline
 * script ahead of everything else, so that their replies travel while the
 * app's script downloads (src/early_start.ts; the request layer takes them).
 */
function early_start(): Plugin {
  let env: Record<string, string> = {};
  // the app's own page only: test harness pages built with this config send nothing
  const app_dir = fileURLToPath(new URL('.', import.meta.url));
  return {
    name: 'mall-early-start',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
    },
    async transformIndexHtml(_html, ctx) {
      if (resolve(ctx.filename) !== resolve(app_dir, 'index.html')) return;
      const out = await esbuild({
        entryPoints: [resolve(app_dir, 'src/early_start.ts')],
        bundle: true,
        write: false,
        format: 'iife',
        minify: true,
        target: 'es2020',
        define: { 'import.meta.env': JSON.stringify(env) },
      });
      return [{ tag: 'script', children: out.outputFiles[0].text.trim(), injectTo: 'head-prepend' }];
    },
  };
}

export default defineConfig({
  base: './',
  // every component is written with setup(): the options API's code stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    early_start(),
    vue(),
    // Vant components are imported on demand with their styles; the function
    // APIs (toast, dialog...) bring their styles through src/shell/feedback.ts.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  build: {
    outDir: process.env.MALL_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    // the phones' web views know module preloads; one that does not loads each chunk's imports as it meets them
    modulePreload: { polyfill: false },
    rollupOptions: {
      onwarn(warning, warn) {
        // the launch road's screens are in the entry on purpose (src/main.ts); the table still names them
        const launch_road = [
          'src/shell/index.vue',
          'src/shell/pages/index.vue',
          'src/catalogue/index-page.vue',
        ];
        const moved = warning.message.includes('dynamic import will not move module into another chunk');
        if (moved && launch_road.some((file) => warning.message.includes(file))) return;
        warn(warning);
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-shop/**/*.test.ts', 'e2e/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // a safety net for a loaded machine, not a time goal
    testTimeout: 20_000,
    // the kit's modules import their CSS: let Vite take them in, as the app build does
    server: { deps: { inline: ['vant'] } },
  },
});
