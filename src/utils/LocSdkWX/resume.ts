// Resuming reporting when the app comes back to the foreground: the provincial plugin is asked
// which notes it still reports, and the own loop restarts from its stored list.
import { store } from '@/store';
import { sameCode } from '@/utils/codes';
import { stratKeepAlive } from '@/utils/locationAlive';
import { log } from '@/utils/logger';
import { intervalSendReportMyExport } from './own';
import { isSignedIn } from './records';
import { auth, checkLocationPermission, rememberAuthAnswer } from './provincial';

async function resumeProvincial(): Promise<void> {
  try {
    const permission = await checkLocationPermission();
    if (sameCode(permission, -1)) return;
    stratKeepAlive();
    const list = await auth();
    if (list === -1 || list.length === 0) return;
    // A name the plugin left out keeps the cached one.
    rememberAuthAnswer(list, { vehicleNumber: list[0].vehicleNumber, driverName: list[0].driverName });
  } catch (e) {
    log.info('provincial reporting not resumed', e);
  }
}

/**
 * The foreground's resumption of reporting (run it when its delay has passed, with a stored token
 * and location granted). Both halves start at once, independently. Never rejects.
 */
export async function resumeReporting(): Promise<void> {
  // Without a token every report would be answered 401 and log the driver out again.
  if (!isSignedIn()) return;
  const provincial = resumeProvincial();
  if (store.getVuexStorageLocSdkDataMy().locReportList.length > 0) intervalSendReportMyExport();
  await provincial;
}
