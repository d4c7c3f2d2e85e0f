// Routes the order pages open.
export const ORDER_LIST_ROUTE = '/pages/order/orderList';
export const ORDER_DETAIL_ROUTE = '/pages/order/orderDetail';
export const ORDER_VOUCHER_ROUTE = '/pages/order/orderVoucher';
export const LOADING_VOUCHER_ROUTE = '/pages/order/loadingVoucher';
export const COMMENT_DRIVER_ROUTE = '/pages/order/commentDriver';
export const ORDER_CAR_ROUTE = '/pages/order/orderCar';
export const ESCORT_ROUTE = '/pages/order/escortInformation';
/**
 * Unlike the routes above, which lie under /pages/order, these start with a package folder:
 * userPackage for cancelling and assigning, subPackages for the service centre. The constants hold
 * bare paths; callers append the query, for instance an orderCode.
 */
export const CANCEL_ORDER_ROUTE = '/userPackage/pages/cancelOrder/cancelOrder';
export const ASSIGN_DRIVER_ROUTE = '/userPackage/pages/orderDetail/assignDriver';
export const ORDER_FEEDBACK_ROUTE = '/subPackages/pages/serviceCenter/orderFeedback';
export const PROGRESS_DETAILS_ROUTE = '/subPackages/pages/serviceCenter/progressDetails';
