// One paged list: page 1 replaces the rows, later pages append them. The page
// number advances only on a 200 answer, an answer to a request made before the last reset is
// dropped, and no further page is asked for while one is on its way.
import { getCurrentInstance, reactive } from 'vue';
import { requestEndCheck, usePage } from '@/platform/router';
import { toastFailure } from '@/api/failure';
import type { Envelope } from '@/api/types';
import { sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore';

export interface PageAnswer<T> {
  list: T[];
  total: number | string;
}

export type PageFetcher<T> = (pageNum: number, pageSize: number) => Promise<Envelope<PageAnswer<T> | null>>;

export interface PagedListState<T> {
  rows: T[];
  /** The last page applied. */
  pageNum: number;
  pageSize: number;
  /** -1 until the first answer: no paging is offered before it. */
  pageTotal: number;
  status: LoadMoreStatus;
  loading: boolean;
}

export interface PagedList<T> {
  state: PagedListState<T>;
  /** Page 1 again; an answer still on its way for this list is dropped. Settles with the request. */
  reload(): Promise<void>;
  /** The next page when there is one and nothing is loading; otherwise null. */
  loadMore(): Promise<void> | null;
}

function totalOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * The load-more line of a paged list: "loading" only until the first answer, then whether more
 * pages remain. A later page on its way leaves the line as it was until its answer.
 */
export function shownStatus(state: Pick<PagedListState<unknown>, 'pageNum' | 'pageSize' | 'pageTotal'>): LoadMoreStatus {
  if (state.pageTotal < 0) return 'loading';
  return state.pageNum * state.pageSize < state.pageTotal ? 'loadmore' : 'nomore';
}

export function createPagedList<T>(pageSize: number, fetchPage: PageFetcher<T>, keyOf: (row: T) => unknown): PagedList<T> {
  const state = reactive({ rows: [], pageNum: 1, pageSize, pageTotal: -1, status: 'loading', loading: false }) as PagedListState<T>;
  let latest = 0;

  const hasMore = () => state.pageNum * state.pageSize < state.pageTotal;

  // The page the list sits on, when it is made in a page's setup.
  const page = getCurrentInstance() ? usePage() : null;

  /** Whether the answer added rows. */
  function apply(pageNum: number, data: PageAnswer<T>): boolean {
    const incoming = data.list;
    let added = incoming.length;
    if (pageNum === 1) state.rows = [...incoming];
    else {
      // The server's list may have moved between two pages; a row already shown is not shown twice.
      const seen = new Set(state.rows.map(keyOf));
      const fresh = incoming.filter((r) => !seen.has(keyOf(r)));
      added = fresh.length;
      state.rows = [...state.rows, ...fresh];
    }
    state.pageNum = pageNum;
    state.pageTotal = totalOf(data.total) ?? state.rows.length;
    return added > 0;
  }

  async function load(pageNum: number): Promise<void> {
    const id = ++latest;
    let added = false;
    state.loading = true;
    state.status = 'loading';
    try {
      const res = await fetchPage(pageNum, state.pageSize);
      if (id !== latest) return;
      const data = res?.data;
      if (sameCode(res?.code, 200) && data && Array.isArray(data.list)) added = apply(pageNum, data);
      else if (!sameCode(res?.code, 200)) toastFailure(res);
    } catch (e) {
      // The request layer has told the driver; the list stays as it was.
      if (id === latest) log.warn('list page not loaded', e);
    } finally {
      if (id === latest) {
        state.loading = false;
        state.status = shownStatus(state);
        // Only rows from a good answer lead on: a failed page waits for a scroll or a tap.
        if (added && hasMore()) requestEndCheck(page);
      }
    }
  }

  return {
    state,
    reload: () => load(1),
    loadMore: () => (state.loading || !hasMore() ? null : load(state.pageNum + 1)),
  };
}
