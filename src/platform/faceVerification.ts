// Face verification: the device's meta information, the cloud function that turns it into a
// certify id, and the verification screen. The browser has none of them; its stand-in answers as
// the build setting (or a test, or the e2e bridge) tells it.
import { hostSettings } from './hostSettings';
import { exposeForE2E } from './e2eBridge';
import { defineService } from './service';

export interface FaceVerifyScreenOptions {
  certifyId: string;
  progressBarColor: string;
  screenOrientation: 'port' | 'land';
}

export type FaceVerifyOutcome = { ok: true } | { ok: false; errorMsg: string };

export interface CloudFunctionAnswer {
  result?: { certifyId?: string } | null;
}

export interface FaceVerificationImpl {
  /** Read synchronously; passed on unread. */
  getMetaInfo(): string;
  /** Rejects when the call fails. */
  callFunction(name: string, data: Record<string, unknown>): Promise<CloudFunctionAnswer>;
  /** Opens the verification screen; resolves with its report. */
  verify(options: FaceVerifyScreenOptions): Promise<FaceVerifyOutcome>;
}

export interface PendingScreen {
  options: FaceVerifyScreenOptions;
  report(outcome: FaceVerifyOutcome): void;
}

export interface FaceVerificationStandIn extends FaceVerificationImpl {
  /** What the screen reports when it is not held. */
  outcome: FaceVerifyOutcome;
  /** The cloud function fails (true) or answers without a result ('empty'). */
  cloudFails: boolean | 'empty';
  /** Keep each screen open until the test reports on it. */
  hold: boolean;
  calls: Array<{ name: string; data: Record<string, unknown> }>;
  screens: FaceVerifyScreenOptions[];
  pending: PendingScreen[];
}

export function createFaceVerificationStandIn(outcome: FaceVerifyOutcome = { ok: true }): FaceVerificationStandIn {
  let issued = 0;
  const s: FaceVerificationStandIn = {
    outcome,
    cloudFails: false,
    hold: false,
    calls: [],
    screens: [],
    pending: [],
    getMetaInfo: () => JSON.stringify({ deviceType: 'browser', apdidToken: 'standin', appName: hostSettings().appName }),
    async callFunction(name, data) {
      s.calls.push({ name, data });
      if (s.cloudFails === true) throw new Error('cloud function failed');
      if (s.cloudFails === 'empty' || name !== 'facial-recognition') return { result: null };
      issued += 1;
      return { result: { certifyId: `standin-certify-${issued}` } };
    },
    verify(options) {
      s.screens.push(options);
      if (!s.hold) return Promise.resolve(s.outcome);
      return new Promise((resolve) => s.pending.push({ options, report: resolve }));
    },
  };
  return s;
}

function settingOutcome(): FaceVerifyOutcome {
  return hostSettings().faceVerifyResult === 'failure' ? { ok: false, errorMsg: '人脸比对不一致' } : { ok: true };
}

export const faceVerificationService = defineService<FaceVerificationImpl>('faceVerification', () => {
  const standIn = createFaceVerificationStandIn(settingOutcome());
  exposeForE2E('faceVerification', standIn);
  return standIn;
});
