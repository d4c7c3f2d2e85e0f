/*
 * Checks the path from a build's chunks to the preload links in the page's head. Hand-made chunks
 * go through `firstPageFiles`, which answers a file list and, per start page, indexes into it;
 * `preloadData` turns that into markup, and `PRELOAD_SCRIPT` reads the markup and the current
 * address to add the links. The script tests therefore set both the address and the head before
 * they run the script.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { firstPageFiles, PRELOAD_SCRIPT, preloadData } from './firstPagePreload';

/**
 * Makes a chunk with just the fields set here, hence the cast. A `page` becomes a dynamic entry
 * whose facade is the page's component, so '/pages/login/login' gives
 * '/repo/src/pages/login/login.vue'.
 */
function chunk(fileName: string, opts: { entry?: boolean; page?: string; imports?: string[]; css?: string[]; modules?: string[] } = {}): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: !!opts.entry,
    isDynamicEntry: !!opts.page,
    facadeModuleId: opts.page ? `/repo/src${opts.page}.vue` : null,
    moduleIds: opts.modules ?? [],
    imports: opts.imports ?? [],
    viteMetadata: { importedCss: new Set(opts.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

// The entry shares `vue.js` with the pages; `http.js` is shared by two pages; `about` is no start page.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { entry: true, imports: ['assets/vue.js'] }),
    chunk('assets/vue.js'),
    chunk('assets/login.js', { page: '/pages/login/login', imports: ['assets/vue.js', 'assets/http.js', 'assets/field.js'], css: ['assets/login.css'] }),
    chunk('assets/field.js', { css: ['assets/field.css'] }),
    chunk('assets/http.js', { imports: ['assets/transport.js'] }),
    chunk('assets/transport.js', { imports: ['assets/http.js'] }),
    chunk('assets/hall.js', { page: '/pages/index/index', imports: ['assets/http.js'] }),
    chunk('assets/about.js', { page: '/subPackages/pages/set/about', imports: ['assets/http.js'] }),
  ].map((c) => [c.fileName, c]),
);

/**
 * The first one doubles as the fallback that `linksAfterOpening` hands to `preloadData`.
 */
const START = ['/pages/login/login', '/pages/index/index'] as const;

describe('first page files', () => {
  it('lists each start page with what it loads beyond the entry chunk, styles included, shared files once', () => {
    const { files, routes } = firstPageFiles(bundle, START);
    const of = (route: string) => routes[route].map((i) => files[i]);
    expect(Object.keys(routes).sort()).toEqual([...START].sort());
    // `vue.js` is missing because the entry already imports it. `http.js` and `transport.js`
    // import each other, so the walk over imports has to end on a cycle.
    expect(of('/pages/login/login').sort()).toEqual(['assets/field.css', 'assets/field.js', 'assets/http.js', 'assets/login.css', 'assets/login.js', 'assets/transport.js']);
    expect(of('/pages/index/index').sort()).toEqual(['assets/hall.js', 'assets/http.js', 'assets/transport.js']);
    expect(new Set(files).size).toBe(files.length);
  });

  it('finds a page whose component lies in a file it shares with other modules', () => {
    // `orders.js` has no facade module and is no dynamic entry, so only its module list ties it to
    // the page.
    const grouped = {
      ...bundle,
      'assets/orders.js': chunk('assets/orders.js', { modules: ['/repo/src/utils/x.ts', '/repo/src/pages/order/orderList.vue'], imports: ['assets/tabs.js'], css: ['assets/orders.css'] }),
      'assets/tabs.js': chunk('assets/tabs.js', { imports: ['assets/vue.js'] }),
    };
    const { files, routes } = firstPageFiles(grouped, ['/pages/order/orderList']);
    expect(routes['/pages/order/orderList'].map((i) => files[i]).sort()).toEqual(['assets/orders.css', 'assets/orders.js', 'assets/tabs.js']);
  });
});

describe('preload script', () => {
  // Address and head are shared by the tests of a file, so links left over from one would be
  // counted in the next.
  afterEach(() => {
    document.head.innerHTML = '';
    window.history.replaceState(null, '', '/');
  });

  // A script set through innerHTML does not run by itself, which is why the preload script is run
  // by hand once the data is in place.
  const linksAfterOpening = (path: string) => {
    window.history.replaceState(null, '', path);
    document.head.innerHTML = preloadData(firstPageFiles(bundle, START), '/', START[0]);
    new Function(PRELOAD_SCRIPT)();
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('crossorigin')]);
  };

  it('keeps a "<" in the data from closing its element', () => {
    const html = preloadData({ files: ['assets/a</script><b>.js'], routes: { '/x': [0] } }, '/', '/x');
    // The one match is the element's own end tag; the one in the file name must be written some
    // other way, yet read back unchanged below.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    document.head.innerHTML = html;
    window.history.replaceState(null, '', '/x');
    new Function(PRELOAD_SCRIPT)();
    expect(document.head.querySelector('link')!.getAttribute('href')).toBe('/assets/a</script><b>.js');
  });

  // The first address carries a query, which must not keep it from matching its route. The second
  // page has a chunk in the bundle but is not in `START`, so it falls back like an unknown one.
  it.each([
    ['the page the address names', '/pages/index/index?x=1', ['/assets/hall.js', '/assets/http.js', '/assets/transport.js']],
    ['the entry page for a page that is no start page', '/subPackages/pages/set/about', ['/assets/login.js', '/assets/http.js', '/assets/field.js', '/assets/transport.js', '/assets/login.css', '/assets/field.css']],
    ['the entry page for an unknown address', '/nothing', ['/assets/login.js', '/assets/http.js', '/assets/field.js', '/assets/transport.js', '/assets/login.css', '/assets/field.css']],
  ])('asks for %s', (_what, path, hrefs) => {
    const links = linksAfterOpening(path);
    expect(links.map((l) => l[1]).sort()).toEqual([...hrefs].sort());
    // Modules as module preloads, styles as style preloads, both in the mode the app's own tags use.
    for (const [rel, href, as, cors] of links) {
      // An empty value means anonymous mode. A preload in another mode than the later request is
      // not reused, and the file would be fetched twice.
      expect(cors).toBe('');
      if (href!.endsWith('.css')) expect([rel, as]).toEqual(['preload', 'style']);
      else expect([rel, as]).toEqual(['modulepreload', null]);
    }
  });
});
