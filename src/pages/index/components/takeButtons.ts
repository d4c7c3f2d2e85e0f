// Which take buttons a hall card offers, and the detail's `receivingType` each opens.
import { sameCode } from '@/utils/codes';
import type { Code, HallOrderRow } from '@/utils/order/types';

/** 0 as a single driver, 1 for the fleet, 2 a bargaining order. */
export type ReceivingType = 0 | 1 | 2;

export interface TakeButton {
  text: '个人接单' | '车队接单';
  receivingType: ReceivingType;
}

/** "0" open orders, "1" orders offered for fleet dispatch. */
export type AssignType = '0' | '1';

export function cardReceivingType(isbargain: Code): ReceivingType {
  return sameCode(isbargain, 1) ? 2 : 0;
}

export function takeButtons(row: HallOrderRow, assignType: AssignType | number): TakeButton[] {
  if (sameCode(row.isbargain, 1)) return [{ text: '个人接单', receivingType: 2 }];
  const buttons: TakeButton[] = [];
  const fleet = sameCode(row.companyReceiving, 1);
  if (fleet) buttons.push({ text: '车队接单', receivingType: 1 });
  // The dispatch hall offers a single driver only what no fleet may take.
  const openHall = sameCode(assignType, 0);
  if (sameCode(row.personageReceiving, 1) && (openHall || sameCode(row.companyReceiving, 0))) {
    buttons.push({ text: '个人接单', receivingType: 0 });
  }
  return buttons;
}
