import type { Plugin } from 'vite';

/**
 * Chunk groups for the pages the app starts on. Left to itself the bundler gives every module that
 * two pages share a file of its own: the order hall needed some fifty files, and a phone on a slow
 * link fetches them six at a time, a round trip each. Here every module a start page imports beyond
 * the entry goes into one of a few files named by the start pages that need it:
 *   - the entry page's name: needed by the entry page alone;
 *   - `start`: needed by the entry page and at least one other start page;
 *   - another start page's name: needed by that page alone;
 *   - `tabs`: shared by start pages other than the entry page;
 *   - `late`: what the modules every start page loads after its first paint import, and no start page.
 * A module that a start page and the late modules share counts as shared, so that the late modules
 * never bring a page's own file along. The entry page (the first one) so loads just what it uses in
 * two files, the others in up to four, and what comes after the first paint is one more file.
 * Modules that no start page imports keep the bundler's own splitting.
 */

/** What the grouping reads of the module graph. */
export interface ModuleGraph {
  ids(): Iterable<string>;
  imports(id: string): readonly string[];
}

export interface StartPage {
  /** Chunk name of what this page alone needs. */
  name: string;
  /** Matches the module id of the page's component. */
  file: RegExp;
  /** Modules the router loads along with this page's component (they count as the page's imports). */
  beside?: readonly RegExp[];
}

/** The modules `from` reaches through static imports, itself included. */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length) {
    const id = todo.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...graph.imports(id));
  }
  return seen;
}

/**
 * The group of a module that the start pages `users` import; `late` when a module that every start
 * page loads after its first paint imports it too. Null leaves it to the bundler.
 */
export function groupName(users: readonly string[], entryPage: string, late = false): string | null {
  if (users.length === 0) return late ? 'late' : null;
  // Shared with what loads after the first paint: a page's own file would come along with it.
  const shared = late || users.length > 1;
  if (users.includes(entryPage)) return shared ? 'start' : entryPage;
  return shared ? 'tabs' : users[0];
}

/**
 * Module id → group name, for the modules below the start pages and outside the entry's own imports.
 * `late` matches the modules every start page loads once it has painted: what they alone import
 * becomes one `late` file instead of many.
 */
export function planStartGroups(graph: ModuleGraph, entry: RegExp, pages: readonly StartPage[], late: readonly RegExp[] = []): Map<string, string> {
  const ids = [...graph.ids()];
  const find = (file: RegExp, what: string) => {
    const id = ids.find((i) => file.test(i));
    if (!id) throw new Error(`${what} not in the build: ${file}`);
    return id;
  };
  const entryId = ids.find((id) => entry.test(id));
  const initial = entryId ? staticClosure(graph, entryId) : new Set<string>();
  const users = new Map<string, string[]>();
  for (const page of pages) {
    const reached = new Set<string>();
    for (const from of [find(page.file, 'start page'), ...(page.beside ?? []).map((f) => find(f, 'module beside a start page'))]) {
      for (const id of staticClosure(graph, from)) if (!initial.has(id)) reached.add(id);
    }
    for (const id of reached) users.set(id, [...(users.get(id) ?? []), page.name]);
  }
  const lateIds = new Set<string>();
  for (const file of late) for (const id of staticClosure(graph, find(file, 'late module'))) if (!initial.has(id)) lateIds.add(id);
  const plan = new Map<string, string>();
  for (const id of new Set([...users.keys(), ...lateIds])) {
    const name = groupName(users.get(id) ?? [], pages[0].name, lateIds.has(id));
    if (name) plan.set(id, name);
  }
  return plan;
}

/** Groups the start pages' modules as above; `entry` matches the app's entry module. */
export function startChunksPlugin(entry: RegExp, pages: readonly [StartPage, ...StartPage[]], late: readonly RegExp[] = []): Plugin {
  let plan = new Map<string, string>();
  return {
    name: 'trovala:start-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // Rolldown asks for the names after the module graph is complete (buildEnd).
                // A group's imports stay where they are: the entry's own modules must not move into a page's file.
                groups: [
                  { name: (id: string) => plan.get(id) ?? null, debugName: 'start pages', includeDependenciesRecursively: false },
                  // What the entry loads stays one file, however many pages share a piece of it.
                  { name: 'app', tags: ['$initial'], includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      };
    },
    buildEnd() {
      const graph: ModuleGraph = {
        ids: () => this.getModuleIds(),
        imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
      };
      plan = planStartGroups(graph, entry, pages, late);
    },
  };
}
