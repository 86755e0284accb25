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
    include: ['src/**/*.test.ts', 'demo-shop/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // a safety net for a loaded machine, not a time goal
    testTimeout: 20_000,
    // the kit's modules import their CSS: let Vite take them in, as the app build does
    server: { deps: { inline: ['vant'] } },
  },
});
