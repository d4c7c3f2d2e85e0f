import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { directVantResolver } from './build/vantDirect.ts';
import { rpxPlugin } from './build/rpx.ts';

export default defineConfig({
  plugins: [rpxPlugin(), vue(), Components({ resolvers: [directVantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/testSupport/testSetup.ts'],
    // Page tests mount the whole stack; a busy machine must not turn a slow one into a failure.
    testTimeout: 15_000,
    server: { deps: { inline: [/vant\/es\/.+\/style/] } },
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
  },
});
