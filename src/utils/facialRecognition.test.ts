/*
 * Checks the face verification flow from its input checks to the log request, with the
 * verification service and the network replaced before each test. A refused name or number stops
 * before the service is called, and a failing service must still take the loading mask down and
 * send no log. A demand from the server reaches the same steps through a dialog and carries its
 * certify id along.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFaceVerificationStandIn, faceVerificationService, type FaceVerificationStandIn } from '@/platform/faceVerification';
import { testPlatform } from '@/testSupport/testing';
import { facialDemandOf, useFacialRecognition } from './facialRecognition';

let face: FaceVerificationStandIn;

beforeEach(() => {
  face = createFaceVerificationStandIn();
  faceVerificationService.override(face);
  // Each request gets the same success envelope, so the tests look at which requests were sent,
  // not at their answers.
  testPlatform().fetch = async () => ({ status: 200, text: JSON.stringify({ code: 200, data: null, msg: '操作成功' }) });
});

const logRequests = () => testPlatform().requests.filter((r) => r.url.includes('insertDriverFacialRecognitionLog'));

describe('facial verification', () => {
  // With both inputs wrong only the number's message appears, so its check takes precedence over
  // the name's.
  it.each([
    ['a number one character short', '37010219850312001', '张师傅', '身份证不合法'],
    ['a number one character long', '3701021985031200111', '张师傅', '身份证不合法'],
    ['a wrong check character', '370102198503120012', '张师傅', '身份证不合法'],
    ['a Latin name', '370102198503120011', 'Zhang', '姓名只能是汉字'],
    ['a one-character name', '370102198503120011', '张', '姓名只能是汉字'],
    ['both wrong', '123', 'Z', '身份证不合法'],
  ])('refuses %s without verifying', (_name, idNumber, realName, message) => {
    useFacialRecognition(() => 'DD1').startFacialRecognitionVerify(realName, idNumber);
    expect(testPlatform().toasts.map((t) => t.title)).toEqual([message]);
    expect(face.calls).toHaveLength(0);
  });

  // The first 17 digits ending in 2002 give a weighted sum of 222, which is 2 modulo 11 and calls
  // for X as check character; the lower-case form must pass as well.
  it.each([
    ['a lower-case check character', '37010219850312002x', '张师傅'],
    ['a name in parts joined by a middle dot', '370102198503120011', '阿卜杜·热合曼'],
  ])('verifies with %s', async (_name, idNumber, realName) => {
    useFacialRecognition(() => 'DD1').startFacialRecognitionVerify(realName, idNumber);
    await vi.waitFor(() => expect(logRequests()).toHaveLength(1));
    expect(face.calls[0].data).toMatchObject({ realName, idCard: idNumber });
  });

  it.each([
    ['the cloud function fails', () => (face.cloudFails = true)],
    ['the cloud function has no result', () => (face.cloudFails = 'empty')],
    ['the screen cannot open', () => (face.verify = () => Promise.reject(new Error('no camera')))],
  ])('hides the mask and logs nothing when %s', async (_name, breakIt) => {
    breakIt();
    useFacialRecognition(() => 'DD1').startFacialRecognitionVerify('张师傅', '370102198503120011');
    // Waits until the mask has been shown, so that the hidden state below means it was taken down
    // rather than not yet raised.
    await vi.waitFor(() => expect(testPlatform().loading.count).toBe(1));
    await vi.waitFor(() => expect(testPlatform().loading.shown).toBe(false));
    expect(logRequests()).toHaveLength(0);
  });

  it('runs one verification at a time, and the next once the screen has reported', async () => {
    // Holding the result keeps the first run open, so the second call arrives while it is in
    // progress and is dropped, not queued.
    face.hold = true;
    const flow = useFacialRecognition(() => 'DD1');
    flow.startFacialRecognitionVerify('张师傅', '370102198503120011');
    await vi.waitFor(() => expect(face.pending).toHaveLength(1));
    flow.startFacialRecognitionVerify('张师傅', '370102198503120011');
    expect(face.calls).toHaveLength(1);
    face.pending[0].report({ ok: true });
    await vi.waitFor(() => expect(logRequests()).toHaveLength(1));
    flow.startFacialRecognitionVerify('张师傅', '370102198503120011');
    expect(face.calls).toHaveLength(2);
  });

  it('verifies and logs under the certify id the demand issued', async () => {
    const flow = useFacialRecognition(() => 'DD1');
    flow.handleFacialDemand({ code: 200, msg: '请先完成人脸识别验证', data: { identificationCode: 'F1', recognitionType: 1, realName: '张师傅', idNumber: '370102198503120011', certifyId: 'CERT-7' } });
    await vi.waitFor(() => expect(testPlatform().modals).toHaveLength(1));
    testPlatform().modals.splice(0, 1)[0].answer(true);
    await vi.waitFor(() => expect(logRequests()).toHaveLength(1));
    // The issued id must appear in the service call, on the screen and in the log, so that the
    // logged result belongs to the demand.
    expect(face.calls[0].data).toMatchObject({ certifyId: 'CERT-7' });
    expect(face.screens[0].certifyId).toBe('CERT-7');
    expect(JSON.parse(String(logRequests()[0].body))).toMatchObject({ status: '0', orderCode: 'DD1', certifyId: 'CERT-7' });
  });

  // A demand needs both code 200 and a non-empty identificationCode; success with null data is not
  // one.
  it.each([
    [{ code: 200, data: { identificationCode: 'F1' } }, true],
    [{ code: 200, data: { identificationCode: '' } }, false],
    [{ code: 200, data: null }, false],
    [{ code: 500, data: { identificationCode: 'F1' } }, false],
  ])('reads %j as a demand: %s', (res, demand) => {
    expect(facialDemandOf(res) !== null).toBe(demand);
  });
});
