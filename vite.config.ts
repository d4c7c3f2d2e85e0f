import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { firstPagePreloadPlugin } from './build/firstPagePreload.ts';
import { precompressPlugin } from './build/precompress.ts';
import { rpxPlugin } from './build/rpx.ts';
import { directVantResolver } from './build/vantDirect.ts';
import { startChunksPlugin } from './build/startChunks.ts';
import { contentPolicyPlugin, iconFontPlugin } from './build/appSafety.ts';
import { localBackEnd } from './server/vitePlugin.ts';

// Vant's components and styles are imported by the auto-import plugin while a page is served, which the
// dev server's first scan cannot see: it would find them one page at a time and reload the app each time.
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url));
const vantFolders = readdirSync(vantDir).filter((name) => existsSync(`${vantDir}/${name}/style/index.mjs`));
const vantEntries = vantFolders.flatMap((name) => [`vant/es/${name}`, `vant/es/${name}/style/index`]);

// The pages the app starts on, the entry page first: their files are asked for along with the entry chunk.
const START_PAGES = ['/pages/login/login', '/pages/index/index', '/pages/order/orderList', '/pages/userCenter/userCenter'] as const;
const START_FILE_NAMES = ['login', 'hall', 'orders', 'me'];
const pageFile = (route: string) => new RegExp(`/src${route.replace(/\//g, '\\/')}\\.vue$`);
// Each start page's modules travel in a few files (see build/startChunks.ts).
// What start pages load once they have painted: the application module and the toast and dialog
// (src/main.ts), and the city picker that the order hall and the user centre hold.
const LATE_MODULES = [/\/src\/app\/application\.ts$/, /\/src\/platform\/feedbackKit\.ts$/, /\/src\/components\/provinceCityPicker\/provinceCityPicker\.vue$/];
const startGroups = START_PAGES.map((route, i) => ({ name: START_FILE_NAMES[i], file: pageFile(route) }));

export default defineConfig({
  plugins: [rpxPlugin(), iconFontPlugin(), contentPolicyPlugin(), vue(), Components({ resolvers: [directVantResolver()], dts: 'components.d.ts' }), localBackEnd(), startChunksPlugin(/\/src\/main\.ts$/, [startGroups[0], ...startGroups.slice(1)], LATE_MODULES), firstPagePreloadPlugin(START_PAGES), precompressPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { include: vantEntries },
  // Each page is its own chunk (the route table imports them lazily), loaded when it is opened.
  // Every browser the build targets knows module preloads; the stand-in for older ones is dead weight.
  build: { target: 'es2022', modulePreload: { polyfill: false } },
});
