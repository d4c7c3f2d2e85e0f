// A paged wallet list page: page 1 on load, the next page on reach-bottom, page 1 again on
// pull-down, whose indicator stops 1000 ms after whatever answer it gets.
import type { Envelope } from '@/api/types';
import type { PageData } from '@/api/wallet';
import { createPagedList, type PagedList } from '@/utils/pagedList';
import { usePullDownStop } from '@/utils/pullDown';
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/router';

export const WALLET_PAGE_SIZE = 10;

export type WalletPageFetcher<T> = (params: { pageNum: number; pageSize: number }) => Promise<Envelope<PageData<T>>>;

/** Rows without a usable key are told apart by their whole content. */
export function rowKey<T>(pick: (row: T) => unknown): (row: T) => unknown {
  return (row) => {
    const k = pick(row);
    return k === undefined || k === null || k === '' ? JSON.stringify(row) : String(k);
  };
}

export function walletList<T>(fetchPage: WalletPageFetcher<T>, keyOf: (row: T) => unknown): PagedList<T> {
  return createPagedList<T>(WALLET_PAGE_SIZE, (pageNum, pageSize) => fetchPage({ pageNum, pageSize }), keyOf);
}

/** Wires one list to the page's load, reach-bottom and pull-down. */
export function useWalletListPage<T>(fetchPage: WalletPageFetcher<T>, keyOf: (row: T) => unknown): PagedList<T> {
  const list = walletList(fetchPage, keyOf);
  const { stopAfter } = usePullDownStop();
  onLoad(() => void list.reload());
  onReachBottom(() => void list.loadMore());
  onPullDownRefresh(() => stopAfter(list.reload()));
  return list;
}
