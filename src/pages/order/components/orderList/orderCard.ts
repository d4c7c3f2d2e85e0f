// What an orders-tab card shows beside the shared status texts: its step button and its goods line.
import { codeIn, codeValue, sameCode } from '@/utils/codes';
import { getVehicleParameter, goodsNames, goodsTotals } from '@/utils/order';
import type { WaybillOrderRow } from '@/utils/order/types';

/** Steps whose button leads to the detail; the step itself is taken there. */
const STEP_BUTTONS: Record<number, string> = { 0: '到达发货地', 1: '装货发车', 2: '到达收货地', 3: '填写核销码' };

/** The card's step button, or "" when the driver has none on this order. */
export function cardStepButton(row: WaybillOrderRow): string {
  if (!sameCode(row.orderStatus, 1) || !codeIn(row.receiveRole, [2, 3])) return '';
  const step = codeValue(row.receiveOrderStatus);
  if (step === null) return '';
  // A dangerous-goods order arrives at the loading place only from the detail, once its certificate is checked.
  if (step === 0 && sameCode(row.yjtype, 1)) return '';
  return STEP_BUTTONS[step] ?? '';
}

/** The price line: the price, then type, vehicle labels and goods names when given, then weight and volume. */
export function cardGoodsLine(row: WaybillOrderRow): { price: string; parts: string[] } {
  const totals = goodsTotals(row.cuOrderDetailsList);
  const parts = [row.typeName ?? '', getVehicleParameter(row.vehicleParameters), goodsNames(row.cuOrderDetailsList)].filter((p) => p !== '');
  parts.push(`${totals.weight}吨`, `${totals.volume}m³`);
  const price = row.fixedPrices === undefined || row.fixedPrices === null ? '' : String(row.fixedPrices);
  return { price: `￥${price}`, parts };
}

/** Status picture of a card, by `orderStatus`; none for a state without one. */
export function cardStatusIcon(orderStatus: WaybillOrderRow['orderStatus']): string {
  const icons: Record<number, string> = { 0: 'clock-o', 1: 'logistics', 2: 'passed', 3: 'close', 5: 'todo-list-o' };
  const v = codeValue(orderStatus);
  return v === null ? '' : (icons[v] ?? '');
}
