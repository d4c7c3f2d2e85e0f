// One list of the orders tab: status tabs, each with its own rows paged 10 at a time and a badge
// with the server's count. The page number advances only on a 200 answer, an answer to a request
// made before the last reload or tab change is dropped, and no further page is asked for while
// one is on its way.
import { computed, getCurrentInstance, reactive, ref } from 'vue';
import { driverOrderApi } from '@/api/driverOrder';
import { toastFailure } from '@/api/failure';
import { requestEndCheck, usePage } from '@/platform/router';
import { codeValue, sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';
import type { WaybillListData, WaybillOrderRow } from '@/utils/order/types';

export type FooterState = 'loading' | 'loadmore' | 'nomore';

/** "0" the driver's own orders, "1" his fleet's. */
export type ReceiveType = '0' | '1';

export interface StatusTabSpec {
  name: string;
  /** Sent as the list filter. */
  orderStatus: string;
}

export interface StatusTab extends StatusTabSpec {
  /** The last page applied. */
  pageNum: number;
  pageSize: number;
  /** -1 until the first answer, then the server's count for this status. */
  pageTotal: number;
  badge: { value: number } | null;
  rows: WaybillOrderRow[];
  footer: FooterState;
}

export const PAGE_SIZE = 10;

export const individualStatusTabs: readonly StatusTabSpec[] = [
  { name: '进行中', orderStatus: '1' },
  { name: '已完成', orderStatus: '2' },
  { name: '已取消', orderStatus: '3' },
];

export const fleetStatusTabs: readonly StatusTabSpec[] = [
  { name: '待接单', orderStatus: '5' },
  { name: '待派单', orderStatus: '6' },
  { name: '进行中', orderStatus: '1' },
  { name: '已完成', orderStatus: '2' },
  { name: '已取消', orderStatus: '3' },
];

export interface StatusListOptions {
  receiveType: () => ReceiveType;
  tabs: readonly StatusTabSpec[];
  /** The fleet list was asked for by a driver who belongs to no fleet. */
  onNoFleet: () => void;
}

function count(value: unknown): number {
  const n = codeValue(value);
  return n !== null && n > 0 ? Math.floor(n) : 0;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function useWaybillStatusList(options: StatusListOptions) {
  const tabs = reactive<StatusTab[]>(
    options.tabs.map((t) => ({ ...t, pageNum: 1, pageSize: PAGE_SIZE, pageTotal: -1, badge: null, rows: [], footer: 'loading' })),
  );
  const statusCurrent = ref(0);
  const current = computed(() => tabs[statusCurrent.value]);
  const loading = ref(false);
  let latest = 0;
  // The page the list sits on: after rows arrive it checks whether the list's end shows.
  const page = getCurrentInstance() ? usePage() : null;

  const hasMore = (tab: StatusTab) => tab.pageNum * tab.pageSize < tab.pageTotal;

  function applyTotals(total: unknown): void {
    const entries = Array.isArray(total) ? (total as WaybillListData['total']) : [];
    for (const tab of tabs) {
      const entry = entries.find((e) => sameCode(e?.status, Number(tab.orderStatus)));
      tab.pageTotal = entry ? count(entry.number) : 0;
      tab.badge = tab.pageTotal > 0 ? { value: tab.pageTotal } : null;
    }
  }

  /** Whether the answer added rows. */
  function apply(tab: StatusTab, pageNum: number, data: WaybillListData): boolean {
    const incoming = Array.isArray(data.list) ? data.list : [];
    let added = incoming.length;
    if (pageNum === 1) tab.rows = [...incoming];
    else {
      // The server's list may have moved between two pages; a row already shown is not shown twice.
      const seen = new Set(tab.rows.map((r) => r.orderCode));
      const fresh = incoming.filter((r) => !seen.has(r.orderCode));
      added = fresh.length;
      tab.rows = [...tab.rows, ...fresh];
    }
    tab.pageNum = pageNum;
    if (pageNum === 1) applyTotals(data.total);
    tab.footer = hasMore(tab) ? 'loadmore' : 'nomore';
    return added > 0;
  }

  /** Loads one page of one tab; settles once the answer is handled or dropped. */
  async function load(index: number, pageNum: number): Promise<void> {
    const id = ++latest;
    const tab = tabs[index];
    const receiveType = options.receiveType();
    loading.value = true;
    let added = false;
    try {
      const res = await driverOrderApi.waybillOrderList({ orderStatus: tab.orderStatus, pageNum, pageSize: tab.pageSize, receiveType });
      if (id !== latest) return;
      if (!sameCode(res?.code, 200)) {
        toastFailure(res);
        return;
      }
      const data = (res.data ?? {}) as WaybillListData;
      if (receiveType === '1' && !present(data.motorcadeUserId)) {
        options.onNoFleet();
        return;
      }
      added = apply(tab, pageNum, data);
    } catch (e) {
      // The request layer has told the driver; the list stays as it was.
      if (id === latest) log.warn('waybill list page not loaded', e);
    } finally {
      if (id === latest) {
        loading.value = false;
        // Only rows from a good answer lead on: a failed page waits for a scroll or a tap.
        if (added && hasMore(tab) && index === statusCurrent.value) requestEndCheck(page);
      }
    }
  }

  /** Page 1 of the current status tab again. */
  function reload(): Promise<void> {
    return load(statusCurrent.value, 1);
  }

  /** The next page of the current tab when there is one and nothing is loading; otherwise null. */
  function reachBottom(): Promise<void> | null {
    const tab = current.value;
    if (loading.value || !hasMore(tab)) return null;
    return load(statusCurrent.value, tab.pageNum + 1);
  }

  function changeStatus(index: number): Promise<void> {
    statusCurrent.value = index >= 0 && index < tabs.length ? index : 0;
    return reload();
  }

  return { tabs, statusCurrent, current, loading, reload, reachBottom, changeStatus };
}

/** What the orders tab page calls on its lists. */
export interface WaybillListHandle {
  /** Page 1 of the current status tab. */
  waybillOrderList(): Promise<void>;
  reachBottom(): Promise<void> | null;
  pullDownRefresh(): Promise<void>;
}
