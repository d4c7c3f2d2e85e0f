// The server may hold an order action back until the driver has shown his face. Both order
// details run the same flow: confirm the demand, verify, log the outcome. The refused action is
// never repeated; the driver sends it again himself.
import { ref } from 'vue';
import { insertDriverFacialRecognitionLog as postFaceLog } from '@/api/certification';
import type { Envelope } from '@/api/types';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { faceVerificationService } from '@/platform/faceVerification';
import { store } from '@/store';
import { sameCode } from './codes';
import { log } from './logger';
import type { FacialDemand } from './order/types';

export const FACE_FUNCTION = 'facial-recognition';
const RESULT_TOAST_MS = 3000;

/** The demand in an action's answer: code 200 whose data names an identification code. */
export function facialDemandOf(res: Envelope<unknown> | null | undefined): FacialDemand | null {
  if (!res || !sameCode(res.code, 200)) return null;
  const data = res.data as FacialDemand | null | undefined;
  if (!data || typeof data !== 'object') return null;
  const code = data.identificationCode;
  return code !== undefined && code !== null && String(code) !== '' ? data : null;
}

export interface FaceLogEntry {
  /** "0" passed, "1" failed. */
  status: '0' | '1';
  content: string;
}

export function useFacialRecognition(orderCode: () => string) {
  const recognitionType = ref<unknown>('');
  const certifyId = ref('');
  // The certify id the server issued with the demand, handed to the verification service.
  let issuedCertifyId = '';
  // One verification at a time, until the screen has reported; the mask shows it, this keeps a
  // second start out.
  let running = false;

  async function insertDriverFacialRecognitionLog(entry: FaceLogEntry): Promise<void> {
    let res: Envelope<unknown>;
    try {
      res = await postFaceLog({ ...entry, recognitionType: recognitionType.value, orderCode: orderCode(), certifyId: certifyId.value });
    } catch (e) {
      log.warn('face log not sent', e);
      return;
    }
    if (!sameCode(res.code, 200)) return;
    const title = entry.status === '0' ? '实名认证成功' : entry.content || '实名认证失败';
    showToast({ title, icon: 'none', duration: RESULT_TOAST_MS });
  }

  async function run(realName: string, idNumber: string): Promise<void> {
    const face = faceVerificationService.get();
    showLoading('loading');
    let outcome;
    try {
      const metaInfo = face.getMetaInfo();
      const args: Record<string, unknown> = { step: 1, metaInfo, realName, idCard: idNumber };
      if (issuedCertifyId) args.certifyId = issuedCertifyId;
      const answer = await face.callFunction(FACE_FUNCTION, args);
      const id = answer?.result?.certifyId;
      if (!id) {
        log.warn('face verification: no certify id');
        return;
      }
      certifyId.value = String(id);
      outcome = await face.verify({ certifyId: certifyId.value, progressBarColor: '#CC0000', screenOrientation: 'port' });
    } catch (e) {
      log.warn('face verification did not run', e);
      return;
    } finally {
      hideLoading();
      running = false;
    }
    await insertDriverFacialRecognitionLog(outcome.ok ? { status: '0', content: '' } : { status: '1', content: outcome.errorMsg });
  }

  /** Checks the identity, then verifies and logs; returns at once. */
  function startFacialRecognitionVerify(realName: unknown, idNumber: unknown): void {
    if (!store.test.checkIdCard(idNumber)) {
      showToast({ title: '身份证不合法', icon: 'none' });
      return;
    }
    if (!store.test.checkRealName(realName)) {
      showToast({ title: '姓名只能是汉字', icon: 'none' });
      return;
    }
    if (running) return;
    running = true;
    void run(String(realName), String(idNumber));
  }

  /** When the answer demands the face: asks the driver, then verifies. True when it was a demand. */
  function handleFacialDemand(res: Envelope<unknown> | null | undefined): boolean {
    const demand = facialDemandOf(res);
    if (!demand) return false;
    showModal({ title: '提示', content: res?.msg ?? '', confirmText: '确认' }).then(
      (r) => {
        if (!r.confirm) return;
        recognitionType.value = demand.recognitionType ?? '';
        issuedCertifyId = typeof demand.certifyId === 'string' ? demand.certifyId : '';
        startFacialRecognitionVerify(demand.realName, demand.idNumber);
      },
      (e: unknown) => log.warn('face demand not shown', e),
    );
    return true;
  }

  return { recognitionType, certifyId, handleFacialDemand, startFacialRecognitionVerify, insertDriverFacialRecognitionLog };
}
