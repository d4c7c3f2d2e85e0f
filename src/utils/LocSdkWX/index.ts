// Location reporting for shipping notes in transit: to the provincial platform through its
// plugin, and to the platform's own server. Both survive a restart through their stored caches.
import { registerLogoutHook } from '@/store';
import { getReportedDataMy, intervalSendReportMyExport, orderLogisticsReportMyFun, saveReportStartInterval } from './own';
import { loadLocSdkPlugin } from './plugin';
import { auth, checkLocationPermission, deleteStop, getReportedData, intervalSend, pause, rememberAuthAnswer, restart, send, start, stop } from './provincial';
import { resumeReporting } from './resume';
import { refreshReportSwitches, resetSwitches } from './switches';
import { forgetEndedNotes, purgeEndedNotes, reloadEndedNotes } from './endedNotes';
import { endRun } from './timers';

export { getReportedDataMy, intervalSendReportMyExport, mirrorToOwnPlatform, orderLogisticsReportMyFun, saveReportStartInterval, scheduleOwnReport } from './own';
export { auth, checkLocationPermission, deleteStop, getReportedData, intervalSend, pause, rememberAuthAnswer, restart, send, start, stop } from './provincial';
export { loadLocSdkPlugin } from './plugin';
export { resumeReporting } from './resume';
export { refreshReportSwitches, switches } from './switches';
export { pendingTimers } from './timers';
export { isNoteEnded, markNoteEnded } from './endedNotes';
export { LAST_ATTEMPT, TIMEOUT_CODE } from './provincial';
export { ReportingError, type LogisticsState, type OwnEntry, type ReportStep, type ShippingNoteInfo } from './types';

/** Ends both loops and cancels every reporting timer; answers still under way change nothing. */
export function stopReporting(): void {
  endRun();
}

/** At logout: both loops end and the next driver inherits nothing. */
function stopReportingForLogout(): void {
  endRun();
  forgetEndedNotes();
}

/** Tests only: the state of a fresh load (timers gone, switches reread), the stored caches kept. */
export function reloadReportingModule(): void {
  endRun();
  reloadEndedNotes();
  resetSwitches();
  refreshReportSwitches();
  purgeEndedNotes();
  void loadLocSdkPlugin();
}

export const LocSdkWX = {
  checkLocationPermission,
  auth,
  getReportedData,
  start,
  stop,
  intervalSend,
  send,
  pause,
  restart,
  deleteStop,
  getReportedDataMy,
  saveReportStartInterval,
  orderLogisticsReportMyFun,
  intervalSendReportMyExport,
  rememberAuthAnswer,
  resumeReporting,
  stopReporting,
};

// At load: the switches from the stored login record, the plugin with its privacy calls, and
// a logout that leaves no loop reporting the previous driver's notes.
refreshReportSwitches();
purgeEndedNotes();
void loadLocSdkPlugin();
registerLogoutHook(stopReportingForLogout);
