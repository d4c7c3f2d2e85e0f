import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { precompressPlugin } from './build/precompress';
import { rpxPlugin } from './build/rpx';
import { localBackEnd } from './server/vitePlugin';

export default defineConfig({
  plugins: [rpxPlugin(), vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }), localBackEnd(), precompressPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Each page is its own chunk (the route table imports them lazily), loaded when it is opened.
  build: { target: 'es2022' },
});
