// The load-more line of a paged list: "loading" only until the first answer, then whether more
// pages remain. A later page on its way leaves the line as it was until its answer.
import type { LoadMoreStatus, PagedListState } from '@/pages/index/pagedList';

export function shownStatus(state: Pick<PagedListState<unknown>, 'pageNum' | 'pageSize' | 'pageTotal'>): LoadMoreStatus {
  if (state.pageTotal < 0) return 'loading';
  return state.pageNum * state.pageSize < state.pageTotal ? 'loadmore' : 'nomore';
}
