/*
 * Tests the face comparison page with the face verification and permission services replaced by
 * recording fakes. `open` stores the certification record and then navigates to the page; `tap`
 * presses an action and moves the faked clock. The tests then read what the fakes and the test
 * platform recorded. The services have to be overridden before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFaceVerificationStandIn, faceVerificationService, type FaceVerificationStandIn } from '@/platform/faceVerification';
import { createPermissionStandIn, permissionsService, type PermissionStandIn } from '@/platform/permissions';
import { navigateTo } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { store } from '@/store';
import { flush } from '@/testSupport/testBackEnd';
import FaceRecognition from './faceRecognition.vue';

const ROUTE = '/userPackage/pages/identity/faceRecognition';

let stack: StackHarness;
let face: FaceVerificationStandIn;
let permissions: PermissionStandIn;

const page = () => stack.wrapper.find(`[data-route="${ROUTE}"]`);

async function open(record: Record<string, unknown>) {
  // The record is stored before the page is mounted, because the page shows and compares the card
  // it finds in the store.
  store.setVuexStorageApplyForInfo(record);
  stack = await mountStack({ [ROUTE]: FaceRecognition }, '/pages/userCenter/userCenter');
  void navigateTo(ROUTE);
  await flush(stack);
}

/**
 * `ms` is the time that passes after the tap, which lets a test place the next tap exactly inside
 * or outside the page's repeat limit.
 */
async function tap(action: string, ms = 0) {
  await page().find(`[data-action="${action}"]`).trigger('click');
  await flush(stack, ms);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The comparison fails by default, so the test that expects no toast also proves that a mismatch
  // is not reported to the driver.
  face = createFaceVerificationStandIn({ ok: false, errorMsg: '比对不一致' });
  faceVerificationService.override(face);
  permissions = createPermissionStandIn();
  // Every permission is refused unless a test says otherwise; a comparison that still runs
  // therefore does not depend on the grant.
  permissions.defaultAnswer = 'deniedForever';
  permissionsService.override(permissions);
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('face comparison page', () => {
  it('shows a refused ID card with its reason, read-only', async () => {
    await open({ cardInfo: { realName: '张三', idNumber: '110101199003070011', idNumberStatus: 3, idNumberError: '照片不清晰' } });
    expect(page().find('.audit-state').text()).toBe('认证失败');
    expect(page().find('.reason').text()).toBe('照片不清晰');
    const inputs = page().findAll('input');
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['张三', '110101199003070011']);
    expect(inputs.every((i) => i.attributes('readonly') !== undefined)).toBe(true);
  });

  it('compares against the stored card even when the phone-state permission is refused, and shows nothing', async () => {
    await open({ cardInfo: { realName: '张三', idNumber: '110101199003070011', idNumberStatus: 2 } });
    // The second tap comes 1499 ms after the first and is ignored, so one call is recorded. One
    // more millisecond makes 1500, and the third tap below counts as the second call. An ignored
    // tap must not restart the wait, or the third would be dropped too.
    await tap('compare', 1499);
    await tap('compare', 1);
    expect(permissions.asked[0]).toEqual(['android.permission.READ_PHONE_STATE']);
    expect(face.calls).toEqual([{ name: 'facial-recognition', data: { step: 1, metaInfo: face.getMetaInfo(), realName: '张三', idCard: '110101199003070011' } }]);
    expect(face.screens).toEqual([{ certifyId: 'standin-certify-1', progressBarColor: '#CC0000', screenOrientation: 'port' }]);
    expect(testPlatform().toasts).toEqual([]);
    // The comparison goes through the verification service alone; no ordinary request may leave
    // the page.
    expect(testPlatform().requests).toEqual([]);
    await tap('compare');
    expect(face.calls).toHaveLength(2);
  });

  it('calls with an empty name and number without a stored card, and ends quietly when the call fails', async () => {
    await open({});
    expect(page().find('.audit-state').text()).toBe('待完善');
    // The call is still recorded with empty strings in place of the missing card, but its failure
    // stops the page before the verification screen opens.
    face.cloudFails = true;
    await tap('compare');
    expect(face.calls[0].data).toMatchObject({ realName: '', idCard: '' });
    expect(face.screens).toEqual([]);
    expect(testPlatform().toasts).toEqual([]);
  });
});
