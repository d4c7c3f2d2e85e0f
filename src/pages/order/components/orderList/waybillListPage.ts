// What the individual and fleet waybill lists share: the status list, re-opening an order, and the handle the orders tab page calls.
import { openOrderDetail } from '../gates';
import type { SubmitAgain } from './orderCardList.vue';
import { useWaybillStatusList, type StatusListOptions, type WaybillListHandle } from './waybillStatusList';

export function useWaybillListPage(options: StatusListOptions) {
  const list = useWaybillStatusList(options);

  function submitAgain({ orderCode }: SubmitAgain): void {
    openOrderDetail(orderCode);
  }

  const handle: WaybillListHandle = {
    waybillOrderList: list.reload,
    reset: list.reset,
    reachBottom: list.reachBottom,
    pullDownRefresh: list.reload,
  };

  return { ...list, submitAgain, handle };
}
