// One list of the orders tab: status tabs, each with its own rows paged 10 at a time and a badge
// with the server's count. Each tab is a paged list of its own; the first page's answer carries
// the counts of every status, which set all the badges.
import { computed, reactive, ref, shallowReactive } from 'vue';
import { driverOrderApi } from '@/api/driverOrder';
import { codeValue, sameCode } from '@/utils/codes';
import { createPagedList, type PageAnswer, type PagedList } from '@/utils/pagedList';
import type { WaybillListData, WaybillOrderRow } from '@/utils/order/types';

/** "0" the driver's own orders, "1" his fleet's. */
export type ReceiveType = '0' | '1';

export interface StatusTabSpec {
  name: string;
  /** Sent as the list filter. */
  orderStatus: string;
}

export interface StatusTab extends StatusTabSpec {
  badge: { value: number } | null;
  list: PagedList<WaybillOrderRow>;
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

type Totals = WaybillListData['total'];
type WaybillPage = PageAnswer<WaybillOrderRow> & { totals: Totals };

const countOf = (totals: Totals, orderStatus: string) => {
  const entry = (Array.isArray(totals) ? totals : []).find((e) => sameCode(e?.status, Number(orderStatus)));
  return entry ? count(entry.number) : 0;
};

export function useWaybillStatusList(options: StatusListOptions) {
  const statusCurrent = ref(0);

  function applyTotals(totals: Totals): void {
    for (const tab of tabs) {
      const n = countOf(totals, tab.orderStatus);
      tab.badge = n > 0 ? { value: n } : null;
    }
  }

  function tabList(tab: StatusTabSpec): PagedList<WaybillOrderRow> {
    return createPagedList<WaybillOrderRow, WaybillPage>(
      PAGE_SIZE,
      async (pageNum, pageSize) => {
        const receiveType = options.receiveType();
        const res = await driverOrderApi.waybillOrderList({ orderStatus: tab.orderStatus, pageNum, pageSize, receiveType });
        if (!sameCode(res?.code, 200)) return { ...res, data: null };
        const data = (res.data ?? {}) as WaybillListData;
        // A driver of no fleet has no fleet orders: he is told so and the list is empty.
        if (receiveType === '1' && !present(data.motorcadeUserId)) {
          options.onNoFleet();
          return { ...res, data: { list: [], total: 0, totals: [] } };
        }
        const totals = data.total;
        return { ...res, data: { list: Array.isArray(data.list) ? data.list : [], total: countOf(totals, tab.orderStatus), totals } };
      },
      (r) => r.orderCode,
      { onApplied: (pageNum, data) => pageNum === 1 && applyTotals(data.totals) },
    );
  }

  const tabs: StatusTab[] = reactive(options.tabs.map((t) => shallowReactive({ ...t, badge: null, list: tabList(t) }))) as StatusTab[];
  const current = computed(() => tabs[statusCurrent.value].list.state);
  const loading = computed(() => current.value.loading);

  /** Page 1 of the current status tab again. */
  function reload(): Promise<void> {
    return tabs[statusCurrent.value].list.reload();
  }

  /** The next page of the current tab (or the one that failed); null when there is none or one is loading. */
  function reachBottom(): Promise<void> | null {
    return tabs[statusCurrent.value].list.loadMore();
  }

  /** Another status: its rows go at once and its page 1 comes. */
  function changeStatus(index: number): Promise<void> {
    statusCurrent.value = index >= 0 && index < tabs.length ? index : 0;
    return tabs[statusCurrent.value].list.reset();
  }

  function reset(): Promise<void> {
    return tabs[statusCurrent.value].list.reset();
  }

  return { tabs, statusCurrent, current, loading, reload, reset, reachBottom, changeStatus };
}

/** What the orders tab page calls on its lists. */
export interface WaybillListHandle {
  /** Page 1 of the current status tab. */
  waybillOrderList(): Promise<void>;
  /** The list is shown anew (the other list was shown): its rows go at once, then page 1 comes. */
  reset(): Promise<void>;
  reachBottom(): Promise<void> | null;
  pullDownRefresh(): Promise<void>;
}
