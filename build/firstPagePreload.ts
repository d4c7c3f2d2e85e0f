import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** Page files: `src/<package path>.vue` is the route `/<package path>`. */
const PAGE_FILE = /\/src(\/(?:pages|subPackages|userPackage|chat|components)\/.+)\.vue$/;

export interface FirstPageFiles {
  /** Every file some page needs beyond the entry chunk. */
  files: string[];
  /** Route to the indices in `files` of what its page loads when it opens. */
  routes: Record<string, number[]>;
}

/** What each of `wanted` loads when it is opened: its chunk, the chunks that one imports, and their styles. */
export function firstPageFiles(bundle: OutputBundle, wanted: readonly string[]): FirstPageFiles {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  // The entry chunk and what it imports are already loading.
  const loaded = new Set<string>();
  const mark = (name: string) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    byName.get(name)?.imports.forEach(mark);
  };
  if (entry) mark(entry.fileName);

  const files: string[] = [];
  const index = new Map<string, number>();
  const at = (name: string) => {
    let i = index.get(name);
    if (i === undefined) {
      i = files.push(name) - 1;
      index.set(name, i);
    }
    return i;
  };
  const routes: Record<string, number[]> = {};
  // A page's component is a chunk's facade, or one module of a group of files several pages share.
  const pageChunks = chunks.flatMap((chunk) =>
    [chunk.facadeModuleId, ...(chunk.moduleIds ?? [])].flatMap((id) => {
      const route = id ? PAGE_FILE.exec(id)?.[1] : undefined;
      return route && wanted.includes(route) ? [{ route, chunk }] : [];
    }),
  );
  for (const { route, chunk } of pageChunks) {
    if (routes[route]) continue;
    const seen = new Set<string>();
    const css = new Set<string>();
    const walk = (name: string) => {
      if (seen.has(name) || loaded.has(name)) return;
      seen.add(name);
      const c = byName.get(name);
      c?.viteMetadata?.importedCss.forEach((f) => css.add(f));
      c?.imports.forEach(walk);
    };
    walk(chunk.fileName);
    routes[route] = [...seen, ...css].map(at);
  }
  return { files, routes };
}

/** Id of the data block in the built page that lists the start pages' files. */
export const PRELOAD_DATA_ID = 'first-page-files';

/** The data block: the file list travels with the page itself, so the script stays a few hundred bytes. */
export function preloadData({ files, routes }: FirstPageFiles, base: string, fallback: string): string {
  // Inside a script element, "<" must not start a tag.
  const json = JSON.stringify({ b: base, f: files, r: routes, e: fallback }).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${PRELOAD_DATA_ID}">${json}</script>`;
}

/**
 * The script that, before the entry chunk has arrived, asks for the files of the page the address
 * names (the entry page for any other address), so they come in parallel with the entry chunk
 * instead of after it. Module files go in as module preloads, styles as preloads.
 */
export const PRELOAD_SCRIPT = `(()=>{const d=document.getElementById(${JSON.stringify(PRELOAD_DATA_ID)});if(!d)return;const{b,f,r,e}=JSON.parse(d.textContent);for(const i of r[location.pathname]||r[e]||[]){const l=document.createElement("link"),n=f[i],s=n.endsWith(".css");l.rel=s?"preload":"modulepreload";if(s)l.setAttribute("as","style");l.setAttribute("crossorigin","");l.href=b+n;document.head.appendChild(l)}})();\n`;

/**
 * Adds the first page's preloads to the built page, ahead of the entry chunk. Only the pages the app
 * starts on are listed (the first is where any other address lands), which keeps the list small.
 */
export function firstPagePreloadPlugin(startPages: readonly [string, ...string[]]): Plugin {
  let base = '/';
  return {
    name: 'trovala:first-page-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset' || typeof html.source !== 'string') return;
      const ref = this.emitFile({ type: 'asset', name: 'firstPage.js', source: PRELOAD_SCRIPT });
      const src = base + this.getFileName(ref);
      const data = preloadData(firstPageFiles(bundle, startPages), base, startPages[0]);
      // An async script runs as soon as it arrives, while the entry module is still loading; the data
      // block before it has been parsed by then.
      html.source = html.source.replace(/<script type="module"/, () => `${data}\n    <script async src="${src}"></script>\n    <script type="module"`);
    },
  };
}
