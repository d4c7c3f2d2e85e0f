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
import { START_PAGES } from './src/app/startPages.ts';

// Vant's components and styles are imported by the auto-import plugin while a page is served, which the
// dev server's first scan cannot see: it would find them one page at a time and reload the app each time.
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url));
const vantFolders = readdirSync(vantDir).filter((name) => existsSync(`${vantDir}/${name}/style/index.mjs`));
const vantEntries = vantFolders.flatMap((name) => [`vant/es/${name}`, `vant/es/${name}/style/index`]);

const pageFile = (route: string) => new RegExp(`/src${route.replace(/\//g, '\\/')}\\.vue$`);
// Each start page's modules travel in a few files (see build/startChunks.ts).
// What start pages load once they have painted: the application module, the table of every page's
// file, the plugin stand-ins and the toast and dialog (src/main.ts), the city picker that the order
// hall and the user centre hold, and the login page's popups.
const LATE_MODULES = [/\/src\/app\/application\.ts$/, /\/src\/app\/pageFiles\.ts$/, /\/src\/platform\/plugins\/index\.ts$/, /\/src\/platform\/feedbackKit\.ts$/, /\/src\/components\/provinceCityPicker\/provinceCityPicker\.vue$/, /\/src\/components\/lazyPopup\/popup\.ts$/];
// The router loads the pull-down frame with the pages that refresh by pulling.
const PULL_REFRESH = /\/src\/platform\/router\/pullRefresh\.ts$/;
const startGroups = START_PAGES.map((p) => ({ name: p.file, file: pageFile(p.route), beside: p.pullDown ? [PULL_REFRESH] : [] }));
const startRoutes = START_PAGES.map((p) => p.route) as [string, ...string[]];

export default defineConfig({
  plugins: [rpxPlugin(), iconFontPlugin(), contentPolicyPlugin(), vue(), Components({ resolvers: [directVantResolver()], dts: 'components.d.ts' }), localBackEnd(), startChunksPlugin(/\/src\/main\.ts$/, [startGroups[0], ...startGroups.slice(1)], LATE_MODULES), firstPagePreloadPlugin(startRoutes), precompressPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { include: vantEntries },
  define: { __VUE_OPTIONS_API__: 'false' },
  // Each page is its own chunk (the route table imports them lazily), loaded when it is opened.
  // Every browser the build targets knows module preloads; the stand-in for older ones is dead weight.
  build: { target: 'es2022', modulePreload: { polyfill: false } },
});
