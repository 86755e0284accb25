import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

export default defineConfig({
  base: './',
  plugins: [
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
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-shop/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // a safety net for a loaded machine, not a time goal
    testTimeout: 20_000,
    // the kit's modules import their CSS: let Vite take them in, as the app build does
    server: { deps: { inline: ['vant'] } },
  },
});
