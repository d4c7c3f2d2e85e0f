/*
 * Tests the practitioner certificate page: uploading the picture, submitting it, and how a stored
 * part decides the badge, the picture and the button. `open` mounts the page above the overview
 * with a given record, and `submit` presses the button and settles the request. The tests compare
 * the recorded request bodies with the page and the store; the driver is signed in before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, toastTitles } from '@/testSupport/testBackEnd';
import type { StackHarness } from '@/testSupport/testStack';
import { storeState } from '@/store';
import type { CertificationRecord } from '@/utils/certification';
import OtherPage from './otherDocuments.vue';
import { identityBackEnd, openAboveOverview, uploadAt, type IdentityBackEnd } from './testBackEnd';

const OVERVIEW = '/userPackage/pages/identity/identity';
const OTHER = '/userPackage/pages/identity/otherDocuments';
const SUBMIT = 'driverUser/applyfordriver';

let backEnd: IdentityBackEnd;
let stack: StackHarness;

const page = () => stack.wrapper.find(`[data-route="${OTHER}"]`);
/**
 * Record without `otherInfo`. The submit test expects the store to equal it afterwards too.
 */
const prior: CertificationRecord = { carInfo: { carId: 7, isRoad: 0 }, cardInfo: { idNumberStatus: 2 } };
const certificate = [{ imageType: 1, imageUrl: 'http://x/cyzgz.jpg' }];

async function open(record: CertificationRecord = prior): Promise<void> {
  stack = await openAboveOverview(OTHER, OtherPage, record);
}

async function submit(): Promise<void> {
  await page().find('.submit').trigger('click');
  await flush(stack);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  backEnd = identityBackEnd();
  backEnd.signIn('13800000002');
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('practitioner certificate page', () => {
  it('sends the uploaded picture alone, leaves the stored copy to the overview and returns', async () => {
    await open();
    expect(page().find('.submit').text()).toBe('确定');
    // Submitting without a picture shows the message and sends nothing; the later comparison with
    // exactly one request body covers that as well.
    await submit();
    expect(toastTitles()).toEqual(['请上传从业资格证']);

    await uploadAt(stack, backEnd, page().find('.placeholder'));
    const url = page().find('.frame > img.picture').attributes('src');
    // taps within 1500 ms of the last one are ignored
    await flush(stack, 1500);
    await submit();
    expect(backEnd.fields(SUBMIT)).toEqual([{ otherInfo: { qualificationCertificate: [{ imageType: 1, imageUrl: url }] }, subtimeType: 2 }]);
    // The page does not write the submitted part into the store, even after success. The overview
    // loads the record anew when it shows again.
    expect(storeState.applyForInfo).toEqual(prior);
    await flush(stack, 1000);
    expect(stack.routes()).toEqual([OVERVIEW]);
  });

  // The certificate number decides whether the stored part is used at all. With a number, status 1
  // locks the page and status 3 leaves the button. Without one, the same status 1 is disregarded:
  // the badge reads incomplete, the picture is not shown and the form can be submitted.
  it.each([
    { name: 'a numbered part in review', other: { qualificationCertificate: certificate, qualificationCertificateNumber: 'Q1', qualificationCertificateStatus: 1 }, badge: '认证中', picture: true, button: false },
    { name: 'a numbered failed part', other: { qualificationCertificate: certificate, qualificationCertificateNumber: 'Q1', qualificationCertificateStatus: 3 }, badge: '认证失败', picture: true, button: true },
    { name: 'a part without number', other: { qualificationCertificate: certificate, qualificationCertificateStatus: 1 }, badge: '待完善', picture: false, button: true },
  ])('opens $name', async ({ other, badge, picture, button }) => {
    await open({ ...prior, otherInfo: other });
    expect(page().find('.audit-state').text()).toBe(badge);
    expect(page().find('.frame > img.picture').exists()).toBe(picture);
    expect(page().find('.submit').exists()).toBe(button);
  });

  it('never sends the certificate number it loaded', async () => {
    // An expired part (5) can be submitted again with its stored picture. The request holds that
    // picture alone, without the number or status that came with it.
    await open({ ...prior, otherInfo: { qualificationCertificate: certificate, qualificationCertificateNumber: 'Q1', qualificationCertificateStatus: 5 } });
    await submit();
    expect(backEnd.fields(SUBMIT)).toEqual([{ otherInfo: { qualificationCertificate: certificate }, subtimeType: 2 }]);
  });
});
