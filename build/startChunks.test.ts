import { describe, expect, it } from 'vitest';
import { groupName, planStartGroups, type ModuleGraph } from './startChunks';

// main → vue, store; login → field, http; hall → tabs, http, list; orders → tabs, list; about (no start page) → http.
const edges: Record<string, string[]> = {
  main: ['vue', 'store'],
  store: ['vue'],
  login: ['vue', 'field', 'http'],
  http: ['store', 'envelope'],
  envelope: [],
  field: ['vue'],
  hall: ['tabs', 'http', 'list'],
  orders: ['tabs', 'list'],
  list: ['http'],
  tabs: ['vue'],
  about: ['http', 'aboutText'],
  aboutText: [],
  vue: [],
};
const graph: ModuleGraph = { ids: () => Object.keys(edges), imports: (id) => edges[id] ?? [] };
const pages = [
  { name: 'login', file: /^login$/ },
  { name: 'hall', file: /^hall$/ },
  { name: 'orders', file: /^orders$/ },
];

describe('start page chunk groups', () => {
  it('groups each module by the start pages that import it, leaving the entry and other pages alone', () => {
    expect(Object.fromEntries(planStartGroups(graph, /^main$/, pages))).toEqual({
      login: 'login',
      field: 'login',
      http: 'start',
      envelope: 'start',
      hall: 'hall',
      orders: 'orders',
      list: 'tabs',
      tabs: 'tabs',
    });
  });

  it.each([
    [[], null],
    [['login'], 'login'],
    [['login', 'me'], 'start'],
    [['hall'], 'hall'],
    [['hall', 'me'], 'tabs'],
  ])('names a module used by %j %s', (users, name) => {
    expect(groupName(users, 'login')).toBe(name);
  });

  it('fails the build when a start page is missing', () => {
    expect(() => planStartGroups(graph, /^main$/, [...pages, { name: 'me', file: /^me$/ }])).toThrow(/start page not in the build/);
  });
});
