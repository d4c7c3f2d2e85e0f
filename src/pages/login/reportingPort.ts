// The reporting operations the login page starts after an iOS login.
import { orderLogisticsReportList } from '@/api/driverOrder';
import { auth, checkLocationPermission, intervalSend, saveReportStartInterval } from '@/utils/LocSdkWX';
import { initConfig, stratKeepAlive } from '@/utils/locationAlive';
import type { LoginReportingPort } from './reportingStart';

export function loginReportingPort(): LoginReportingPort {
  return { initConfig, stratKeepAlive, checkLocationPermission, auth, intervalSend, saveReportStartInterval, orderLogisticsReportList };
}
