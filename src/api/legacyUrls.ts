import { settings } from '@/app/config';

// Operations of the earlier user-side service; their answers carry `status` 0 for success.
const paths = {
  calCost: 'Order/calCost',
  phoneLogin: 'User/phoneLogin',
  sendCode: 'User/sendCode',
  wxLogin: 'User/wxLogin',
  shopList: 'Shop/shopList',
  orderCar: 'Car/getCarInfo',
} as const;

export type LegacyOperation = keyof typeof paths;

/** Full addresses below `base`; with no base configured every address is empty, so nothing is called. */
export function legacyAddresses(base: string): Record<LegacyOperation, string> {
  const root = base.trim() === '' ? '' : base.trim().replace(/\/?$/, '/');
  const out = {} as Record<LegacyOperation, string>;
  for (const name of Object.keys(paths) as LegacyOperation[]) out[name] = root ? root + paths[name] : '';
  return out;
}

export const legacyUrls: Readonly<Record<LegacyOperation, string>> = Object.freeze(legacyAddresses(settings.legacyBaseUrl));
