// The shipping note that reporting is told about for one order, built from its record each time.
import type { ShippingNoteInfo } from '@/utils/LocSdkWX';
import type { OrderDetail } from '@/utils/order/types';

export const SERIAL_NUMBER = '0000';

/** The district code: the third of the comma-joined province, city and district codes; "" when absent. */
export function districtCode(codes: string | null | undefined): string {
  return typeof codes === 'string' ? (codes.split(',')[2] ?? '').trim() : '';
}

export function shippingNoteOf(order: OrderDetail): ShippingNoteInfo {
  return {
    shippingNoteNumber: order.orderCode ?? '',
    serialNumber: SERIAL_NUMBER,
    startCountrySubdivisionCode: districtCode(order.cityCodeKs),
    endCountrySubdivisionCode: districtCode(order.cityCodeJs),
    startLongitude: order.ksLongitude ?? '',
    startLatitude: order.ksLatitude ?? '',
    endLongitude: order.jsLongitude ?? '',
    endLatitude: order.jsLatitude ?? '',
    startLocationText: order.packingStartAddress ?? '',
    endLocationText: order.packingEndAddress ?? '',
    vehicleNumber: order.vehicleNumber ?? '',
    driverName: order.realName ?? '',
  };
}
