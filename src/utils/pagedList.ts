// One paged list: page 1 replaces the rows, later pages append them. The page
// number advances only on a 200 answer, an answer to a request made before the last reset is
// dropped, and no further page is asked for while one is on its way. A page that did not come
// leaves the list failed: the rows shown stay, and the next reach-bottom or tap asks for it again.
import { getCurrentInstance, reactive } from 'vue';
import { requestEndCheck, usePage } from '@/platform/router';
import { toastFailure } from '@/api/failure';
import type { Envelope } from '@/api/types';
import { sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore' | 'failed';

export interface PageAnswer<T> {
  list: T[];
  total: number | string;
}

export type PageFetcher<T, A extends PageAnswer<T> = PageAnswer<T>> = (pageNum: number, pageSize: number) => Promise<Envelope<A | null>>;

export interface PagedListState<T> {
  rows: T[];
  /** The last page applied. */
  pageNum: number;
  pageSize: number;
  /** -1 until the first answer: no paging is offered before it. */
  pageTotal: number;
  status: LoadMoreStatus;
  loading: boolean;
  /**
   * The first page, or a later one, did not come (no answer, a refusal): the list is not known to
   * be empty. A failed refresh of rows already shown leaves them, and the line, as they were.
   */
  failed: boolean;
}

export interface PagedList<T> {
  state: PagedListState<T>;
  /** Page 1 again, keeping the rows until it comes; an answer still on its way is dropped. Settles with the request. */
  reload(): Promise<void>;
  /** Page 1 of a new filter or tab: the rows shown go at once, then as reload. */
  reset(): Promise<void>;
  /**
   * The next page when there is one and nothing is loading, or the page that failed (page 1 when
   * none has come yet); otherwise null.
   */
  loadMore(): Promise<void> | null;
}

export interface PagedListOptions<A> {
  /** Runs with each answer applied to the list (not with one that was dropped). */
  onApplied?: (pageNum: number, data: A) => void;
}

function totalOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * The load-more line of a paged list: "loading" only until the first answer, then whether more
 * pages remain, or that the last page failed. A later page on its way leaves the line as it was
 * until its answer.
 */
export function shownStatus(state: Pick<PagedListState<unknown>, 'pageNum' | 'pageSize' | 'pageTotal'> & { failed?: boolean }): LoadMoreStatus {
  if (state.failed) return 'failed';
  if (state.pageTotal < 0) return 'loading';
  return state.pageNum * state.pageSize < state.pageTotal ? 'loadmore' : 'nomore';
}

/** The empty state shows for a list without rows, never for one whose page failed: that one shows the failed line. */
export function listIsEmpty(state: Pick<PagedListState<unknown>, 'rows' | 'failed'>): boolean {
  return !state.failed && state.rows.length === 0;
}

/** The load-more line has something to say: more pages, the end, or a failure to try again. */
export function lineShown(state: Pick<PagedListState<unknown>, 'rows' | 'pageTotal' | 'failed'>): boolean {
  return state.failed || (state.pageTotal > 0 && state.rows.length > 0);
}

export function createPagedList<T, A extends PageAnswer<T> = PageAnswer<T>>(
  pageSize: number,
  fetchPage: PageFetcher<T, A>,
  keyOf: (row: T) => unknown,
  options: PagedListOptions<A> = {},
): PagedList<T> {
  const state = reactive({ rows: [], pageNum: 1, pageSize, pageTotal: -1, status: 'loading', loading: false, failed: false }) as PagedListState<T>;
  let latest = 0;

  const hasMore = () => state.pageNum * state.pageSize < state.pageTotal;

  // The page the list sits on, when it is made in a page's setup.
  const page = getCurrentInstance() ? usePage() : null;

  /** Whether the answer added rows. */
  function apply(pageNum: number, data: A): boolean {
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
    options.onApplied?.(pageNum, data);
    return added > 0;
  }

  async function load(pageNum: number): Promise<void> {
    const id = ++latest;
    let added = false;
    let applied = false;
    state.loading = true;
    state.failed = false;
    state.status = 'loading';
    try {
      const res = await fetchPage(pageNum, state.pageSize);
      if (id !== latest) return;
      const data = res?.data;
      if (sameCode(res?.code, 200) && data && Array.isArray(data.list)) {
        added = apply(pageNum, data);
        applied = true;
      } else if (!sameCode(res?.code, 200)) toastFailure(res);
      else log.warn('list page without a list');
    } catch (e) {
      // The request layer has told the driver; the list stays as it was.
      if (id === latest) log.warn('list page not loaded', e);
    } finally {
      if (id === latest) {
        state.loading = false;
        // A failed refresh of rows on show is no failed list: they stay, and so does the line.
        if (!applied) state.failed = pageNum > 1 || state.rows.length === 0;
        state.status = shownStatus(state);
        // Only rows from a good answer lead on: a failed page waits for a scroll or a tap.
        if (added && hasMore()) requestEndCheck(page);
      }
    }
  }

  function loadMore(): Promise<void> | null {
    if (state.loading) return null;
    // Rows stay failed only after a later page: that page is the one asked for again.
    if (state.failed) return load(state.rows.length === 0 ? 1 : state.pageNum + 1);
    return hasMore() ? load(state.pageNum + 1) : null;
  }

  return {
    state,
    reload: () => load(1),
    reset(): Promise<void> {
      state.rows = [];
      state.pageNum = 1;
      state.pageTotal = -1;
      return load(1);
    },
    loadMore,
  };
}
