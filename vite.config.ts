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
  build: {
    target: 'es2022',
    rollupOptions: {
      output: {
        // The two sub-packages load on first use, each as its own chunk holding only its pages.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'userPackage', test: /\/src\/userPackage\// },
            { name: 'subPackages', test: /\/src\/subPackages\// },
          ],
        },
      },
    },
  },
});
