// A fleet manager hands an order on from its detail: to one of his drivers for an amount (派单), or,
// where the order allows it, back into circulation (流转).
import { onUnmounted, ref } from 'vue';
import { toastFailure } from '@/api/failure';
import { fleetDispatchApi } from '@/api/fleetDispatch';
import { useWriteHold } from '@/composables/useWriteHold';
import { $off, $on } from '@/platform/events';
import { showToast } from '@/platform/feedback';
import { backOrHome, buildUrl, navigateTo } from '@/platform/router';
import { store } from '@/store';
import { log } from '@/utils/logger';
import type { Amount } from '@/utils/order/types';
import { ASSIGN_DRIVER_ROUTE } from '../orderRoutes';

export const SELECTED_DRIVER_EVENT = 'selectedDriver';
export const BACK_AFTER_DISPATCH_MS = 1500;

export interface SelectedDriver {
  realName?: string;
  sjUserId?: string | number;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export interface DispatchInput {
  cashMoney: string;
  fixedPrices: Amount;
  isReverse: boolean;
  sjUserId: unknown;
}

/** The first thing wrong with a dispatch, as the toast words it; null when it may be sent. */
export function dispatchProblem({ cashMoney, fixedPrices, isReverse, sjUserId }: DispatchInput): string | null {
  const word = isReverse ? '流转' : '派单';
  const amount = Number(cashMoney);
  if (!store.test.legalFigure(cashMoney) || !(amount > 0)) return `请输入合法的${word}金额`;
  if (present(fixedPrices) && amount > Number(fixedPrices)) return `${word}金额不能大于订单金额`;
  if (!isReverse && !present(sjUserId)) return '请选择分配的司机';
  return null;
}

export function useFleetDispatch(ctx: { orderCode: () => string; fixedPrices: () => Amount }) {
  const isReverse = ref(false);
  const cashMoney = ref('');
  const selectedDriverData = ref<SelectedDriver>({});
  // From the tap until the answer; after a success until the page has left.
  const hold = useWriteHold();

  const onSelectedDriver = (...args: unknown[]) => {
    const payload = args[0];
    selectedDriverData.value = payload && typeof payload === 'object' ? { ...(payload as SelectedDriver) } : {};
  };

  /** Listens for the driver chosen on the assign-driver page; only this page's own listener goes on unmount. */
  function listen(): void {
    $off(SELECTED_DRIVER_EVENT, onSelectedDriver);
    $on(SELECTED_DRIVER_EVENT, onSelectedDriver);
  }
  onUnmounted(() => $off(SELECTED_DRIVER_EVENT, onSelectedDriver));

  function toDrivergo(): void {
    const sjUserId = selectedDriverData.value.sjUserId;
    const query: Record<string, unknown> = { orderCode: ctx.orderCode() };
    if (present(sjUserId)) query.sjUserId = sjUserId;
    navigateTo(buildUrl(ASSIGN_DRIVER_ROUTE, query)).catch((e: unknown) => log.warn('assign-driver page not opened', e));
  }

  async function send(): Promise<void> {
    const res = await fleetDispatchApi.motorcadeDispatch({
      cashMoney: cashMoney.value,
      designateSjUserId: selectedDriverData.value.sjUserId,
      orderCode: ctx.orderCode(),
      state: isReverse.value ? 1 : 0,
    });
    if (!hold.accepted(res)) {
      toastFailure(res);
      return;
    }
    hold.keep();
    if (res.msg) showToast({ title: res.msg, icon: 'none' });
    hold.later(BACK_AFTER_DISPATCH_MS, () => backOrHome(1));
  }

  function motorcadeDispatch(): Promise<void> {
    if (hold.held.value) return Promise.resolve();
    const problem = dispatchProblem({
      cashMoney: cashMoney.value,
      fixedPrices: ctx.fixedPrices(),
      isReverse: isReverse.value,
      sjUserId: selectedDriverData.value.sjUserId,
    });
    if (problem) {
      showToast({ title: problem, icon: 'none' });
      return Promise.resolve();
    }
    return hold.run(send).then(() => undefined);
  }

  return { isReverse, cashMoney, selectedDriverData, held: hold.held, listen, toDrivergo, motorcadeDispatch };
}
