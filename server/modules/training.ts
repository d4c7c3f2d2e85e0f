// Help articles: usage tutorials, safety lessons and questions by topic, listed by type and read
// one at a time. Reading an article counts it once more.
import { fail, ok, page, str, type Db, type Params, type ServerModule } from '../core.ts';
import fixtures from '../fixtures/helpArticles.json' with { type: 'json' };

interface Article {
  id: number;
  /** 2 tutorials, 3 orders, 4 payment, 5 account, 6 safety. */
  types: number;
  title: string;
  subTitle: string;
  browseCount?: number;
  thumbnail?: string;
  createTime: string;
  content: string;
}

/**
 * Copies through JSON, which is enough for plain fixture data. Fields that are undefined are
 * dropped on the way.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * The seed is a copy, so the read counts raised later do not change the imported fixture.
 */
export const articles = (db: Db) => db.area<Article[]>('helpArticles', () => clone(fixtures.articles as Article[]));

/**
 * Filters, then sorts, then cuts the page, so `total` covers the matches and not the whole store.
 * `types` may name several, as in "2,6"; empty filters let all articles through.
 */
function listArticles(db: Db, params: Params) {
  const types = str(params.types)
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
  const title = str(params.title).trim();
  let rows = articles(db).filter((a) => (types.length === 0 || types.includes(String(a.types))) && (!title || a.title.includes(title)));
  const column = str(params.orderByColumn);
  // Always runs from most to least read, whatever `isAsc` says; a missing count ranks as 0.
  if (column === 'browseCount') rows = [...rows].sort((a, b) => (b.browseCount ?? 0) - (a.browseCount ?? 0));
  if (column === 'createTime') {
    const asc = str(params.isAsc) === 'ascending' || str(params.isAsc) === 'asc';
    rows = [...rows].sort((a, b) => (asc ? 1 : -1) * a.createTime.localeCompare(b.createTime));
  }
  const { list, total } = page(rows, params);
  // The list carries no bodies.
  return ok({ list: list.map(({ content: _c, ...row }) => clone(row)), total });
}

export const training: ServerModule = (r) => {
  r.get(0, 'ptProblem/v1.3.9/getPtProblemList', ({ db, params }) => listArticles(db, params));
  r.get(0, 'ptProblem/getPtProblem', ({ db, params }) => {
    const article = articles(db).find((a) => String(a.id) === str(params.id));
    if (!article) return fail('文章不存在');
    // Raised on the stored article before it is copied, so the answer already counts this reading:
    // 4 becomes 5.
    article.browseCount = (article.browseCount ?? 0) + 1;
    return ok(clone(article));
  });
};
