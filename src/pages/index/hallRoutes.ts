// Pages the order hall opens.
export const HALL_ROUTE = '/pages/index/index';
export const LOGIN_ROUTE = '/pages/login/login';
export const ORDER_DETAIL_ROUTE = '/userPackage/pages/orderDetail/orderDetail';
export const ORDER_LIST_ROUTE = '/pages/order/orderList';
export const NOTICE_DETAIL_ROUTE = '/subPackages/pages/message/details';
/**
 * Opened by the hall's car-source button when the server returns a record; a refusal or a 200
 * without one leads to the release page.
 */
export const CAR_SOURCE_DETAIL_ROUTE = '/userPackage/pages/carSource/carSourceDetail';
export const RELEASE_CAR_SOURCE_ROUTE = '/userPackage/pages/carSource/releaseCarSource';
