// The step flow of the in-progress detail: each step is confirmed, carries the driver's position
// and is sent once; after the step to loaded reporting starts for the order's shipping note, after
// the step to verified it stops and the own server gets the end report.
import { ref } from 'vue';
import { driverOrderApi } from '@/api/driverOrder';
import { toastFailure } from '@/api/failure';
import type { Envelope, Params } from '@/api/types';
import type { PictureEntry } from '@/components/upLoad';
import { useWriteHold } from '@/composables/useWriteHold';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { switchTab } from '@/platform/router';
import { store, storeState } from '@/store';
import { sameCode } from '@/utils/codes';
import { facialDemandOf, useFacialRecognition } from '@/utils/facialRecognition';
import { checkLocationPermission, isNoteEnded, LAST_ATTEMPT, markNoteEnded, orderLogisticsReportMyFun, start, stop } from '@/utils/LocSdkWX';
import { log } from '@/utils/logger';
import type { FacialDemand, OrderDetail } from '@/utils/order/types';
import { fnGetlocation, hasPosition } from '@/utils/util';
import { locationGatesPass } from '../gates';
import { ORDER_LIST_ROUTE } from '../orderRoutes';
import { shippingNoteOf } from './shippingNote';
import { stepOf, type StepSpec } from './stepTable';

export const STEP_TOAST_MS = 2000;
export const REFRESH_AFTER_STEP_MS = 1000;
export const START_RETRY_MS = 3000;
/** The last start or stop attempt tells reporting to give the note up if it fails too. */
export const LAST_START_MARKER = LAST_ATTEMPT;
export const START_ATTEMPTS = 3;
export const STOP_ATTEMPTS = 3;
export const LEAVE_AFTER_STOP_MS = 1500;
export const AFTER_END_REPORT_MS = 2000;

export interface StepContext {
  /** The record the page holds now. */
  order: () => OrderDetail;
  /** Reloads the dictionary and the record, as the pull-down does. */
  reload: () => Promise<void>;
}

function reportingNames(order: OrderDetail): [string, string] {
  return [order.vehicleNumber ?? '', order.realName ?? ''];
}

/** Confirms that the reporting plugin may locate; any resolved answer (-1 too) authorises start and stop. */
export function SDKauth(): Promise<void> {
  return checkLocationPermission().then(
    () => store.setVuexStorageLocSdkData({ SDKAuthState: true }),
    (e: unknown) => log.info('reporting permission not confirmed', e),
  );
}

export function SDKstart(order: OrderDetail, marker = ''): Promise<void> {
  const [vehicleNumber, driverName] = reportingNames(order);
  return start(vehicleNumber, driverName, '', [shippingNoteOf(order)], marker);
}

export function SDKend(order: OrderDetail, marker = ''): Promise<void> {
  const [vehicleNumber, driverName] = reportingNames(order);
  return stop(vehicleNumber, driverName, '', [shippingNoteOf(order)], marker);
}

export function SDKorderLogisticsReportMyFun(order: OrderDetail, logisticsState: number): Promise<void> {
  const [vehicleNumber, driverName] = reportingNames(order);
  return orderLogisticsReportMyFun(vehicleNumber, driverName, '', [{ ...shippingNoteOf(order), logisticsState }]);
}

/**
 * Starts reporting the order's note: on a failure again 3000 ms later, and a third time, marked as
 * the last, 3000 ms after that. Settles with the first attempt; the retries run on their own.
 */
export function startSequence(order: OrderDetail): Promise<boolean> {
  const attempt = (n: number): Promise<void> => SDKstart(order, n === START_ATTEMPTS ? LAST_START_MARKER : '');
  const retry = (n: number) => {
    setTimeout(() => {
      // Delivered meanwhile: starting it again would report a finished order.
      if (isNoteEnded(order.orderCode)) return;
      attempt(n).catch((e: unknown) => {
        log.warn(`reporting start attempt ${n} failed`, e);
        if (n < START_ATTEMPTS) retry(n + 1);
      });
    }, START_RETRY_MS);
  };
  return attempt(1).then(
    () => true,
    (e: unknown) => {
      log.warn('reporting start attempt 1 failed', e);
      retry(2);
      return false;
    },
  );
}

/**
 * Stops reporting the order's note, up to three attempts back to back, the last marked so that
 * reporting gives the note up even if the plugin refuses it again. Nobody has to wait for it; it
 * settles (never rejects) once the attempts have ended.
 */
export function stopSequence(order: OrderDetail): Promise<void> {
  const attempt = (n: number): Promise<void> =>
    SDKend(order, n === STOP_ATTEMPTS ? LAST_ATTEMPT : '').catch((e: unknown) => {
      log.warn(`reporting stop attempt ${n} failed`, e);
      return n < STOP_ATTEMPTS ? attempt(n + 1) : undefined;
    });
  return attempt(1);
}

export interface DeliveryReporting {
  /** The own server's end report, when its list held the note; the page waits for it. */
  endReport: Promise<void> | null;
  /** The stop attempts, when the plugin may be told; they run on their own. */
  stopping: Promise<void> | null;
}

/**
 * Reporting after the server accepted the step that delivers the order: the note is over for
 * good, the plugin is told to stop it and the own server gets the end report.
 */
export function reportDelivery(order: OrderDetail): DeliveryReporting {
  markNoteEnded(order.orderCode);
  // Read before the stop and the end report take the note out of the own cache.
  const ownReports = storeState.locSdkDataMy.locReportList.some((e) => e.shippingNoteNumber === order.orderCode);
  const stopping = storeState.locSdkData.SDKAuthState === true ? stopSequence(order) : null;
  const endReport = ownReports ? SDKorderLogisticsReportMyFun(order, 3).catch((e: unknown) => log.warn('end report not sent', e)) : null;
  return { endReport, stopping };
}

export function useOrderSteps(ctx: StepContext) {
  const loadingExplain = ref('');
  const loadingImages = ref<PictureEntry[]>([]);
  const verificationCode = ref('');
  const face = useFacialRecognition(() => ctx.order().orderCode ?? '');
  // From the tap until the page has the new record or has left: one tap sends one step.
  const hold = useWriteHold();
  const release = () => hold.release();

  /** Reloads the record and empties the note and the photos; the verification code stays. */
  function refreshPage(): Promise<void> {
    loadingExplain.value = '';
    loadingImages.value = [];
    return ctx.reload();
  }

  // A driver who left meanwhile gets the new record when he is back: the page reloads then.
  function refreshLater(delay: number): void {
    hold.later(delay, () => refreshPage().finally(release));
  }

  function toOrdersTab(delay: number): void {
    hold.later(delay, () => switchTab(ORDER_LIST_ROUTE));
  }

  function faceDemand(res: Envelope<unknown>, demand: FacialDemand): void {
    // The step's mask stays under the question; verification puts up its own.
    showModal({ title: '提示', content: res.msg ?? '', confirmText: '确认', showCancel: true })
      .then((r) => {
        hideLoading();
        if (!r.confirm) return;
        face.recognitionType.value = demand.recognitionType ?? '';
        face.startFacialRecognitionVerify(demand.realName, demand.idNumber);
      })
      .catch((e: unknown) => {
        hideLoading();
        log.warn('face demand not shown', e);
      })
      .finally(release);
  }

  function accepted(order: OrderDetail, spec: StepSpec, res: Envelope<unknown>): void {
    const toast = () => {
      if (res.msg) showToast({ title: res.msg, icon: 'none', duration: STEP_TOAST_MS });
    };
    const sdkAuthorised = storeState.locSdkData.SDKAuthState === true;

    if (spec.changeType === 2) {
      if (!sdkAuthorised) {
        toast();
        hideLoading();
        refreshLater(REFRESH_AFTER_STEP_MS);
        return;
      }
      void startSequence(order).then(() => {
        hideLoading();
        toast();
        refreshLater(REFRESH_AFTER_STEP_MS);
      });
      return;
    }

    if (spec.changeType === 4) {
      const { endReport, stopping } = reportDelivery(order);
      if (endReport) {
        void endReport.then(() => {
          hideLoading();
          toast();
          // An order paid on arrival stays: the new record brings its payment code.
          if (sameCode(order.goodsMethodPayment, 3)) refreshLater(AFTER_END_REPORT_MS);
          else toOrdersTab(AFTER_END_REPORT_MS);
        });
        return;
      }
      if (stopping) {
        // The mask and the toast are the app's, not the page's: they end whether he stays or not.
        setTimeout(() => {
          hideLoading();
          toast();
        }, LEAVE_AFTER_STOP_MS);
        toOrdersTab(LEAVE_AFTER_STOP_MS);
        return;
      }
      hideLoading();
      toast();
      toOrdersTab(REFRESH_AFTER_STEP_MS);
      return;
    }

    const demand = spec.changeType === 3 ? facialDemandOf(res) : null;
    if (demand) {
      faceDemand(res, demand);
      return;
    }
    hideLoading();
    toast();
    refreshLater(REFRESH_AFTER_STEP_MS);
  }

  /** Sends the step under the loading mask and handles the answer. */
  async function orderStatusChangeHttp(order: OrderDetail, spec: StepSpec): Promise<void> {
    showLoading('loading', true);
    const data: Params = { orderCode: order.orderCode, changeType: spec.changeType };
    const position = await fnGetlocation();
    if (hasPosition(position)) {
      Object.assign(data, { locusLatitude: position.locusLatitude, locusLongitude: position.locusLongitude, locusSitus: position.locusSitus });
    }
    if (spec.sendsCode) data.verificationCode = verificationCode.value;
    if (spec.sendsPictures) {
      data.loadingImages = loadingImages.value.map((p) => ({ ...p }));
      data.loadingExplain = loadingExplain.value;
    }
    let res: Envelope<unknown>;
    try {
      res = await driverOrderApi.orderStatusChange(data);
    } catch (e) {
      // The request layer has said "请求失败"; the inputs stay for another try, and the record is
      // read again in case the step reached the server.
      log.warn('step not sent', e);
      hold.accepted(null);
      hideLoading();
      return;
    }
    if (!hold.accepted(res)) {
      hideLoading();
      toastFailure(res);
      return;
    }
    // The hold lasts until the new record is in or the page has gone.
    hold.keep();
    accepted(order, spec, res);
  }

  /** The step buttons' action: gates, the code check, the confirmation, then the request. */
  async function orderStatusChange(): Promise<void> {
    if (hold.held.value) return;
    const order = ctx.order();
    const spec = stepOf(order);
    if (!spec) return;
    if (!locationGatesPass()) return;
    if (spec.step === 3 && !store.test.filled(verificationCode.value)) {
      showToast({ title: '核销码不能为空', icon: 'none', duration: STEP_TOAST_MS });
      return;
    }
    await hold.run(async () => {
      let confirmed = false;
      try {
        confirmed = (await showModal({ title: '提示', content: spec.confirmText(order), confirmText: '确认', showCancel: true })).confirm;
      } catch (e) {
        log.warn('step confirmation not shown', e);
      }
      if (confirmed) await orderStatusChangeHttp(order, spec);
    });
  }

  return { loadingExplain, loadingImages, verificationCode, recognitionType: face.recognitionType, held: hold.held, orderStatusChange, refreshPage };
}
