/*
 * Checks how modules are assigned to chunk groups, using a small hand-made import graph instead of
 * a real build. The planning tests run planStartGroups over that graph with different late and
 * beside patterns, while the table tests call groupName directly with lists of page names. Module
 * ids are plain words, so the anchored patterns each match exactly one of them.
 */
import { describe, expect, it } from 'vitest';
import { groupName, planStartGroups, type ModuleGraph } from './startChunks';

// main → vue, store; login → field, http; hall → tabs, http, list; orders → tabs, list; about (no start page) → http;
// app (loaded after the first paint) → button, toast, http.
const edges: Record<string, string[]> = {
  main: ['vue', 'store'],
  app: ['button', 'toast', 'http'],
  toast: ['vue'],
  store: ['vue'],
  login: ['vue', 'field', 'http', 'button'],
  button: [],
  http: ['store', 'envelope'],
  envelope: [],
  field: ['vue'],
  hall: ['tabs', 'http', 'list'],
  orders: ['tabs', 'list'],
  list: ['http'],
  tabs: ['vue'],
  about: ['http', 'aboutText'],
  refresher: ['refreshTouch'],
  refreshTouch: [],
  aboutText: [],
  vue: [],
};
const graph: ModuleGraph = { ids: () => Object.keys(edges), imports: (id) => edges[id] ?? [] };
/**
 * Order matters: the first page is the entry page, so `start` means shared with login.
 */
const pages = [
  { name: 'login', file: /^login$/ },
  { name: 'hall', file: /^hall$/ },
  { name: 'orders', file: /^orders$/ },
];

describe('start page chunk groups', () => {
  // `vue` and `store` are missing from the plan because main already reaches them. `http` is
  // reached by login and, through `list`, by the other two, hence `start`; `list` and `tabs` serve
  // only hall and orders. Without late patterns, `app` and `toast` stay unplanned.
  it('groups each module by the start pages that import it, leaving the entry and other pages alone', () => {
    expect(Object.fromEntries(planStartGroups(graph, /^main$/, pages))).toEqual({
      login: 'login',
      field: 'login',
      button: 'login',
      http: 'start',
      envelope: 'start',
      hall: 'hall',
      orders: 'orders',
      list: 'tabs',
      tabs: 'tabs',
    });
  });

  it("puts what only the late modules import in one file, and never lets them bring a page's own file", () => {
    const plan = planStartGroups(graph, /^main$/, pages, [/^app$/]);
    expect(plan.get('toast')).toBe('late');
    expect(plan.get('app')).toBe('late');
    // The login page's button is shared with the late module: it goes where every start page finds it.
    expect(plan.get('button')).toBe('start');
    // `app` does not import `field`, so it stays in login's own file.
    expect(plan.get('field')).toBe('login');
    expect(plan.get('aboutText')).toBeUndefined();
  });

  // `refreshTouch` is named nowhere in the patterns; it follows `refresher` through the static
  // imports. Beside two pages both become `tabs`, beside hall alone `refresher` becomes `hall`,
  // and beside none it is left to the bundler.
  it("counts what the router loads beside a page as that page's imports", () => {
    const beside = [pages[0], { ...pages[1], beside: [/^refresher$/] }, { ...pages[2], beside: [/^refresher$/] }];
    const plan = planStartGroups(graph, /^main$/, beside);
    expect([plan.get('refresher'), plan.get('refreshTouch')]).toEqual(['tabs', 'tabs']);
    expect(planStartGroups(graph, /^main$/, [pages[0], beside[1]]).get('refresher')).toBe('hall');
    expect(planStartGroups(graph, /^main$/, pages).get('refresher')).toBeUndefined();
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

  // The same users as above, now with the late flag: a single user already counts as shared, so
  // `login` turns into `start` and `hall` into `tabs`.
  it.each([
    [[], 'late'],
    [['login'], 'start'],
    [['hall'], 'tabs'],
  ])('names a module used by %j and a late module %s', (users, name) => {
    expect(groupName(users, 'login', true)).toBe(name);
  });

  // A pattern without a match throws, so a renamed page file stops the build instead of quietly
  // losing its group.
  it('fails the build when a start page is missing', () => {
    expect(() => planStartGroups(graph, /^main$/, [...pages, { name: 'me', file: /^me$/ }])).toThrow(/start page not in the build/);
    expect(() => planStartGroups(graph, /^main$/, pages, [/^gone$/])).toThrow(/late module not in the build/);
  });
});
