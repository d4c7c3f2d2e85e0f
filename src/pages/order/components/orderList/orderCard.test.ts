/*
 * Checks the two texts an orders-tab card derives from its row: the step button's label and the
 * goods line with its price. Both come from plain functions fed with partial rows, and codes
 * arrive as numbers or strings.
 */
import { describe, expect, it } from 'vitest';
import type { WaybillOrderRow } from '@/utils/order/types';
import { cardGoodsLine, cardStepButton } from './orderCard';

const row = (fields: Partial<WaybillOrderRow>): WaybillOrderRow => ({ orderCode: 'DD1', orderStatus: 1, receiveRole: 2, ...fields });

describe('orders-tab card', () => {
  // Dangerous goods block the button only at step 0; at step 1 it returns. Step 10 has no label in
  // the card's table and falls back to "".
  it.each([
    { name: 'step 0', fields: { receiveOrderStatus: 0 }, button: '到达发货地' },
    { name: 'step 0 of dangerous goods', fields: { receiveOrderStatus: 0, yjtype: 1 }, button: '' },
    { name: 'step 1 of dangerous goods', fields: { receiveOrderStatus: '1', yjtype: '1' }, button: '装货发车' },
    { name: 'step 2 held by fleet and driver', fields: { receiveOrderStatus: 2, receiveRole: '3' }, button: '到达收货地' },
    { name: 'step 3', fields: { receiveOrderStatus: 3 }, button: '填写核销码' },
    { name: 'step 10', fields: { receiveOrderStatus: 10 }, button: '' },
    { name: 'a fleet-only order', fields: { receiveOrderStatus: 1, receiveRole: 1 }, button: '' },
    { name: 'a completed order', fields: { receiveOrderStatus: 3, orderStatus: 2 }, button: '' },
  ])('shows the step button "$button" for $name', ({ fields, button }) => {
    expect(cardStepButton(row(fields))).toBe(button);
  });

  it('lists type, labels and goods only when given, and always the summed weight and volume', () => {
    // Weights sum to 10 + 6.5 = 16.5. Plain floating-point addition of 0.1 and 0.2 gives
    // 0.30000000000000004, so expecting 0.3 requires the totals to be rounded.
    expect(
      cardGoodsLine(
        row({
          fixedPrices: 1500,
          typeName: '厢式货车',
          vehicleParameters: [{ vehicleParameter: '4.2米' }, { vehicleParameter: '厢式' }],
          cuOrderDetailsList: [
            { name: '钢材', weight: 10, volume: '0.1' },
            { name: '瓷砖', weight: '6.5', volume: 0.2 },
          ],
        }),
      ),
    ).toEqual({ price: '￥1500', parts: ['厢式货车', '4.2米、厢式', '钢材、瓷砖', '16.5吨', '0.3m³'] });
    // Empty names are filtered out instead of leaving blank parts, while missing amounts count as
    // 0 and a missing price leaves the bare currency sign.
    expect(cardGoodsLine(row({ typeName: '', cuOrderDetailsList: [{ name: '' }] }))).toEqual({ price: '￥', parts: ['0吨', '0m³'] });
  });
});
