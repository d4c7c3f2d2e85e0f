/*
 * Runs the same two submit scenarios over the six document pages: repeated taps during a slow
 * answer, and a refusal that carries no message. Each row of `PAGES` names a page and, where
 * needed, its driver, its button and a function that completes the record. The record is fetched
 * from the test back end after sign-in, completed in place and handed to the page, so the form
 * passes its checks and the tap really reaches the server. The count of sent submits is what
 * decides both scenarios.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { getapplyforinfo } from '@/api/login';
import { flush, toastTitles } from '@/testSupport/testBackEnd';
import type { StackHarness } from '@/testSupport/testStack';
import type { CertificationRecord } from '@/utils/certification';
import CardPage from './cardInformation.vue';
import DangerousPage from './dangerous.vue';
import SelectorCarPage from './selectorCar.vue';
import DrivingPage from './drivingLicence.vue';
import OtherPage from './otherDocuments.vue';
import VehiclePage from './vehicleCertificate.vue';
import { identityBackEnd, openAboveOverview, type IdentityBackEnd } from './testBackEnd';

const OVERVIEW = '/userPackage/pages/identity/identity';
const SUBMIT = 'driverUser/applyfordriver';

let backEnd: IdentityBackEnd;
let stack: StackHarness;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  backEnd = identityBackEnd();
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

/**
 * Changes the record it is given and returns nothing that is used, so it has to run before the
 * page is opened.
 */
type Complete = (record: CertificationRecord) => void;
// The back end takes only the driver's own pictures: his ID card's stands in for every document.
const own = (r: CertificationRecord, imageType = 1) => ({ imageType, imageUrl: String(r.cardInfo?.cards?.[0]?.imageUrl) });

// Each page opens on the certified driver's own record, completed where its form asks for more.
const PAGES: Array<{ name: string; route: string; page: Component; complete?: Complete; phone?: string; button?: string; done?: string }> = [
  {
    name: 'vehicle type',
    route: '/userPackage/pages/identity/selectorCar',
    page: SelectorCarPage,
    button: '.selector-car[data-yjtype="0"] .submit',
    done: '操作成功',
    // The `!` is for the type checker alone: on a record without `carInfo`, `Object.assign` would
    // throw and the test would fail before the page opens.
    complete: (r) => Object.assign(r.carInfo!, { vehicleParameters: [{ vehicleParameterId: '1' }] }),
  },
  { name: 'ID card', route: '/userPackage/pages/identity/cardInformation', page: CardPage },
  {
    name: 'driving licence',
    route: '/userPackage/pages/identity/drivingLicence',
    page: DrivingPage,
    // These three are required by `driveRules`; the other required fields have to come from the
    // fetched record.
    complete: (r) => Object.assign(r.driveInfos![0], { name: '张师傅', issuingOrganizations: '北京市公安局', collectionDate: '2020-05-20' }),
  },
  { name: 'practitioner certificate', route: '/userPackage/pages/identity/otherDocuments', page: OtherPage },
  {
    name: 'vehicle licence',
    route: '/userPackage/pages/identity/vehicleCertificate',
    page: VehiclePage,
    complete: (r) =>
      Object.assign(r.steerInfos![0], { vehiclePlatecolor: '黄色', vehiclePlatecolorCode: '2', annualValidData: '2026-03', roadTransportCertificates: [own(r)], carImages: [own(r)] }),
  },
  {
    name: 'dangerous goods',
    route: '/userPackage/pages/identity/dangerous',
    page: DangerousPage,
    phone: '13800000006',
    // Fills the four lists that `dangerRules` checks. This row signs in another driver, whose
    // record must already contain `dangerInfo` for the assignment to work.
    complete: (r) =>
      Object.assign(r.dangerInfo!, {
        businessLicensePaths: [own(r)],
        roadTransportPermits: [own(r)],
        legalPersonIdPaths: [own(r), own(r, 2)],
        hangneardealReplenishs: [own(r)],
      }),
  },
];

async function openWithServerRecord(route: string, page: Component, complete?: Complete, phone = '13800000001'): Promise<void> {
  backEnd.signIn(phone);
  // Needs the sign-in above, since the request asks for the signed-in driver's own record.
  const record = (await getapplyforinfo()).data as CertificationRecord;
  complete?.(record);
  stack = await openAboveOverview(route, page, record);
}

/**
 * Set at the start of each test, because the vehicle-type page needs a narrower selector than
 * `.submit`. `button` reads it when called, so a value left by an earlier row would find the wrong
 * button or none.
 */
let buttonAt = '.submit';
const button = (route: string) => stack.wrapper.find(`[data-route="${route}"] ${buttonAt}`);

describe('document submit buttons', () => {
  it.each(PAGES)('$name: quick taps on a slow answer send one submit, and none while the page leaves', async ({ route, page, complete, phone, button: at, done }) => {
    buttonAt = at ?? '.submit';
    await openWithServerRecord(route, page, complete, phone);
    // Holding the answer keeps the first submit pending while the second tap is made.
    backEnd.hold(SUBMIT);
    await button(route).trigger('click');
    await flush(stack, 300);
    expect(button(route).attributes('disabled')).toBeDefined();
    await button(route).trigger('click');
    // The second tap is given 2000 ms to send something before the answer is released, so a merely
    // delayed request would be counted too.
    await flush(stack, 2000);
    backEnd.releaseAll(SUBMIT);
    await flush(stack);
    expect(toastTitles()).toContain(done ?? '提交成功');
    // The throttle has passed; the page is on its way back to the overview.
    await button(route).trigger('click');
    // Lets the return to the overview finish; the count below then covers all three taps.
    await flush(stack, 1000);
    expect(backEnd.sent(SUBMIT)).toHaveLength(1);
    expect(stack.routes()).toEqual([OVERVIEW]);
  });

  it.each(PAGES)('$name: a refusal without a message is told, and the next tap sends again', async ({ route, page, complete, phone, button: at }) => {
    buttonAt = at ?? '.submit';
    await openWithServerRecord(route, page, complete, phone);
    backEnd.script(1, SUBMIT, { code: 300, msg: '' });
    await button(route).trigger('click');
    // Waits out the tap throttle, so that the second tap is not swallowed by it.
    await flush(stack, 2000);
    expect(toastTitles()).toEqual(['请求失败']);
    await button(route).trigger('click');
    await flush(stack);
    // Two requests prove that the refusal released the button again and did not leave the page
    // locked.
    expect(backEnd.sent(SUBMIT)).toHaveLength(2);
  });
});
