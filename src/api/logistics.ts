// Position reports to the own server and its list of waybills to report. Both endpoints belong to
// the driver-order area (root 1) and are defined there once.
import { orderLogisticsReport, orderLogisticsReportList } from './driverOrder';

export { orderLogisticsReport, orderLogisticsReportList };

export const logisticsApi = { orderLogisticsReport, orderLogisticsReportList };
